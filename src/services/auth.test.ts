/*
 * Runs both sign-ins against a test server and checks the user record, the stored session token,
 * the refusal texts and the debug log. Demo credentials go into `Autentication`, `fault` makes a
 * chosen route misbehave, and `requestsOf` tells what the server received. A trip-portal sign-in
 * writes a token and then fetches the user with it; a support-portal sign-in builds the user from
 * the login answer alone. A refusal comes back as a value, while other failures reject, and in
 * both cases showing an alert is left to the caller.
 */
import { secureStore } from '@/platform/secureStore';

import { alertsShown } from '../../test/doubles/alerts';
import { debugLines } from '../../test/doubles/debugLog';
import { demoCredentials, DEMO_PASSWORD, fault, removeFaults, requestsOf, scopeRequests } from '../../test/serverAccess';
import { Autentication, requestAutorization } from './auth';
import { AUTH_TOKEN_KEY, apiLoginSuporte, apiLoginTravel, apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import { GetColaboradores } from './referencias';
import { homeCompanyCnpj } from '@/config';

const scope = scopeRequests(apiLoginTravel, apiLoginSuporte, apiPortalViagemSuporte, apiPortalViagemTravel);
const [joao, ana] = demoCredentials.travel;
/**
 * The support login does not send the CNPJ, but the user record copies it from the credentials, so
 * it is added here.
 */
const carlos = { CompanyCnpj: homeCompanyCnpj, ...demoCredentials.suporte[0] };

afterEach(removeFaults);

describe('Autentication on the trip portal', () => {
  it('builds the user record from the sign-in and the portal user, and stores the token', async () => {
    const { user } = await Autentication({ ...joao });

    // `EmpresaId` is read from the top level of the sign-in answer, beside its `result`; the user
    // id, e-mail and full name come from the user request that follows.
    expect(user).toEqual({
      CompanyCnpj: joao.CompanyCnpj,
      userName: 'joao.silva',
      userPassword: DEMO_PASSWORD,
      userId: expect.any(Number),
      userSapId: 'C000123',
      email: 'joao.silva@valedoaraguaia.com.br',
      userAvatarLink: '/Image/profile/male.png',
      userDepartamento: 'Cliente',
      userDepartamentoId: 3,
      nomePessoa: 'João Carlos da Silva',
      EmpresaId: expect.any(Number),
      isTrovamar: false,
      ModuloManutencao: true,
      showSplash: false,
      isAutenticated: true,
    });
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toMatch(/^[\w-]{20,}$/);
  });

  it('sends the CNPJ as typed with rememberClient, and shows a woman the female picture', async () => {
    const { user } = await Autentication({ ...ana }, false);

    expect(user?.userAvatarLink).toBe('/Image/profile/female.png');
    // `slice(-1)` takes the latest sign-in request, so earlier ones to the same route do not
    // matter.
    const [signIn] = (await requestsOf(scope, '/travel/api/TokenAuth/Authenticate')).slice(-1);
    expect(signIn.body).toEqual({
      nomeUsuarioOuEmailAddress: 'ana.oliveira',
      password: DEMO_PASSWORD,
      nomeLicenca: ana.CompanyCnpj,
      rememberClient: true,
    });
  });

  it('replaces the token at a later sign-in, and later requests act for the new user', async () => {
    const first = await Autentication({ ...joao });
    const firstToken = await secureStore.getItem(AUTH_TOKEN_KEY);
    const second = await Autentication({ ...ana });
    const secondToken = await secureStore.getItem(AUTH_TOKEN_KEY);

    expect(secondToken).not.toBe(firstToken);
    expect(second.user?.userId).not.toBe(first.user?.userId);
    // This call names no token: the client reads the store for each request, so it goes out with
    // the second sign-in's token.
    const portalUser = await apiPortalViagemTravel.get(`api/services/app/Usuario/Get?Id=${second.user?.userId}`);
    expect(portalUser.data.result.userName).toBe('ana.oliveira');
  });

  it('gives the portal refusal for the screen to show, and no user', async () => {
    const result = await Autentication({ ...joao, userPassword: 'wrong-password' });

    // The portal's error `message` becomes the title and its `details` the message.
    expect(result).toEqual({
      user: undefined,
      refusal: { title: 'Falha no login!', message: 'Empresa (CNPJ), usuário ou senha inválidos.' },
    });
    expect(alertsShown()).toEqual([]);
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBeNull();
  });

  // Each case fails at another point: no answer has status 0, the HTML cannot be parsed as JSON,
  // and the unparsed text of a 200 holds no `accessToken`.
  it.each([
    ['no answer', { drop: true }],
    ['an error text that is not JSON', { status: 500, body: '<html>Service Unavailable</html>' }],
    ['a success whose text is not JSON', { status: 200, body: 'malformed' }],
  ])('lets the failure through when the sign-in gets %s', async (_, spec) => {
    await fault({ route: '/travel/api/TokenAuth/Authenticate', ...spec });

    await expect(Autentication({ ...joao })).rejects.toMatchObject({ name: 'HttpFailure' });
    expect(alertsShown()).toEqual([]);
  });

  // The user request needs the token, so the token is stored first and stays there when that
  // request fails.
  it('lets a failing user request through and keeps the token already written', async () => {
    await fault({ route: '/travel/api/services/app/Usuario/Get', status: 500 });

    await expect(Autentication({ ...joao })).rejects.toMatchObject({ status: 500 });
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBeTruthy();
  });
});

describe('Autentication on the support portal', () => {
  it('builds the user record from the login answer and writes no token', async () => {
    const { user } = await Autentication(carlos, true);

    // The avatar link passes through as the portal sent it, hence the optional leading slash; only
    // a trip-portal sign-in fills `EmpresaId`.
    expect(user).toEqual({
      CompanyCnpj: homeCompanyCnpj,
      userName: 'carlos.pereira',
      userPassword: DEMO_PASSWORD,
      userId: expect.any(Number),
      userSapId: 'F000201',
      email: 'carlos.pereira@trovamar.com.br',
      userAvatarLink: expect.stringMatching(/^\/?Image\//),
      userDepartamento: 'Logística',
      userDepartamentoId: 12,
      nomePessoa: 'Carlos Eduardo Pereira',
      EmpresaId: undefined,
      isTrovamar: true,
      ModuloManutencao: true,
      showSplash: false,
      isAutenticated: true,
    });
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBeNull();
    const [login] = (await requestsOf(scope, '/suporte/MobileLogin')).slice(-1);
    expect(login.body).toEqual({ UserName: 'carlos.pereira', UserPassword: DEMO_PASSWORD });
  });

  it('gives the refusal message under "Mensagem do Sistema" and no user', async () => {
    const result = await Autentication({ ...carlos, userPassword: 'wrong-password' }, true);

    expect(result).toEqual({ user: undefined, refusal: { title: 'Mensagem do Sistema', message: 'Usuário ou senha inválidos.' } });
    expect(alertsShown()).toEqual([]);
  });

  // The body decides, not the status: the 403's text is parsed, and `Sucesso: false` in it makes
  // this a refusal rather than a failure.
  it('gives the message of a refusal that comes with an error status', async () => {
    await fault({ route: '/suporte/MobileLogin', status: 403, body: { Sucesso: false, Mensagem: 'Usuário bloqueado.' } });

    await expect(Autentication(carlos, true)).resolves.toEqual({
      user: undefined,
      refusal: { title: 'Mensagem do Sistema', message: 'Usuário bloqueado.' },
    });
  });

  // Status 0 stands for no answer; an error body that cannot be parsed keeps the status it came
  // with, here 500.
  it.each([
    ['no answer', { drop: true }, 0],
    ['an error that is not its login answer', { status: 500, body: 'malformed' }, 500],
  ])('lets the failure through when %s arrives', async (_, spec, status) => {
    await fault({ route: '/suporte/MobileLogin', ...spec });

    await expect(Autentication(carlos, true)).rejects.toMatchObject({ status });
    expect(alertsShown()).toEqual([]);
  });

  it('keeps the trip-portal token and never sends it to the support portal', async () => {
    await Autentication({ ...joao });
    const token = await secureStore.getItem(AUTH_TOKEN_KEY);
    const { user } = await Autentication(carlos, true);
    await GetColaboradores(true);
    await apiPortalViagemSuporte.get(`/Viagens?usuario_id=${user?.userId}`);

    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBe(token);
    const support = await requestsOf(scope, '/suporte/');
    // Without this count the next check would also pass on an empty list of requests.
    expect(support.length).toBeGreaterThanOrEqual(3);
    expect(support.filter((request) => request.hasAuthorization)).toEqual([]);
  });
});

describe('requestAutorization', () => {
  it('returns a refused request as the answer, with its status and raw text', async () => {
    const answer = await requestAutorization({ ...joao, userPassword: 'wrong-password' }, false);

    // A failed request carries `responseText` and a successful one `data`; `bodyOf` tells them
    // apart by which key is present.
    expect(answer).toEqual({ status: 401, responseText: expect.stringContaining('"Falha no login!"') });
  });

  it('returns the answer of a successful sign-in with its parsed body', async () => {
    const answer = await requestAutorization(carlos, true);

    expect(answer).toEqual({ status: 200, data: expect.objectContaining({ Sucesso: true }) });
  });
});

describe('the debug log of a failed sign-in', () => {
  // The password sits in a field the portal's error shape uses and the marker in one it does not,
  // so a leak of either kind shows up.
  const secretBody = { error: { message: 'boom', details: `echo ${DEMO_PASSWORD}` }, leaked: 'BODY-MARKER' };

  const SIGN_IN = '/travel/api/TokenAuth/Authenticate';
  const USER = '/travel/api/services/app/Usuario/Get';
  it.each([
    ['a refused sign-in', undefined],
    ['a 500 whose body echoes the password', { route: SIGN_IN, status: 500, body: secretBody }],
    ['a dropped connection', { route: SIGN_IN, drop: true }],
    ['a failing user request', { route: USER, status: 500, body: secretBody }],
  ])('carries the message and status only: %s', async (_, spec) => {
    if (spec) await fault(spec);
    const credentials = spec ? { ...joao } : { ...joao, userPassword: 'wrong-password-xyz' };

    // Two of the four cases reject and two resolve: the 500 from the sign-in route has the
    // portal's error shape, so it counts as a refusal. Only the log matters here, hence the
    // swallowed rejection.
    await Autentication(credentials).catch(() => undefined);

    const token = await secureStore.getItem(AUTH_TOKEN_KEY);
    const log = debugLines().join('\n');
    expect(debugLines().length).toBeGreaterThan(0);
    // The stored token is looked for only when there is one, since a refused sign-in writes none.
    for (const secret of [DEMO_PASSWORD, 'wrong-password-xyz', 'BODY-MARKER', 'Bearer', ...(token ? [token] : [])]) {
      expect(log).not.toContain(secret);
    }
    for (const line of debugLines()) expect(line).toMatch(/^\w+: .+/);
  });
});
