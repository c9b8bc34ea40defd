/*
 * Starts real portals in memory and checks over HTTP which origins receive CORS headers. Each case
 * starts its own portal, so no data passes between them; the shared list serves only to close them
 * at the end.
 */
import { startPortal, type RunningPortal } from './index';
import { send } from '../test/portalHttp';

const portals: RunningPortal[] = [];
// Runs after the last case, so the portals of failed cases are closed as well.
afterAll(async () => {
  await Promise.all(portals.map((portal) => portal.close()));
});

async function portal(devCors: boolean) {
  // Port 0 lets the system pick a free port, so portals can run side by side. The sign-in case
  // needs the demo data for its user.
  const started = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: false, devCors });
  portals.push(started);
  return started;
}

/**
 * The requested method header is what sets a preflight apart from a plain OPTIONS request.
 */
const preflight = (url: string, origin: string) =>
  send('OPTIONS', url, {
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type, authorization' },
  });

describe('CORS for the development loop', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'])('answers a preflight from %s', async (origin) => {
    const { travelUrl } = await portal(true);
    const answer = await preflight(`${travelUrl}api/TokenAuth/Authenticate`, origin);
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-headers': 'content-type, authorization',
      'access-control-allow-methods': expect.stringContaining('POST'),
    });
  });

  it('lets a loopback page read a sign-in answer', async () => {
    const { suporteUrl } = await portal(true);
    // An actual request, not a preflight: the browser also needs the origin header on the answer
    // itself before the page may read it.
    const answer = await send('POST', `${suporteUrl}MobileLogin`, {
      headers: { origin: 'http://localhost:8081' },
      json: { UserName: 'carlos.pereira', UserPassword: 'demo1234' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // The look-alike begins with the text of an accepted origin, so it passes if the pattern is not
  // anchored at the end.
  it.each([
    ['another site', true, 'https://evil.example'],
    ['a look-alike of a loopback name', true, 'http://localhost.evil.example'],
    ['a loopback page without the flag', false, 'http://localhost:8081'],
  ])('gives %s no CORS headers', async (_case, devCors, origin) => {
    const { travelUrl } = await portal(devCors);
    const answer = await preflight(`${travelUrl}api/TokenAuth/Authenticate`, origin);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.status).not.toBe(204);
  });

  it('is refused on an address other than loopback', async () => {
    await expect(startPortal({ port: 0, dataFile: ':memory:', seed: 'empty', testControls: false, devCors: true, host: '0.0.0.0' })).rejects.toThrow(
      /only offered on a loopback address/,
    );
  });
});
