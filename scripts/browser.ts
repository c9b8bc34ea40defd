// What the browser journeys and the benchmarks both need: the Chromium they drive with its flags, and
// harness pages (a web export of bench/web, the data-access operations on the expo-sqlite web driver on
// `window.dbHarness`, or of another harness project such as bench/screens-web) with a static server for them.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** The Chromium that the browser tests drive: CHROMIUM_PATH, or the one on PATH. Never a downloaded one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Flags that give Chromium a fake camera showing the picture of a Y4M file, with the camera
 * permission granted without a prompt.
 */
export function fakeCameraArgs(y4mFile: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${y4mFile}`];
}

const root = resolve(__dirname, '..');
/** The database harness project: the data-access operations on the expo-sqlite web driver. */
const databaseHarness = join(root, 'bench', 'web');
export const harnessDir = join(root, '.bench', 'web-harness');

/** Where the export of a harness project goes: bench/web keeps its old place, others one beside it. */
function outputOf(project: string): string {
  return project === databaseHarness ? harnessDir : join(root, '.bench', `${project.split(sep).pop()}-harness`);
}

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path)
    .filter((entry) => entry !== 'node_modules' && entry !== '.expo')
    .reduce((latest, entry) => Math.max(latest, newest(join(path, entry))), stat.mtimeMs);
}

/** Exports a harness project's page unless the export is newer than its sources (and the extra folders). */
export function buildHarness(project = databaseHarness, extraInputs: string[] = []): void {
  const out = outputOf(project);
  const stamp = join(out, '.stamp');
  const inputs = [join(root, 'src'), project, join(root, 'package-lock.json'), ...extraInputs];
  const sources = Math.max(...inputs.map(newest));
  if (existsSync(stamp) && Number(readFileSync(stamp, 'utf8')) >= sources) return;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web export of the harness failed:\n${result.stdout}\n${result.stderr}`);
  writeFileSync(stamp, String(sources));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

/** Serves a harness project's export on loopback. */
export async function serveHarness(project = databaseHarness): Promise<{ url: string; close: () => Promise<void> }> {
  const out = outputOf(project);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(out, path === '/' ? 'index.html' : path));
    if (!file.startsWith(out + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(request.method === 'HEAD' ? undefined : readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}
