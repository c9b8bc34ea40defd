// The fueling wizard as data: one entry per step with the group of the fueling in progress it writes,
// whether back keeps what was typed, the check next makes and where next leads; and the steps that run
// every step by that table, one rule for all.
import type { SearchEntry } from '@/components';
import type { CodigoDescricao as Registro } from '@/database';
import { fuelsRentedVehicle, usesRentedVehicle, type NovoAbastecimento, type TripMeans, type TripUser } from '@/domain';
import { translate, type MessageKey } from '@/i18n';
import type { WizardParamList, WizardRoute } from '@/navigation';
import type { PhotoPicker, PickedPhoto, ShowAlert } from '@/platform/types';
import {
  changeAbastecimento,
  changeVisibility,
  clearAbastecimento,
  setItemDespesa,
  type AbastecimentoChange,
  type AppDispatch,
  type CodigoDescricao,
  type RootState,
} from '@/store';

export type { WizardParamList, WizardRoute };

/** A group of the fueling in progress; each step that types values writes one. */
export type StepGroup = keyof AbastecimentoChange;

type TextKey<Group extends StepGroup> = {
  [Key in keyof AbastecimentoChange[Group]]: AbastecimentoChange[Group][Key] extends string ? Key : never;
}[keyof AbastecimentoChange[Group]];

type StoredText = { [Key in keyof NovoAbastecimento]-?: NovoAbastecimento[Key] extends string | undefined ? Key : never }[keyof NovoAbastecimento];

/** A text field of a step, drawn in the table's order; the review stores it under `record` as typed. */
export interface StepField<Group extends StepGroup = StepGroup> {
  key: TextKey<Group>;
  label: MessageKey;
  icon: 'road' | 'gas-pump' | 'money-bill-wave' | 'plus' | 'file-alt' | 'hashtag';
  keyboardType?: 'decimal-pad' | 'number-pad';
  /** The stored fueling's column that takes the text as typed; numbers the review parses have none. */
  record?: StoredText;
}

interface StepBase {
  route: WizardRoute;
  subtitle: MessageKey;
  /** Back keeps what the step holds, as next does. */
  savesOnBack: boolean;
  /** What next refuses with, as a message key; undefined lets it on. */
  check?: (state: RootState) => MessageKey | undefined;
  /** Where next leads; undefined on the last step, whose next is its own. */
  next: (isDespesa: boolean) => WizardRoute | undefined;
  /** Button titles that read the same in every language. */
  titles?: { back: string; next: string };
  /** The last text field's return key works next; false where it only ends the text. */
  lastFieldSubmits?: boolean;
}

interface StepSpec<Group extends StepGroup> extends StepBase {
  /** The group the step's values are written to; none for a step that types nothing into the fueling. */
  group?: Group;
  fields?: readonly StepField<Group>[];
}

type AnyStep = { [Group in StepGroup]: StepSpec<Group> & { route: Group; group: Group } }[StepGroup] | StepSpec<never>;
export type AnyStepField = { [Group in StepGroup]: StepField<Group> }[StepGroup];

/** A step that types values: its route is named after the group it writes. */
const step = <Group extends StepGroup>(spec: StepSpec<Group> & { route: Group; group: Group }): AnyStep => spec as AnyStep;
/** A step that types nothing into the fueling. */
const plainStep = (spec: Omit<StepSpec<never>, 'group' | 'fields'>): AnyStep => spec;

/** The wizard's steps in order. The first step's back leaves the wizard. */
export const WIZARD_STEPS = [
  step({
    route: 'infoVeiculo',
    subtitle: 'abastecimentoScreen.informacoesVeiculo',
    group: 'infoVeiculo',
    savesOnBack: false,
    next: () => 'infoAbastecimento',
    fields: [{ key: 'kmAtual', label: 'abastecimentoScreen.kmAtual', icon: 'road', keyboardType: 'decimal-pad' }],
  }),
  step({
    route: 'infoAbastecimento',
    subtitle: 'abastecimentoScreen.informacoesData',
    group: 'infoAbastecimento',
    savesOnBack: true,
    next: () => 'checkList',
    titles: { back: 'Voltar', next: 'Avançar' },
  }),
  step({
    route: 'checkList',
    subtitle: 'abastecimentoScreen.listaChecagem',
    group: 'checkList',
    savesOnBack: true,
    next: () => 'infoPayment',
    titles: { back: 'Voltar', next: 'Avançar' },
    fields: [{ key: 'observacoes', label: 'abastecimentoScreen.oberservacoes', icon: 'plus', record: 'Observacoes' }],
    lastFieldSubmits: false,
  }),
  step({
    route: 'infoPayment',
    subtitle: 'abastecimentoScreen.informacoesAbastecimento',
    group: 'infoPayment',
    savesOnBack: true,
    // The receipt photo is asked for in expense mode only.
    next: (isDespesa) => (isDespesa ? 'PageCupom' : 'Revisao'),
    fields: [
      { key: 'litros', label: 'abastecimentoScreen.litros', icon: 'gas-pump', keyboardType: 'decimal-pad' },
      { key: 'valor', label: 'abastecimentoScreen.valor', icon: 'money-bill-wave', keyboardType: 'decimal-pad' },
    ],
  }),
  plainStep({
    route: 'PageCupom',
    subtitle: 'abastecimentoScreen.cupomAbastecimento',
    savesOnBack: false,
    check: (state) => (state.travel.itemDespesa.cupom ? undefined : 'abastecimentoScreen.cupomObrigatorio'),
    next: () => 'Revisao',
  }),
  plainStep({
    route: 'Revisao',
    subtitle: 'abastecimentoScreen.revisarExportar',
    savesOnBack: false,
    next: () => undefined,
  }),
];

