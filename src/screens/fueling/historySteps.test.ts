/*
 * Drives the fueling history steps through a real store and the test database, with the view
 * replaced by arrays that record what it is told to show. A test stores fuelings, builds the steps
 * with `setUp`, calls a step and compares the last recorded list, the alerts or the store's state.
 * Sending is stubbed to reject, since no test here sends a fueling again. Expected Ids follow the
 * order of storing, from 1.
 */
import { waitFor } from '@testing-library/react-native';

import * as database from '@/database';
import { ConfirmarEnvioEmail, type NovoAbastecimento } from '@/database';
import { GravarApontamento } from '@/database/abastecimento';
import { createAppStore, login } from '@/store';

import { aFueling } from '../../../test/builders/database';
import { alertsShown, openAlerts, pressAlertButton } from '../../../test/doubles/alerts';
import { withTestDatabase } from '../../../test/database';

import type { HistoryEntry } from './consumption';
import { createFuelingHistorySteps, FIRST_SCREENFUL, type FilterIndex, type FuelingHistoryDeps } from './historySteps';
import { fuelingHistoryDeps } from './useFuelingHistory';

withTestDatabase();

/**
 * The signed-in name must equal the `nomeUsuario` that `store` fills in, or the lists come back
 * empty. `shown` gets one element per `setEntries` call, so a test can check the number and order
 * of redraws as well as the final list.
 */
function setUp(overrides: Partial<FuelingHistoryDeps> = {}) {
  const store = createAppStore();
  store.dispatch(login({ isAutenticated: true, userName: 'ana', ModuloManutencao: true }));
  const shown: HistoryEntry[][] = [];
  const filters: FilterIndex[] = [];
  const steps = createFuelingHistorySteps(
    fuelingHistoryDeps(store, { syncronizeData: () => Promise.reject(new Error('not sent in these tests')), ...overrides }),
    { setEntries: (entries) => shown.push(entries), setFilterIndex: (index) => filters.push(index), setExporting: () => undefined },
  );
  const listed = () => (shown.at(-1) ?? []).map((entry) => entry.Id);
  return { store, steps, shown, filters, listed };
}

async function store(...fuelings: Partial<NovoAbastecimento & { done: boolean }>[]): Promise<void> {
  // Stored one after another, not in parallel, so that Ids follow the argument order. `done` is
  // taken out first because it is no column: it stands for the confirmation call below.
  for (const { done, ...fields } of fuelings) {
    const { Id } = await GravarApontamento(aFueling({ nomeUsuario: 'ana', ...fields }));
    if (done) await ConfirmarEnvioEmail(Id);
  }
}

