/*
 * Pins down how a failed request is sorted into refused, unreadable, offline or timeout. Failures
 * are produced by setting a fault on a route and catching what the client throws, by building
 * errors by hand, or by taking the record an expense operation returns instead of throwing. All of
 * them go through the same failureReason and failureKind, so callers can treat a caught error and
 * a returned record alike.
 */
import { fault, removeFaults, scopeRequests, withDemoSessions } from '../../test/serverAccess';
import { apiPortalViagemSuporte, apiPortalViagemTravel, createPortalClient } from './clients';
import { CreateDespesa, FinalizarDespesa } from './despesas';
import { failureKind, failureReason, HttpFailure } from './failure';

scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
withDemoSessions();
afterEach(removeFaults);

/**
 * Relative to the client's base address, so the fault routes below add the portal's prefix;
 * CREATE_OR_UPDATE is already a full route.
 */
const TRIPS = 'api/services/app/Viagem/GetAll';
const COLABORADORES = 'TravelColaboradores';
const CREATE_OR_UPDATE = '/travel/api/services/app/Despesa/CreateOrUpdate';

/**
 * Turns the rejection into a value to inspect. Both handlers sit in one then, so the error thrown
 * on an unexpected success is not caught by the second handler and fails the test.
 */
function thrownBy(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('the request did not fail');
    },
    (error: unknown) => error,
  );
}

describe('why a request failed', () => {
  // A refusal needs a message that can be read: status 400 with an empty error object is still
  // unreadable. Offline carries no status, and it also covers an answer lost after the portal did
  // the work, so offline does not prove that nothing was stored.
  it.each([
    [
      'the portal refuses with its JSON error',
      { status: 500, body: { success: false, error: { message: 'Falha', details: 'Tente depois.' } } },
      { kind: 'refused', status: 500, message: 'Falha', details: 'Tente depois.' },
    ],
    ['the portal answers with cut-off JSON', { status: 500, body: 'malformed' }, { kind: 'unreadable', status: 500 }],
    ['the portal answers with no bytes', { status: 404, body: 'empty' }, { kind: 'unreadable', status: 404 }],
    ['the portal answers with an error without a message', { status: 400, body: { success: false, error: {} } }, { kind: 'unreadable', status: 400 }],
    ['the connection drops before any answer', { drop: true }, { kind: 'offline' }],
    ['the answer is lost after the portal handled the request', { drop: true, afterHandling: true }, { kind: 'offline' }],
  ])('trip portal: %s', async (_, spec, reason) => {
    await fault({ route: `/travel/${TRIPS}`, ...spec });
    const error = await thrownBy(apiPortalViagemTravel.get(TRIPS));
    expect(failureReason(error)).toEqual(reason);
    expect(failureKind(error)).toBe(reason.kind);
  });

  // This portal puts its text in a top-level Mensagem, not in error.message, and the reason then
  // has no details.
  it("support portal: a refusal carries the portal's Mensagem", async () => {
    await fault({ route: `/suporte/mobile/Mobile/${COLABORADORES}`, status: 400, body: { Sucesso: false, Mensagem: 'Usuário bloqueado.' } });
    const error = await thrownBy(apiPortalViagemSuporte.get(COLABORADORES));
    expect(failureReason(error)).toEqual({ kind: 'refused', status: 400, message: 'Usuário bloqueado.' });
  });

  it('a portal that does not answer in time is a time-out, not a lost connection', async () => {
    await fault({ route: `/suporte/mobile/Mobile/${COLABORADORES}`, delayMs: 500 });
    // The client gives up after 150 ms, well before the answer due at 500 ms.
    const error = await thrownBy(apiPortalViagemSuporte.get(COLABORADORES, { timeout: 150 }));
    expect(failureKind(error)).toBe('timeout');
  });

  it('a portal nobody listens at is no connection', async () => {
    // Port 9 (discard) is closed on loopback, so the connection is refused at once.
    const nowhere = createPortalClient({ baseURL: 'http://127.0.0.1:9/' });
    expect(failureKind(await thrownBy(nowhere.get('x')))).toBe('offline');
  });

  it('a request that failed before it was sent is no connection: what it carried stays on the device', () => {
    // The sent flag set to false is what counts here; no connection was ever tried.
    expect(failureKind(new HttpFailure({ message: 'keychain is locked', sent: false }))).toBe('offline');
  });

  it.each([
    ['an error found while reading an answer', new Error('The answer has no list of items')],
    ['a thrown text', 'broken'],
    ['nothing at all', undefined],
  ])('%s is an answer not understood', (_, error) => {
    // Status 0 alone does not mean offline: for errors that are not a failed request it only says
    // that there was no status to report.
    expect(failureReason(error)).toEqual({ kind: 'unreadable', status: 0 });
  });
});

describe('the failed request an operation hands back', () => {
  it('tells the refusal apart from a lost connection, and keeps its plain shape', async () => {
    const body = { id: 0 };
    await fault({ route: CREATE_OR_UPDATE, status: 409, body: { success: false, error: { message: 'Já existe', details: 'em seu nome' } } });
    // The operation resolves with the failure instead of rejecting, so thrownBy is not needed.
    const refused = await CreateDespesa(body, false);
    expect(refused).toEqual({ status: 409, responseText: expect.stringContaining('Já existe') });
    expect(failureReason(refused)).toEqual({ kind: 'refused', status: 409, message: 'Já existe', details: 'em seu nome' });

    await fault({ route: CREATE_OR_UPDATE, drop: true });
    // Outside the support portal, closing a report posts the body to the same route as creating
    // one, so the same fault route serves both. The id is not used on this path.
    const lost = await FinalizarDespesa(1, false, body);
    expect(lost).toEqual({ status: 0, responseText: '' });
    expect(failureKind(lost)).toBe('offline');
  });

  it('is read from its own text when it was made elsewhere', () => {
    // A plain record has only its status and text, so the message must be parsed out of
    // responseText. Status 0 with no text reads as offline, and a page of HTML as unreadable with
    // its status kept.
    const text = JSON.stringify({ success: false, error: { message: 'Viagem encerrada' } });
    expect(failureReason({ status: 422, responseText: text })).toEqual({ kind: 'refused', status: 422, message: 'Viagem encerrada' });
    expect(failureReason({ status: 0, responseText: '' })).toEqual({ kind: 'offline' });
    expect(failureReason({ status: 502, responseText: '<html>Bad gateway</html>' })).toEqual({ kind: 'unreadable', status: 502 });
  });
});
