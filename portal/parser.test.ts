// What Node's HTTP parser refuses before a route sees the request, and requests that never finish
// arriving: each answered in the shape of the portal the request names, and the connection closed.
import { connect } from 'node:net';
import { startPortal, type RunningPortal } from './index';

let portal: RunningPortal;
let port: number;
beforeAll(async () => {
  // Both times are cut so the timeout tests end quickly. The header time must stay well below the
  // request time, because the tests tell from the elapsed time which of the two closed the
  // connection.
  portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: false, headersTimeoutMs: 500, requestTimeoutMs: 1500 });
  port = Number(new URL(portal.url).port);
});
afterAll(() => portal.close());

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
  closedAfterMs: number;
}

/** Sends `text` as it stands on a fresh connection and reads until the portal closes it. */
function raw(text: string | Buffer): Promise<RawAnswer> {
  // A bare socket is used because an HTTP client would refuse to send, or would repair, the
  // malformed requests below.
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Resolving on close, not on the first data, makes the closing part of what is tested: an
    // answer on a connection left open does not resolve here.
    socket.on('close', () => {
      const all = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers; any later one belongs to the body and is put back
      // by the join. If nothing arrived, the status becomes NaN and matches no expected value.
      const [head, ...rest] = all.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), headers: head, body: rest.join('\r\n\r\n'), closedAfterMs: performance.now() - start });
    });
    // A backstop for a connection the portal leaves open: destroying it fires close, and the
    // promise resolves with whatever has arrived.
    setTimeout(() => socket.destroy(), 10_000);
  });
}

const tripShape = (status: number) => ({ status, json: { success: false, result: null, error: { message: 'Requisição inválida', details: expect.any(String) }, __abp: true } });
/**
 * This shape repeats the HTTP status in Codigo, so the two must agree; the trip portal's envelope
 * has no such field.
 */
const homeShape = (status: number) => ({ status, json: { Sucesso: false, Mensagem: expect.any(String), Codigo: status } });
/**
 * 20 × 1024 characters in one header exceed Node's default limit of 16 KB for all headers
 * together, which gives 431 instead of 400.
 */
const bigHeader = `X-Enorme: ${'a'.repeat(20 * 1024)}\r\n`;

describe('requests the HTTP parser refuses', () => {
  it.each([
    ['an unknown method', 'FOO /travel/api/TokenAuth/Authenticate HTTP/1.1\r\nHost: x\r\n\r\n', tripShape(400)],
    ['an unknown method', 'FOO /suporte/mobile/Mobile/EmailAbastecimento HTTP/1.1\r\nHost: x\r\n\r\n', homeShape(400)],
    ['Content-Length: -1', 'POST /suporte/MobileLogin HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n', homeShape(400)],
    ['Content-Length: -1', 'POST /travel/api/TokenAuth/Authenticate HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n', tripShape(400)],
    ['a length and chunks at once', 'POST /travel/x HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n', tripShape(400)],
    ['a control character in the path', 'GET /suporte/\x01 HTTP/1.1\r\nHost: x\r\n\r\n', homeShape(400)],
    ['a 20 kB header', `GET /suporte/MobileLogin HTTP/1.1\r\nHost: x\r\n${bigHeader}\r\n`, homeShape(431)],
    ['a 20 kB header', `GET /travel/api/services/app/Viagem/GetAll HTTP/1.1\r\nHost: x\r\n${bigHeader}\r\n`, tripShape(431)],
  ])('%s on %#: answers in the portal’s shape and closes', async (_case, request, expected) => {
    const answer = await raw(request);
    expect(answer.status).toBe(expected.status);
    expect(answer.headers).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(answer.body)).toMatchObject(expected.json);
    // These words belong to Fastify's own answer to a parser error, which must not show through in
    // place of the portal's.
    expect(answer.body).not.toMatch(/Client Error|statusCode/);
  });

  // These requests get past the HTTP parser and are answered further on, where the connection
  // would normally be kept alive. The one without Host even gets as far as a 404.
  it.each([
    ['a bad percent-encoding in the path', 'GET /travel/api/services/app/Viagem/GetAll%zz HTTP/1.1\r\nHost: x\r\n\r\n', tripShape(400)],
    ['a bad percent-encoding in the path', 'GET /suporte/mobile/Mobile/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', homeShape(400)],
    ['no Host header', 'GET /suporte/nada HTTP/1.1\r\nConnection: close\r\n\r\n', homeShape(404)],
  ])('%s on %#: answers in the portal’s shape', async (_case, request, expected) => {
    // raw waits for the connection to close, so a request that does not ask for this gets the
    // header added. replace changes the first blank line only, which is the end of the headers.
    const answer = await raw(request.includes('Connection: close') ? request : request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    expect(answer.status).toBe(expected.status);
    expect(JSON.parse(answer.body)).toMatchObject(expected.json);
  });

  it('answers outside the portals in plain text', async () => {
    // The path / names neither portal, so there is no JSON shape to answer in.
    const answer = await raw('FOO / HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(answer.status).toBe(400);
    expect(answer.headers).toMatch(/content-type: text\/plain/i);
  });
});

describe('requests that never finish arriving', () => {
  it.each([
    ['trip portal', '/travel/api/TokenAuth/Authenticate', tripShape(408)],
    ['support portal', '/suporte/mobile/Mobile/EmailAbastecimento', homeShape(408)],
  ])('the %s answers a body that stops halfway with 408 in its shape once the request time is up', async (_portal, path, expected) => {
    // The headers are complete, so the header time no longer applies; 13 of the 1000 announced
    // bytes are sent and the request time of 1500 ms has to end the wait. The lower bound of 1400
    // leaves some room for timer drift.
    const answer = await raw(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"nomeUsuario`);
    expect(answer.status).toBe(expected.status);
    expect(JSON.parse(answer.body)).toMatchObject(expected.json);
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(1400);
  });

  it('closes a connection whose headers never end once the header time is up', async () => {
    // The blank line that ends the headers is missing. Closing before 1400 ms shows that the 500
    // ms header time acted and not the longer request time.
    const answer = await raw('POST /suporte/MobileLogin HTTP/1.1\r\nHost: x\r\nX-Lento: 1\r\n');
    expect(answer.status).toBe(408);
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(450);
    expect(answer.closedAfterMs).toBeLessThan(1400);
  });

  it('gives a client 10 s for its headers when no time is set', async () => {
    // A second portal is needed because the shared one has its times shortened; the empty seed is
    // enough, as no data is read.
    const defaults = await startPortal({ port: 0, dataFile: ':memory:', seed: 'empty', testControls: false });
    try {
      const started = performance.now();
      const answer = await new Promise<number>((resolve) => {
        const socket = connect(Number(new URL(defaults.url).port), '127.0.0.1', () => socket.write('GET /suporte/ HTTP/1.1\r\nHost: x\r\n'));
        socket.on('close', () => resolve(performance.now() - started));
        // Without a reader the socket would stay paused, its end would go unnoticed and close
        // might not fire; the bytes themselves are thrown away.
        socket.resume();
      });
      // The window around 10 s allows for Node checking its connections at intervals instead of
      // timing each one exactly. The test's own limit of 20 s has to stay above it.
      expect(answer).toBeGreaterThanOrEqual(9500);
      expect(answer).toBeLessThan(12_500);
    } finally {
      await defaults.close();
    }
  }, 20_000);
});
