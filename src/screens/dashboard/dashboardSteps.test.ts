/*
 * Runs the dashboard steps against a test database and a portal of its own, replacing single
 * dependencies only where a failure has to be forced. dashboardOf signs a demo user in, which
 * fills the device's cache, and open then builds the steps and records the states they show and
 * the routes they open. A test picks a fitting trip from the cache, drives the steps and compares
 * the portal's requests, the alerts, the store and the device storage. The steps reload the list
 * in the background, so tests that look at it after a creation first wait for steps.idle().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as database from '@/database';
import type { Viagem } from '@/database';
import { keyValueStore } from '@/platform/keyValue';
import * as services from '@/services';
import { homeCompanyCnpj } from '@/config';
import { TRAVEL_DATA_KEY, TRAVEL_START_KEY } from '@/flows';
import { translate } from '@/i18n';
import { createAppStore, startTravel, type AppStore } from '@/store';

import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { withOwnPortal } from '../../../test/ownPortal';
import { demoCredentials, recordedRequests, reseed, clearRecordedRequests } from '../../../test/portalControls';
import { signInDeps } from '../signin/deps';
import { createSignInSteps } from '../signin/signInSteps';
import { createDashboardSteps, FIRST_CARDS, type DashboardDeps, type DashboardState } from './dashboardSteps';
import { dashboardDeps } from './useDashboard';

withTestDatabase();
// Reports are created and faults injected on the report routes: on a portal of this file's own.
const portal = withOwnPortal();

const joao = demoCredentials.travel[0];
/**
 * The company comes first in the spread, so a CompanyCnpj among the demo credentials would win
 * over it.
 */
const carlos = { CompanyCnpj: homeCompanyCnpj, ...demoCredentials.suporte[0] };

// The day of the start comes from the clock the steps are given: a run near midnight reads one day.
const TODAY = '24/12/2026';

/**
 * The two portals take different bodies: this route nests the trip under despesa.viagem, while the
 * home company's takes flat fields.
 */
const TRIP_CREATE = '/travel/api/services/app/Despesa/CreateOrUpdate';
const HOME_CREATE = '/suporte/mobile/Mobile/CreateDespesa';

// Tests create reports on the portal, so each one starts from fresh demo data; otherwise a trip
// picked as having no report could already have one.
beforeEach(async () => {
  await reseed('demo', {}, portal.url);
});

/** Signs the user in for real (so the device caches the portal's trips and reports) and opens the dashboard. */
async function dashboardOf(who: typeof joao, overrides: Partial<DashboardDeps> = {}) {
  const store = createAppStore();
  await createSignInSteps(signInDeps(store)).submit({ ...who });
  // Stops here with a clear reason; without a sign-in the later lookups would fail on an empty
  // cache instead.
  if (!store.getState().user.isAutenticated) throw new Error('the demo user did not sign in');
  // Forgets the requests of the sign-in, so a test counts only what the dashboard sends.
  await clearRecordedRequests(portal.url);
  return open(store, overrides);
}

/**
 * Works without a sign-in too, for tests that bring their own trips or need none. The overrides
 * are spread last and so win even over the fixed day.
 */
function open(store: AppStore, overrides: Partial<DashboardDeps> = {}) {
  // Keeps the states in the order shown, so a test can also check one that was soon replaced.
  const shown: DashboardState[] = [];
  const navigations: { route: string; travelStart: boolean }[] = [];
  const steps = createDashboardSteps(
    dashboardDeps(
      store,
      // The tab exists only once the start is in the store: record what the store said then.
      (route) => navigations.push({ route, travelStart: store.getState().travel.travelStart }),
      { today: () => TODAY, ...overrides },
    ),
    { show: (state) => shown.push(state) },
  );
  // travel is a function because a dispatch replaces the store's state; a value read here would
  // stay at the old one.
  return { store, steps, shown, navigations, travel: () => store.getState().travel };
}

