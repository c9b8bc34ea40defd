/*
 * Runs the steps taken when the app opens, from the stored record to either the sign-in screen or
 * a signed-in user. Most tests sign in once as an earlier run, change storage, connection or
 * portal, and then start again with a new store, so that only what was saved carries over. With
 * cached data the start ends before its refresh does; the refresh goes on behind the tab bar and
 * reports through the store. Tests that care about its outcome wait for it, and those that change
 * the user check that it stops.
 */
import {
  BuscarColaboradores,
  BuscarDespesas,
  BuscarEquipamentos,
  BuscarViagens,
  DatabaseInUseError,
  InserirColaboradores,
  openDatabase,
  PossuiDadosReferencia,
} from '@/database';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { AUTO_LOGIN_KEY, TRAVEL_DATA_KEY, TRAVEL_START_KEY, USER_DATA_KEY } from '@/flows';
import { createAppStore, login, logout, type AppStore, type ReferenceProgress, type UserRecord } from '@/store';

import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { debugLines } from '../../../test/doubles/debugLog';
import { withOwnPortal } from '../../../test/ownPortal';
import { demoCredentials, DEMO_PASSWORD } from '../../../test/portalControls';
import { databaseInUseMessage, resetDatabaseStatus } from './databaseStatus';
import { signInDeps, type SignInScreenDeps } from './deps';
import { createSignInSteps } from './signInSteps';
import { createStartupSteps } from './startupSteps';

const [joao] = demoCredentials.travel;

withTestDatabase();

// This file injects faults on the sign-in and reference routes: on a portal of its own.
const portal = withOwnPortal();
// The status is read without a store, so it outlives a single test; without the reset, one test's
// message would show up in the next.
afterEach(() => resetDatabaseStatus());

/** Signs joão in on the sign-in screen, as a previous run of the app did, and gives the stored record. */
async function previousSignIn(): Promise<UserRecord> {
  // The store is thrown away. Only the secure record and the cached tables remain, as after
  // closing the app.
  const flow = createSignInSteps(signInDeps(createAppStore()));
  await flow.submit({ ...joao });
  const stored = await secureStore.getItem(USER_DATA_KEY);
  if (!stored) throw new Error('the sign-in stored no record');
  return JSON.parse(stored) as UserRecord;
}

/**
 * The overrides are applied before the wrapping, so a replaced server operation is recorded as
 * well. Database operations are not recorded: an empty list means that no server was asked, not
 * that nothing was read.
 */
function tracked(store: AppStore, overrides: Partial<SignInScreenDeps> = {}) {
  const real = signInDeps(store, overrides);
  const calls: string[] = [];
  const wrap = <A extends unknown[], R>(name: string, operation: (...args: A) => Promise<R>) =>
    jest.fn(async (...args: A) => {
      // Noted before the operation runs, so a call that fails is listed too.
      calls.push(name);
      return operation(...args);
    });
  const deps: SignInScreenDeps = {
    ...real,
    Autentication: wrap('Autentication', real.Autentication),
    GetEquipamento: wrap('GetEquipamento', real.GetEquipamento),
    GetColaboradores: wrap('GetColaboradores', real.GetColaboradores),
    GetPostosAbastecimentos: wrap('GetPostosAbastecimentos', real.GetPostosAbastecimentos),
    GetViagens: wrap('GetViagens', real.GetViagens),
    GetAllDespesa: wrap('GetAllDespesa', real.GetAllDespesa),
  };
  return { deps, calls };
}

async function start(overrides: Partial<SignInScreenDeps> = {}) {
  const store = createAppStore();
  const { deps, calls } = tracked(store, overrides);
  const busy: boolean[] = [];
  // What the refresh behind the tab bar told the store, one entry per change of step.
  const progress: (ReferenceProgress['step'] | null)[] = [];
  // Subscribed before the run so that the first step is not missed. An empty list counts as null,
  // so store changes before the refresh add nothing: null, equipamentos, equipamentos, null leaves
  // equipamentos, null.
  store.subscribe(() => {
    const step = store.getState().refresh.progress?.step ?? null;
    if ((progress[progress.length - 1] ?? null) !== step) progress.push(step);
  });
  await createStartupSteps(deps, { setBusy: (value) => busy.push(value) }).run();
  // `user` and `travel` are snapshots from the moment the run ended. `store`, `calls` and
  // `progress` keep changing while a refresh goes on behind, so read them again after waiting.
  return { store, calls, busy, progress, user: store.getState().user, travel: store.getState().travel };
}

