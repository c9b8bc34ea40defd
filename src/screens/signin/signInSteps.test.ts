/*
 * Runs the sign-in steps with the app's own services, stores and database against a demo portal,
 * while alerts, connectivity and the debug log are test doubles. A test builds a screen with a new
 * store, submits a form and then looks at the signed-in user, the stored record, the cached tables
 * and the alerts. Faults come in either through the portal or by replacing one dependency. A flow
 * remembers its own success, so a second sign-in within a test needs a new screen, while storage
 * and cache carry over between screens of the same test.
 */
import { BuscarColaboradores, BuscarEquipamentos, BuscarTipoDespesas, BuscarViagens, BuscarDespesas, InserirColaboradores } from '@/database';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { homeCompanyCnpj } from '@/config';
import { TRAVEL_DATA_KEY, TRAVEL_START_KEY, USER_DATA_KEY } from '@/flows';
import { createAppStore } from '@/store';

import { withTestDatabase } from '../../../test/database';
import { alertsShown, pressAlertButton } from '../../../test/doubles/alerts';
import { setConnected, setNetworkState } from '../../../test/doubles/connectivity';
import { debugLines } from '../../../test/doubles/debugLog';
import { withOwnPortal } from '../../../test/ownPortal';
import { demoCredentials, DEMO_PASSWORD, TRIP_COMPANY_CNPJ } from '../../../test/portalControls';
import { signInDeps, type SignInScreenDeps } from './deps';
import type { ReferenceProgress } from '@/flows';

import { createSignInSteps, type SignInForm } from './signInSteps';

const [joao] = demoCredentials.travel;
/**
 * The CNPJ has to equal the configured one character by character, since that comparison alone
 * sends the sign-in to the support portal.
 */
const carlos = { CompanyCnpj: homeCompanyCnpj, ...demoCredentials.suporte[0] };

withTestDatabase();

// This file injects faults on the sign-in and reference routes: on a portal of its own.
const portal = withOwnPortal();

/**
 * Overrides replace the app's own modules one by one. No view is passed, so busy and progress
 * reports go nowhere here. `user` is a function because the state must be read after the submit; a
 * value taken at this point would stay the signed-out one.
 */
function signInScreen(overrides: Partial<SignInScreenDeps> = {}) {
  const store = createAppStore();
  const deps = signInDeps(store, overrides);
  const flow = createSignInSteps(deps);
  return { store, flow, deps, user: () => store.getState().user };
}

/** The app's own operations, to wrap in a spy. */
const appModules = () => signInDeps(createAppStore());

// The stand-in trip portal's own refusal: `message` and `details` of its `error`.
const TRIP_PORTAL_REFUSAL = ['Falha no login!', 'Empresa (CNPJ), usuário ou senha inválidos.'];

/**
 * Reduces the alerts to title and message, in the order shown, so an exact comparison also proves
 * that no further alert appeared.
 */
const titles = () => alertsShown().map(({ title, message }) => [title, message]);

