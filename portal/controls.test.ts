/*
 * Drives the test controls over real HTTP against a portal with in-memory data: faults, recorded
 * requests and resets. Nearly all tests share the one portal started in beforeAll, so faults and
 * records are cleared after each test, while a test that changes stored data has to reseed by
 * itself. Most cases set a fault through the control routes, call a portal route, and check what
 * the client sees. The last two start portals of their own, because they are about how the portal
 * is started.
 */
import { startPortal, type RunningPortal } from './index';
import { TRIP_COMPANY_CNPJ } from './seeds/credentials';
import { send } from '../test/portalHttp';
import { clearFaults, clearRecordedRequests, injectFault, listFaults, recordedRequests, reseed } from '../test/portalControls';

let portal: RunningPortal;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below is built from the URLs the
  // running portal gives back.
  portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: true });
});
afterAll(() => portal.close());
// The record tests compare whole lists of paths, so a request left over from an earlier test would
// fail them. Stored data and sessions are not touched here.
afterEach(async () => {
  await clearFaults(portal.url);
  await clearRecordedRequests(portal.url);
});

/**
 * Needs a session token, whereas the support route below answers without one.
 */
const trips = '/travel/api/services/app/Viagem/GetAll';
const colaboradores = '/suporte/mobile/Mobile/TravelColaboradores';

/**
 * Signs in through the portal itself, so the call is recorded like any other and could be hit by a
 * fault whose route covers its path.
 */
async function token() {
  const answer = await send('POST', `${portal.travelUrl}api/TokenAuth/Authenticate`, {
    json: { nomeUsuarioOuEmailAddress: 'joao.silva', password: 'demo1234', nomeLicenca: TRIP_COMPANY_CNPJ, rememberClient: true },
  });
  return answer.body.result.accessToken as string;
}

