// The steps of the mileage sheet: the initial mileage when the vehicle is taken out, the final one,
// which also closes the expense report.
import { translate } from '@/i18n';
import { isHttpFailure, type HttpAnswer } from '@/services';
import { clearTravel } from '@/store';
import { parseTypedNumber } from '@/utils/numbers';

import { describeFailure } from './failureText';
import { updateTravel, type TravelDeps } from './travelDeps';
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

function answerNumber(data: unknown, field: string, fallback: unknown): unknown {
  const value = data && typeof data === 'object' ? (data as Record<string, unknown>)[field] : undefined;
  return value === undefined || value === null ? fallback : value;
}

export function createMileageSteps(deps: TravelDeps, view: MileageView): MileageSteps {
  const { c } = deps;
  let running = false;
  const state = () => deps.getState();

  function postMileage(kmInicial: unknown, kmFinal: unknown): Promise<HttpAnswer> {
    const { travel, user } = state();
    const { viagem } = travel;
    if (user.isTrovamar) {
      return c.apiPortalViagemSuporte.post('/PostAtualizarKm', {
        ViagemId: viagem.ViagemId,
        UsuarioID: user.userId,
        KmInicial: kmInicial,
        KmFinal: kmFinal,
        Veiculo: viagem.Veiculo,
      });
    }
    return c.apiPortalViagemTravel.post('api/services/app/Despesa/CreateOrUpdate', {
      despesa: { id: travel.despesa.DespesaId, viagem: { id: viagem.ViagemId }, kmInicial, kmFinal },
    });
  }

  async function closeReport(): Promise<void> {
    try {
      const { travel, user } = state();
      const despesaId = travel.despesa.DespesaId as number;
      if (despesaId === undefined) throw new Error('The running trip has no expense report');
      const body = { despesa: { id: despesaId, isFinalizada: true, viagem: { id: travel.viagem.ViagemId } } };
      const answer = await c.FinalizarDespesa(despesaId, user.isTrovamar === true, body);
      view.setBusy(false);
      await c.wait(CLOSING_MESSAGE_DELAY_MS);
      const status = isHttpFailure(answer) && !answer.request ? 0 : answer.status;
      if (status === 200) {
        c.showAlert(translate('alertas.aviso'), translate('controleUtilizacao.despesaFinalizada'));
        await c.keyValueStore.setItem(TRAVEL_START_KEY, 'N');
        deps.navigate('DashboardScreen');
        deps.dispatch(clearTravel());
      } else if (status === 404) {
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

    let answer: HttpAnswer;
    try {
      answer = finalTurn ? await postMileage(viagem.KmInicial, mileageText(km)) : await postMileage(mileageText(km), viagem.KmFinal);
    } catch (error) {
      c.logFailure('postMileage', error);
      const message = finalTurn ? describeFailure(error) : translate('controleUtilizacao.problemaAtualizarkm') + describeFailure(error);
      c.showAlert(translate('alertas.aviso'), message);
      view.setBusy(false);
      return;
    }
    if (answer.status !== 200) {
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
      KmInicial: answerNumber(answer.data, 'KmInicial', km),
      KmFinal: answerNumber(answer.data, 'KmFinal', viagem.KmFinal),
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