/** What a step holds while it is shown: its group's values; nothing for a step without a group. */
export type DraftOf<Route extends WizardRoute> = Route extends StepGroup ? AbastecimentoChange[Route] : undefined;

export const FIRST_STEP: WizardRoute = WIZARD_STEPS[0].route;

/** A step's entry as the steps and the hook read it. */
export interface ShownStep extends StepBase {
  group?: StepGroup;
  fields?: readonly AnyStepField[];
}

export function stepOf(route: WizardRoute): ShownStep {
  return WIZARD_STEPS.find((entry) => entry.route === route)! as ShownStep;
}

/** The routes of the wizard as next leads through them; the coupon step exists only in expense mode. */
export function wizardRoutes(isDespesa: boolean): WizardRoute[] {
  const routes: WizardRoute[] = [];
  for (let route: WizardRoute | undefined = FIRST_STEP; route; route = stepOf(route).next(isDespesa)) routes.push(route);
  return routes;
}

/** The stored fueling's text columns the table's fields fill as typed. */
export function typedColumns(fueling: AbastecimentoChange): Partial<Record<StoredText, string>> {
  const columns: Partial<Record<StoredText, string>> = {};
  for (const { group, fields } of WIZARD_STEPS as readonly ShownStep[]) {
    if (!group || !fields) continue;
    const values = fueling[group] as unknown as Record<string, string>;
    for (const field of fields) if (field.record) columns[field.record] = values[field.key as string];
  }
  return columns;
}

/** What a step holds when it is first shown: its group as the fueling in progress has it. */
export function draftOf(state: RootState, route: WizardRoute): AbastecimentoChange[StepGroup] | undefined {
  const { group } = stepOf(route);
  return group ? { ...state.abastecimento[group] } : undefined;
}