/** Resolves once the refresh behind the tab bar has written its lists. */
const refreshWritten = (store: AppStore) => waitUntil(() => store.getState().refresh.generation > 0, 30_000);

/** A marker in the cache: gone once a refresh has written the employees. */
const MARKER = { Codigo: 'C1', Descricao: 'Cached employee' };
const markerKept = async () => (await BuscarColaboradores()).some(({ Codigo }) => Codigo === MARKER.Codigo);

/** A sign-in of an earlier run whose refresh failed at its first list: the device holds no reference data. */
async function previousSignInWithoutCache(): Promise<void> {
  // The sign-in screen fetches the vehicles first, so losing this request ends its refresh before
  // anything is written, while the sign-in itself still succeeds.
  await portal.injectFault({ route: '/travel/api/services/app/SAP/GetEquipamentos', times: 1, drop: true });
  await portal.injectFault({ route: '/travel/api/services/app/Usuario/GetAllBusinessPartners', times: 1, drop: true });
  await previousSignIn();
  // Checks the starting point itself, because with data in the cache the start would take the
  // other path.
  expect(await PossuiDadosReferencia()).toBe(false);
}

describe('startup without automatic sign-in', () => {
  it('goes to the sign-in screen at once on a first start, without the notice or a request', async () => {
    const { user, calls, busy } = await start();
    expect(user).toMatchObject({ isAutenticated: false, showSplash: false });
    expect(calls).toEqual([]);
    // The notice may be told to hide, but it must not be told to show.
    expect(busy).not.toContain(true);
  });

  it('goes to the sign-in screen when automatic sign-in is off, keeping the stored record', async () => {
    const record = await previousSignIn();
    // Has to be set to N explicitly: other tests start without this key and are signed in
    // automatically.
    await keyValueStore.setItem(AUTO_LOGIN_KEY, 'N');
    const { user, calls } = await start();
    expect(user).toMatchObject({ isAutenticated: false, showSplash: false });
    expect(calls).toEqual([]);
    expect(JSON.parse((await secureStore.getItem(USER_DATA_KEY)) ?? 'null')).toEqual(record);
  });
});

/** Marks a trip of the cache whose report is cached too as the one running when the app was closed. */
async function leaveATripRunning(): Promise<{ ViagemId: number; DespesaId: number }> {
  // Takes the first trip whose report is an object; an array means that no report is cached, and
  // the restore would then skip the trip.
  for (const trip of await BuscarViagens()) {
    const report = await BuscarDespesas(trip.ViagemId);
    if (!Array.isArray(report)) {
      // The mark is forced to true so that the restored trip can be recognised by it.
      await keyValueStore.setItem(TRAVEL_DATA_KEY, JSON.stringify({ ...trip, veiculoRetirado: true }));
      await keyValueStore.setItem(TRAVEL_START_KEY, 'S');
      return { ViagemId: trip.ViagemId, DespesaId: report.DespesaId };
    }
  }
  // Fails here with a clear reason if the demo data changes, before a later check trips over a
  // missing trip.
  throw new Error('the demo seed has no open report for this user');
}

describe('startup without a connection', () => {
  it("signs in from the stored record unchanged, asks no server and restores the running trip from the device's copy", async () => {
    const record = await previousSignIn();
    await keyValueStore.setItem(AUTO_LOGIN_KEY, 'S');
    const running = await leaveATripRunning();
    // Switched off only now, because the earlier sign-in needs the connection.
    setConnected(false);

    const { user, travel, calls, busy } = await start();
    // An exact comparison: apart from the splash flag, the user is the stored record and nothing
    // in it was refreshed.
    expect(user).toEqual({ ...record, showSplash: false });
    expect(calls).toEqual([]);
    expect(travel).toMatchObject({
      travelStart: true,
      viagem: { ViagemId: running.ViagemId, veiculoRetirado: true },
      despesa: { DespesaId: running.DespesaId },
    });
    // The notice is shown once and taken away once.
    expect(busy).toEqual([true, false]);
  });

  it('signs in without the trip when its report is no longer cached', async () => {
    await previousSignIn();
    await keyValueStore.setItem(TRAVEL_START_KEY, 'S');
    // No report is cached for this id, so the restore gives up while the sign-in goes on.
    await keyValueStore.setItem(TRAVEL_DATA_KEY, JSON.stringify({ ViagemId: 987654, veiculoRetirado: false }));
    setConnected(false);
    const { user, travel } = await start();
    expect(user.isAutenticated).toBe(true);
    expect(travel.travelStart).toBe(false);
  });

  it('does not wait for the database to sign in when no trip was running', async () => {
    await previousSignIn();
    setConnected(false);
    // This promise never settles. If the start waited for it, the run would not end and the test
    // would time out.
    const { user } = await start({ openDatabase: () => new Promise<void>(() => undefined) });
    expect(user.isAutenticated).toBe(true);
  });
});

