import type * as database from '@/database';
import { translate } from '@/i18n';
import type { ShowAlert } from '@/platform/types';
import type * as services from '@/services';
import { changeCameraVisible, changeInfoEquipamento, type AppDispatch, type EquipmentRecord } from '@/store';

/** What the lookup steps reach outside themselves. */
export interface LookupCollaborators {
  GetInspecao: typeof services.GetInspecao;
  GetEquipamentosByCodigo: typeof database.GetEquipamentosByCodigo;
  isConnected: () => Promise<boolean>;
  /** `isTrovamar` of the signed-in user, read when a lookup starts. */
  isHomeCompanyUser: () => boolean;
  dispatch: AppDispatch;
  /** Shows the equipment information route of the root stack. */
  navigate: (route: 'InfoEquipamento') => void;
  showAlert: ShowAlert;
  logFailure: (context: string, error: unknown) => void;
}

export interface LookupView {
  setRunning(running: boolean): void;
  setChosenCode(code: string): void;
}

export interface LookupSteps {
  /** Looks the vehicle with this code up, from the picker's button or from the camera. */
  lookup(code: string): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The equipment lookup: the trip portal first for its own users while connected, the device's cache
 * otherwise or when the portal delivers nothing. One lookup at a time: the camera reports a code
 * again and again while it sees it, and a second tap must not start a second lookup.
 */
export function createLookupSteps(c: LookupCollaborators, view: LookupView): LookupSteps {
  let running = false;

  const find = async (code: string): Promise<EquipmentRecord | undefined> => {
    if (!c.isHomeCompanyUser() && (await c.isConnected())) {
      const inspected = await c.GetInspecao(code);
      if (inspected) return inspected as unknown as EquipmentRecord;
    }
    return (await c.GetEquipamentosByCodigo(code)) as unknown as EquipmentRecord | undefined;
  };

  return {
    async lookup(code) {
      if (running) return;
      if (!code) {
        c.showAlert(translate('alertas.aviso'), translate('inspecao.digitePlaca'));
        return;
      }
      running = true;
      c.dispatch(changeCameraVisible(false));
      view.setRunning(true);
      let failure: string | undefined;
      try {
        const equipment = await find(code);
        if (equipment) {
          c.dispatch(changeInfoEquipamento(equipment));
          c.navigate('InfoEquipamento');
          view.setChosenCode('');
          return;
        }
        failure = '';
      } catch (error) {
        c.logFailure('inspection lookup', error);
        failure = describe(error);
      } finally {
        running = false;
        view.setRunning(false);
        if (failure !== undefined) {
          c.showAlert(translate('alertas.aviso'), `${translate('abastecimentoScreen.problemaBuscarDados')}${failure}`);
        }
      }
    },
  };
}
