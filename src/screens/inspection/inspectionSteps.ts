import type * as database from '@/database';
import { createBusyGuard, type LogFailure } from '@/flows';
import { translate } from '@/i18n';
import type { ShowAlert } from '@/platform/types';
import { describeDeviceFailure, type GetInspecao } from '@/services';
import { changeCameraVisible, changeInfoEquipamento, type AppDispatch, type EquipmentRecord } from '@/store';

/** What the lookup steps reach outside themselves. */
export interface InspectionDeps {
  GetInspecao: typeof GetInspecao;
  GetEquipamentosByCodigo: typeof database.GetEquipamentosByCodigo;
  isConnected: () => Promise<boolean>;
  /** Whether the signed-in user is of the home company, read when a lookup starts. */
  isHomeCompanyUser: () => boolean;
  dispatch: AppDispatch;
  /** Shows the equipment information route of the root stack. */
  navigate: (route: 'InfoEquipamento') => void;
  showAlert: ShowAlert;
  logFailure: LogFailure;
}

export interface InspectionView {
  setRunning(running: boolean): void;
  setChosenCode(code: string): void;
}

export interface InspectionSteps {
  /** Looks the vehicle with this code up, from the picker's button or from the camera. */
  lookup(code: string): Promise<void>;
}

/**
 * The equipment lookup: the trip portal first for its own users while connected, the device's cache
 * otherwise or when the portal delivers nothing. One lookup at a time: the camera reports a code
 * again and again while it sees it, and a second tap must not start a second lookup.
 */
export function createInspectionSteps(deps: InspectionDeps, view: InspectionView): InspectionSteps {
  const guard = createBusyGuard(view.setRunning);

  const find = async (code: string): Promise<EquipmentRecord | undefined> => {
    if (!deps.isHomeCompanyUser() && (await deps.isConnected())) {
      const inspected = await deps.GetInspecao(code);
      if (inspected) return inspected;
    }
    return deps.GetEquipamentosByCodigo(code);
  };

  return {
    async lookup(code) {
      if (guard.isBusy()) return;
      if (!code) {
        deps.showAlert(translate('alertas.aviso'), translate('inspecao.digitePlaca'));
        return;
      }
      // The guard is taken before the first wait, so a code that follows at once is turned away.
      const failure = await guard.run(async () => {
        deps.dispatch(changeCameraVisible(false));
        try {
          const equipment = await find(code);
          if (!equipment) return '';
          deps.dispatch(changeInfoEquipamento(equipment));
          deps.navigate('InfoEquipamento');
          view.setChosenCode('');
          return undefined;
        } catch (error) {
          deps.logFailure('inspection lookup', error);
          return describeDeviceFailure(error, 'deviceStorage');
        }
      });
      // Said once the lookup has ended, so the screen shows its controls again behind the message.
      if (failure !== undefined) {
        deps.showAlert(translate('alertas.aviso'), `${translate('abastecimentoScreen.problemaBuscarDados')}${failure}`);
      }
    },
  };
}
