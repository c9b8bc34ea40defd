/*
 * Checks the four HTTP clients against the test server in three respects: the address each builds,
 * when the session token is read and sent, and the single `HttpFailure` shape that failed requests
 * take. One sign-in before the tests gets a real token, which is kept in a variable; a test that
 * needs it puts it into the secure store, where the trip client looks for it. `fault` brings about
 * the server-side failures, and `failureOf` turns a rejection into a value to inspect.
 */
import { secureStore } from '@/platform/secureStore';

import { debugLines } from '../../test/doubles/debugLog';
import { demoCredentials, fault, removeFaults, requestsOf, scopeRequests } from '../../test/serverAccess';
import {
  AUTH_TOKEN_KEY,
  HTTP_TIMEOUT_MS,
  apiLoginSuporte,
  apiLoginTravel,
  apiPortalViagemSuporte,
  apiPortalViagemTravel,
} from './clients';
import { HttpFailure } from './failure';
import { requestAutorization } from './auth';
import { urlPortalSuporte, urlPortalTravel } from '@/config';

const scope = scopeRequests(apiLoginTravel, apiLoginSuporte, apiPortalViagemSuporte, apiPortalViagemTravel);
const VIAGENS = 'api/services/app/Viagem/GetAll';
let token: string;

// `requestAutorization` only posts and returns the answer, so this sign-in does not put the token
// into the secure store.
beforeAll(async () => {
  const answer = await requestAutorization({ ...demoCredentials.travel[0] }, false);
  token = (answer as { data: { result: { accessToken: string } } }).data.result.accessToken;
});

afterEach(removeFaults);

/**
 * Passing both handlers to one `then` matters: the error thrown for an unexpected success does not
 * reach the second handler, so the test fails instead of taking it for the failure.
 */
function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  return promise.then(
    () => {
      throw new Error('the request did not fail');
    },
    (error: HttpFailure) => error,
  );
}

describe('the client objects', () => {
  it.each([
    ['apiLoginTravel', apiLoginTravel, `${urlPortalTravel}api/TokenAuth/Authenticate`, undefined],
    ['apiLoginSuporte', apiLoginSuporte, `${urlPortalSuporte}MobileLogin`, undefined],
    ['apiPortalViagemSuporte', apiPortalViagemSuporte, `${urlPortalSuporte}mobile/Mobile`, HTTP_TIMEOUT_MS],
    ['apiPortalViagemTravel', apiPortalViagemTravel, urlPortalTravel, HTTP_TIMEOUT_MS],
  ])('%s has its base URL and its time-out', (_, client, base, timeout) => {
    expect(client.defaults.baseURL).toBe(base);
    // A time-out of 0 means none, so it is read here as undefined, like an unset one.
    expect(client.defaults.timeout || undefined).toBe(timeout);
  });

  // Leading slashes are dropped, both of them in the third row, and a full URL is appended like a
  // path, so the request still goes to the portal's own host. A path of '/' alone leaves one slash
  // at the end.
  it.each([
    [apiPortalViagemTravel, 'api/services/app/Despesa/CreateOrUpdate', `${urlPortalTravel}api/services/app/Despesa/CreateOrUpdate`],
    [apiPortalViagemTravel, '/api/services/app/Despesa/CreateOrUpdate', `${urlPortalTravel}api/services/app/Despesa/CreateOrUpdate`],
    [apiPortalViagemTravel, '//elsewhere.example/steal', `${urlPortalTravel}elsewhere.example/steal`],
    [apiPortalViagemTravel, 'http://elsewhere.example/steal', `${urlPortalTravel}http://elsewhere.example/steal`],
    [apiLoginTravel, '/', `${urlPortalTravel}api/TokenAuth/Authenticate/`],
    [apiPortalViagemSuporte, 'TravelColaboradores', `${urlPortalSuporte}mobile/Mobile/TravelColaboradores`],
    [apiPortalViagemSuporte, '/GetAllDespesa', `${urlPortalSuporte}mobile/Mobile/GetAllDespesa`],
  ])('joins the path %# to the base with exactly one "/"', (client, path, address) => {
    expect(client.getUri({ url: path })).toBe(address);
  });

  it('reaches the same resource with and without a leading "/"', async () => {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    const [withSlash, without] = await Promise.all([apiPortalViagemTravel.get(`/${VIAGENS}`), apiPortalViagemTravel.get(VIAGENS)]);

    expect(withSlash.status).toBe(200);
    expect(withSlash.data).toEqual(without.data);
  });
});

