/*
 * Runs the fueling wizard's step table against a real store, with navigation and the database
 * readers replaced by doubles. Each case builds the steps for one route, types values through
 * change, then calls next or back and looks at the store group and the navigation calls. Typed
 * values sit in a draft inside the steps object until next or back writes them, so the store shows
 * what was kept and what was dropped.
 */
import type { WizardRoute } from '@/navigation';
import { changeAbastecimento, changePage, createAppStore, setDespesaAbastecimento, type AppStore } from '@/store';

import { lastAlert } from '../../../test/doubles/alerts';
import { aFuelingInProgress } from '../../../test/builders/fueling';

import { wizardDeps } from './useWizardStep';
import { createWizardSteps, typedColumns, wizardRoutes, type StepGroup } from './wizardSteps';

/**
 * Shared by all cases, so call counts hold for one case only because the mocks are cleared before
 * each.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const noView = { setDraft: () => {}, setLists: () => {} };

function stepsOn(route: WizardRoute, store: AppStore) {
  // The lists are read by the wizard's screen tests; here no step reads the database.
  const empty = async () => [];
  // The fuel reader is not replaced, so a case that calls chooseVehicle has to pass its own.
  return createWizardSteps(
    wizardDeps(route, store, navigation, {
      BuscarCodigosEquipamentos: empty,
      BuscarColaboradores: empty,
      BuscarPostosAbastecimentos: empty,
    }),
    noView,
  );
}

beforeEach(() => jest.clearAllMocks());

describe('the wizard table', () => {
  // The routes come from following each step's next from the first step until one gives undefined;
  // only infoPayment's next depends on expense mode.
  it.each([
    [false, ['infoVeiculo', 'infoAbastecimento', 'checkList', 'infoPayment', 'Revisao']],
    [true, ['infoVeiculo', 'infoAbastecimento', 'checkList', 'infoPayment', 'PageCupom', 'Revisao']],
  ])('leads through the steps in order (expense mode %p)', (isDespesa, routes) => {
    expect(wizardRoutes(isDespesa)).toEqual(routes);
  });

  it.each<[StepGroup, object]>([
    ['infoAbastecimento', { hora: '09:30' }],
    ['checkList', { vazamento: true }],
    ['infoPayment', { litros: '40' }],
  ])('back from %s keeps what was typed (%p) and returns one step', (route, typed) => {
    const store = createAppStore();
    const steps = stepsOn(route, store);
    steps.change(typed);
    steps.back();
    expect(store.getState().abastecimento[route]).toMatchObject(typed);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // infoPayment is listed twice because its next branches: Revisao normally, PageCupom in expense
  // mode.
  it.each<[StepGroup, boolean, object, WizardRoute]>([
    ['infoVeiculo', false, { kmAtual: '100' }, 'infoAbastecimento'],
    ['checkList', true, { observacoes: 'pneu baixo' }, 'infoPayment'],
    ['infoPayment', false, { litros: '50' }, 'Revisao'],
    ['infoPayment', true, { litros: '50' }, 'PageCupom'],
  ])('next from %s (expense mode %p) writes %p and leads to %s', (route, isDespesa, typed, to) => {
    const store = createAppStore();
    store.dispatch(setDespesaAbastecimento({ visibility: true, isDespesa }));
    const steps = stepsOn(route, store);
    steps.change(typed);
    steps.next();
    expect(store.getState().abastecimento[route]).toMatchObject(typed);
    expect(navigation.navigate).toHaveBeenCalledWith(to);
  });

  it('leaves the vehicle step by back without writing it: closed and emptied, or to the expense form', () => {
    const store = createAppStore();
    store.dispatch(changeAbastecimento(aFuelingInProgress()));
    const steps = stepsOn('infoVeiculo', store);
    // The 999 reaches only the draft: this step has savesOnBack false, so back must not carry it
    // into the store.
    steps.change({ kmAtual: '999' });
    steps.back();
    expect(store.getState().abastecimento).toMatchObject({ visibility: false, infoVeiculo: { kmAtual: '' }, infoPayment: { litros: '' } });

    const wayBack = jest.fn();
    store.dispatch(changePage({ actualPage: wayBack }));
    // In expense mode back calls the page's actualPage and leaves the fueling as it is, so
    // visibility stays true and the vehicle handed over survives.
    store.dispatch(setDespesaAbastecimento({ visibility: true, isDespesa: true, veiculo: 'EQ-0101' }));
    const inExpenseMode = stepsOn('infoVeiculo', store);
    inExpenseMode.change({ kmAtual: '999' });
    inExpenseMode.back();
    expect(wayBack).toHaveBeenCalledTimes(1);
    expect(store.getState().abastecimento).toMatchObject({ visibility: true, infoVeiculo: { veiculo: 'EQ-0101', kmAtual: '' } });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('refuses next on the coupon step until a receipt is kept', () => {
    const store = createAppStore();
    const steps = stepsOn('PageCupom', store);
    // A new store holds no receipt, so the check refuses and next returns before it saves or
    // navigates.
    steps.next();
    expect(lastAlert()).toMatchObject({ title: 'Aviso', message: 'É obrigatório anexar o cupom de abastecimento!' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('drops the lists read after the step has gone', async () => {
    const store = createAppStore();
    const setLists = jest.fn();
    const steps = createWizardSteps(
      wizardDeps('infoPayment', store, navigation, {
        BuscarColaboradores: async () => [{ Id: 1, Codigo: 'F000101', Descricao: 'Valdir Antônio Rezende' }],
        BuscarPostosAbastecimentos: async () => [],
      }),
      { setDraft: () => {}, setLists },
    );
    // start is left unawaited so that stop runs while the first reader is still pending. The order
    // matters: start marks the step as shown again, so a stop made before it would have no effect.
    const reading = steps.start();
    steps.stop();
    await reading;
    expect(setLists).not.toHaveBeenCalled();
  });

  it('names the stored columns its text fields fill as typed', () => {
    // toEqual also proves that kmAtual, litros and valor add no column, since their fields name no
    // record.
    expect(typedColumns(aFuelingInProgress({ checkList: { observacoes: 'pneu baixo' } }))).toEqual({ Observacoes: 'pneu baixo' });
  });
});
