/*
 * Drives logFailure with real axios errors from local servers and with hand-made failures, then
 * reads the written lines back through the debug log double. Real errors matter because they carry
 * the request's settings, password and authorization header included, which must not reach the
 * log. Each case compares the exact line, and those with secrets in play also search it for them.
 */
import axios, { isAxiosError } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { debugLines } from '../../test/doubles/debugLog';
import { logFailure } from './debugLog';

const PASSWORD = 'Pa55-word!secret';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbg.c2lnbmF0dXJl';

/**
 * Returns the error instead of throwing it, so the engine's own message can be a value in the
 * table of cases below.
 */
function parseFailure(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    return error;
  }
}

describe('logFailure', () => {
  let server: http.Server;
  let url: string;

  beforeAll(async () => {
    // Answers 401 and echoes what it received, so a line built from the answer would leak it too.
    server = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ error: { message: 'refused', received: body, auth: request.headers.authorization } }));
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/TokenAuth/Authenticate`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('writes one line with the message and status of an axios failure, never its password or token', async () => {
    const failure = await axios
      .post(url, { userNameOrEmailAddress: 'motorista', password: PASSWORD }, { headers: { Authorization: `Bearer ${TOKEN}` } })
      .catch((error: unknown) => error);
    // Had the request succeeded, the catch would have been skipped and a plain response logged;
    // this rules that out.
    expect(isAxiosError(failure)).toBe(true);

    logFailure('Autentication', failure);

    expect(debugLines()).toEqual(['Autentication: Request failed with status code 401 (HTTP 401)']);
    // The values go into the pattern unescaped. The dots in the token then match any character, so
    // the token itself would still be found.
    expect(debugLines().join('\n')).not.toMatch(new RegExp(`${PASSWORD}|${TOKEN}`));
  });

  it('logs a failure without an answer by its message alone', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the request is
    // refused and the error has no response and no status to log.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    logFailure('GetViagens', await axios.get(`http://127.0.0.1:${port}/`).catch((error: unknown) => error));

    expect(debugLines()).toEqual([`GetViagens: connect ECONNREFUSED 127.0.0.1:${port}`]);
  });

  // The password sits in the body beside a harmless message: the line may draw on the message and
  // status only.
  const normalised = { status: 500, message: 'Request failed with status code 500', body: { password: PASSWORD } };

  // In several rows the message itself quotes the secret, so leaving out other fields is not
  // enough. The JSON row expects "…" where the parser's message quotes the text it was given.
  it.each([
    ['a normalised failure', normalised, 'x: Request failed with status code 500 (HTTP 500)'],
    ['a message quoting a bearer header', new Error(`rejected Authorization: Bearer ${TOKEN}`), 'x: rejected Authorization: [redacted]'],
    [
      'a message quoting a JSON body',
      new Error(`bad body {"password":"${PASSWORD}","accessToken":"${TOKEN}"}`),
      'x: bad body {"password":[redacted],"accessToken":[redacted]}',
    ],
    ['an answer text that is not JSON', parseFailure(`<html>${TOKEN}</html>`), `x: Unexpected token '<', "…" is not valid JSON`],
    ['a message over several lines', new Error('first\nsecond'), 'x: first second'],
    ['a thrown object without a message', { password: PASSWORD }, 'x: unknown failure'],
  ])('keeps %s to one safe line', (_case, failure, expected) => {
    logFailure('x', failure);

    // Comparing the whole list also pins the number of lines: "first\nsecond" has to come out as
    // the one entry "x: first second".
    expect(debugLines()).toEqual([expected]);
    expect(debugLines()[0]).not.toContain(PASSWORD);
    expect(debugLines()[0]).not.toContain(TOKEN);
  });
});
