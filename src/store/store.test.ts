/*
 * Plays short lists of actions through the root reducer and checks what the slices hold
 * afterwards. `run` folds the actions over a state, and `initial` and the filled-in fueling
 * `steps` are built once when the module loads and shared by the cases, so no case may change them
 * in place. The table pairs actions with a check on the final state, and the cases after it cover
 * copying, object identity and a store. Only the last case dispatches to a store from
 * `createAppStore`; the others call the reducer directly.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  changeAbastecimento,
  changeInfoEquipamento,
  changePage,
  changeVisibility,
  clearAbastecimento,
  clearTravel,
  createAppStore,
  login,
  logout,
  PREFERENCES_DARK_MODE,
  referenceRefreshEnded,
  referenceRefreshProgress,
  rootReducer,
  setDespesaAbastecimento,
  setItemDespesa,
  startTravel,
  type RootState,
} from './index';

/**
 * With no state given, each call builds its own starting point: an undefined state makes the
 * slices fall back to their initial values. An empty action list returns that state as it is,
 * which is how `initial` is made.
 */
function run(actions: UnknownAction[], state: RootState = rootReducer(undefined, { type: '@@init' })) {
  return actions.reduce((current, action) => rootReducer(current, action), state);
}

const initial = run([]);
/**
 * The check list spreads the initial one, so only `ruido` and `observacoes` differ from it. `as
 * const` keeps `posto` typed as the literal empty text instead of any string.
 */
const steps = {
  infoVeiculo: { veiculo: 'CAM-01', combustivel: 'S10', kmAtual: '1200', alugado: true },
  infoAbastecimento: { data: '01/02/2026', hora: '10:30' },
  checkList: { ...initial.abastecimento.checkList, ruido: true, observacoes: 'ok' },
  infoPayment: { litros: '45,3', valor: '250', motorista: { Codigo: '7', Descricao: 'Ana' }, posto: '' as const },
};