/** Writes a group's values into the fueling in progress, keeping every other group as it is. */
function saveGroup(dispatch: AppDispatch, state: RootState, group: StepGroup, values: object): void {
  const { infoVeiculo, infoAbastecimento, checkList, infoPayment } = state.abastecimento;
  const steps: AbastecimentoChange = { infoVeiculo, infoAbastecimento, checkList, infoPayment };
  dispatch(changeAbastecimento({ ...steps, [group]: { ...steps[group], ...values } }));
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

type ReadFuels = (codigo: string) => Promise<CodigoDescricao[]>;

/**
 * The fuel list for a vehicle code: the placeholder alone for an empty code, the placeholder and the
 * vehicle's fuels for a vehicle that has fuels, empty for one without. Undefined for a code no vehicle
 * has: the list then stays as it was.
 */
export async function fuelList(codigo: string, readFuels: ReadFuels): Promise<CodigoDescricao[] | undefined> {
  const list: CodigoDescricao[] = [];
  if (!codigo) list.push(fuelPlaceholder());
  let fuels: CodigoDescricao[];
  try {
    fuels = await readFuels(codigo);
  } catch {
    return codigo ? undefined : list;
  }
  if (fuels.length) list.push(fuelPlaceholder(), ...fuels.map(({ Codigo, Descricao }) => ({ Codigo, Descricao })));
  return list;
}


type Choice = CodigoDescricao | '';

export const asEntry = (choice: Choice): SearchEntry | null => (choice === '' ? null : { ...choice });
export const asChoice = (entry: SearchEntry): CodigoDescricao => ({ Codigo: entry.Codigo, Descricao: entry.Descricao });

export interface WizardLists {
  vehicles: CodigoDescricao[];
  fuels: CodigoDescricao[];
  colaboradores: SearchEntry[];
  postos: SearchEntry[];
}

export const NO_LISTS: WizardLists = { vehicles: [], fuels: [], colaboradores: [], postos: [] };

export interface WizardDeps {
  /** The step being shown. */
  route: WizardRoute;
  dispatch: AppDispatch;
  getState: () => RootState;
  navigate: (route: WizardRoute) => void;
  goBack: () => void;
  showAlert: ShowAlert;
  logFailure: (context: string, error: unknown) => void;
  photoPicker: PhotoPicker;
  BuscarCodigosEquipamentos: () => Promise<CodigoDescricao[]>;
  BuscarCombustiveis: ReadFuels;
  /** Both readers give an empty list when their table cannot be read. */
  BuscarColaboradores: () => Promise<Registro[]>;
  BuscarPostosAbastecimentos: () => Promise<Registro[]>;
}

export interface WizardView {
  setDraft(draft: AbastecimentoChange[StepGroup] | undefined): void;
  setLists(lists: Partial<WizardLists>): void;
}

const entryOf = ({ Id, Codigo, Descricao }: Registro): SearchEntry => ({ Id, Codigo, Descricao });

/** The steps of one shown step of the wizard, run by the table's entry for its route. */
export function createWizardSteps(deps: WizardDeps, view: WizardView) {
  const { route } = deps;
  const spec = stepOf(route);
  let draft = draftOf(deps.getState(), route);
  // A list read after the step has gone is dropped.
  let shown = true;
  const setLists = (lists: Partial<WizardLists>) => {
    if (shown) view.setLists(lists);
  };

  const save = () => {
    if (spec.group && draft) saveGroup(deps.dispatch, deps.getState(), spec.group, draft);
  };

  async function showFuelsOf(codigo: string) {
    const fuels = await fuelList(codigo, deps.BuscarCombustiveis);
    if (fuels) setLists({ fuels });
  }

  async function readVehicles() {
    try {
      const stored = await deps.BuscarCodigosEquipamentos();
      setLists({ vehicles: stored.map(({ Codigo, Descricao }) => ({ Codigo, Descricao })) });
    } catch (error) {
      deps.logFailure('fueling wizard: vehicles', error);
    }
    // A vehicle the expense item form handed over comes with its fuels.
    const { isDespesa, infoVeiculo } = deps.getState().abastecimento;
    if (shown && isDespesa && infoVeiculo.veiculo) await showFuelsOf(infoVeiculo.veiculo);
  }

  async function readPeopleAndStations() {
    const colaboradores = await deps.BuscarColaboradores();
    const postos = await deps.BuscarPostosAbastecimentos();
    setLists({ colaboradores: colaboradores.map(entryOf), postos: postos.map(entryOf) });
  }

  /** Back from the first step: to the expense item form in expense mode, otherwise closed and emptied. */
  function leave() {
    const state = deps.getState();
    if (state.abastecimento.isDespesa) {
      state.page.actualPage();
      return;
    }
    deps.dispatch(clearAbastecimento());
    deps.dispatch(changeVisibility(false));
  }

  function change(values: object) {
    if (!draft) return;
    draft = { ...draft, ...values } as AbastecimentoChange[StepGroup];
    view.setDraft(draft);
  }

  const keepPicture = (picture: Pick<PickedPhoto, 'uri' | 'base64'>) =>
    deps.dispatch(setItemDespesa({ ...deps.getState().travel.itemDespesa, cupom: picture.uri, image64: picture.base64 }));

  return {
    /** Reads the lists the step shows, once, when it is first shown. */
    async start() {
      shown = true;
      if (route === 'infoVeiculo') await readVehicles();
      if (route === 'infoPayment') await readPeopleAndStations();
    },

    stop() {
      shown = false;
    },

    change,

    chooseVehicle(codigo: string) {
      change({ veiculo: codigo });
      void showFuelsOf(codigo);
    },

    /** The rented row writes at once, so the fields it swaps follow it. */
    toggleRented() {
      const state = deps.getState();
      if (!rentedRow(state).toggles) return;
      const alugado = !state.abastecimento.infoVeiculo.alugado;
      saveGroup(deps.dispatch, state, 'infoVeiculo', { alugado });
      change({ alugado });
    },

    async pickPicture(source: 'camera' | 'gallery') {
      try {
        const picture = await (source === 'camera' ? deps.photoPicker.takePhoto() : deps.photoPicker.pickFromGallery());
        if (picture) keepPicture(picture);
      } catch (error) {
        // A picker that fails changes nothing, like one the user closed.
        deps.logFailure('fueling coupon: photo', error);
      }
    },

    removePicture() {
      keepPicture({ uri: '', base64: '' });
    },

    next() {
      const refused = spec.check?.(deps.getState());
      if (refused) {
        deps.showAlert(translate('alertas.aviso'), translate(refused));
        return;
      }
      save();
      const to = spec.next(deps.getState().abastecimento.isDespesa);
      if (to) deps.navigate(to);
    },

    back() {
      if (spec.savesOnBack) save();
      if (route === FIRST_STEP) leave();
      else deps.goBack();
    },
  };
}

export type WizardSteps = ReturnType<typeof createWizardSteps>;