describe('signing in', () => {
  it('signs a trip-portal user in, stores the record and caches the reference data', async () => {
    const { flow, user } = signInScreen();
    await flow.submit({ ...joao });

    expect(user()).toMatchObject({ isAutenticated: true, isTrovamar: false, userName: joao.userName, CompanyCnpj: TRIP_COMPANY_CNPJ });
    // A missing record turns into null and fails the match as an ordinary difference.
    expect(JSON.parse((await secureStore.getItem(USER_DATA_KEY)) ?? 'null')).toEqual(
      expect.objectContaining({ userId: user().userId, isTrovamar: false, nomePessoa: user().nomePessoa }),
    );
    // A failing refresh does not stop the sign-in, so a signed-in user says nothing about the
    // cache. The tables have to be checked on their own.
    expect((await BuscarColaboradores()).length).toBeGreaterThan(0);
    expect((await BuscarViagens()).length).toBeGreaterThan(0);
    expect((await BuscarEquipamentos()).length).toBeGreaterThan(1);
    expect(alertsShown()).toEqual([]);
    expect(flow.isBusy()).toBe(false);
  });

  // Three submits go in and one authentication comes out: the second is stopped by the busy guard,
  // the third by the flow's memory of its success.
  it('signs in once for a submit while one runs and for one after it succeeded', async () => {
    let authentications = 0;
    const { flow } = signInScreen({
      Autentication: (...args) => {
        authentications += 1;
        return appModules().Autentication(...args);
      },
    });

    await Promise.all([flow.submit({ ...carlos }), flow.submit({ ...carlos })]);
    // The guard is free again by now, so only the success flag can stop this one.
    await flow.submit({ ...carlos });

    expect(authentications).toBe(1);
  });

  it('fetches the lists one after the other, vehicles first, then stores them all in one write', async () => {
    const calls: string[] = [];
    // Notes the name as the call starts and passes the arguments on unchanged, so the refresh
    // still works with real lists.
    const track = <A extends unknown[], R>(name: string, operation: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        calls.push(name);
        return operation(...args);
      };
    const real = appModules();
    const { flow } = signInScreen({
      GetEquipamento: track('GetEquipamento', real.GetEquipamento),
      GetColaboradores: track('GetColaboradores', real.GetColaboradores),
      GetPostosAbastecimentos: track('GetPostosAbastecimentos', real.GetPostosAbastecimentos),
      GetViagens: track('GetViagens', real.GetViagens),
      GetAllDespesa: track('GetAllDespesa', real.GetAllDespesa),
      InserirDadosReferencia: track('InserirDadosReferencia', real.InserirDadosReferencia),
    });
    await flow.submit({ ...joao });
    // The comparison is exact: each operation runs once, and the write starts only after all five
    // lists have been requested.
    expect(calls).toEqual([
      'GetEquipamento',
      'GetColaboradores',
      'GetPostosAbastecimentos',
      'GetViagens',
      'GetAllDespesa',
      'InserirDadosReferencia',
    ]);
  });

  it('tells the view what it fetches in turn, the vehicles counted up to the fleet, and clears it at the end', async () => {
    const store = createAppStore();
    // A null entry stands for the report that the refresh is over.
    const told: (ReferenceProgress | null)[] = [];
    // Built by hand because this test needs its own view, which `signInScreen` does not take.
    const flow = createSignInSteps(signInDeps(store), { setBusy: () => undefined, setProgress: (p) => told.push(p) });

    await flow.submit({ ...joao });

    // Folds repeated reports of one step into one: equipamentos, equipamentos, colaboradores
    // becomes equipamentos, colaboradores. The first entry has no predecessor and is kept.
    const steps = told.map((p) => p?.step ?? null).filter((step, index, all) => step !== all[index - 1]);
    expect(steps).toEqual(['equipamentos', 'colaboradores', 'postos', 'viagens', 'despesas', 'gravando', null]);
    const vehicles = told.filter((p) => p?.step === 'equipamentos');
    // The expected total is asked from the portal, so the test follows the demo data and holds no
    // fixed number. The flag is false because this user belongs to the trip portal.
    const fleet = (await appModules().GetEquipamento(false)).length;
    // The first report carries no counts, only the step.
    expect(vehicles[0]).toEqual({ step: 'equipamentos' });
    expect(vehicles.at(-1)).toEqual({ step: 'equipamentos', done: fleet, total: fleet });
    // A report without a count becomes -1, which places it before a count of 0 in the comparison
    // below.
    const counted = vehicles.map((p) => (p && 'done' in p ? (p.done ?? -1) : -1));
    // Equal to its own sorted copy means that the count never goes down; repeated values are
    // allowed. The numeric comparison is needed because the default sort would place 10 before 2.
    expect(counted).toEqual([...counted].sort((a, b) => a - b));
    expect(store.getState().user.isAutenticated).toBe(true);
  });

  it('chooses the support portal only for the home CNPJ exactly as typed', async () => {
    const home = signInScreen();
    await home.flow.submit(carlos);
    expect(home.user()).toMatchObject({ isAutenticated: true, isTrovamar: true, userName: carlos.userName });

    // With punctuation it is another company's license: the trip portal refuses it.
    const punctuated = homeCompanyCnpj.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
    // The spy passes the call on, so the refusal is the portal's real answer, while the recorded
    // second argument tells which portal was chosen.
    const authenticate = jest.fn(appModules().Autentication);
    const typed = signInScreen({ Autentication: authenticate });
    await typed.flow.submit({ ...carlos, CompanyCnpj: punctuated });
    // The form arrives with its punctuation still in place, and false selects the trip portal.
    expect(authenticate).toHaveBeenCalledWith({ ...carlos, CompanyCnpj: punctuated }, false);
    expect(titles()).toEqual([TRIP_PORTAL_REFUSAL]);
    expect(typed.user().isAutenticated).toBe(false);
  });

  it('authenticates once for two submits in quick succession', async () => {
    const real = appModules();
    const authenticate = jest.fn(real.Autentication);
    const { flow, user } = signInScreen({ Autentication: authenticate });
    // The second submit arrives while the first is still checking the connection. The guard
    // therefore has to be held from the start of the submit, not just around the authentication.
    await Promise.all([flow.submit({ ...joao }), flow.submit({ ...joao })]);
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(user().isAutenticated).toBe(true);
  });
});

