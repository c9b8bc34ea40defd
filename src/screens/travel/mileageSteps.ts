// The steps of the mileage sheet: the initial mileage when the vehicle is taken out, the final one,
// which also closes the expense report.
import { translate } from '@/i18n';
import { describeFailure, failureStatus, type PortalResult, type RecordedMileage } from '@/services';
import { clearTravel } from '@/store';
import { parseTypedNumber } from '@/utils/numbers';

import { noteReportClosed, updateTravel, type TravelDeps } from './travelDeps';
import { TRAVEL_DATA_KEY, TRAVEL_START_KEY } from '@/flows';
import { mileageText } from './travelRules';

/** The closing message waits this long after the closing call has returned. */
export const CLOSING_MESSAGE_DELAY_MS = 800;

export interface MileageView {
  setBusy(busy: boolean): void;
}

export interface MileageSteps {
  /** Sends the typed mileage; a submit while another runs (its closing message included) is turned away. */
  submit(text: string): Promise<void>;
  close(): void;
}

/** The value the field starts with: the initial mileage as text in the first turn, empty in the last. */
export function initialMileageText(viagem: { veiculoRetirado?: unknown; KmInicial?: unknown }): string {
  if (viagem.veiculoRetirado === true) return '';
  return String(viagem.KmInicial ?? 0);
}

/** A mileage as the portal's answer gives it, else the one the app had; it stays as the portal wrote it. */
function answerNumber(value: unknown, fallback: number | undefined): number | undefined {
  return value === undefined || value === null ? fallback : (value as number);
}

export function createMileageSteps(deps: TravelDeps, view: MileageView): MileageSteps {
  const { c } = deps;
  let running = false;
  const state = () => deps.getState();

  function postMileage(kmInicial: unknown, kmFinal: unknown): Promise<PortalResult<RecordedMileage>> {
    const { travel, user } = state();
    return c.portalFor(user).recordMileage({ trip: travel.viagem, reportId: travel.despesa.DespesaId, kmInicial, kmFinal });
  }

  async function closeReport(): Promise<void> {
    try {
      const { travel, user } = state();
      const despesaId = travel.despesa.DespesaId;
      if (despesaId === undefined) throw new Error('The running trip has no expense report');
      const closed = await c.portalFor(user).closeReport(despesaId, travel.viagem.ViagemId);
      view.setBusy(false);
      await c.wait(CLOSING_MESSAGE_DELAY_MS);
      if (closed.ok) {
        c.showAlert(translate('alertas.aviso'), translate('controleUtilizacao.despesaFinalizada'));
        await noteReportClosed(deps);
        await c.keyValueStore.setItem(TRAVEL_START_KEY, 'N');
        deps.navigate('DashboardScreen');
        deps.dispatch(clearTravel());
      } else if (failureStatus(closed.failure) === 404) {
        c.showAlert(translate('alertas.aviso'), translate('controleUtilizacao.despesaNaoEncontrada'));
      } else {
        c.showAlert(translate('alertas.aviso'), translate('controleUtilizacao.problemaAtualizarDespesa'));
      }
    } catch (error) {
      c.logFailure('closeReport', error);
      c.showAlert(translate('alertas.aviso'), translate('controleUtilizacao.problemaFinalizarDespesa'));
      view.setBusy(false);
    }
  }

  async function send(text: string): Promise<void> {
    view.setBusy(true);
    const km = parseTypedNumber(text);
    // A text that does not begin with a number is no mileage either.
    if (text === '' || Number.isNaN(km)) {
      c.showAlert(translate('alertas.aviso'), translate('validacoes.necessarioKm'));
      view.setBusy(false);
      return;
    }
    const { viagem } = state().travel;
    const finalTurn = viagem.veiculoRetirado === true;
    if (finalTurn && !(km > Number(viagem.KmInicial ?? 0))) {
      c.showAlert(translate('alertas.aviso'), translate('validacoes.kmInicialMaiorFinal'));
      view.setBusy(false);
      return;
    }

    const recorded = finalTurn ? await postMileage(viagem.KmInicial, mileageText(km)) : await postMileage(mileageText(km), viagem.KmFinal);
    if (!recorded.ok) {
      const reason = describeFailure(recorded.failure);
      c.showAlert(translate('alertas.aviso'), finalTurn ? reason : translate('controleUtilizacao.problemaAtualizarkm') + reason);
      view.setBusy(false);
      return;
    }
    if (finalTurn) {
      await closeReport();
      return;
    }

    c.showToast({ type: 'success', text1: translate('controleUtilizacao.kmFoiAlterada') });
    const trip = {
      ...viagem,
      KmInicial: answerNumber(recorded.value.KmInicial, km),
      KmFinal: answerNumber(recorded.value.KmFinal, viagem.KmFinal),
      veiculoRetirado: true,
    };
    updateTravel(deps, { viagem: trip, showNavigator: false });
    try {
      await c.keyValueStore.setItem(TRAVEL_DATA_KEY, JSON.stringify(trip));
    } finally {
      view.setBusy(false);
    }
  }

  return {
    async submit(text) {
      if (running) return;
      running = true;
      try {
        await send(text);
      } catch (error) {
        c.logFailure('mileage', error);
        view.setBusy(false);
      } finally {
        running = false;
      }
    },
    close() {
      updateTravel(deps, { showNavigator: false });
    },
  };
}
