// The steps of the expense item form: the fuel check, the receipt picture, adding the item (online,
// or kept on the device) and the hand-off of a fuel expense to the fueling wizard.
import type { DespesaOfflineResumo } from '@/database';
import { fuelsRentedVehicle, fuelsTripVehicle, mayNeedFueling } from '@/domain';
import { translate, type MessageKey } from '@/i18n';
import type { PickedPhoto } from '@/platform/types';
import { buildWaitingItem, describeRefusal } from '@/outbox';
import { describeDeviceFailure, describeFailure } from '@/services';
import { changePage, setDespesaAbastecimento, setItemDespesa } from '@/store';
import { getStringtoDate } from '@/utils/dates';
import { parseTypedQuantity } from '@/utils/numbers';

import { updateTravel, type TravelDeps } from './travelDeps';

/**
 * The three fields stay raw text here. A blank field is an empty string, which is what the checks
 * below compare against, and the amount becomes a number only when a step parses it.
 */
export interface ItemValues {
  /** The chosen type's code (its id as text). */
  tipo: string;
  /** "DD/MM/YYYY". */
  data: string;
  /** The amount as typed. */
  valor: string;
}

/**
 * What the steps may change on the form. They keep no picture or fuel flag themselves, so the form
 * has to hold the picture it gets and pass it back to submit.
 */
export interface ItemView {
  setBusy(busy: boolean): void;
  setFuel(fuel: boolean): void;
  setPicture(picture: PickedPhoto): void;
}

export interface ItemSteps {
  fuelCheck(codigo: string): Promise<void>;
  takePicture(source: 'camera' | 'gallery'): Promise<void>;
  /** Validates, then adds the item; a submit while one runs is ignored. The panel closes afterwards. */
  submit(values: ItemValues, picture: PickedPhoto | undefined): Promise<void>;
  fuelHandOff(values: ItemValues): void;
  close(): void;
}

type Check = (values: ItemValues, picture: PickedPhoto | undefined) => boolean;

// The first failing check is the one reported.
const CHECKS: readonly [Check, MessageKey][] = [
  [(v) => v.tipo === '', 'validacoes.necessarioTipoDespesa'],
  [(v) => v.data === '', 'validacoes.necessarioData'],
  [(v) => Number.isNaN(parseTypedQuantity(v.valor)), 'validacoes.necessarioValor'],
  [(_v, picture) => !picture?.uri, 'validacoes.necessarioCupom'],
];