describe('refusals and failures keep the form for another try', () => {
  it('asks for a connection first, also while the device does not know yet, and nothing else', async () => {
    const authenticate = jest.fn(appModules().Autentication);
    const { flow } = signInScreen({ Autentication: authenticate });
    // Null means that the device does not know its state yet, and it counts as no connection. The
    // fields are empty as well, so getting the connection alert shows that this check comes before
    // the one for blank fields.
    for (const state of [{ isConnected: false }, { isConnected: null }]) {
      setNetworkState(state);
      await flow.submit({ CompanyCnpj: '', userName: '', userPassword: '' });
    }
    expect(titles()).toEqual([
      ['Aviso', 'Você está sem conexão com a internet no momento. Verifique sua conexão e tente novamente mais tarde.'],
      ['Aviso', 'Você está sem conexão com a internet no momento. Verifique sua conexão e tente novamente mais tarde.'],
    ]);
    pressAlertButton('OK');

    setConnected(true);
    await flow.submit({ CompanyCnpj: '', userName: '', userPassword: '' });
    // The third alert of this test: the same empty form now gets as far as the field check.
    expect(titles()[2]).toEqual(['Campo em branco', 'Empresa é campo obrigatório!']);
    expect(authenticate).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<SignInForm>, string]>([
    ['all empty', { CompanyCnpj: '', userName: '', userPassword: '' }, 'Empresa é campo obrigatório!'],
    ['the user and password empty', { userName: '', userPassword: '' }, 'Usuário é campo obrigatório!'],
    ['only the password empty', { userPassword: '' }, 'Senha é campo obrigatório!'],
  ])('reports only the first empty field with %s', async (_case, blanks, message) => {
    const dismissKeyboard = jest.fn();
    const { flow, user } = signInScreen({ dismissKeyboard });
    // The blanks overwrite a valid form, so only the named fields are empty. With user and
    // password blank, the company passes and the user's message is shown; the password is not
    // mentioned.
    await flow.submit({ ...joao, ...blanks });
    expect(titles()).toEqual([['Campo em branco', message]]);
    // The keyboard goes away before the fields are checked, so this holds for an incomplete form
    // too.
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(user().isAutenticated).toBe(false);
  });

  // Only the empty string is treated as missing and nothing is trimmed, so a single space reaches
  // the portal, which refuses it.
  it('counts a field holding only spaces as filled in', async () => {
    const { flow } = signInScreen();
    await flow.submit({ ...joao, userPassword: ' ' });
    expect(titles()).toEqual([TRIP_PORTAL_REFUSAL]);
  });

  it("shows the trip portal's own title and details for a wrong password, then is ready again", async () => {
    const { flow, user } = signInScreen();
    await flow.submit({ ...joao, userPassword: 'wrong-password' });

    expect(titles()).toEqual([TRIP_PORTAL_REFUSAL]);
    expect(user().isAutenticated).toBe(false);
    // The record is written only once a user came back, so a refusal leaves nothing for a later
    // automatic sign-in.
    expect(await secureStore.getItem(USER_DATA_KEY)).toBeNull();
    expect(flow.isBusy()).toBe(false);

    // The same flow is used again: a refusal must neither hold the guard nor count as a success.
    await flow.submit({ ...joao, userPassword: DEMO_PASSWORD });
    expect(user().isAutenticated).toBe(true);
  });

  it("shows the support portal's message for a refused home-company sign-in", async () => {
    const { flow, user } = signInScreen();
    await flow.submit({ ...carlos, userPassword: 'wrong-password' });
    expect(titles()).toEqual([['Mensagem do Sistema', 'Usuário ou senha inválidos.']]);
    expect(user().isAutenticated).toBe(false);
  });

  it.each([
    ['drops the connection', { drop: true }],
    ['answers 500 with a text that is not JSON', { status: 500, body: 'malformed' }],
  ])('reports a sign-in error when the portal %s', async (_case, fault) => {
    // The fault applies to one request only. It makes the authentication throw, which leads to the
    // general message, unlike a refusal, which brings its own title and text.
    await portal.injectFault({ route: '/travel/api/TokenAuth/Authenticate', times: 1, ...fault });
    const { flow, user } = signInScreen();
    await flow.submit({ ...joao });

    expect(titles()).toEqual([['Mensagem do Sistema', 'Ocorreu um erro ao realizar o login, tente novamente mais tarde.']]);
    expect(user().isAutenticated).toBe(false);
    expect(flow.isBusy()).toBe(false);
    // The error is logged on this path, and the log must not carry the password along.
    expect(debugLines().join('\n')).not.toContain(DEMO_PASSWORD);
  });

  it('reports a sign-in error when the user record cannot be stored', async () => {
    // Only writing fails; the rest of the secure store is copied as it is.
    const failing = { ...secureStore, setItem: () => Promise.reject(new Error('keychain unavailable')) };
    const { flow, user } = signInScreen({ secureStore: failing });
    await flow.submit({ ...joao });
    expect(titles()).toEqual([['Mensagem do Sistema', 'Ocorreu um erro ao realizar o login, tente novamente mais tarde.']]);
    // The record is stored before the user is put into the store, so a failed write cannot leave
    // someone signed in without a record.
    expect(user().isAutenticated).toBe(false);
  });
});

describe('the reference refresh', () => {
  it('keeps the cached employees when the portal sends an empty list', async () => {
    // Placed in the cache first, so that what survives can be told apart from what the portal
    // sends.
    await InserirColaboradores([{ Codigo: 'C1', Descricao: 'Cached employee' }]);
    await portal.injectFault({
      route: '/travel/api/services/app/Usuario/GetAllBusinessPartners',
      times: 1,
      status: 200,
      body: { success: true, result: { items: [] } },
    });
    const { flow, user } = signInScreen();
    await flow.submit({ ...joao });

    expect(user().isAutenticated).toBe(true);
    expect(await BuscarColaboradores()).toEqual([expect.objectContaining({ Codigo: 'C1', Descricao: 'Cached employee' })]);
    // The empty list holds back only its own table; the trips of the same refresh are still
    // written.
    expect((await BuscarViagens()).length).toBeGreaterThan(0);
  });

  it('ends at a failing call and signs the user in with what the device had', async () => {
    await InserirColaboradores([{ Codigo: 'C1', Descricao: 'Cached employee' }]);
    // The fuelling stations are third in the order, so vehicles and employees have already been
    // fetched when this request fails.
    await portal.injectFault({ route: '/travel/api/services/app/Usuario/GetPontoAbastecimento', times: 1, drop: true });
    const { flow, user } = signInScreen();
    await flow.submit({ ...joao });

    expect(user().isAutenticated).toBe(true);
    expect(alertsShown()).toEqual([]);
    // The fetched employees are dropped as well, because the lists are written together at the
    // end: the old entry stays and the trips remain empty.
    expect(await BuscarColaboradores()).toEqual([expect.objectContaining({ Codigo: 'C1' })]);
    expect(await BuscarViagens()).toEqual([]);
  });
});

describe('a trip that was running', () => {
  // Signs in once to fill the cache, then picks the first trip with a usable report. An array from
  // `BuscarDespesas` means there is none, the same test that the restore makes.
  async function aCachedTripWithReport() {
    await signInScreen().flow.submit({ ...joao });
    for (const trip of await BuscarViagens()) {
      const report = await BuscarDespesas(trip.ViagemId);
      if (!Array.isArray(report)) return { trip, report };
    }
    throw new Error('the demo seed has no open report for this user');
  }

  it('runs again after signing in when its report is cached', async () => {
    const { trip, report } = await aCachedTripWithReport();
    await keyValueStore.setItem(TRAVEL_START_KEY, 'S');
    // The collected-vehicle mark is set here so that the test can see it travel from the saved
    // text into the store.
    await keyValueStore.setItem(TRAVEL_DATA_KEY, JSON.stringify({ ...trip, DataRetirada: '01/02/2025', veiculoRetirado: true }));

    // A new screen is needed, since the flow inside the helper has already succeeded and would
    // ignore another submit.
    const { flow, store } = signInScreen();
    await flow.submit({ ...joao });

    const { travel, user } = store.getState();
    expect(user.isAutenticated).toBe(true);
    expect(travel.travelStart).toBe(true);
    expect(travel.viagem).toMatchObject({ ViagemId: trip.ViagemId, veiculoRetirado: true });
    expect(travel.despesa).toMatchObject({ DespesaId: report.DespesaId });
    // Restoring also stores the expense types of the report. The cache holds their codes as text,
    // so the numeric ids are converted before comparing, and the order counts too.
    expect((await BuscarTipoDespesas()).map(({ Codigo }) => Codigo)).toEqual(
      report.TiposDesepsa.map(({ TipoDespesaId }) => String(TipoDespesaId)),
    );
  });

  // The rows stop the restore at different points: a valid trip without a cached report, an empty
  // text, and JSON that is cut off.
  it.each([
    ['its report is not cached', JSON.stringify({ ViagemId: 987654, veiculoRetirado: true })],
    ['it was not saved', ''],
    ['its saved text cannot be read', '{"ViagemId": 12'],
  ])('is not restored when %s, and the user is signed in', async (_case, saved) => {
    await keyValueStore.setItem(TRAVEL_START_KEY, 'S');
    await keyValueStore.setItem(TRAVEL_DATA_KEY, saved);
    const { flow, store } = signInScreen();
    await flow.submit({ ...joao });
    expect(store.getState().user.isAutenticated).toBe(true);
    expect(store.getState().travel.travelStart).toBe(false);
    // An alert would mean that the failure had left the restore and ended the sign-in.
    expect(alertsShown()).toEqual([]);
  });
});
