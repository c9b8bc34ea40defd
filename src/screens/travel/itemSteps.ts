// The steps of the expense item form: the fuel check, the receipt picture, adding the item (online,
// or kept on the device) and the hand-off of a fuel expense to the fueling wizard.
import type { NovaDespesaOffline } from '@/database';
import { fuelsRentedVehicle, fuelsTripVehicle, mayNeedFueling, toCents, typedItemValue } from '@/domain';
import { translate, type MessageKey } from '@/i18n';
import type { PickedPhoto } from '@/platform/types';
import { describeDeviceFailure, describeFailure } from '@/services';
import { changePage, setDespesaAbastecimento, setItemDespesa } from '@/store';
import { getStringtoDate } from '@/utils/dates';
import { parseTypedQuantity } from '@/utils/numbers';

import { updateTravel, type TravelDeps } from './travelDeps';
import { formItemUpload } from './travelRules';

export interface ItemValues {
  /** The chosen type's code (its id as text). */
  tipo: string;
  /** "DD/MM/YYYY". */
  data: string;
  /** The amount as typed. */
  valor: string;
}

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
  let busy = false;
  const state = () => deps.getState();

  async function storeOffline(values: ItemValues, picture: PickedPhoto, amount: number): Promise<void> {
    const { travel } = state();
    try {
      const tipo = await c.GetTipoDespesaByCodigo(values.tipo);
      const item: NovaDespesaOffline = {
        Valor: toCents(amount),
        TipoDespesa: { Combustivel: false, Descricao: tipo.Descricao, TipoDespesaId: parseInt(values.tipo, 10) },
        Data: getStringtoDate(values.data) ?? '',
        Anexo: picture.uri,
        Image64: picture.base64,
        Kilometragem: '0,0',
        DespesaId: travel.despesa.DespesaId as number,
        DespesaViagemId: Number(travel.viagem.ViagemId),
        DespesaViagemItemId: c.newUuid(),
        Online: false,
      };
      await c.GravarApontamento(item);
      c.showToast({ type: 'success', text1: translate('abastecimentoScreen.itemDespesaOfflineSucesso') });
    } catch (error) {
      c.logFailure('storeOffline', error);
      c.showAlert(
        translate('alertas.mensagemDoSistema'),
        translate('abastecimentoScreen.itemDespesaOfflineErro') + describeDeviceFailure(error, 'deviceStorage'),
      );
    }
  }

  async function addOnline(values: ItemValues, picture: PickedPhoto, amount: number): Promise<void> {
    const { travel, user } = state();
    const upload = formItemUpload(
      {
        tipo: parseInt(values.tipo, 10),
        valor: amount,
        valorText: typedItemValue(amount),
        data: values.data,
        despesaId: travel.despesa.DespesaId as number,
        picture: { uri: picture.uri, base64: picture.base64 },
      },
      c.newUuid(),
    );
    const outcome = await c.portalFor(user).uploadItem(upload);
    if (!outcome.ok) {
      // What the driver photographed is never dropped: a refused or lost upload waits on the device.
      c.showAlert(
        translate('alertas.mensagemDoSistema'),
        translate('itemDespesa.problemaAdicionarItemDespesa') + describeFailure(outcome.failure),
      );
      await storeOffline(values, picture, amount);
      return;
    }
    c.showToast({ type: 'success', text1: translate('itemDespesa.itemDespesaCriado') });
  }

  async function add(values: ItemValues, picture: PickedPhoto): Promise<void> {
    const amount = parseTypedQuantity(values.valor);
    if (await c.isConnected()) await addOnline(values, picture, amount);
    else await storeOffline(values, picture, amount);
  }

  function close(): void {
    updateTravel(deps, { showDespesa: false });
  }

  return {
    async fuelCheck(codigo) {
      const { travel, user } = state();
      if (!mayNeedFueling(travel.viagem, user)) return;
      try {
        const tipo = await c.GetTipoDespesaById(codigo);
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
      const failed = CHECKS.find(([check]) => check(values, picture));
      if (failed) {
        c.showAlert(translate('alertas.aviso'), translate(failed[1]));
        return;
      }
      busy = true;
      view.setBusy(true);
      try {
        await add(values, picture!);
      } catch (error) {
        c.logFailure('addItem', error);
      } finally {
        busy = false;
        view.setBusy(false);
        close();
      }
    },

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