/**
 * Throws when nothing fits, so a changed seed is reported as such and not as an undefined trip
 * deep inside a step.
 */
async function cachedTrip(status: number, where: (trip: Viagem) => boolean): Promise<Viagem> {
  const trip = (await database.BuscarViagensByStatus(status)).find(where);
  if (!trip) throw new Error('the demo seed has no such trip');
  return trip;
}

/**
 * These three conditions choose the path of pressTrip: no means and no report creates one at once,
 * a means without a report asks for the mileage first, and an existing report starts directly.
 */
const noMeansNoReport = (trip: Viagem) => trip.MeioTransporte === 0 && !trip.PossuiDespesa;
const meansNoReport = (trip: Viagem) => trip.MeioTransporte !== 0 && !trip.PossuiDespesa;
const withReport = (trip: Viagem) => trip.PossuiDespesa;

/**
 * Title and message pairs in the order shown; an empty array means that no alert came up.
 */
const messages = () => alertsShown().map(({ title, message }) => [title, message]);
const createRequests = (path: string) => recordedRequests({ path, method: 'POST' }, portal.url);
/**
 * Gives undefined when the trip is not on the device, so a check for false also proves that the
 * trip is still stored.
 */
const hasReportOnDevice = async (viagemId: number) =>
  (await database.BuscarViagens()).find((trip) => trip.ViagemId === viagemId)?.PossuiDespesa;
const storedTypes = async () => (await database.BuscarTipoDespesas()).map((tipo) => tipo.Codigo);

describe('loading the trips', () => {
  it('shows the stored trips of the status, last stored first, and makes the chosen chip current', async () => {
    const { steps } = await dashboardOf(joao);
    await steps.loadTrips();
    const active = await database.BuscarViagensByStatus(1);
    // The database returns the trips in stored order and the dashboard turns them round. map makes
    // a new array, so reverse leaves active as it was.
    expect(steps.state().trips.map((t) => t.ViagemId)).toEqual(active.map((t) => t.ViagemId).reverse());

    // Chip index and status differ by one: chip 1 lists status 2 and chip 2 lists status 3. The
    // length is checked as well because every() is true for an empty list.
    for (const index of [1, 2] as const) {
      await steps.chooseFilter(index);
      expect(steps.state().filterIndex).toBe(index);
      expect(steps.state().trips.length).toBeGreaterThan(0);
      expect(steps.state().trips.every((trip) => trip.Status === index + 1)).toBe(true);
    }
    // Pull to refresh reads the current chip's status again.
    await steps.refresh();
    // Still status 3, since the loop ended on chip 2 and a refresh keeps the chip.
    expect(steps.state().trips.every((trip) => trip.Status === 3)).toBe(true);
    expect(steps.state().refreshing).toBe(false);
  });

  it('ignores a load while one runs, and shows an empty list without a message when the read fails', async () => {
    let release!: () => void;
    // Holds the first read open until release(), so the calls made in between are certain to meet
    // a running load.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reads: number[] = [];
    const { steps } = open(createAppStore(), {
      BuscarViagensRecentesByStatus: async (status) => {
        reads.push(status);
        await gate;
        throw new Error('database is locked');
      },
    });
    const first = steps.loadTrips(2);
    // Both calls are turned away, each with its own answer. The chip does not even become current:
    // filterIndex is still 0 at the end, and reads holds only the first status.
    expect(await steps.chooseFilter(1)).toBeUndefined();
    expect(await steps.refresh()).toBe(false);
    release();
    // True although the read failed: the answer says that the load ran, not that it found trips.
    expect(await first).toBe(true);
    expect(reads).toEqual([2]);
    expect(steps.state()).toMatchObject({ trips: [], refreshing: false, filterIndex: 0 });
    expect(alertsShown()).toEqual([]);
  });

  it('draws the top of a long list first, then the whole list, last stored first', async () => {
    // The ids rise with the order of insertion, so "last stored first" reads 30 down to 1.
    await database.InserirViagens(Array.from({ length: 30 }, (_, n) => ({ ViagemId: n + 1, Status: 1, MeioTransporte: 0 })));
    const { steps, shown } = open(createAppStore());
    await steps.loadTrips(1);
    const drawn = shown.map((state) => [state.trips.map((trip) => trip.ViagemId), state.refreshing]);
    const all = Array.from({ length: 30 }, (_, n) => 30 - n);
    // The whole history is compared, so an extra draw would fail too: empty and busy, then the
    // first FIRST_CARDS still busy, then all 30 at rest.
    expect(drawn).toEqual([[[], true], [all.slice(0, FIRST_CARDS), true], [all, false]]);
  });

  it('shows an empty list when the rest of a long list cannot be read', async () => {
    await database.InserirViagens(Array.from({ length: 30 }, (_, n) => ({ ViagemId: n + 1, Status: 1, MeioTransporte: 0 })));
    // Only the read of the full list fails; the shorter first read works. The cards it had drawn
    // are dropped again, so no partial list is left looking complete.
    const { steps } = open(createAppStore(), { BuscarViagensByStatus: () => Promise.reject(new Error('disk I/O error')) });
    await steps.loadTrips(1);
    expect(steps.state()).toMatchObject({ trips: [], refreshing: false });
  });

  it('flips the chip row with the filter button', () => {
    const { steps } = open(createAppStore());
    steps.toggleChips();
    expect(steps.state().showChips).toBe(true);
    steps.toggleChips();
    expect(steps.state().showChips).toBe(false);
  });
});