describe('faults', () => {
  // Each row holds a name, the fault without its route, and the check to run on the answer.
  it.each([
    ['a status in the portal envelope', { status: 500 }, (a: { status: number; body: any }) => {
      expect(a.status).toBe(500);
      expect(a.body).toMatchObject({ success: false, error: { message: expect.any(String) } });
    }],
    ['a cut-off JSON body', { body: 'malformed' }, (a: { status: number; text: string; body: unknown }) => {
      // No status is given, so the fault answers 200: the client sees success with JSON that
      // breaks off.
      expect(a.status).toBe(200);
      expect(a.text.length).toBeGreaterThan(0);
      expect(a.body).toBeUndefined();
    }],
    ['an empty body', { status: 200, body: 'empty' }, (a: { status: number; text: string }) => {
      expect(a.status).toBe(200);
      expect(a.text).toBe('');
    }],
    ['a JSON body of the test', { status: 200, body: { success: true, result: { items: [] } } }, (a: { body: any }) => {
      expect(a.body).toEqual({ success: true, result: { items: [] } });
    }],
  ])('replaces the answer with %s', async (_case, fault, check) => {
    // The fault is set before the sign-in, which still works because its path does not begin with
    // the trips route.
    await injectFault({ route: trips, ...fault }, portal.url);
    // The checks take answers of different shapes; the cast to never lets one call satisfy them
    // all.
    check((await send('GET', `${portal.url}${trips}`, { token: await token() })) as never);
  });

  it('answers a support-portal route in that portal’s own error shape', async () => {
    // With no body in the fault, the failure is worded from the request path, here in the support
    // portal's fields.
    await injectFault({ route: colaboradores, status: 503 }, portal.url);
    const answer = await send('GET', `${portal.url}${colaboradores}`);
    expect(answer.status).toBe(503);
    expect(answer.body).toMatchObject({ Sucesso: false, Mensagem: expect.any(String) });
  });

  it('drops the connection without an answer', async () => {
    await injectFault({ route: colaboradores, drop: true }, portal.url);
    await expect(send('GET', `${portal.url}${colaboradores}`)).rejects.toThrow();
    // Only the one connection is destroyed; another route still answers, so the server itself
    // keeps running.
    expect((await send('GET', `${portal.url}/suporte/mobile/Mobile/GetPontosAbastecimento`)).status).toBe(200);
  });

  it('delays the answer and then lets the route answer', async () => {
    // A fault with neither status, body nor drop only waits and then lets the request go on to its
    // route.
    await injectFault({ route: colaboradores, delayMs: 150 }, portal.url);
    const started = Date.now();
    const answer = await send('GET', `${portal.url}${colaboradores}`);
    // The 10 ms of slack allow for rounding between the timer and Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body)).toBe(true);
  });

  it('hits only the given method, the given number of times, and any case of the path', async () => {
    // The route is given in lower case and called in mixed case; both sides are lower-cased before
    // the prefix is compared.
    await injectFault({ route: trips.toLowerCase(), method: 'GET', status: 500, times: 2 }, portal.url);
    const t = await token();
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await send('GET', `${portal.url}${trips}`, { token: t })).status);
    // The second hit brings the count to 2, which removes the fault but still applies it, so the
    // third request reaches the route and the list of faults ends up empty.
    expect(statuses).toEqual([500, 500, 200]);
    expect(await listFaults(portal.url)).toEqual([]);
  });

  it('with a scope hits only the requests tagged with it', async () => {
    // A scoped fault compares the x-test-scope header exactly, so another value and a missing
    // header both pass through to the route.
    await injectFault({ route: colaboradores, status: 503, scope: 'file-a' }, portal.url);
    const tagged = (scope: string) => send('GET', `${portal.url}${colaboradores}`, { headers: { 'x-test-scope': scope } });
    expect((await tagged('file-b')).status).toBe(200);
    expect((await send('GET', `${portal.url}${colaboradores}`)).status).toBe(200);
    expect((await tagged('file-a')).status).toBe(503);
    await clearFaults(portal.url);
  });

  it('with afterHandling replaces an answer that was on its way compressed with the fault’s own', async () => {
    const fleet = '/suporte/mobile/Mobile/GetInspecaoEquipamentos';
    await injectFault({ route: fleet, status: 500, afterHandling: true, times: 1 }, portal.url);
    const answer = await send('GET', `${portal.url}${fleet}`, { headers: { 'accept-encoding': 'gzip' } });
    expect(answer.status).toBe(500);
    // The replacement is plain JSON; with the route's gzip header left on, the client would try to
    // unpack it and fail.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toMatchObject({ Sucesso: false, Codigo: 500 });
  });

  it('with afterHandling keeps what the route stored but loses its answer', async () => {
    const route = '/suporte/mobile/Mobile/FinalizarDespesa';
    // The connection is dropped only when the answer is about to be sent, after the route has done
    // its writing.
    await injectFault({ route, drop: true, afterHandling: true, times: 1 }, portal.url);
    const reports = async () =>
      (await send('GET', `${portal.url}/suporte/mobile/Mobile/GetAllDespesa`, { headers: { aUsuarioId: 3 } })).body.Despesas;
    const [first] = await reports();
    await expect(send('POST', `${portal.url}${route}?despesaId=${first.DespesaId}`)).rejects.toThrow();
    // The client saw a failure, yet the finished report is gone from the list, which proves that
    // the route's write was kept.
    expect((await reports()).map((d: { DespesaId: number }) => d.DespesaId)).not.toContain(first.DespesaId);
    // Puts the finished report back for the tests that follow on the shared portal.
    await reseed(undefined, {}, portal.url);
  });

  // One row for each kind of check: a route without a leading slash, a status below 100, a
  // negative delay, and a text where a boolean belongs. The message must name the field at fault.
  it.each([
    [{ route: 'travel/x' }, 'route'],
    [{ route: '/travel/x', status: 99 }, 'status'],
    [{ route: '/travel/x', delayMs: -1 }, 'delayMs'],
    [{ route: '/travel/x', drop: 'yes' }, 'drop'],
  ])('refuses the fault %j', async (fault, field) => {
    const answer = await send('POST', `${portal.url}/__control/faults`, { json: fault });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(field);
  });
});