describe('the session token', () => {
  it('is not sent before any trip-portal sign-in', async () => {
    const failure = await failureOf(apiPortalViagemTravel.get(VIAGENS));

    expect(failure.status).toBe(401);
    const [sent] = (await requestsOf(scope, `/travel/${VIAGENS}`)).slice(-1);
    expect(sent.hasAuthorization).toBe(false);
  });

  it('is read from the secure store before every request and sent as a bearer token', async () => {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    const answer = await apiPortalViagemTravel.get(VIAGENS);

    expect(answer.status).toBe(200);
    expect(answer.data.success).toBe(true);

    // With the token gone the next request is refused, which shows that the client keeps no copy
    // of it.
    await secureStore.deleteItem(AUTH_TOKEN_KEY);
    await expect(apiPortalViagemTravel.get(VIAGENS)).rejects.toMatchObject({ status: 401 });
  });

  it('is read once for a batch of look-ups, while a request outside the batch reads the store again', async () => {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    const reads = jest.spyOn(secureStore, 'getItem').mockClear();
    // The batch reads the token here, once, and its five requests still succeed after the store is
    // emptied; the plain request after them makes the second read and gets 401.
    const batch = await apiPortalViagemTravel.session();
    await secureStore.deleteItem(AUTH_TOKEN_KEY);

    const answers = await Promise.all(Array.from({ length: 5 }, () => batch.get(VIAGENS)));

    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(reads).toHaveBeenCalledTimes(1);
    await expect(apiPortalViagemTravel.get(VIAGENS)).rejects.toMatchObject({ status: 401 });
    expect(reads).toHaveBeenCalledTimes(2);
    reads.mockRestore();
  });

  it('fails the request, unsent, when the secure store cannot be read, and logs it', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keychain is locked'));
    // No other test here requests this route, so an empty list proves that nothing was sent.
    const marker = `/travel/api/services/app/TipoDespesa/GetAll`;

    const failure = await failureOf(apiPortalViagemTravel.get(marker.replace('/travel/', '')));

    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.message).toBe('keychain is locked');
    expect(failure.status).toBe(0);
    // A request that was never sent leaves `request` undefined, while one that was sent and got no
    // answer has it with status 0.
    expect(failure.request).toBeUndefined();
    expect(debugLines()).toContain('apiPortalViagemTravel: keychain is locked');
    expect(await requestsOf(scope, marker)).toEqual([]);
  });
});

describe('one failure shape', () => {
  const portalJson = { success: false, error: { message: 'Falha', details: 'Detalhe' } };

  // The last three columns are the expected status, parsed body and raw text. A body that is not
  // JSON gives undefined but keeps its text; a dropped connection and a lost answer look alike to
  // the caller.
  it.each([
    ['status 500 with the portal JSON', { status: 500, body: portalJson }, 500, portalJson, JSON.stringify(portalJson)],
    ['status 500 with malformed JSON', { status: 500, body: 'malformed' }, 500, undefined, expect.stringMatching(/^\{"success":true/)],
    ['status 404 with an empty body', { status: 404, body: 'empty' }, 404, undefined, ''],
    ['a dropped connection', { drop: true }, 0, undefined, ''],
    ['a lost answer', { drop: true, afterHandling: true }, 0, undefined, ''],
  ])('%s', async (_, spec, status, body, text) => {
    await fault({ route: `/travel/${VIAGENS}`, ...spec });

    const failure = await failureOf(apiPortalViagemTravel.get(VIAGENS));

    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, body, text, request: { status, responseText: text } });
    expect(failure.response).toEqual(status ? { status, data: body } : undefined);
    expect(failure.message).toEqual(expect.any(String));
  });

  it('a time-out gives status 0 and no answer', async () => {
    await fault({ route: '/suporte/mobile/Mobile/TravelColaboradores', delayMs: 500 });

    // The server holds its answer for 500 ms and the request waits only 150, so the time-out comes
    // first.
    const failure = await failureOf(apiPortalViagemSuporte.get('TravelColaboradores', { timeout: 150 }));

    expect(failure).toMatchObject({ status: 0, code: 'ECONNABORTED', text: '', request: { status: 0 } });
    expect(failure.response).toBeUndefined();
  });

  it('a success answer that is not JSON comes through as its raw text', async () => {
    await fault({ route: '/suporte/mobile/Mobile/TravelColaboradores', status: 200, body: 'malformed' });

    const answer = await apiPortalViagemSuporte.get('TravelColaboradores');

    // Nothing throws for a 200 with broken JSON, so callers must check the shape themselves, as
    // `tripSignIn` does before it uses the token.
    expect(answer.data).toBe('{"success":true,"result":{"items":[{"id":');
  });
});
