/*
 * Runs the equipment lookup through the same collaborators the screen uses, against a real store,
 * a filled test database and the portal client, and checks what comes out of it. Each test builds
 * its own store and steps with setUp, calls lookup, then reads the inspection state, the recorded
 * navigations and view calls, the alerts, and how many inspection requests went out. Tests that
 * need the device offline say so with setConnected(false) before the lookup. The cases cover where
 * the vehicle comes from, what the user is told, and that overlapping lookups collapse into one.
 */
import { GetEquipamentosByCodigo, InsertEquipamentos } from '@/database';
import { apiPortalViagemTravel } from '@/services/clients';
import { changeCameraVisible, createAppStore, login } from '@/store';

import { aServerVehicle } from '../../../test/builders/database';
import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { debugLines } from '../../../test/doubles/debugLog';
import { requestsOf, scopeRequests, withDemoSessions } from '../../../test/serverAccess';

import { createInspectionSteps, type InspectionDeps } from './inspectionSteps';
import { inspectionDeps } from './useInspection';

const scope = scopeRequests(apiPortalViagemTravel);
const INSPECTION = '/travel/api/services/app/SAP/GetResponseInspecaoEquipamentosByCode';
const PROBLEM = 'Ocorreu um problema ao buscar os dados do equipamento. Verifique o código e tente novamente.\n';

withDemoSessions();
withTestDatabase();

// The cache holds a demo vehicle (as the trip portal's fleet list gives it: no histories, no hour
// meter) and one vehicle the trip portal does not know.
beforeEach(async () => {
  // The absent hour meter tells the two sources apart: a record in the store with
  // HorimetroAcumulado came from the portal, one without it from this cache.
  await InsertEquipamentos([
    aServerVehicle(1, { Codigo: 'EQ-0101', HorimetroAcumulado: undefined }, { fuels: 1, fuelings: 0, serviceOrders: 0, tyres: 0, lubrications: 0 }),
    aServerVehicle(2, { Codigo: 'ONLY-CACHED' }),
  ]);
});

/**
 * Signs a user in on a fresh store and builds the steps around it. Overrides replace single
 * collaborators, so a test swaps only the one it wants to fail, and homeCompany is split off
 * because it belongs to the login and not to the collaborators.
 */
function setUp({ homeCompany = false, ...overrides }: Partial<InspectionDeps> & { homeCompany?: boolean } = {}) {
  const store = createAppStore();
  store.dispatch(login({ isAutenticated: true, isTrovamar: homeCompany }));
  const navigations: string[] = [];
  // Every view call is kept in order, so a test can check both that the busy mark was set and that
  // it was cleared again.
  const shown: { running: boolean[]; chosen: string[] } = { running: [], chosen: [] };
  const steps = createInspectionSteps(
    inspectionDeps(store, (route) => navigations.push(route), overrides),
    { setRunning: (running) => shown.running.push(running), setChosenCode: (code) => shown.chosen.push(code) },
  );
  return { store, steps, navigations, shown };
}

/**
 * Tests compare this count before and after a lookup and rely on the difference, not on the total.
 */
const inspectionRequests = async () => (await requestsOf(scope, INSPECTION)).length;

describe('finding the vehicle', () => {
  it('a trip-portal user online gets the portal’s vehicle with its histories, and the camera closes', async () => {
    const { store, steps, navigations, shown } = setUp();
    // Opened first, so that the false checked below can only come from the lookup.
    store.dispatch(changeCameraVisible(true));
    const before = await inspectionRequests();

    await steps.lookup('EQ-0101');

    const { infoEquipamento, cameraEnabled } = store.getState().inspecao;
    expect(infoEquipamento).toMatchObject({ Codigo: 'EQ-0101', u_Placa: expect.any(String) });
    expect(infoEquipamento.HorimetroAcumulado).toBeDefined();
    expect(infoEquipamento.Abastecimentos.length).toBeGreaterThan(0);
    expect(cameraEnabled).toBe(false);
    expect(navigations).toEqual(['InfoEquipamento']);
    // The empty string is the picker being cleared after a vehicle was found.
    expect(shown).toEqual({ running: [true, false], chosen: [''] });
    expect(await inspectionRequests()).toBe(before + 1);
    expect(alertsShown()).toEqual([]);
  });

  // The asks column is the number of portal requests expected: 1 when the portal is tried and
  // delivers nothing, 0 when being offline or of the home company skips it.
  it.each([
    ['a trip-portal user whose vehicle the portal does not deliver', { homeCompany: false, online: true, code: 'ONLY-CACHED', asks: 1 }],
    ['a trip-portal user offline', { homeCompany: false, online: false, code: 'EQ-0101', asks: 0 }],
    ['a home-company user online', { homeCompany: true, online: true, code: 'EQ-0101', asks: 0 }],
  ])('%s gets the cached vehicle', async (_case, { homeCompany, online, code, asks }) => {
    setConnected(online);
    const { store, steps, navigations } = setUp({ homeCompany });
    const before = await inspectionRequests();

    await steps.lookup(code);

    const { infoEquipamento } = store.getState().inspecao;
    // The same row read directly from the cache, so the lookup must hand it on unchanged.
    expect(infoEquipamento).toEqual(await GetEquipamentosByCodigo(code));
    expect(infoEquipamento).not.toHaveProperty('HorimetroAcumulado');
    expect(navigations).toEqual(['InfoEquipamento']);
    expect(await inspectionRequests()).toBe(before + asks);
  });

  it('matches the code exactly: a plate or a part of the code finds nothing', async () => {
    setConnected(false);
    const { store, steps, navigations } = setUp();
    const initial = store.getState().inspecao.infoEquipamento;
    await steps.lookup('ABC1001');
    await steps.lookup('EQ-01');
    expect(navigations).toEqual([]);
    // toBe compares identity: the very same object shows that no vehicle was dispatched at all.
    expect(store.getState().inspecao.infoEquipamento).toBe(initial);
  });
});