describe('the three ways a card opens a trip', () => {
  it('opens the report of a trip without a means of transport at once, then starts the trip', async () => {
    const { steps, travel, navigations, shown } = await dashboardOf(joao);
    const trip = await cachedTrip(1, noMeansNoReport);
    await steps.pressTrip(trip);

    const [request] = await createRequests(TRIP_CREATE);
    // Nobody was asked for a mileage, so both numbers go out as 0.
    expect(request.body).toEqual({ despesa: { viagem: { id: trip.ViagemId }, kmInicial: 0, kmFinal: 0 } });
    expect(messages()).toEqual([['Aviso', 'Prestação de contas criada com sucesso!']]);
    // Searches every state shown, because a dialog that opened and closed again would be missing
    // from the last one.
    expect(shown.some((state) => state.dialog.shown)).toBe(false);

    expect(travel()).toMatchObject({ travelStart: true, viagem: { ViagemId: trip.ViagemId, DataRetirada: TODAY } });
    expect(travel().despesa).toMatchObject({ ViagemId: trip.ViagemId, DespesaItens: [] });
    expect(navigations).toEqual([{ route: 'Travel', travelStart: true }]);
    // Codes are stored as text while the report carries numbers, hence the String; the order has
    // to match as well.
    expect(await storedTypes()).toEqual(
      (travel().despesa.TiposDesepsa as { TipoDespesaId: number }[]).map((tipo) => String(tipo.TipoDespesaId)),
    );
    // Without this, two empty lists would pass the comparison above.
    expect(await storedTypes()).not.toEqual([]);
    expect(steps.state()).toMatchObject({ creating: false, starting: { id: 0, busy: false } });

    // The device now knows of the report: the card offers to continue it.
    expect(await hasReportOnDevice(trip.ViagemId)).toBe(true);
    // pressTrip resolves before the list has been read again, so the new flag is looked for only
    // after the background work ends.
    await steps.idle();
    expect(steps.state().trips.find((t) => t.ViagemId === trip.ViagemId)?.PossuiDespesa).toBe(true);
  });

  it('asks for the mileage of a trip with a means of transport and opens its report with the typed numbers', async () => {
    const { steps, travel, navigations } = await dashboardOf(joao);
    const trip = await cachedTrip(1, meansNoReport);
    await steps.pressTrip(trip);
    // The dialog keeps just the id and the means of transport, not the whole trip.
    expect(steps.state().dialog).toEqual({ shown: true, trip: { ViagemId: trip.ViagemId, MeioTransporte: trip.MeioTransporte } });
    // Nothing has been sent so far: the report is created only when the dialog is submitted.
    expect(await createRequests(TRIP_CREATE)).toEqual([]);

    await steps.createReport({ veiculo: '', kmInicial: 100.5, kmFinal: 250.7 }, true);
    const [request] = await createRequests(TRIP_CREATE);
    // The decimals reach the portal as typed, without rounding.
    expect(request.body).toEqual({ despesa: { viagem: { id: trip.ViagemId }, kmInicial: 100.5, kmFinal: 250.7 } });
    expect(steps.state().dialog.shown).toBe(false);
    expect(travel()).toMatchObject({ travelStart: true, viagem: { ViagemId: trip.ViagemId } });
    expect(navigations.map((n) => n.route)).toEqual(['Travel']);
  });

  it('starts a trip that already has a report without creating one', async () => {
    const { steps, travel } = await dashboardOf(joao);
    const trip = await cachedTrip(1, withReport);
    await steps.pressTrip(trip);
    expect(await createRequests(TRIP_CREATE)).toEqual([]);
    expect(messages()).toEqual([]);
    expect(travel().viagem.ViagemId).toBe(trip.ViagemId);
    expect(travel().despesa).toEqual(expect.objectContaining({ ViagemId: trip.ViagemId, DespesaItens: expect.any(Array) }));
    // An empty array would satisfy the check above, so the stored report must also bring items.
    expect((travel().despesa.DespesaItens as unknown[]).length).toBeGreaterThan(0);
  });

  it('sends the home company the flat body and takes its 201 as success', async () => {
    const { steps, store, travel } = await dashboardOf(carlos);
    const trip = await cachedTrip(1, noMeansNoReport);
    await steps.pressTrip(trip);
    const [request] = await createRequests(HOME_CREATE);
    const { userId } = store.getState().user;
    // The flat body names the user itself, with the id taken from the store; the other portal's
    // body has no such field.
    expect(request.body).toEqual({ KmInicial: 0, KmFinal: 0, ViagemId: trip.ViagemId, UsuarioId: userId });
    expect(request.status).toBe(201);
    expect(messages()).toEqual([['Aviso', 'Prestação de contas criada com sucesso!']]);
    expect(travel().viagem).toMatchObject({ ViagemId: trip.ViagemId, veiculoRetirado: true });
  });

  it('leaves a report opened from the dialog unstarted when its trip is not among the active ones', async () => {
    const { steps, travel } = await dashboardOf(joao);
    // A trip of status 2 can get a report, but the start that follows looks for it among the trips
    // of status 1, so the creation succeeds and nothing starts.
    const late = await cachedTrip(2, meansNoReport);
    await steps.pressTrip(late);
    // Mileage left blank does not stop the creation: the portal still answers 200.
    await steps.createReport({ veiculo: '', kmInicial: '', kmFinal: '' }, true);
    expect((await createRequests(TRIP_CREATE))[0].status).toBe(200);
    expect(messages()).toEqual([['Aviso', 'Prestação de contas criada com sucesso!']]);
    expect(travel().travelStart).toBe(false);
    expect(steps.state().creating).toBe(false);
    // The list shown is the active trips', whatever chip is current.
    await steps.idle();
    expect(steps.state().trips.every((trip) => trip.Status === 1)).toBe(true);
  });
});

