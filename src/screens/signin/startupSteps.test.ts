import { BuscarColaboradores, BuscarDespesas, BuscarViagens, DatabaseInUseError, InserirColaboradores, openDatabase } from '@/database';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { AUTO_LOGIN_KEY, TRAVEL_DATA_KEY, TRAVEL_START_KEY, USER_DATA_KEY } from '@/flows';
import { createAppStore, type AppDispatch, type UserRecord } from '@/store';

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
afterEach(() => resetDatabaseStatus());

/** Signs joão in on the sign-in screen, as a previous run of the app did, and gives the stored record. */
async function previousSignIn(): Promise<UserRecord> {
  const flow = createSignInSteps(signInDeps(createAppStore().dispatch));
  await flow.submit({ ...joao });
  const stored = await secureStore.getItem(USER_DATA_KEY);
  if (!stored) throw new Error('the sign-in stored no record');
  return JSON.parse(stored) as UserRecord;
}

function tracked(dispatch: AppDispatch, overrides: Partial<SignInScreenDeps> = {}) {
  const real = signInDeps(dispatch, overrides);
  const calls: string[] = [];
  const wrap = <A extends unknown[], R>(name: string, operation: (...args: A) => Promise<R>) =>
    jest.fn(async (...args: A) => {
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
  const { deps, calls } = tracked(store.dispatch, overrides);
  const busy: boolean[] = [];
  await createStartupSteps(deps, { setBusy: (value) => busy.push(value) }).run();
  return { store, calls, busy, user: store.getState().user, travel: store.getState().travel };
}

describe('startup without automatic sign-in', () => {
  it('goes to the sign-in screen at once on a first start, without the notice or a request', async () => {
    const { user, calls, busy } = await start();
    expect(user).toMatchObject({ isAutenticated: false, showSplash: false });
    expect(calls).toEqual([]);
    expect(busy).not.toContain(true);
  });

  it('goes to the sign-in screen when automatic sign-in is off, keeping the stored record', async () => {
    const record = await previousSignIn();
    await keyValueStore.setItem(AUTO_LOGIN_KEY, 'N');
    const { user, calls } = await start();
    expect(user).toMatchObject({ isAutenticated: false, showSplash: false });
    expect(calls).toEqual([]);
    expect(JSON.parse((await secureStore.getItem(USER_DATA_KEY)) ?? 'null')).toEqual(record);
  });
});

describe('startup without a connection', () => {
  it('signs in from the stored record unchanged, asks no server and leaves the running trip', async () => {
    const record = await previousSignIn();
    await keyValueStore.setItem(AUTO_LOGIN_KEY, 'S');
    await keyValueStore.setItem(TRAVEL_START_KEY, 'S');
    const [trip] = await BuscarViagens();
    await keyValueStore.setItem(TRAVEL_DATA_KEY, JSON.stringify({ ...trip, veiculoRetirado: true }));
    setConnected(false);

    const { user, travel, calls, busy } = await start();
    expect(user).toEqual({ ...record, showSplash: false });
    expect(calls).toEqual([]);
    expect(travel.travelStart).toBe(false);
    expect(busy).toEqual([true, false]);
  });

  it('does not wait for the database to sign in', async () => {
    await previousSignIn();
    setConnected(false);
    const { user } = await start({ openDatabase: () => new Promise<void>(() => undefined) });
    expect(user.isAutenticated).toBe(true);
  });
});

describe('startup with a connection', () => {
  it('authenticates again, refreshes in the startup order and signs in with the fresh record', async () => {
    const record = await previousSignIn();
    const stale = { ...record, nomePessoa: 'Nome antigo' };
    await secureStore.setItem(USER_DATA_KEY, JSON.stringify(stale));

    const { user, calls, busy } = await start();
    expect(calls).toEqual([
      'Autentication',
      'GetColaboradores',
      'GetPostosAbastecimentos',
      'GetViagens',
      'GetAllDespesa',
      'GetEquipamento',
    ]);
    expect(user).toMatchObject({ isAutenticated: true, userId: record.userId, nomePessoa: record.nomePessoa });
    expect(JSON.parse((await secureStore.getItem(USER_DATA_KEY)) ?? 'null')).toEqual(stale);
    expect(busy).toEqual([true, false]);
  });

  it('tells the notice what it fetches in turn, the vehicles last, and clears it at the end', async () => {
    await previousSignIn();
    const store = createAppStore();
    const told: (string | null)[] = [];
    await createStartupSteps(signInDeps(store.dispatch), {
      setBusy: () => undefined,
      setProgress: (progress) => told.push(progress?.step ?? null),
    }).run();

    const steps = told.filter((step, index) => step !== told[index - 1]);
    expect(steps).toEqual(['colaboradores', 'postos', 'viagens', 'despesas', 'equipamentos', 'gravando', null]);
    expect(store.getState().user.isAutenticated).toBe(true);
  });

  it('fetches while the database is still opening and stores the lists once it is open', async () => {
    await previousSignIn();
    await InserirColaboradores([{ Codigo: 'C1', Descricao: 'Cached employee' }]);
    let finishOpen: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => {
      finishOpen = resolve;
    });
    const store = createAppStore();
    const { deps, calls } = tracked(store.dispatch, { openDatabase: () => opening.then(openDatabase) });
    const done = createStartupSteps(deps, { setBusy: () => undefined }).run();

    await waitUntil(() => calls.length === 6);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().user.isAutenticated).toBe(false);
    expect(await BuscarColaboradores()).toEqual([expect.objectContaining({ Codigo: 'C1' })]);

    finishOpen();
    await done;
    expect(store.getState().user.isAutenticated).toBe(true);
    expect((await BuscarColaboradores()).map(({ Codigo }) => Codigo)).not.toContain('C1');
  });

  it('restores the running trip when its report is cached', async () => {
    await previousSignIn();
    let running: { ViagemId: number; DespesaId: number } | undefined;
    for (const trip of await BuscarViagens()) {
      const report = await BuscarDespesas(trip.ViagemId);
      if (!Array.isArray(report)) {
        running = { ViagemId: trip.ViagemId, DespesaId: report.DespesaId };
        await keyValueStore.setItem(TRAVEL_DATA_KEY, JSON.stringify({ ...trip, veiculoRetirado: false }));
        break;
      }
    }
    if (!running) throw new Error('the demo seed has no open report for this user');
    await keyValueStore.setItem(TRAVEL_START_KEY, 'S');

    const { user, travel } = await start();
    expect(user.isAutenticated).toBe(true);
    expect(travel).toMatchObject({
      travelStart: true,
      viagem: { ViagemId: running.ViagemId, veiculoRetirado: false },
      despesa: { DespesaId: running.DespesaId },
    });
  });

  it.each([
    ['the portal is unreachable', { route: '/travel/api/TokenAuth/Authenticate', drop: true }],
    ['the portal answers with a text that is not JSON', { route: '/travel/api/TokenAuth/Authenticate', status: 502, body: 'malformed' }],
    ['the user request fails', { route: '/travel/api/services/app/Usuario/Get', drop: true }],
  ])('signs out without a message when %s, keeping the stored keys', async (_case, fault) => {
    const record = await previousSignIn();
    await portal.injectFault({ times: 1, ...fault });
    const { user } = await start();

    expect(user).toMatchObject({ isAutenticated: false, showSplash: false });
    expect(alertsShown()).toEqual([]);
    expect(debugLines().some((line) => line.startsWith('autoSignIn:'))).toBe(true);
    expect(debugLines().join('\n')).not.toContain(DEMO_PASSWORD);
    expect(JSON.parse((await secureStore.getItem(USER_DATA_KEY)) ?? 'null')).toEqual(record);
  });

  it("shows the portal's refusal and signs out when the stored password is no longer accepted", async () => {
    const record = await previousSignIn();
    await secureStore.setItem(USER_DATA_KEY, JSON.stringify({ ...record, userPassword: 'changed-since' }));
    const { user, calls } = await start();
    expect(user.isAutenticated).toBe(false);
    expect(alertsShown().map(({ title }) => title)).toEqual(['Falha no login!']);
    expect(calls).toEqual(['Autentication']);
  });

  it('signs in with the cached data when the refresh fails', async () => {
    await previousSignIn();
    const tripsBefore = await BuscarViagens();
    await portal.injectFault({ route: '/travel/api/services/app/Usuario/GetPontoAbastecimento', times: 1, drop: true });
    const { user, calls } = await start();
    expect(user.isAutenticated).toBe(true);
    expect(calls).toEqual(['Autentication', 'GetColaboradores', 'GetPostosAbastecimentos']);
    expect(await BuscarViagens()).toEqual(tripsBefore);
    expect(debugLines().some((line) => line.startsWith('refreshReferenceData:'))).toBe(true);
  });
});

describe('startup failures', () => {
  it('signs out when the stored record cannot be read', async () => {
    await secureStore.setItem(USER_DATA_KEY, '{"userName": "joao');
    const { user, calls } = await start();
    expect(user.isAutenticated).toBe(false);
    expect(calls).toEqual([]);
    expect(alertsShown()).toEqual([]);
  });

  it.each([true, false])('signs out and says why when another tab holds the database (connected: %s)', async (connected) => {
    await previousSignIn();
    setConnected(connected);
    const { store } = await start({ openDatabase: () => Promise.reject(new DatabaseInUseError()) });
    await waitUntil(() => databaseInUseMessage() !== undefined);
    expect(store.getState().user.isAutenticated).toBe(false);
    expect(databaseInUseMessage()).toBe(new DatabaseInUseError().message);
  });
});

async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
