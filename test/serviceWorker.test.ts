// The service worker written at export time, over a small export folder of the usual shape.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const script = resolve(__dirname, '../scripts/serviceWorker.mjs');

/**
 * Keys are paths relative to the export folder. They serve both as the files written to disk and
 * as the source of the expected list, so a new entry changes both.
 */
const EXPORT = {
  'index.html': '<!doctype html><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script>',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app()',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
  '_expo/static/js/web/worker-fedcba9876543210fedcba9876543210.js': 'worker()',
  'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm': 'wasm',
  'assets/node_modules/@expo/vector-icons/build/Fonts/FontAwesome5_Solid.605ed7926cf39a2ad5ec2d1f9d391d3d.ttf': 'font',
  'assets/src/assets/trovamar.13646481f040dc72b513c06afc75116f.png': 'png',
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  for (const [path, text] of Object.entries(EXPORT)) {
    // Several files share a folder, and `recursive` also lets `mkdirSync` pass when the folder
    // already exists.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Left in place so the run has to replace it: this text holds no entries, so an untouched
  // `sw.js` would fail the list comparison.
  writeFileSync(join(dir, 'sw.js'), 'the worker of an earlier export');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the entries out of the worker's text without running it. A url listed twice counts once,
 * and a revision keeps its double quotes.
 */
function precached(worker: string): Map<string, string | null> {
  const entries = new Map<string, string | null>();
  // The revision may stand before the url (group 1) or after it (group 3):
  // `{url:"a.js",revision:null}` and `{url:"a.js"}` both give `a.js` → null. Spaces inside the
  // braces would prevent a match.
  for (const match of worker.matchAll(/\{(?:revision:(null|"[^"]*"),)?url:"([^"]+)"(?:,revision:(null|"[^"]*"))?\}/g)) {
    const revision = match[1] ?? match[3] ?? 'null';
    entries.set(match[2], revision === 'null' ? null : revision);
  }
  return entries;
}

describe('the service worker of a web export', () => {
  it('copies the page, bundles, wasm, fonts and pictures, and nothing else', () => {
    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
    expect(run.status).toBe(0);

    const entries = precached(readFileSync(join(dir, 'sw.js'), 'utf8'));
    // Seven of the nine files remain; `sw.js` is not in `EXPORT`, so the worker must not list
    // itself either.
    const expected = Object.keys(EXPORT).filter((path) => !path.endsWith('.map') && path !== 'metadata.json');
    expect([...entries.keys()].sort()).toEqual(expected.sort());
    // Files named by their content are taken as they are; the page and the icon carry a revision.
    expect(entries.get('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js')).toBeNull();
    expect(entries.get('index.html')).toMatch(/^"[0-9a-f]+"$/);
  });
});
