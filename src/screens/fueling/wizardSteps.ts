// The fueling wizard as data: its routes in order and where next leads, how a step saves its values,
// and the rules of the vehicle step. Each step writes its group of values into the fueling in progress.
import { BuscarCombustiveis } from '@/database';
import { fuelsRentedVehicle, usesRentedVehicle, type TripMeans, type TripUser } from '@/domain';
import { translate } from '@/i18n';
import {
  changeAbastecimento,
  type AbastecimentoChange,
  type AppDispatch,
  type CodigoDescricao,
  type RootState,
} from '@/store';

export const WIZARD_ROUTES = ['infoVeiculo', 'infoAbastecimento', 'checkList', 'infoPayment', 'PageCupom', 'Revisao'] as const;
export type WizardRoute = (typeof WIZARD_ROUTES)[number];

export type WizardParamList = { [Route in WizardRoute]: undefined };

/** The routes of the wizard; the coupon step exists only in expense mode. */
export function wizardRoutes(isDespesa: boolean): WizardRoute[] {
  return WIZARD_ROUTES.filter((route) => isDespesa || route !== 'PageCupom');
}

/** Where next leads from a step. */
export function nextRoute(route: WizardRoute, isDespesa: boolean): WizardRoute | undefined {
  const routes = wizardRoutes(isDespesa);
  return routes[routes.indexOf(route) + 1];
}

export type StepValues = Partial<{ [Part in keyof AbastecimentoChange]: Partial<AbastecimentoChange[Part]> }>;

/** Writes a step's values into the fueling in progress, keeping every other group as it is. */
export function saveStep(dispatch: AppDispatch, state: RootState, values: StepValues): void {
  const { infoVeiculo, infoAbastecimento, checkList, infoPayment } = state.abastecimento;
  dispatch(
    changeAbastecimento({
      infoVeiculo: { ...infoVeiculo, ...values.infoVeiculo },
      infoAbastecimento: { ...infoAbastecimento, ...values.infoAbastecimento },
      checkList: { ...checkList, ...values.checkList },
      infoPayment: { ...infoPayment, ...values.infoPayment },
    }),
  );
}

export interface RentedRow {
  shown: boolean;
  /** A tap flips the rented flag. */
  toggles: boolean;
}

/**
 * The rented check row: only home-company users see it, and not on a trip whose means of transport is 2;
 * on a trip whose means is 3 it is fixed while the expense item form is open.
 */
export function rentedRow(state: { user: TripUser; travel: { viagem: TripMeans; showDespesa: boolean } }): RentedRow {
  const { user, travel } = state;
  const shown = fuelsRentedVehicle(travel.viagem, user);
  return { shown, toggles: shown && !(usesRentedVehicle(travel.viagem, user) && travel.showDespesa) };
}

export const fuelPlaceholder = (): CodigoDescricao => ({ Codigo: '', Descricao: translate('abastecimentoScreen.selecioneCombustivel') });

/**
 * The fuel list for a vehicle code: the placeholder alone for an empty code, the placeholder and the
 * vehicle's fuels for a vehicle that has fuels, empty for one without. Undefined for a code no vehicle
 * has: the list then stays as it was.
 */
export async function fuelList(codigo: string): Promise<CodigoDescricao[] | undefined> {
  const list: CodigoDescricao[] = [];
  if (!codigo) list.push(fuelPlaceholder());
  let fuels: CodigoDescricao[];
  try {
    fuels = await BuscarCombustiveis(codigo);
  } catch {
    return codigo ? undefined : list;
  }
  if (fuels.length) list.push(fuelPlaceholder(), ...fuels.map(({ Codigo, Descricao }) => ({ Codigo, Descricao })));
  return list;
}
