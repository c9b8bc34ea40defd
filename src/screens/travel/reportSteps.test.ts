/*
 * Exercises the steps behind the expense report screen against a real test database and a portal
 * that answers over HTTP, with no component rendered. Each test starts a running trip, builds the
 * steps through `reportScreen`, may queue items on the device, runs a step and then checks the
 * alerts, toasts, store, device rows and recorded portal requests. A refresh resolves before the
 * sends it started have ended, so tests that look at a send's result await `settled()` first.
 * Faults injected into the portal, the connectivity double and a replaced outbox produce the
 * failing paths.
 */
import { BuscarDespesasOffline, BuscarSaida, InserirDespesas, RemoveDespesasOffline } from '@/database';
import { GravarApontamento } from '@/database/despesasOffline';
import { keyValueStore } from '@/platform/keyValue';
import { selectReportTotal } from '@/store';
import type { DespesaOffline, DespesaOfflineResumo } from '@/database';

import { anOfflineItem } from '../../../test/builders/database';
import { withTestDatabase } from '../../../test/database';
import { alertsShown, pressAlertButton } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { SAMPLE_PICTURE_URI } from '../../../test/doubles/photoPicker';
import { toastsShown } from '../../../test/doubles/toast';
import { withOwnPortal } from '../../../test/ownPortal';
import { clearRecordedRequests, recordedRequests, reseed, sampleJpegBase64 } from '../../../test/portalControls';
import { startRunningTrip, type DemoUser, type RunningTrip } from '../../../test/runningTrip';
import { travelCollaborators, type TravelCollaborators } from './collaborators';
import { createReportSteps, type ReportView } from './reportSteps';
import { TRAVEL_START_KEY } from '@/flows';
import { createOutbox, outboxDeps } from '@/outbox';
import { portalFor, type PortalGateway, type PortalUser } from '@/services';

withTestDatabase();
// Closing reports and failing uploads: on a portal of this file's own, reseeded for every test.
const portal = withOwnPortal();

// Tests close reports and delete items on the portal, so its data is put back each time; without
// this a later test could find the report already closed.
beforeEach(async () => {
  await reseed('demo', {}, portal.url);
});

/**
 * What a test holds after setup: the running trip with its store, the steps under test and a
 * record of what they told the view.
 */
interface Screen extends RunningTrip {
  steps: ReturnType<typeof createReportSteps>;
  /**
   * The two flag arrays keep every call in order, so `[true, false]` proves a busy state was set
   * once and released once. `offline` keeps only the last list handed over.
   */
  view: { refreshing: boolean[]; finalising: boolean[]; offline: DespesaOfflineResumo[] };
  navigate: jest.Mock;
}

/**
 * Starts a trip for the given user and wires the steps to that trip's real store. Collaborators
 * are the real ones except those in `overrides`, so a test replaces only the part it wants to
 * disturb.
 */
async function reportScreen(
  who: DemoUser,
  pick: TripChoice,
  overrides: Partial<TravelCollaborators> = {},
): Promise<Screen> {
  const running = await startRunningTrip(who, pick);
  const state = { refreshing: [] as boolean[], finalising: [] as boolean[], offline: [] as DespesaOfflineResumo[] };
  const view: ReportView = {
    setRefreshing: (value) => state.refreshing.push(value),
    setFinalising: (value) => state.finalising.push(value),
    setOffline: (items) => {
      state.offline = items;
    },
  };
  const navigate = jest.fn();
  const steps = createReportSteps(
    { c: travelCollaborators(overrides), dispatch: running.store.dispatch, getState: running.store.getState, navigate },
    view,
  );
  // `view` in the result is the recorded state, not the `ReportView` passed to the steps.
  return { ...running, steps, view: state, navigate };
}

// Carlos's flight audit (home company, no mileage) and João's flight (trip portal, no mileage).
type TripChoice = Parameters<typeof startRunningTrip>[1];
/**
 * Both trips skip the mileage sheet, so finalising one goes on to the closing question. Together
 * they cover the two portals, whose routes and ways of passing ids differ.
 */