describe('loading the history', () => {
  it("lists only the signed-in user's fuelings, newest first, by filter", async () => {
    await store(
      { Veiculo: 'EQ1', done: true },
      { Veiculo: 'EQ2', nomeUsuario: 'bruno' },
      { Veiculo: 'EQ3' },
      { Veiculo: 'EQ4', nomeUsuario: 'bruno', done: true },
      { Veiculo: 'EQ5', done: true },
    );
    const { steps, listed } = setUp();

    await steps.load();
    expect(listed()).toEqual([5, 3, 1]);
    await steps.selectFilter(1);
    expect(listed()).toEqual([3]);
    await steps.selectFilter(2);
    expect(listed()).toEqual([5, 1]);
  });

  it("computes each vehicle's consumption over all of the user's fuelings, whatever the filter lists", async () => {
    await store(
      { Veiculo: 'EQ1', KmAtual: 500, Litros: 50, done: true },
      { Veiculo: 'EQ2', KmAtual: 20000, Litros: 100, done: true },
      { Veiculo: 'EQ1', KmAtual: 900, Litros: 40, nomeUsuario: 'bruno' },
      { Veiculo: 'EQ1', KmAtual: 1100, Litros: 50 },
      { Veiculo: 'EQ2', KmAtual: 20450, Litros: 50 },
      { Veiculo: 'EQ1', KmAtual: 1000, Litros: 20 },
    );
    const { steps, shown } = setUp();
    const consumption = () => Object.fromEntries((shown.at(-1) ?? []).map((e) => [e.Id, e.MediaConsumo]));

    await steps.load();
    // Fueling 4: (1100 - 500) / 50 = 12, measured from fueling 1; counting bruno's 900 would give
    // 4. Fueling 5: (20450 - 20000) / 50 = 9. Fuelings 1 and 2 have no predecessor, and 6 reads
    // lower than 4, so these are null.
    expect(consumption()).toEqual({ 1: null, 2: null, 4: 12, 5: 9, 6: null });
    await steps.selectFilter(1);
    // Fuelings 1 and 2 are done and no longer listed, yet 4 and 5 are still measured against them.
    expect(consumption()).toEqual({ 4: 12, 5: 9, 6: null });
  });

  it.each([0, 1, 2] as const)(
    'draws the newest screenful first, worked out by the database as the whole list then shows it (filter %s)',
    async (index) => {
      // The remainders mix rented vehicles, odometer readings that drop, zero litres and two
      // users. Ana keeps 68 fuelings, 23 pending and 45 done, so under each filter the list is
      // longer than the first screenful.
      const fuelings = Array.from({ length: 90 }, (_, n) => ({
        Veiculo: `EQ${n % 3}`,
        Alugado: n % 7 === 6,
        KmAtual: 1000 + 37 * n - (n % 11 === 10 ? 500 : 0),
        Litros: n % 13 === 12 ? 0 : 20 + (n % 5),
        nomeUsuario: n % 4 === 3 ? 'bruno' : 'ana',
        done: n % 3 !== 1,
      }));
      await store(...fuelings);
      const { steps, shown } = setUp();
      await steps.selectFilter(index);

      const [first, whole] = shown;
      expect(first).toHaveLength(FIRST_SCREENFUL);
      expect(whole.length).toBeGreaterThan(FIRST_SCREENFUL);
      expect(first).toEqual(whole.slice(0, FIRST_SCREENFUL));
      // Without one computed value, two lists full of nulls would also pass the comparison above.
      expect(whole.some((entry) => entry.MediaConsumo !== null)).toBe(true);
    },
  );

  it('empties the list first only when asked, and shows the list of the chip tapped last when loads overlap', async () => {
    await store({ done: true }, {});
    const gates: (() => void)[] = [];
    const { steps, shown, listed, filters } = setUp({
      BuscarAbastecimentosRecentes: (...args) => {
        const read = () => database.BuscarAbastecimentosRecentes(...args);
        // Holds back the pending list until its gate is opened; the other filters read at once.
        return args[1] === 'pendentes' ? new Promise((resolve) => gates.push(() => void read().then(resolve))) : read();
      },
    });
    await steps.load();
    expect(shown).toHaveLength(1);

    const pending = steps.selectFilter(1);
    const done = steps.selectFilter(2);
    await done;
    expect(listed()).toEqual([1]);
    await waitFor(() => expect(gates).toHaveLength(1));
    // The older load finishes last. Its ticket is outdated, so it must not replace the done list
    // [1] with the pending list [2].
    gates[0]();
    await pending;
    expect(listed()).toEqual([1]);
    expect(filters).toEqual([1, 2]);

    await steps.load({ emptyFirst: true });
    expect(shown.at(-2)).toEqual([]);
    expect(listed()).toEqual([1]);
  });
});

describe('deleting a fueling', () => {
  it('does nothing for a pending one and asks for a done one, "Manter" keeping it', async () => {
    await store({}, { done: true });
    const { steps, shown } = setUp();
    await steps.load();
    // Newest first, so the done fueling (Id 2) comes before the pending one (Id 1).
    const [done, pending] = shown.at(-1)!;

    steps.askRemove(pending);
    expect(alertsShown()).toEqual([]);

    steps.askRemove(done);
    expect(openAlerts()).toEqual([
      expect.objectContaining({
        title: 'Mensagem do Sistema',
        message: 'Deseja realmente apagar o registro de abastecimento? ',
        buttons: [expect.objectContaining({ text: 'Manter', style: 'cancel' }), expect.objectContaining({ text: 'Apagar' })],
      }),
    ]);
    pressAlertButton('Manter');
    expect((await database.BuscarAbastecimentos()).map((f) => f.Id)).toEqual([1, 2]);
  });

  it('"Apagar" removes it, reloads the list and says so; a record already gone is reported', async () => {
    await store({ done: true }, { done: true });
    const { steps, shown, listed } = setUp();
    await steps.load();
    const [second, first] = shown.at(-1)!;

    steps.askRemove(second);
    pressAlertButton('Apagar');
    // The button does not hand back the promise of the removal, so the test waits for the message.
    // That comes after the reload, which is why the list can be checked straight away.
    await waitFor(() => expect(alertsShown().at(-1)?.message).toBe('Apontamento removido com sucesso!'));
    expect(listed()).toEqual([1]);

    // Deleted behind the steps' back, so their own delete finds no record and takes the failure
    // branch.
    await database.RemoveAbastecimento(first.Id);
    await steps.remove(first);
    expect(alertsShown().at(-1)).toMatchObject({ title: 'Mensagem do Sistema', message: 'Não foi possível excluir o apontamento' });
  });
});

it('the add button opens the wizard and, pressed again, closes it', () => {
  const { store: appStore, steps } = setUp();
  steps.toggleWizard();
  expect(appStore.getState().abastecimento.visibility).toBe(true);
  steps.toggleWizard();
  expect(appStore.getState().abastecimento.visibility).toBe(false);
});
