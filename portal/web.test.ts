/*
 * Writes a small web build to a temporary directory, starts a portal on it and checks over HTTP
 * what comes back: content types, caching, compression, security headers and the paths that must
 * be refused. The setup fills the directory, compresses it ahead and only then starts the portal.
 * The tests share that one tree and portal and change neither, so a file's name, folder and size
 * are what put it under one rule or another. The last test starts a second portal on a directory
 * that does not exist.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startPortal, type RunningPortal } from './index';
import { send } from '../test/portalHttp';

let dir: string;
let build: string;
let portal: RunningPortal;
const wasm = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
/**
 * 31 bytes repeated 4000 times make 124,000 bytes, well over the size worth compressing and so
 * repetitive that it shrinks far below a tenth.
 */
const bundle = 'globalThis.answer = [1, 2, 3];\n'.repeat(4000);
const bigWasm = Buffer.concat([wasm, Buffer.alloc(64 * 1024, 3)]);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-'));
  build = join(dir, 'dist');
  mkdirSync(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(build, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(build, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(join(build, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite', 'wa-sqlite.wasm'), wasm);
  // The same content goes under three names: this one loses its compressed copies below,
  // signedIn-big.js keeps them, and big.js lies where no copies are made.
  writeFileSync(join(build, '_expo', 'static', 'js', 'web', 'index-big.js'), bundle);
  writeFileSync(join(build, '_expo', 'static', 'js', 'web', 'signedIn-big.js'), bundle);
  writeFileSync(join(build, 'big.js'), bundle);
  writeFileSync(join(build, 'assets', 'big.wasm'), bigWasm);
  writeFileSync(join(build, 'assets', 'zxing_reader.0123456789abcdef0123456789abcdef.wasm'), wasm);
  writeFileSync(join(build, 'assets', 'close-icon.0123456789abcdef0123456789abcdef@2x.png'), Buffer.from([0x89, 0x50]));
  writeFileSync(join(build, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(build, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }));
  // Lies beside the build, not in it, so a path that climbed one level out of the web root would
  // find a real file and its text would show.
  writeFileSync(join(dir, 'secret.txt'), 'outside the build');
  const settings = {
    EXPO_PUBLIC_URL_PORTAL_TRAVEL: 'https://travel.example.com/travel/',
    EXPO_PUBLIC_URL_PORTAL_SUPORTE: 'https://suporte.example.com:8443/suporte/',
    EXPO_PUBLIC_LOGO_URL: 'https://cdn.example.com/logo.png',
  };
  // The policy's origins are read from these settings, so the values expected in the security
  // policy test follow from the URLs above.
  writeFileSync(join(build, '.build-stamp.json'), JSON.stringify({ sourcesChanged: 1, settings }));
  // Runs the real script, so it must come after the files are written and before the portal is
  // asked for them.
  const compressed = spawnSync(process.execPath, [resolve(__dirname, '../scripts/precompress.mjs'), build], { encoding: 'utf8' });
  // spawnSync does not throw when the script exits with an error; without this check the setup
  // would go on without the copies.
  if (compressed.status !== 0) throw new Error(compressed.stderr);
  // One bundle left as the on-the-fly compression finds it.
  for (const suffix of ['.br', '.gz']) rmSync(join(build, '_expo', 'static', 'js', 'web', `index-big.js${suffix}`));
  // Port 0 lets the system pick a free port, so requests have to be built from portal.url.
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
    // The script is immutable because it lies under _expo/static. The page and the wasm have
    // neither that folder nor a hash in their name, so they must be checked again.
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
    // The query is cut off and the rest has no extension, so the path falls back to index.html.
    // The .js extension below rules that fallback out, and no script request is answered with
    // HTML.
    const page = await send('GET', `${portal.url}/Travel/DashboardScreen?x=1`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('id="root"');
    expect((await send('GET', `${portal.url}/_expo/static/js/web/missing.js`)).status).toBe(404);
  });

  // The encoded forms are judged after decoding: "/..%2fsecret.txt" becomes "/../secret.txt",
  // whose ".." segment starts with a dot and is refused, and %00 becomes a NUL character, refused
  // as well.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00index.html'])('never serves a file outside the build (%s)', async (path) => {
    const answer = await send('GET', `${portal.url}${path}`);
    expect(answer.text).not.toContain('outside the build');
  });

  // None of these paths has an extension, so if the web build's catch-all route took them they
  // would get the page with status 200 instead of a portal's refusal.
  it.each([
    ['/suporte/nada', { Sucesso: false }],
    ['/suporte', { Sucesso: false }],
    ['/travel/', { success: false }],
    ['/travel/api/services/app/Nada', { success: false, unAuthorizedRequest: true }],
  ])('leaves the portals’ paths to the portals (%s)', async (path, shape) => {
    const answer = await send('GET', `${portal.url}${path}`);
    expect(answer.status).toBeGreaterThanOrEqual(401);
    expect(answer.body).toMatchObject(shape);
  });

  it.each([
    ['br', '/_expo/static/js/web/index-big.js', Buffer.from(bundle), brotliDecompressSync],
    ['gzip', '/_expo/static/js/web/index-big.js', Buffer.from(bundle), gunzipSync],
    ['gzip', '/assets/big.wasm', bigWasm, gunzipSync],
  ])('sends the build’s files %s-compressed to a browser that accepts it (%s)', async (encoding, path, content, inflate) => {
    const answer = await send('GET', `${portal.url}${path}`, { headers: { 'accept-encoding': `${encoding}` } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // For the bundle the limit is 12,400 bytes. Neither file has a copy beside it, so this is
    // compression done while answering.
    expect(answer.raw.length).toBeLessThan(content.length / 10);
    expect(inflate(answer.raw).equals(content)).toBe(true);
  });

  it('compresses ahead only the files that never change under their name, and only those worth it', () => {
    // True only when both the brotli and the gzip copy lie beside the file.
    const copied = (path: string) => existsSync(join(build, `${path}.br`)) && existsSync(join(build, `${path}.gz`));
    expect(copied('_expo/static/js/web/signedIn-big.js')).toBe(true);
    expect(copied('big.js')).toBe(false); // no hash in its name, not under _expo/static
    expect(copied('_expo/static/js/web/entry-abc123.js')).toBe(false); // smaller than a kilobyte
    // The hash in the name is not enough by itself: this file holds two bytes.
    expect(copied('assets/close-icon.0123456789abcdef0123456789abcdef@2x.png')).toBe(false);
  });

  // The server tries br before gzip whatever their weights, but q=0 removes an encoding: "br;q=0,
  // gzip;q=0.5" leaves only gzip.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ])('sends a file compressed ahead as it lies beside it, to a browser accepting %s', async (accepts, encoding, inflate) => {
    const path = '/_expo/static/js/web/signedIn-big.js';
    const copy = readFileSync(join(build, `${path}${encoding === 'br' ? '.br' : '.gz'}`));
    const answer = await send('GET', `${portal.url}${path}`, { headers: { 'accept-encoding': accepts } });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({ 'content-encoding': encoding, 'content-type': 'text/javascript; charset=utf-8', vary: expect.stringContaining('accept-encoding') });
    // Equality with the copy on disk shows that the file was not compressed again for this answer.
    expect(answer.raw.equals(copy)).toBe(true);
    expect(inflate(answer.raw).equals(Buffer.from(bundle))).toBe(true);
  });

  it('sends a file compressed ahead uncompressed to a browser that takes no encoding', async () => {
    // Copies exist for this file, but "identity" names neither br nor gzip, so the original is
    // sent.
    const answer = await send('GET', `${portal.url}/_expo/static/js/web/signedIn-big.js`, { headers: { 'accept-encoding': 'identity' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.raw.equals(Buffer.from(bundle))).toBe(true);
  });

  it.each(['/', '/Travel/DashboardScreen', '/_expo/static/js/web/entry-abc123.js'])('sends %s under the page’s security policy', async (path) => {
    const answer = await send('GET', `${portal.url}${path}`);
    const policy = String(answer.headers['content-security-policy']);
    // The space after the name keeps a directive from matching a longer one that starts the same
    // way.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('worker-src')).toBe("worker-src 'self'");
    // Only origins remain: the paths /travel/ and /suporte/ are dropped and the port 8443 is kept.
    // The logo's origin is allowed for pictures alone, so it is absent here.
    expect(directive('connect-src')).toBe("connect-src 'self' https://travel.example.com https://suporte.example.com:8443");
    expect(directive('img-src')).toBe(
      "img-src 'self' blob: data: https://travel.example.com https://suporte.example.com:8443 https://cdn.example.com",
    );
    expect(directive('style-src')).toBe("style-src 'self' 'unsafe-inline'");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    // The leading space and quote let 'wasm-unsafe-eval' pass while a plain 'unsafe-eval' or a
    // wildcard fails.
    expect(policy).not.toMatch(/ 'unsafe-eval'|\*/);
    expect(answer.headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff' });
  });

  // The dot rule looks at each decoded segment, so it covers subfolders and "%2e" too. The .json
  // extension then keeps the answer from falling back to the page.
  it.each(['/.build-stamp.json', '/assets/.build-stamp.json', '/%2ebuild-stamp.json'])('never serves the build’s bookkeeping (%s)', async (path) => {
    const answer = await send('GET', `${portal.url}${path}`);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('EXPO_PUBLIC');
  });

  it.each(['/metadata.json', '/Metadata.json', '/%6detadata.json'])('never serves the export’s metadata (%s)', async (path) => {
    const answer = await send('GET', `${portal.url}${path}`);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('fileMetadata');
  });

  it.each(['/assets/zxing_reader.0123456789abcdef0123456789abcdef.wasm', '/assets/close-icon.0123456789abcdef0123456789abcdef@2x.png'])(
    'keeps a file whose name carries its hash for a year (%s)',
    async (path) => {
      const answer = await send('GET', `${portal.url}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    },
  );

  it.each([
    ['the page', '/'],
    ['the page at a screen’s path', '/Travel/DashboardScreen'],
    ['the icon', '/favicon.ico'],
    ['an unhashed wasm', '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm'],
  ])('lets a browser check %s again without fetching it: ETag and Last-Modified, then 304', async (_case, path) => {
    const first = await send('GET', `${portal.url}${path}`);
    expect(first.status).toBe(200);
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(lastModified)).toBeGreaterThan(0);
    // The date has whole seconds, so the file's time is rounded down before comparing: 5400 ms is
    // sent as 5 s and still counts as unchanged. The last entry checks that a list of tags is
    // searched through.
    const checks: Record<string, string>[] = [{ 'if-none-match': etag }, { 'if-modified-since': lastModified }, { 'if-none-match': `"x", ${etag}` }];
    for (const headers of checks) {
      const again = await send('GET', `${portal.url}${path}`, { headers });
      expect(again.status).toBe(304);
      expect(again.raw.length).toBe(0);
    }
    // A tag that does not match must bring the whole file again.
    expect((await send('GET', `${portal.url}${path}`, { headers: { 'if-none-match': 'W/"other"' } })).status).toBe(200);
  });

  it('sends the files as they are to a client that accepts no encoding', async () => {
    const answer = await send('GET', `${portal.url}/_expo/static/js/web/index-big.js`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.text).toBe(bundle);
  });
});

it('without a build, says how to make one and still answers HEAD /', async () => {
  // The hooks stand outside the describe block, so dir still exists here; "none" is never created
  // in it.
  const bare = await startPortal({ port: 0, dataFile: ':memory:', seed: 'empty', testControls: false, webRoot: join(dir, 'none') });
  try {
    const page = await send('GET', `${bare.url}/`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('npm run build:web');
    // Without a stamp the default settings apply. Both portals then share one origin, and the
    // semicolon right after it shows that it is listed once.
    expect(page.headers['content-security-policy']).toContain("connect-src 'self' http://127.0.0.1:8080;");
    expect((await send('HEAD', `${bare.url}/`)).status).toBe(200);
  } finally {
    // Closed even when an expectation fails, since afterAll closes only the shared portal.
    await bare.close();
  }
});