describe('application state', () => {
  it('keeps the slices in their order with their initial values', () => {
    // Arrays are compared in order, so this fails when a slice is moved, added or removed.
    expect(Object.keys(initial)).toEqual(['user', 'preferences', 'abastecimento', 'travel', 'page', 'inspecao', 'refresh']);
    expect(initial.refresh).toEqual({ progress: null, generation: 0 });
    expect(initial.user).toEqual({ showSplash: true, isAutenticated: false });
    expect(initial.travel.viagem).toEqual({ ViagemId: '', veiculoRetirado: false });
  });

  // Each row holds a name, the actions in the order they are applied, and a check. Every row
  // starts from the initial state, so rows do not depend on one another.
  it.each<[string, UnknownAction[], (s: RootState) => void]>([
    [
      'login merges the record and hides the startup screen; absent fields keep their value',
      [login({ userName: 'ana', userId: 4, isAutenticated: true }), login({ email: 'a@b.c' })],
      (s) => expect(s.user).toMatchObject({ userName: 'ana', userId: 4, email: 'a@b.c', showSplash: false, isAutenticated: true }),
    ],
    [
      'logout resets only the user, keeps the startup screen away and leaves a running trip running',
      [startTravel({ viagem: { ViagemId: 9, veiculoRetirado: true } }), login({ userName: 'ana', isAutenticated: true }), logout()],
      (s) => {
        // The reducer rebuilds the user from its initial state, so `userName` has to be gone;
        // merging over the old record would leave 'ana' and fail here.
        expect(s.user).toEqual({ showSplash: false, isAutenticated: false });
        expect(s.travel.travelStart).toBe(true);
        expect(s.travel.viagem.ViagemId).toBe(9);
      },
    ],
    [
      'a start that only opens a panel still marks a trip as running',
      [startTravel({ showDespesa: true })],
      (s) => expect(s.travel).toMatchObject({ showDespesa: true, travelStart: true, showNavigator: false }),
    ],
    [
      'clearing the trip restores every field',
      [startTravel({ showNavigator: true }), setItemDespesa({ tipo: '1', data: 'd', valor: '2', cupom: 'c', image64: 'x' }), clearTravel()],
      (s) => expect(s.travel).toEqual(initial.travel),
    ],
    [
      'clearing the fueling keeps the wizard open',
      [changeVisibility(true), setDespesaAbastecimento({ visibility: true, isDespesa: true }), changeAbastecimento(steps), clearAbastecimento()],
      (s) => expect(s.abastecimento).toEqual({ ...initial.abastecimento, visibility: true, isDespesa: true }),
    ],
    [
      'expense mode clears each of its ten fields the payload lacks and keeps the others',
      [changeAbastecimento(steps), setDespesaAbastecimento({ visibility: false, isDespesa: false, valor: '', data: '', veiculo: '' })],
      (s) => {
        // The payload names `veiculo` but not `alugado`, so the earlier true falls back to false.
        // `combustivel` and `kmAtual` are not among the ten fields and survive.
        expect(s.abastecimento.infoVeiculo).toEqual({ veiculo: '', combustivel: 'S10', kmAtual: '1200', alugado: false });
        // `hora` was '10:30' and is missing from the payload, so it is cleared, while `data` is
        // emptied by the payload itself.
        expect(s.abastecimento.infoAbastecimento).toEqual({ data: '', hora: '' });
        expect(s.abastecimento.infoPayment).toEqual({ litros: '', valor: '', motorista: '', posto: '' });
        expect(s.abastecimento.checkList).toEqual(steps.checkList);
      },
    ],
    [
      'a refresh behind the tab bar shows its progress, and its end counts a generation and clears it',
      [referenceRefreshProgress({ step: 'equipamentos', done: 3, total: 9 }), referenceRefreshEnded()],
      (s) => expect(s.refresh).toEqual({ progress: null, generation: 1 }),
    ],
    [
      'a sign-out clears the progress of a refresh under way and keeps the generation',
      [referenceRefreshEnded(), referenceRefreshProgress({ step: 'postos' }), logout()],
      (s) => expect(s.refresh).toEqual({ progress: null, generation: 1 }),
    ],
    [
      'the dark-mode action sets the preference',
      [{ type: PREFERENCES_DARK_MODE, payload: { darkMode: true } }],
      (s) => expect(s.preferences.darkMode).toBe(true),
    ],
  ])('%s', (_name, actions, check) => check(run(actions)));

  it('copies the fueling steps so later edits of the payload do not leak in', () => {
    // The clone keeps the edit below away from the shared `steps`. The edit is made one level
    // down, so a state holding the payload's own `infoVeiculo` object could not pass.
    const payload = structuredClone(steps);
    const state = run([changeAbastecimento(payload)]);
    payload.infoVeiculo.veiculo = 'changed';
    expect(state.abastecimento.infoVeiculo.veiculo).toBe('CAM-01');
  });

  it('changes nothing for an action no slice handles', () => {
    const state = run([login({ userName: 'ana' }), startTravel({ showDespesa: true })]);
    // `toBe` asks for the very same object, not an equal one: a reducer that returns a fresh copy
    // for an unknown action would make subscribers see a change.
    expect(rootReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  it('accepts the way-back callback and an equipment record without warnings', () => {
    // Redux Toolkit's serializability check reports a function in an action or in the state
    // through `console.error`, so the spies both silence the console and catch such a report.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createAppStore();
    const back = jest.fn();
    store.dispatch(changePage({ actualPage: back }));
    store.dispatch(changeInfoEquipamento({ ...initial.inspecao.infoEquipamento, Codigo: 'CAM-01' }));
    // Calling the function through the state shows that the callback itself was stored.
    store.getState().page.actualPage();
    expect(back).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    errors.mockRestore();
    warnings.mockRestore();
  });
});