const homeFlight: TripChoice = (trip) => trip.MeioTransporte === 1;
const tripFlight: TripChoice = (trip) => trip.RequerResponsavel === false && trip.DscMeioTransporte === 'Aéreo';

/**
 * Puts one item on the device as if it had been entered for the running trip and returns its row
 * id. The random item id keeps two queued items distinct; `overrides` come last and win over the
 * defaults.
 */
async function queueItem(screen: Screen, overrides: Partial<DespesaOffline> = {}) {
  // The type is taken from the trip's own report, so the queued item carries one this report
  // lists.
  const tipo = screen.despesa.TiposDesepsa[0];
  const { Id } = await GravarApontamento(
    anOfflineItem({
      Valor: 33.4,
      TipoDespesa: { ...tipo },
      Data: '2026-12-20T03:00:00.000Z',
      Anexo: SAMPLE_PICTURE_URI,
      Image64: sampleJpegBase64,
      DespesaId: screen.despesa.DespesaId,
      DespesaViagemId: Number(screen.viagem.ViagemId),
      DespesaViagemItemId: `item-${Math.random()}`,
      ...overrides,
    }),
  );
  return Id;
}

/**
 * Messages come in the order shown and stay in the list after a button is pressed, which is why
 * later checks can index `[1]` and `[2]`.
 */
const messages = () => alertsShown().map(({ message }) => message);
const uploads = (path: string) => recordedRequests({ path, method: 'POST' }, portal.url);

