// The app's own web build in Chromium, for the benchmarks: an export pointed at the bench origin (the
// build holds the portals' address), the stand-in portal serving it and both portals in a process of its
// own, where asked a counting relay in front of it (every byte the browser receives passes it, the service
// worker's included), and the browser.
import { spawn, spawnSync } from 'node:child_process';
import { connect, createServer, type Socket } from 'node:net';
import { resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import type { SeedName } from '../portal/index';

const root = resolve(__dirname, '..');
export const benchPort = Number(process.env.BENCH_PORT || 8091);
export const benchOrigin = `http://127.0.0.1:${benchPort}`;

/**
 * Exports the web build for the bench origin (unless it is up to date) and gives its folder.
 * BENCH_WEB_BUILD names an export made elsewhere for the same origin, to compare builds.
 */
export function buildApp(): string {
  if (process.env.BENCH_WEB_BUILD) return resolve(process.env.BENCH_WEB_BUILD);
  const outDir = '.bench/web-app';
  const result = spawnSync(process.execPath, [resolve(root, 'scripts/buildWeb.mjs'), '--out', outDir], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_URL_PORTAL_TRAVEL: `${benchOrigin}/travel/`,
      EXPO_PUBLIC_URL_PORTAL_SUPORTE: `${benchOrigin}/suporte/`,
    },
  });
  if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  return resolve(root, outDir);
}

export interface ServedApp {
  /** Bytes sent to the browser since the last reset (headers, bodies, compressed as sent). */
  bytesSent(): number;
  resetBytes(): void;
  close(): Promise<void>;
}

/** The stand-in portal in a process of its own (as the demo and the journeys run it), serving `webRoot`. */
async function startPortalProcess(webRoot: string, seed: SeedName, port: number): Promise<() => Promise<void>> {
  const child = spawn(
    process.execPath,
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'portal/main.ts'), '--port', String(port), '--data', ':memory:', '--seed', seed, '--test-controls', '--web', webRoot, '--quiet'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the portal stopped (exit ${child.exitCode})`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/__control/faults`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the portal did not start within a minute');
    await new Promise((done) => setTimeout(done, 100));
  }
  return async () => {
    child.kill();
    await exited;
  };
}

/**
 * The portal with `seed` serving the build in `webRoot` on the bench port; with `countBytes`, behind
 * a counting relay in this process (a hop of its own, so timings are taken without it).
 */
export async function serveApp(webRoot: string, seed: SeedName, { countBytes = false } = {}): Promise<ServedApp> {
  if (!countBytes) {
    const stop = await startPortalProcess(webRoot, seed, benchPort);
    return {
      bytesSent: () => {
        throw new Error('the app is served without the counting relay');
      },
      resetBytes: () => undefined,
      close: stop,
    };
  }
  const portalPort = benchPort + 1;
  const stop = await startPortalProcess(webRoot, seed, portalPort);
  let sent = 0;
  const sockets = new Set<Socket>();
  const relay = createServer((browserSide) => {
    const portalSide = connect(portalPort, '127.0.0.1');
    for (const socket of [browserSide, portalSide]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    portalSide.on('data', (chunk: Buffer) => {
      sent += chunk.length;
    });
    browserSide.pipe(portalSide).pipe(browserSide);
    browserSide.on('close', () => portalSide.destroy());
    portalSide.on('close', () => browserSide.destroy());
  });
  await new Promise<void>((done, fail) => {
    relay.once('error', fail);
    relay.listen(benchPort, '127.0.0.1', done);
  });
  return {
    bytesSent: () => sent,
    resetBytes: () => {
      sent = 0;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => relay.close(() => done()));
      await stop();
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}

/** Resolves when the sign-in form can be typed into and submitted. */
export async function signInFormUsable(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ENTRAR' }).waitFor({ state: 'visible', timeout: 60_000 });
  const field = page.getByLabel('Empresa CNPJ');
  await field.waitFor({ state: 'visible' });
  while (!(await field.isEditable())) await page.waitForTimeout(5);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
export const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

const SIGN_IN_RUNS = 3;
const TARGET_SIGN_IN_MS = 2500;

/**
 * The sign-in of the trip-portal user in Chromium against the `large` data set, from the tap on
 * "ENTRAR" to the tab bar (authentication, every reference list with its per-item lookups, the
 * writes into the browser's database): the median of a few runs, each in a new browser context. Its floor:
 * the same fuel lookups as bare fetches from a page, as many at once as the app makes them.
 */
export async function chromiumSignIn(
  credentials: { CompanyCnpj: string; userName: string; userPassword: string },
  concurrency: number,
): Promise<void> {
  const webRoot = buildApp();
  const app = await serveApp(webRoot, 'large');
  const browser = await launchChromium();
  try {
    const runs: number[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i++) {
      const context = await browser.newContext({ baseURL: benchOrigin, locale: 'pt-BR' });
      const page = await context.newPage();
      await page.goto('/');
      await signInFormUsable(page);
      await page.getByLabel('Empresa CNPJ').fill(credentials.CompanyCnpj);
      await page.getByLabel('Usuário', { exact: true }).fill(credentials.userName);
      await page.getByLabel('senha', { exact: true }).fill(credentials.userPassword);
      const button = page.getByRole('button', { name: 'ENTRAR' });
      // The click's own waiting for the button to hold still is not the app's time.
      await button.click({ trial: true });
      const start = performance.now();
      await button.click();
      await page.getByTestId('main-tab-bar').waitFor({ state: 'visible', timeout: 120_000 });
      runs.push(performance.now() - start);
      await context.close();
    }
    const context = await browser.newContext({ baseURL: benchOrigin });
    const page = await context.newPage();
    await page.goto('/');
    // Given as text: the page runs it as it stands, without this process's transpiler helpers.
    const floor = (await page.evaluate(`(async () => {
      const credentials = ${JSON.stringify(credentials)};
      const signIn = await fetch('/travel/api/TokenAuth/Authenticate', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ nomeUsuarioOuEmailAddress: credentials.userName, password: credentials.userPassword, nomeLicenca: credentials.CompanyCnpj, rememberClient: true }),
      });
      const headers = { authorization: 'Bearer ' + (await signIn.json()).result.accessToken };
      const vehicles = (await (await fetch('/travel/api/services/app/SAP/GetEquipamentos', { headers })).json()).result.items;
      const start = performance.now();
      let next = 0;
      const lookups = async () => {
        while (next < vehicles.length) {
          const code = vehicles[next++].code;
          JSON.parse(await (await fetch('/travel/api/services/app/SAP/GetCombustiveis?Code=' + encodeURIComponent(code), { headers })).text());
        }
      };
      await Promise.all(Array.from({ length: ${concurrency} }, lookups));
      return performance.now() - start;
    })()`)) as number;
    await context.close();
    const signIn = median(runs);
    console.log(
      `Chromium sign-in on the large data set, "ENTRAR" to the tab bar: ${(signIn / 1000).toFixed(2)} s ` +
        `(median of ${SIGN_IN_RUNS}: ${runs.map((ms) => (ms / 1000).toFixed(2)).join(', ')} s; target at most ${TARGET_SIGN_IN_MS / 1000} s); ` +
        `floor (the fuel lookups alone, bare, ${concurrency} at once) ${(floor / 1000).toFixed(2)} s, ratio ${(signIn / floor).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
