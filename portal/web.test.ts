import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPortal, type RunningPortal } from './index';
import { send } from '../test/portalHttp';

let dir: string;
let portal: RunningPortal;
const wasm = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-'));
  const build = join(dir, 'dist');
  mkdirSync(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(build, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(build, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(join(build, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite', 'wa-sqlite.wasm'), wasm);
  writeFileSync(join(dir, 'secret.txt'), 'outside the build');
  portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'empty', testControls: false, webRoot: build });
});
afterAll(async () => {
  await portal.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/_expo/static/js/web/entry-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm', 'application/wasm', 'no-cache'],
  ])('serves %s with its content type', async (path, type, cache) => {
    const answer = await send('GET', `${portal.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('answers HEAD / for the connectivity check', async () => {
    const answer = await send('HEAD', `${portal.url}/`);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  it('serves the wasm byte for byte', async () => {
    const answer = await send('GET', `${portal.url}/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm`);
    expect(answer.raw.equals(wasm)).toBe(true);
  });

  it('answers the app’s own paths with the page and a missing asset with 404', async () => {
    const page = await send('GET', `${portal.url}/Travel/DashboardScreen?x=1`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('id="root"');
    expect((await send('GET', `${portal.url}/_expo/static/js/web/missing.js`)).status).toBe(404);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00index.html'])('never serves a file outside the build (%s)', async (path) => {
    const answer = await send('GET', `${portal.url}${path}`);
    expect(answer.text).not.toContain('outside the build');
  });

  it('leaves the portals’ paths to the portals', async () => {
    const answer = await send('GET', `${portal.url}/suporte/nada`);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ Sucesso: false });
  });
});

it('without a build, says how to make one and still answers HEAD /', async () => {
  const bare = await startPortal({ port: 0, dataFile: ':memory:', seed: 'empty', testControls: false, webRoot: join(dir, 'none') });
  try {
    const page = await send('GET', `${bare.url}/`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('npm run build:web');
    expect((await send('HEAD', `${bare.url}/`)).status).toBe(200);
  } finally {
    await bare.close();
  }
});
