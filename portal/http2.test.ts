/*
 * Starts the portal as a separate process with --http2 and talks to it over real TLS connections.
 * The address is read from what the process prints, so the tests can begin only once it listens.
 * One test uses a single HTTP/2 session for sign-in and parallel requests to both portals; the
 * other offers only HTTP/1.1 to the same port. The process is shared by the tests and stopped at
 * the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type ClientHttp2Session } from 'node:http2';
import { request, type RequestOptions } from 'node:https';
import { resolve } from 'node:path';
import { X509Certificate } from 'node:crypto';
import type { TLSSocket } from 'node:tls';
import { gunzipSync } from 'node:zlib';

const root = resolve(__dirname, '..');
let child: ChildProcess;
let origin: string;

// The command line as the benchmarks run it, on a port of its own choosing.
beforeAll(async () => {
  // Standard output is piped because the address is read from it, while errors go straight to the
  // test's own output.
  child = spawn(
    process.execPath,
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(__dirname, 'main.ts'), '--port', '0', '--data', ':memory:', '--seed', 'demo', '--http2', '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  origin = await new Promise<string>((done, fail) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const url = /stand-in at (\S+?)\/?\s/.exec(printed)?.[1];
      if (url) done(url);
    });
    // Fails at once if the process ends before it prints an address. Once the promise is resolved,
    // a later exit changes nothing here.
    child.once('exit', (code) => fail(new Error(`the portal stopped (exit ${code})`)));
  });
}, 60_000);

afterAll(async () => {
  if (child.exitCode === null) {
    // The listener is attached before the kill, so the exit can't be missed.
    const exited = new Promise((done) => child.once('exit', done));
    child.kill();
    await exited;
  }
});

interface Answer {
  status: number;
  headers: Record<string, unknown>;
  body: string;
}

function send(session: ClientHttp2Session, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const stream = session.request({
      ':method': method,
      ':path': path,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    });
    let responseHeaders: Record<string, unknown> = {};
    const chunks: Buffer[] = [];
    // The response headers arrive before the body ends, so the status and encoding are known when
    // the end handler reads them.
    stream.on('response', (received) => (responseHeaders = received));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const body = (responseHeaders['content-encoding'] === 'gzip' ? gunzipSync(bytes) : bytes).toString();
      done({ status: Number(responseHeaders[':status']), headers: responseHeaders, body });
    });
    stream.on('error', fail);
    stream.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('the stand-in with --http2', () => {
  it('serves both portals over TLS with ALPN h2, on a self-signed certificate for the loopback address', async () => {
    expect(origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // A self-signed certificate has no authority the client knows, so verification is switched off
    // and the certificate is examined by hand below.
    const session = connect(origin, { rejectUnauthorized: false });
    try {
      await new Promise<void>((done, fail) => session.once('connect', () => done()).once('error', fail));
      expect(session.alpnProtocol).toBe('h2');
      const certificate = new X509Certificate((session.socket as TLSSocket).getPeerCertificate(true).raw);
      expect(certificate.subjectAltName).toContain('IP Address:127.0.0.1');
      // A certificate that counts as its own issuer is self-signed.
      expect(certificate.checkIssued(certificate)).toBe(true);

      const signIn = await send(session, 'POST', '/travel/api/TokenAuth/Authenticate', {
        nomeUsuarioOuEmailAddress: 'joao.silva',
        password: 'demo1234',
        nomeLicenca: '45723174000110',
        rememberClient: true,
      });
      expect(signIn.status).toBe(200);
      const token = JSON.parse(signIn.body).result.accessToken as string;
      // Several streams side by side on the one connection, a large answer compressed as over HTTP/1.1.
      const answers = await Promise.all(
        ['Viagem/GetAll', 'SAP/GetEquipamentos', 'Usuario/GetAllBusinessPartners'].map((route) =>
          send(session, 'GET', `/travel/api/services/app/${route}`, undefined, { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' }),
        ),
      );
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
      // One compressed answer is enough, as the three differ in size.
      expect(answers.map((answer) => answer.headers['content-encoding'])).toContain('gzip');
      expect(answers.every((answer) => JSON.parse(answer.body).success === true)).toBe(true);

      const suporte = await send(session, 'POST', '/suporte/MobileLogin', { UserName: 'carlos.pereira', UserPassword: 'demo1234' });
      expect(suporte.status).toBe(200);
      expect(JSON.parse(suporte.body)).toMatchObject({ UserName: 'carlos.pereira' });
    } finally {
      session.close();
    }
  });

  it('still answers HTTP/1.1 over TLS, for clients that do not offer h2', async () => {
    const answer = await new Promise<{ status: number; protocol: string | false | null }>((done, fail) => {
      // Offering only http/1.1 in ALPN makes the server fall back from h2.
      const asked = request(`${origin}/suporte/mobile/Mobile/Viagens?usuario_id=3`, { rejectUnauthorized: false, ALPNProtocols: ['http/1.1'] } as RequestOptions, (response) => {
        const protocol = (response.socket as TLSSocket).alpnProtocol;
        // The body is not needed but must be drained, or the end event would not come.
        response.resume();
        response.on('end', () => done({ status: response.statusCode!, protocol }));
      });
      asked.on('error', fail);
      asked.end();
    });
    expect(answer).toEqual({ status: 200, protocol: 'http/1.1' });
  });
});