describe('startup with a connection', () => {
  it('authenticates again, signs in with the fresh record before the refresh, which follows behind the tab bar', async () => {
    const record = await previousSignIn();
    // The old name shows where the user came from: the store must hold the portal's name, while
    // the secure record keeps the old one because the start does not write it back.
    const stale = { ...record, nomePessoa: 'Nome antigo' };
    await secureStore.setItem(USER_DATA_KEY, JSON.stringify(stale));
    // Takes the place of the cached employees, so that the moment of the write can be observed.
    await InserirColaboradores([MARKER]);

    const { store, user, calls, busy, progress } = await start();
    expect(user).toMatchObject({ isAutenticated: true, userId: record.userId, nomePessoa: record.nomePessoa });
    expect(JSON.parse((await secureStore.getItem(USER_DATA_KEY)) ?? 'null')).toEqual(stale);
    expect(busy).toEqual([true, false]);
    // Signed in with the device's data: the refresh is still under way.
    expect(store.getState().refresh.progress).not.toBeNull();
    // Still there although the user is already signed in, so the lists have not been written yet.
    expect(await markerKept()).toBe(true);

    await refreshWritten(store);
    // The vehicles come first here because the device already has data to show.
    expect(calls).toEqual(['Autentication', 'GetEquipamento', 'GetColaboradores', 'GetPostosAbastecimentos', 'GetViagens', 'GetAllDespesa']);
    // The list has kept growing since `start` returned and now holds the whole course of the
    // refresh.
    expect(progress).toEqual(['equipamentos', 'colaboradores', 'postos', 'viagens', 'despesas', 'gravando', null]);
    expect(store.getState().refresh.generation).toBe(1);
    expect(await markerKept()).toBe(false);
    expect((await BuscarEquipamentos()).length).toBeGreaterThan(0);
  });

  it('restores the running trip from the cache before the tab bar, without waiting for the refresh', async () => {
    await previousSignIn();
    const running = await leaveATripRunning();

    const { store, travel } = await start();
    // The refresh is still running, so the trip checked next can only have come from the cached
    // copy.
    expect(store.getState().refresh.progress).not.toBeNull();
    expect(travel).toMatchObject({
      travelStart: true,
      viagem: { ViagemId: running.ViagemId, veiculoRetirado: true },
      despesa: { DespesaId: running.DespesaId },
    });
    // Lets the refresh finish inside this test, so that its write does not run on into what
    // follows.
    await refreshWritten(store);
  });

  it('on a device without reference data refreshes first, tells the notice what it fetches, the vehicles last', async () => {
    await previousSignInWithoutCache();
    const store = createAppStore();
    const told: (string | null)[] = [];
    // Assembled by hand because `start` passes a view without a progress function.
    const { deps, calls } = tracked(store);
    await createStartupSteps(deps, {
      setBusy: () => undefined,
      setProgress: (progress) => told.push(progress?.step ?? null),
    }).run();

    expect(calls).toEqual(['Autentication', 'GetColaboradores', 'GetPostosAbastecimentos', 'GetViagens', 'GetAllDespesa', 'GetEquipamento']);
    // Keeps one entry per change of step; the many vehicle reports shrink to one.
    const steps = told.filter((step, index) => step !== told[index - 1]);
    expect(steps).toEqual(['colaboradores', 'postos', 'viagens', 'despesas', 'equipamentos', 'gravando', null]);
    expect(store.getState().user.isAutenticated).toBe(true);
    expect(await PossuiDadosReferencia()).toBe(true);
    // This refresh ran before the sign-in and reported to the view, so the store's progress and
    // generation stay untouched. The generation counts only refreshes behind the tab bar.
    expect(store.getState().refresh).toEqual({ progress: null, generation: 0 });
  });

  it('waits for the database before the tab bar, since the trip and the cache are read from it', async () => {
    await previousSignIn();
    // The promise's resolve function is taken out here so that the test decides when the database
    // opens.
    let finishOpen: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => {
      finishOpen = resolve;
    });
    const store = createAppStore();
    const { deps, calls } = tracked(store, { openDatabase: () => opening.then(openDatabase) });
    const done = createStartupSteps(deps, { setBusy: () => undefined }).run();

    // One recorded call means that the authentication has started.
    await waitUntil(() => calls.length === 1);
    // Leaves time for a premature sign-in to show itself; without the pause the next check could
    // pass merely by coming too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().user.isAutenticated).toBe(false);

    finishOpen();
    await done;
    expect(store.getState().user.isAutenticated).toBe(true);
    await refreshWritten(store);
  });

  it.each([
    ['the portal is unreachable', { route: '/travel/api/TokenAuth/Authenticate', drop: true }],
    ['the portal answers with a text that is not JSON', { route: '/travel/api/TokenAuth/Authenticate', status: 502, body: 'malformed' }],
    ['the user request fails', { route: '/travel/api/services/app/Usuario/Get', drop: true }],
  ])('signs out without a message when %s, keeping the stored keys', async (_case, fault) => {
    const record = await previousSignIn();
    // Set after the earlier sign-in, so that the single fault hits the start and not the
    // preparation.
    await portal.injectFault({ times: 1, ...fault });
    const { user } = await start();

    expect(user).toMatchObject({ isAutenticated: false, showSplash: false });
    // A failure stays silent and goes to the log only, unlike a refusal, which is shown to the
    // user.
    expect(alertsShown()).toEqual([]);
    expect(debugLines().some((line) => line.startsWith('autoSignIn:'))).toBe(true);
    expect(debugLines().join('\n')).not.toContain(DEMO_PASSWORD);
    expect(JSON.parse((await secureStore.getItem(USER_DATA_KEY)) ?? 'null')).toEqual(record);
  });

  it("shows the portal's refusal and signs out when the stored password is no longer accepted", async () => {
    const record = await previousSignIn();
    // Only the stored copy is changed, which looks to the portal like a password that has been
    // replaced.
    await secureStore.setItem(USER_DATA_KEY, JSON.stringify({ ...record, userPassword: 'changed-since' }));
    const { user, calls } = await start();
    expect(user.isAutenticated).toBe(false);
    expect(alertsShown().map(({ title }) => title)).toEqual(['Falha no login!']);
    // Nothing is fetched after a refusal.
    expect(calls).toEqual(['Autentication']);
  });

  it('keeps the cached data when the refresh behind fails, and the screens still hear that it ended', async () => {
    await previousSignIn();
    // Remembered for a comparison before and after, because the failed refresh must leave the
    // trips exactly as they were.
    const tripsBefore = await BuscarViagens();
    await portal.injectFault({ route: '/travel/api/services/app/Usuario/GetPontoAbastecimento', times: 1, drop: true });
    const { store, user, calls } = await start();
    expect(user.isAutenticated).toBe(true);
    // The generation goes up after a failed refresh as well, so waiting for it does not prove that
    // anything was written.
    await waitUntil(() => store.getState().refresh.generation > 0);
    expect(store.getState().refresh.progress).toBeNull();
    // The failing station request is the last entry; trips and expenses are not asked for any
    // more.
    expect(calls).toEqual(['Autentication', 'GetEquipamento', 'GetColaboradores', 'GetPostosAbastecimentos']);
    expect(await BuscarViagens()).toEqual(tripsBefore);
    expect(debugLines().some((line) => line.startsWith('refreshReferenceData:'))).toBe(true);
  });
});