describe('refreshing the report', () => {
  it('puts the fresh report into the store and totals only its own items', async () => {
    const screen = await reportScreen('carlos', homeFlight);
    // The amount is large on purpose: if the waiting item leaked into the total, it would be
    // 1358.75 instead of 358.75.
    await queueItem(screen, { Valor: 1000 });
    // Offline, the refresh reads the report from the device and starts no send, so the queued item
    // is still waiting when the total is checked.
    setConnected(false);

    await screen.steps.refresh();

    const despesa = screen.store.getState().travel.despesa as { DespesaItens: { Valor: number }[] };
    expect(despesa.DespesaItens.map((item) => item.Valor)).toEqual(screen.despesa.DespesaItens.map((item) => item.Valor));
    expect(selectReportTotal(screen.store.getState())).toBeCloseTo(320 + 38.75);
    expect(screen.view.refreshing).toEqual([true, false]);
    expect(alertsShown()).toEqual([]);
  });

  it.each<[DemoUser, TripChoice, string]>([
    ['carlos', homeFlight, '/suporte/mobile/Mobile/PostItemDespesa'],
    ['joao', tripFlight, '/travel/api/services/app/Despesa/CreateItemDespesa'],
  ])('sends a queued item of %s once for two refreshes in a row, then lists it as a report item', async (who, pick, route) => {
    const screen = await reportScreen(who, pick);
    await queueItem(screen);
    // Clears what the setup requested, so that the upload count below covers the refreshes alone.
    await clearRecordedRequests(portal.url);

    // Both refreshes may see the item waiting and each start a send; the single upload expected
    // below shows that overlapping sends do not post it twice.
    await Promise.all([screen.steps.refresh(), screen.steps.refresh()]);
    await screen.steps.settled();
    // A third refresh with the item already gone from the device: it must neither upload again nor
    // lose the new report row.
    await screen.steps.refresh();
    await screen.steps.settled();

    expect(await uploads(route)).toHaveLength(1);
    expect(await BuscarDespesasOffline(Number(screen.viagem.ViagemId))).toEqual([]);
    const despesa = screen.store.getState().travel.despesa as { DespesaItens: { Valor: number }[] };
    expect(despesa.DespesaItens).toHaveLength(screen.despesa.DespesaItens.length + 1);
    expect(despesa.DespesaItens.map((item) => item.Valor)).toContain(33.4);
    expect(screen.view.offline).toEqual([]);
    expect(alertsShown()).toEqual([]);
  });

  it('lists an item once when its upload reached the portal twice: the report is read again after the second copy goes', async () => {
    // A gateway that posts every item twice and returns the second answer, which leaves two copies
    // on the portal from one send.
    const twice = (user: PortalUser): PortalGateway => {
      const real = portalFor(user);
      return { ...real, uploadItem: async (item) => (await real.uploadItem(item), real.uploadItem(item)) };
    };
    // Only the outbox gets the doubling gateway; the steps keep the real `portalFor` for their own
    // calls.
    const screen = await reportScreen('carlos', homeFlight, { outbox: createOutbox(outboxDeps({ portalFor: twice })) });
    await queueItem(screen, { Valor: 61.9 });

    await screen.steps.refresh();
    await screen.steps.settled();

    const despesa = screen.store.getState().travel.despesa as { DespesaItens: { Valor: number }[] };
    // The report read when the uploads ended may still hold both copies. One row here means it was
    // read again after the outbox deleted the extra one.
    expect(despesa.DespesaItens.filter((item) => item.Valor === 61.9)).toHaveLength(1);
    expect(await uploads('/suporte/mobile/Mobile/PostItemDespesa')).toHaveLength(2);
  });

  it('keeps a refused item queued, alerts once for it and sends the others', async () => {
    const screen = await reportScreen('carlos', homeFlight);
    await queueItem(screen, { Valor: 10 });
    await queueItem(screen, { Valor: 20 });
    // The fault applies to one request only: of the two uploads one gets the 500 and the other
    // goes through.
    await portal.injectFault({ route: '/suporte/mobile/Mobile/PostItemDespesa', status: 500, times: 1 });

    await screen.steps.refresh();
    await screen.steps.settled();

    const waiting = await BuscarDespesasOffline(Number(screen.viagem.ViagemId));
    // Only the number left is checked, so the test does not depend on which of the two was
    // refused.
    expect(waiting.map((item) => item.Valor)).toHaveLength(1);
    expect(alertsShown()).toEqual([
      expect.objectContaining({
        title: 'Mensagem do Sistema',
        message: expect.stringMatching(/^Tivemos um problema ao adicionar o item de despesa, configura os dados e tente novamente\.\n.*500/s),
      }),
    ]);
  });

  it('keeps an item queued when the connection drops during its upload', async () => {
    const screen = await reportScreen('carlos', homeFlight);
    await queueItem(screen);
    // Unlike the 500 above, the portal gives no answer at all here; the item must stay queued just
    // the same.
    await portal.injectFault({ route: '/suporte/mobile/Mobile/PostItemDespesa', drop: true, times: 1 });

    await screen.steps.refresh();
    await screen.steps.settled();

    expect(await BuscarDespesasOffline(Number(screen.viagem.ViagemId))).toHaveLength(1);
    expect(messages()).toEqual([expect.stringContaining('configura os dados e tente novamente')]);
  });

  it('alerts and keeps the report when the trip has none on the device while offline', async () => {
    const screen = await reportScreen('carlos', homeFlight);
    // Kept for an identity check: showing a report stores a fresh copy, so `toBe` fails even if an
    // equal report was written again.
    const before = screen.store.getState().travel.despesa;
    setConnected(false);
    // Leaves the device without any report, so the offline read finds nothing and the refresh
    // takes its error path.
    await InserirDespesas([]);

    await screen.steps.refresh();

    expect(messages()).toEqual(['Tivemos um problema para atualizar a despesa. Alguns dados podem estar desatualizados.']);
    expect(screen.store.getState().travel.despesa).toBe(before);
  });
});