export function createItemSteps(deps: TravelDeps, view: ItemView): ItemSteps {
  const { c } = deps;
  // Belongs to this one set of steps. A set created anew starts with false, so the guard against a
  // double submit works only while the form keeps using the same set.
  let busy = false;
  const state = () => deps.getState();

  /** Keeps the item in the outbox; what the driver photographed is on the device before any send. */
  async function keep(values: ItemValues, picture: PickedPhoto, amount: number): Promise<DespesaOfflineResumo | undefined> {
    // Taken before the first await, so the item belongs to the trip and report that were current
    // at the submit, even if the store changes during the lookup.
    const { travel } = state();
    try {
      const tipo = await c.GetTipoDespesaByCodigo(values.tipo);
      // The await matters: with a bare return, a rejected write would skip the catch below and the
      // driver would get no alert.
      return await c.outbox.keep(
        buildWaitingItem(
          {
            tipo: { Combustivel: false, Descricao: tipo.Descricao, TipoDespesaId: parseInt(values.tipo, 10) },
            valor: amount,
            typed: values.valor,
            data: getStringtoDate(values.data) ?? '',
            picture: { uri: picture.uri, base64: picture.base64 },
            kilometragem: '0,0',
            despesaId: travel.despesa.DespesaId as number,
            viagemId: Number(travel.viagem.ViagemId),
          },
          c.newUuid(),
        ),
      );
    } catch (error) {
      c.logFailure('keepItem', error);
      c.showAlert(
        translate('alertas.mensagemDoSistema'),
        translate('abastecimentoScreen.itemDespesaOfflineErro') + describeDeviceFailure(error, 'deviceStorage'),
      );
      // Tells add to stop. The alert has already been shown, so nothing further is reported.
      return undefined;
    }
  }

  const keptOffline = () => c.showToast({ type: 'success', text1: translate('abastecimentoScreen.itemDespesaOfflineSucesso') });

  // The send is requested for the trip, not for one item, so the new item's outcome is looked up
  // by its id. Sent gives the success toast, failed an alert plus the kept toast, refused an alert
  // alone, and an item absent from the outcomes just the kept toast.
  async function sendNow(kept: DespesaOfflineResumo): Promise<void> {
    const { user, travel } = state();
    const summary = await c.outbox.send(user, { tripId: Number(travel.viagem.ViagemId) });
    const mine = summary.outcomes.find((entry) => entry.item.DespesaViagemItemId === kept.DespesaViagemItemId);
    if (mine?.outcome === 'sent') {
      c.showToast({ type: 'success', text1: translate('itemDespesa.itemDespesaCriado') });
      return;
    }
    if (mine?.outcome === 'failed' || mine?.outcome === 'refused') {
      // The item stays on the device: waiting for the next send, or red with the portal's reason.
      const why = mine.outcome === 'failed' ? describeFailure(mine.failure) : describeRefusal(mine.reason);
      c.showAlert(translate('alertas.mensagemDoSistema'), translate('itemDespesa.problemaAdicionarItemDespesa') + why);
      if (mine.outcome === 'refused') return;
    }
    keptOffline();
  }

  async function add(values: ItemValues, picture: PickedPhoto): Promise<void> {
    const amount = parseTypedQuantity(values.valor);
    const kept = await keep(values, picture, amount);
    if (!kept) return;
    // Asked only once the item is stored, so a missing connection costs the send and not the item.
    if (await c.isConnected()) await sendNow(kept);
    else keptOffline();
  }

  function close(): void {
    updateTravel(deps, { showDespesa: false });
  }

  return {
    // When the trip needs no fueling, or the lookup fails, the form's fuel flag stays as it was.
    async fuelCheck(codigo) {
      const { travel, user } = state();
      if (!mayNeedFueling(travel.viagem, user)) return;
      try {
        const tipo = await c.GetTipoDespesaById(codigo);
        // A type that is not found counts as no fuel, and the false is still passed on, so it
        // clears a true left by an earlier choice.
        const fuel = tipo?.Combustivel === true;
        view.setFuel(fuel);
        if (fuel) c.showToast({ type: 'info', text1: translate('itemDespesa.necessarioAbastecimento') });
      } catch (error) {
        c.logFailure('fuelCheck', error);
      }
    },

    async takePicture(source) {
      try {
        const picture = source === 'camera' ? await c.photoPicker.takePhoto() : await c.photoPicker.pickFromGallery();
        if (picture) view.setPicture(picture);
        else c.logFailure('takePicture', new Error('No picture was taken'));
      } catch (error) {
        c.logFailure('takePicture', error);
      }
    },

    async submit(values, picture) {
      if (busy) return;
      // Runs before busy is set, so a refused form stays open for correction. With both type and
      // amount blank, only the missing type is reported.
      const failed = CHECKS.find(([check]) => check(values, picture));
      if (failed) {
        c.showAlert(translate('alertas.aviso'), translate(failed[1]));
        return;
      }
      busy = true;
      view.setBusy(true);
      try {
        // The assertion rests on the last check, which has turned away a missing picture.
        await add(values, picture!);
      } catch (error) {
        c.logFailure('addItem', error);
      } finally {
        busy = false;
        view.setBusy(false);
        // Comes after the item is stored. The pending count reads the device again when
        // showDespesa changes, so closing earlier could count without the new item.
        close();
      }
    },

    // Looser than submit: a blank amount passes and no picture is asked for, while typed text that
    // is no number stops the hand-off.
    fuelHandOff(values) {
      const amount = parseTypedQuantity(values.valor);
      if (values.valor !== '' && Number.isNaN(amount)) {
        c.showAlert(translate('alertas.aviso'), translate('validacoes.necessarioValor'));
        return;
      }
      const { travel, user } = state();
      const { viagem } = travel;
      deps.dispatch(
        setDespesaAbastecimento({
          visibility: true,
          isDespesa: true,
          valor: values.valor,
          data: values.data,
          motorista: '',
          posto: '',
          veiculo: fuelsTripVehicle(viagem, user) ? String(viagem.Veiculo ?? '') : '',
          alugado: fuelsRentedVehicle(viagem, user),
        }),
      );
      // Unlike the fueling values above, which keep the amount as typed, this gets the parsed
      // number as text, or an empty string when there is none. The type is normalised too: "07"
      // becomes "7".
      deps.dispatch(
        setItemDespesa({
          tipo: String(parseInt(values.tipo, 10)),
          data: values.data,
          valor: Number.isNaN(amount) ? '' : String(amount),
          cupom: '',
          image64: '',
        }),
      );
      deps.dispatch(
        changePage({
          // Only stored here. When it is called later, it goes back first and then empties the
          // fueling values set above.
          actualPage: () => {
            deps.goBack?.();
            deps.dispatch(setDespesaAbastecimento({ visibility: false, isDespesa: false, valor: '', data: '', veiculo: '' }));
          },
        }),
      );
      deps.navigate('Abastecimento');
    },

    close,
  };
}