describe('the refresh behind the tab bar, cancelled by a change of user', () => {
  // Signs in a different user id, so the running refresh belongs to somebody who is no longer
  // signed in.
  const otherUser = () => login({ userName: 'ana.oliveira', userId: 999, isAutenticated: true });

  it.each([
    ['a sign-out', logout],
    ['another sign-in', otherUser],
  ])('%s ends the refresh during the vehicle lookups, and nothing it fetched is written', async (_case, change) => {
    await previousSignIn();
    await InserirColaboradores([MARKER]);
    // One fuel lookup takes its time, so the change comes while the lookups are under way.
    await portal.injectFault({ route: '/travel/api/services/app/SAP/GetCombustiveis', delayMs: 1500, times: 1 });
    const lookups: { done: number; total: number }[] = [];
    const real = signInDeps(createAppStore());
    // Keeps the running vehicle request within reach, so that the test can wait for it to end
    // after the cancellation.
    let equipment: Promise<unknown> = Promise.resolve();
    const { store, calls } = await start({
      GetEquipamento: (flag, onProgress, signal) => {
        // Notes each count and passes it on together with the signal. Without the signal the
        // cancellation would not reach the lookups.
        equipment = real.GetEquipamento(flag, (done, total) => {
          lookups.push({ done, total });
          onProgress?.(done, total);
        }, signal);
        return equipment as ReturnType<typeof real.GetEquipamento>;
      },
    });
    // At least one lookup has been answered, so the change falls in the middle of the fetch and
    // not before it.
    await waitUntil(() => lookups.some(({ done }) => done > 0));
    store.dispatch(change());
    // Checked without waiting: the progress has to be cleared by the change itself.
    expect(store.getState().refresh.progress).toBeNull();

    // The cancelled request must end without an error, since a rejection would fail the test here.
    await equipment;
    // Gives a wrongly continued refresh time to ask for the next list.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls).toEqual(['Autentication', 'GetEquipamento']);
    // The generation stays at 0: a cancelled refresh is not announced, whereas a failed one is.
    expect(store.getState().refresh).toEqual({ progress: null, generation: 0 });
    expect(await markerKept()).toBe(true);
  });

  it('a sign-out while the write waits for its turn undoes it', async () => {
    await previousSignIn();
    await InserirColaboradores([MARKER]);
    const real = signInDeps(createAppStore());
    // Filled once the start has returned; the replacement below reads it only when the write
    // comes.
    let store: AppStore | undefined;
    let write: Promise<boolean> | undefined;
    const started = start({
      // Starts the real write and signs out before it has finished. `stillWanted` is passed on
      // untouched, because through it the write learns that its lists are no longer needed.
      InserirDadosReferencia: (lists, stillWanted) => {
        write = real.InserirDadosReferencia(lists, stillWanted);
        store?.dispatch(logout());
        return write;
      },
    });
    store = (await started).store;
    // The longer limit leaves room for the five lists that have to be fetched before the write
    // begins.
    await waitUntil(() => write !== undefined, 30_000);
    // False reports that the write was not kept, and the marker confirms that the old employees
    // are still in place.
    expect(await write).toBe(false);
    expect(await markerKept()).toBe(true);
    expect(store.getState().refresh.generation).toBe(0);
  });
});

describe('startup failures', () => {
  it('signs out when the stored record cannot be read', async () => {
    // Cut off in the middle, so parsing fails before any request can be made.
    await secureStore.setItem(USER_DATA_KEY, '{"userName": "joao');
    const { user, calls } = await start();
    expect(user.isAutenticated).toBe(false);
    expect(calls).toEqual([]);
    expect(alertsShown()).toEqual([]);
  });

  it.each([true, false])('signs out and says why when another tab holds the database (connected: %s)', async (connected) => {
    await previousSignIn();
    setConnected(connected);
    // Only the store is taken from the result: without a connection the start need not wait for
    // the database, so the user snapshot may be older than the sign-out.
    const { store } = await start({ openDatabase: () => Promise.reject(new DatabaseInUseError()) });
    await waitUntil(() => databaseInUseMessage() !== undefined);
    expect(store.getState().user.isAutenticated).toBe(false);
    // Compared with the text of a new error, so the wording can change in one place.
    expect(databaseInUseMessage()).toBe(new DatabaseInUseError().message);
  });
});

/**
 * Tests the condition first and then every 10 ms, so a condition that already holds returns at
 * once. Past the limit it throws, which gives a clearer failure than a test that hangs.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