describe('deleting an item', () => {
  it('removes a queued item from the device without asking a portal', async () => {
    const screen = await reportScreen('carlos', homeFlight);
    const id = await queueItem(screen);
    await clearRecordedRequests(portal.url);

    screen.steps.confirmDelete((await BuscarDespesasOffline(Number(screen.viagem.ViagemId))).find((item) => item.Id === id)!);
    expect(alertsShown()[0]).toMatchObject({ message: 'Deseja remover o item de despesa?', buttons: [{ text: 'Não' }, { text: 'Sim' }] });
    // The question alone deletes nothing; the deletion starts with this press and is not returned
    // to the caller, so `settled()` is what waits for it.
    pressAlertButton('Sim');
    await screen.steps.settled();

    expect(await BuscarDespesasOffline(Number(screen.viagem.ViagemId))).toEqual([]);
    expect(screen.view.offline).toEqual([]);
    expect(toastsShown()).toEqual([expect.objectContaining({ text1: 'Item de despesa deletado com sucesso!' })]);
    expect(await recordedRequests({ method: 'DELETE' }, portal.url)).toEqual([]);
  });

  it('refuses to delete a queued item while its upload runs, so nothing reported deleted reaches the portal', async () => {
    const screen = await reportScreen('carlos', homeFlight);
    const id = await queueItem(screen);
    const [item] = await BuscarDespesasOffline(Number(screen.viagem.ViagemId));
    // The delay holds the upload open long enough for the deletion to be tried while it runs.
    await portal.injectFault({ route: '/suporte/mobile/Mobile/PostItemDespesa', delayMs: 300, times: 1 });

    await screen.steps.refresh();
    // The refresh has returned but the send goes on by itself, so the test polls the outbox rows
    // until one is marked as sending. Deleting earlier could remove the item before its upload
    // began.
    while (!(await BuscarSaida()).some((entry) => entry.Estado === 'sending')) await new Promise((resolve) => setTimeout(resolve, 10));
    await screen.steps.deleteItem(item);
    await screen.steps.settled();

    expect(await recordedRequests({ method: 'DELETE' }, portal.url)).toEqual([]);
    expect(messages()).toEqual([
      'Ocorreu um problema ao excluir o item de despesa, verifique sua conexão com a internet e tente novamente mais tarde.',
    ]);
    expect(toastsShown()).toEqual([]);
    const despesa = screen.store.getState().travel.despesa as typeof screen.despesa;
    // The refused deletion did not disturb the send: the item arrived and is now a row of the
    // report.
    expect(despesa.DespesaItens.map((i) => i.Valor)).toContain(33.4);
    // Sent and taken: a stale row of it is not deleted from the device either.
    await screen.steps.deleteItem(item);
    expect(await RemoveDespesasOffline(id)).toBe(true);
  });

  it.each<[DemoUser, TripChoice]>([
    ['carlos', homeFlight],
    ['joao', tripFlight],
  ])('deletes a report item of %s on the portal and shows the report without it', async (who, pick) => {
    const screen = await reportScreen(who, pick);
    // `rest` is what must remain, in the same order, once the first item is deleted.
    const [first, ...rest] = screen.despesa.DespesaItens;
    await clearRecordedRequests(portal.url);

    await screen.steps.deleteItem(first);

    const [request] = await recordedRequests({ method: 'DELETE' }, portal.url);
    if (who === 'carlos') {
      expect(request).toMatchObject({
        path: '/suporte/mobile/Mobile/DeleteItemDespesa',
        headers: { itemdespesaid: String(first.DespesaViagemItemId), despesaviagemid: String(screen.despesa.DespesaId) },
      });
    } else {
      expect(request).toMatchObject({
        path: '/travel/api/services/app/Despesa/DeleteDespesaViagemItem',
        query: { itemDespesaId: String(first.DespesaViagemItemId) },
        hasAuthorization: true,
      });
    }
    const despesa = screen.store.getState().travel.despesa as typeof screen.despesa;
    expect(despesa.DespesaItens.map((item) => item.DespesaViagemItemId)).toEqual(rest.map((item) => item.DespesaViagemItemId));
    // The expected total is summed from the remaining items, so it holds for either user's data.
    expect(selectReportTotal(screen.store.getState())).toBeCloseTo(rest.reduce((sum, item) => sum + (item.Valor ?? 0), 0));
    expect(toastsShown()).toEqual([expect.objectContaining({ text1: 'Item de despesa deletado com sucesso!' })]);
  });

  it('alerts when a report item cannot be deleted while not connected', async () => {
    const screen = await reportScreen('joao', tripFlight);
    // The device still counts as connected; it is the deletion request itself that fails, when the
    // portal drops it.
    await portal.injectFault({ route: '/travel/api/services/app/Despesa/DeleteDespesaViagemItem', drop: true, times: 1 });

    await screen.steps.deleteItem(screen.despesa.DespesaItens[0]);

    expect(messages()).toEqual([
      'Ocorreu um problema ao excluir o item de despesa, verifique sua conexão com a internet e tente novamente mais tarde.',
    ]);
    // The busy state is released on the failing path too.
    expect(screen.view.refreshing).toEqual([true, false]);
  });
});