describe('the answers to a creation', () => {
  // Each row holds a case name, the fault and the expected message. Undefined stands for no alert
  // at all, as for a status without a text of its own.
  it.each([
    ['404', { status: 404 }, 'A viagem não foi encontrada'],
    ['401', { status: 401 }, 'Já existe uma prestação de contas para esta viagem em seu nome.'],
    ['500', { status: 500 }, 'Erro na criação da despesa! Servidor está offline ou em manutenção.'],
    ['another status', { status: 409 }, undefined],
    ['no answer at all', { drop: true }, translate('alertas.semConexao')],
  ])('%s: its message, nothing started, the dialog hidden and ready again', async (_case, fault, message) => {
    const { steps, travel } = await dashboardOf(joao);
    const trip = await cachedTrip(1, meansNoReport);
    await steps.pressTrip(trip);
    // times: 1 spends the fault on this one creation.
    await portal.injectFault({ route: TRIP_CREATE, times: 1, ...fault });
    await steps.createReport({ veiculo: '', kmInicial: 10, kmFinal: 20 }, true);

    expect(messages()).toEqual(message ? [['Aviso', message]] : []);
    expect(travel().travelStart).toBe(false);
    // False, not undefined: the trip is still stored, and the failed creation has not marked it as
    // having a report.
    expect(await hasReportOnDevice(trip.ViagemId)).toBe(false);
    expect(steps.state()).toMatchObject({ creating: false, dialog: { shown: false } });
    // The list is read again after a failure too, so the dashboard does not end up empty.
    await steps.idle();
    expect(steps.state().trips.length).toBeGreaterThan(0);
  });

  it('tells of a report that already exists on the portal but not yet on the device', async () => {
    const { steps, travel } = await dashboardOf(joao);
    const trip = await cachedTrip(1, noMeansNoReport);
    // Opened elsewhere after this device cached the trips.
    await services.CreateDespesa({ despesa: { viagem: { id: trip.ViagemId }, kmInicial: 0, kmFinal: 0 } }, false);
    // The device still believes that the trip has no report and asks for one; the portal's refusal
    // becomes a message and not a start.
    await steps.pressTrip(trip);
    expect(messages()).toEqual([['Aviso', 'Já existe uma prestação de contas para esta viagem em seu nome.']]);
    expect(travel().travelStart).toBe(false);
  });

  it('says there is no connection when the portal does not answer in time', async () => {
    const { steps, travel } = await dashboardOf(joao, {
      // Keeps the portal's other functions and replaces only createReport, so the timeout hits
      // just that call.
      portalFor: (user) => ({ ...services.portalFor(user), createReport: async () => services.failed({ kind: 'timeout' }) }),
    });
    await steps.pressTrip(await cachedTrip(1, meansNoReport));
    await steps.createReport({ veiculo: '', kmInicial: 1, kmFinal: 2 }, true);
    expect(messages()).toEqual([['Aviso', translate('alertas.semConexao')]]);
    expect(travel().travelStart).toBe(false);
    expect(steps.state().creating).toBe(false);
  });

  it('says the report could not be opened when the request cannot be made at all', async () => {
    const { steps, travel } = await dashboardOf(joao, {
      // A request that never leaves the device: the portal is not asked.
      portalFor: (user) => ({ ...services.portalFor(user), createReport: async () => services.failed({ kind: 'offline', unsent: true }) }),
    });
    // Chip 1 puts trips of status 2 on screen first, which makes the return to the active ones
    // visible at the end.
    await steps.chooseFilter(1);
    await steps.pressTrip(await cachedTrip(2, meansNoReport));
    await steps.createReport({ veiculo: '', kmInicial: 1, kmFinal: 2 }, true);
    expect(messages()).toEqual([['Aviso', 'Não foi possível criar a prestação de contas.']]);
    expect(travel().travelStart).toBe(false);
    expect(steps.state().creating).toBe(false);
    await steps.idle();
    // The active trips are shown again.
    expect(steps.state().trips.length).toBeGreaterThan(0);
    expect(steps.state().trips.every((t) => t.Status === 1)).toBe(true);
  });

  it('opens one report for two quick submits from the dialog', async () => {
    const { steps } = await dashboardOf(joao);
    await steps.pressTrip(await cachedTrip(1, meansNoReport));
    const values = { veiculo: '', kmInicial: 1, kmFinal: 2 };
    // Both calls are made before either is awaited, so the second meets the first under way. The
    // count is taken at the portal, where a second report would show.
    await Promise.all([steps.createReport(values, true), steps.createReport(values, true)]);
    expect(await createRequests(TRIP_CREATE)).toHaveLength(1);
  });

  it("opens one report for two quick taps on a card's button", async () => {
    const { steps } = await dashboardOf(joao);
    const trip = await cachedTrip(1, noMeansNoReport);
    await Promise.all([steps.pressTrip(trip), steps.pressTrip(trip)]);
    expect(await createRequests(TRIP_CREATE)).toHaveLength(1);
  });
});