describe('recorded requests', () => {
  it('keeps method, path, query, headers and body, but never the Authorization header', async () => {
    const t = await token();
    await send('GET', `${portal.url}/suporte/mobile/Mobile/Viagens?usuario_id=3`, { headers: { aUsuarioId: 3 } });
    await send('GET', `${portal.url}${trips}`, { token: t });
    // Calls to the control routes are not recorded themselves, so this list holds only portal
    // requests, the sign-in among them.
    const all = await recordedRequests({}, portal.url);
    const login = all.find((r) => r.path.endsWith('/Authenticate'))!;
    expect(login).toMatchObject({ method: 'POST', status: 200, hasAuthorization: false });
    expect(login.body).toMatchObject({ nomeUsuarioOuEmailAddress: 'joao.silva', nomeLicenca: TRIP_COMPANY_CNPJ });
    const viagens = all.find((r) => r.path.endsWith('/Viagens'))!;
    // Node lower-cases header names, and numbers sent in a header or query arrive as text.
    expect(viagens).toMatchObject({ query: { usuario_id: '3' }, headers: expect.objectContaining({ ausuarioid: '3' }) });
    const withToken = all.find((r) => r.path === trips)!;
    expect(withToken.hasAuthorization).toBe(true);
    // Searches the whole record, not just the headers: the sign-in's answer carried the token, but
    // answers are not kept beyond their status.
    expect(JSON.stringify(all)).not.toContain(t);
    expect(Object.keys(withToken.headers)).not.toContain('authorization');
  });

  it('filters by path prefix and method', async () => {
    await send('GET', `${portal.url}${colaboradores}`);
    await send('POST', `${portal.url}/suporte/MobileLogin`, { json: { UserName: 'x', UserPassword: 'y' } });
    // The trailing slash matters: the prefix must take in the mobile routes but not
    // /suporte/MobileLogin.
    expect((await recordedRequests({ path: '/suporte/mobile/Mobile/' }, portal.url)).map((r) => r.path)).toEqual([colaboradores]);
    // The method filter is upper-cased before comparing, so "post" finds POST.
    expect((await recordedRequests({ method: 'post' }, portal.url)).map((r) => r.path)).toEqual(['/suporte/MobileLogin']);
  });
});

describe('reset', () => {
  it('brings the data back to the seed and ends every session', async () => {
    const t = await token();
    // Picks a trip of user 3 that has no expense report yet.
    const create = await send('POST', `${portal.url}/suporte/mobile/Mobile/CreateDespesa`, {
      json: { UsuarioId: 3, ViagemId: (await send('GET', `${portal.url}/suporte/mobile/Mobile/Viagens?usuario_id=3`)).body.find((v: { PossuiDespesa: boolean }) => !v.PossuiDespesa).ViagemId, KmInicial: 0, KmFinal: 0 },
    });
    expect(create.status).toBe(201);
    const count = async () =>
      (await send('GET', `${portal.url}/suporte/mobile/Mobile/GetAllDespesa`, { headers: { aUsuarioId: 3 } })).body.Despesas.length;
    // Counted with the new report included, so the seed's own number is one less.
    const before = await count();
    await reseed(undefined, {}, portal.url);
    expect(await count()).toBe(before - 1);
    // The token was good before the reset; 401 shows that its session went with the old data.
    expect((await send('GET', `${portal.url}${trips}`, { token: t })).status).toBe(401);
  });

  it('reseeds with another data set and sizes', async () => {
    await reseed('large', { vehicles: 3, employees: 4, stations: 2, trips: 5 }, portal.url);
    expect((await send('GET', `${portal.url}${colaboradores}`)).body).toHaveLength(4);
    expect((await send('GET', `${portal.url}/suporte/mobile/Mobile/GetInspecaoEquipamentos`)).body).toHaveLength(3);
    // Leaves the shared portal on the data set it was started with.
    await reseed('demo', {}, portal.url);
  });
});

it('is refused on an address other than loopback', async () => {
  await expect(startPortal({ port: 0, dataFile: ':memory:', seed: 'empty', testControls: true, host: '0.0.0.0' })).rejects.toThrow(
    /loopback/,
  );
});

it('is absent unless asked for', async () => {
  const plain = await startPortal({ port: 0, dataFile: ':memory:', seed: 'empty', testControls: false });
  // Closing in finally keeps a failed expectation from leaving the second server running.
  try {
    expect((await send('POST', `${plain.url}/__control/faults`, { json: { route: '/travel' } })).status).toBe(404);
  } finally {
    await plain.close();
  }
});