describe('finalising', () => {
  it('refuses while items wait on the device, and closes the report once they were sent', async () => {
    const screen = await reportScreen('carlos', homeFlight);
    await queueItem(screen);

    // The check for waiting items comes first, so this call ends with the notice and never asks
    // the closing question.
    await screen.steps.finalise();
    expect(messages()).toEqual([
      'Você possui itens de despesas offline, dê um duplo clique na nuvem de sincronização para poder finalizar a despesa',
    ]);
    pressAlertButton('OK');

    await screen.steps.refresh();
    await screen.steps.settled();
    await screen.steps.finalise();
    expect(messages()[1]).toBe('Deseja finalizar a prestação de contas da viagem?');
    pressAlertButton('Sim');
    // The closing runs from the button press, after `finalise` has already resolved, so it has to
    // be awaited here.
    await screen.steps.settled();

    expect(messages()[2]).toBe('A prestação de contas foi finalizada com sucesso!');
    expect(screen.navigate).toHaveBeenCalledWith('DashboardScreen');
    expect(screen.store.getState().travel.travelStart).toBe(false);
    expect(await keyValueStore.getItem(TRAVEL_START_KEY)).toBe('N');
    // Only the closing itself sets this flag; the refused attempt and the question leave no entry.
    expect(screen.view.finalising).toEqual([true, false]);
  });

  it('asks for at least one item before closing an empty report', async () => {
    const screen = await reportScreen('carlos', homeFlight);
    // Replaces the report in the store alone, because the check for items reads the store and not
    // the portal.
    screen.store.dispatch({ type: 'START_TRAVEL', payload: { despesa: { ...screen.despesa, DespesaItens: [] } } });

    await screen.steps.finalise();

    expect(messages()).toEqual(['Insira ao menos um item de despesa para finalizar.']);
  });

  it('opens the mileage sheet for a mileage-controlled trip instead of asking', async () => {
    const screen = await reportScreen('joao', (trip) => trip.RequerResponsavel === true);

    await screen.steps.finalise();

    // The sheet opens in place of the question; the report is closed from there once the final
    // mileage is recorded.
    expect(screen.store.getState().travel.showNavigator).toBe(true);
    expect(alertsShown()).toEqual([]);
  });

  it.each([
    [404, 'A prestação de contas de viagem não foi encontrada.'],
    [500, 'Tivemos um problema ao atualizar a prestação de contas. Verifique sua conexão com a internet e tente novamente mais tarde.'],
  ])('keeps the trip running when the closing answers %i', async (status, message) => {
    const screen = await reportScreen('carlos', homeFlight);
    await portal.injectFault({ route: '/suporte/mobile/Mobile/FinalizarDespesa', status, times: 1 });

    // Called directly, past the checks and the question of `finalise`, to reach the portal's
    // answer at once.
    await screen.steps.closeReport();

    expect(messages()).toEqual([message]);
    // A closing that was not accepted must leave the trip running, so the driver can try again.
    expect(screen.store.getState().travel.travelStart).toBe(true);
    expect(screen.navigate).not.toHaveBeenCalled();
  });
});

it('save and exit leaves the report open and ends the running trip', async () => {
  const screen = await reportScreen('carlos', homeFlight);

  // Nothing is asked of the portal here: the step resets the stored trip, goes to the dashboard
  // and clears the trip from the store.
  await screen.steps.saveAndExit();

  expect(await keyValueStore.getItem(TRAVEL_START_KEY)).toBe('N');
  // The Jest stand-in of the key-value store reads an empty text back as null.
  expect(['', null]).toContain(await keyValueStore.getItem('@Storage_Travel_Data'));
  expect(['', null]).toContain(await keyValueStore.getItem('@Storage_Despesa'));
  expect(screen.navigate).toHaveBeenCalledWith('DashboardScreen');
  expect(screen.store.getState().travel.travelStart).toBe(false);
});