describe('starting a trip', () => {
  // For the home company the means of transport decides: 2 and 3 give false, 1 gives true.
  // RequerResponsavel is set there so that the other portal's rule, its plain negation, would give
  // the opposite answer and fail the row.
  it.each([
    ['home company, own vehicle (2)', false, true, { MeioTransporte: 2, RequerResponsavel: false }],
    ['home company, rented vehicle (3)', false, true, { MeioTransporte: 3, RequerResponsavel: false }],
    ['home company, air (1)', true, true, { MeioTransporte: 1, RequerResponsavel: true }],
    ['trip portal, responsible driver needed', false, false, { MeioTransporte: 5, RequerResponsavel: true }],
    ['trip portal, no responsible driver', true, false, { MeioTransporte: 4, RequerResponsavel: false }],
  ])('%s: veiculoRetirado %s', async (_case, expected, isTrovamar, means) => {
    // Offline, the start works from the device alone, so a user placed straight into the store is
    // enough and no sign-in is needed.
    setConnected(false);
    const store = createAppStore();
    store.dispatch({ type: 'USER_LOGGED_IN', payload: { isAutenticated: true, isTrovamar, userId: 1 } });
    const { steps, travel } = open(store);
    const trip = { ...(await aStoredTrip()), ...means };
    await steps.startTrip(trip);
    expect(travel().viagem.veiculoRetirado).toBe(expected);
    // The stored copy has to carry the same flag as the store.
    expect(JSON.parse((await AsyncStorage.getItem(TRAVEL_DATA_KEY)) ?? '{}')).toMatchObject({ veiculoRetirado: expected });
  });

  it('writes the running trip before the report tab is shown, in the stated order', async () => {
    const { steps, navigations } = await dashboardOf(joao);
    const trip = await cachedTrip(1, withReport);
    await steps.startTrip(trip);
    expect(await AsyncStorage.getItem(TRAVEL_START_KEY)).toBe('S');
    // toEqual leaves no room for extras: the stored data is the trip with exactly these two fields
    // added.
    expect(JSON.parse((await AsyncStorage.getItem(TRAVEL_DATA_KEY)) ?? '{}')).toEqual({
      ...trip,
      DataRetirada: TODAY,
      veiculoRetirado: !trip.RequerResponsavel,
    });
    expect(navigations).toEqual([{ route: 'Travel', travelStart: true }]);
  });

  it('starts the running trip again with a fresh report, and turns the other cards away', async () => {
    const { steps, store, travel } = await dashboardOf(joao);
    // Takes the first two active trips that have a report, so the seed must hold at least two.
    const [running, other] = (await database.BuscarViagensByStatus(1)).filter(withReport);
    // The old date and the empty report mark the earlier start, so the restart shows by replacing
    // both.
    store.dispatch(startTravel({ viagem: { ...running, veiculoRetirado: true, DataRetirada: '01/01/2020' }, despesa: {} }));

    // pressTrip does the turning away: the running trip stays in place.
    await steps.pressTrip(other);
    expect(travel().viagem.ViagemId).toBe(running.ViagemId);

    await steps.pressTrip(running);
    expect(travel().viagem).toMatchObject({ ViagemId: running.ViagemId, DataRetirada: TODAY, veiculoRetirado: !running.RequerResponsavel });
    expect(travel().despesa).toMatchObject({ ViagemId: running.ViagemId });
  });

  it('fails with its message when the portal lists reports but not this trip, and starts nothing', async () => {
    const { steps, travel } = await dashboardOf(joao);
    const trip = await cachedTrip(1, noMeansNoReport);
    // Calling startTrip directly skips the creation that pressTrip would make, so the portal has
    // reports for this user but none for this trip.
    await steps.startTrip(trip);
    expect(messages()).toEqual([['Aviso', 'Não foi possível iniciar a viagem.\nA despesa de viagem não foi encontrada.']]);
    expect(travel().travelStart).toBe(false);
    // Null shows that the report is looked up before the first write, so a failed lookup leaves
    // the storage untouched.
    expect(await AsyncStorage.getItem(TRAVEL_START_KEY)).toBeNull();
    expect(steps.state().starting).toEqual({ id: 0, busy: false });
  });

  it('fails with the storage failure and keeps what was written before it', async () => {
    // Only the write of the trip data fails; other keys go to the real storage, so the test can
    // tell which writes came earlier.
    const failing = { setItem: async (key: string, value: string) => {
      if (key === TRAVEL_DATA_KEY) throw new Error('storage is full');
      await keyValueStore.setItem(key, value);
    } };
    const { steps, travel } = await dashboardOf(joao, { keyValueStore: failing });
    await steps.startTrip(await cachedTrip(1, withReport));
    // Said by its kind in the device language, never with the storage's own words.
    expect(messages()).toEqual([['Aviso', 'Não foi possível iniciar a viagem.\nO aparelho não conseguiu ler ou gravar os seus dados.']]);
    expect(travel().travelStart).toBe(false);
    // The start flag is written before the trip data and is not taken back, while the store, which
    // comes later, never learns of the start.
    expect(await AsyncStorage.getItem(TRAVEL_START_KEY)).toBe('S');
  });

  it('fails rather than start a report whose expense types the device could not store', async () => {
    // The insert reports failure by returning false, not by throwing, so the start has to check
    // the result.
    const { steps, travel, navigations } = await dashboardOf(joao, { InserirTiposDespesas: async () => false });
    await steps.startTrip(await cachedTrip(1, withReport));
    expect(messages()).toEqual([
      ['Aviso', 'Não foi possível iniciar a viagem.\nNão foi possível guardar os tipos de despesa no aparelho.'],
    ]);
    expect(travel().travelStart).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('offline, starts with the stored report, or with an empty one and no expense types', async () => {
    const { steps, travel } = await dashboardOf(joao);
    // The connection is cut only after the sign-in, when the trips and reports are already on the
    // device.
    setConnected(false);
    const reported = await cachedTrip(1, withReport);
    await steps.startTrip(reported);
    expect(travel().despesa).toMatchObject({ ViagemId: reported.ViagemId });
    expect(await storedTypes()).not.toEqual([]);

    const unreported = await cachedTrip(1, noMeansNoReport);
    // startTrip takes this trip although another one is running; the refusal seen with pressTrip
    // does not lie here.
    await steps.startTrip(unreported);
    expect(travel()).toMatchObject({ travelStart: true, viagem: { ViagemId: unreported.ViagemId }, despesa: {} });
    // The types stored for the first trip are gone, so a start without a report does not offer
    // those of another trip.
    expect(await storedTypes()).toEqual([]);
    expect(messages()).toEqual([]);
  });
});

/**
 * Stores the trip and reads it back, so the test works with the fields the database returns, not
 * with a hand-made object. With no sign-in the cache has no other active trip, and the first one
 * is the one just stored.
 */
async function aStoredTrip(): Promise<Viagem> {
  await database.InserirViagens([{ ViagemId: 77, Status: 1, DescricaoCliente: 'Cliente', MeioTransporte: 0 }]);
  const [trip] = await database.BuscarViagensByStatus(1);
  return trip;
}