describe('what the user is told', () => {
  it('an empty code asks for one and starts nothing', async () => {
    const { store, steps, navigations, shown } = setUp();
    store.dispatch(changeCameraVisible(true));
    await steps.lookup('');
    expect(alertsShown()).toEqual([expect.objectContaining({ title: 'Aviso', message: 'Digite o código/placa do veículo.' })]);
    // The empty code returns before the busy guard is taken, so the running mark never changes and
    // the camera stays open.
    expect(shown.running).toEqual([]);
    expect(navigations).toEqual([]);
    expect(store.getState().inspecao.cameraEnabled).toBe(true);
  });

  it('a code found neither on the portal nor in the cache says so, closes the camera and leaves the vehicle shown before', async () => {
    const { store, steps, navigations, shown } = setUp();
    // Puts a vehicle in the store first, which the failing lookup must then leave alone.
    await steps.lookup('EQ-0101');
    const before = store.getState().inspecao.infoEquipamento;
    store.dispatch(changeCameraVisible(true));

    await steps.lookup('ZZ-9999');

    expect(alertsShown()).toEqual([expect.objectContaining({ title: 'Aviso', message: PROBLEM })]);
    expect(store.getState().inspecao.infoEquipamento).toBe(before);
    expect(store.getState().inspecao.cameraEnabled).toBe(false);
    expect(navigations).toEqual(['InfoEquipamento']);
    expect(shown.running).toEqual([true, false, true, false]);
  });

  it('a failing step adds its description to the message and goes to the debug log', async () => {
    setConnected(false);
    const { steps, navigations, shown } = setUp({
      GetEquipamentosByCodigo: () => Promise.reject(new Error('database is locked')),
    });
    await steps.lookup('EQ-0101');
    // The alert carries only the general description of the failure; the error's own text is
    // expected in the debug log.
    expect(alertsShown()).toEqual([expect.objectContaining({ message: `${PROBLEM}O aparelho não conseguiu ler ou gravar os seus dados.` })]);
    expect(debugLines().join('\n')).toContain('database is locked');
    expect(navigations).toEqual([]);
    expect(shown.running).toEqual([true, false]);
  });
});

describe('one lookup at a time', () => {
  it('two codes in quick succession start one lookup; the next one after it ends runs again', async () => {
    const { steps, navigations } = setUp();
    const before = await inspectionRequests();

    // The first call takes the guard before it waits for anything, so the other two return at
    // once. They are dropped, not queued: EQ-0102 causes no request here and has to be looked up
    // again below.
    await Promise.all([steps.lookup('EQ-0101'), steps.lookup('EQ-0101'), steps.lookup('EQ-0102')]);
    expect(navigations).toEqual(['InfoEquipamento']);
    expect(await inspectionRequests()).toBe(before + 1);

    // EQ-0102 is not among the cached vehicles, so this navigation depends on the portal's answer.
    await steps.lookup('EQ-0102');
    expect(navigations).toEqual(['InfoEquipamento', 'InfoEquipamento']);
  });

  it('a failed lookup does not hold the next one back', async () => {
    setConnected(false);
    const { steps, navigations } = setUp();
    // Not in the cache and offline, so this lookup ends with the alert; the guard must be free
    // again for the next line.
    await steps.lookup('ZZ-9999');
    await steps.lookup('EQ-0101');
    expect(navigations).toEqual(['InfoEquipamento']);
  });
});
