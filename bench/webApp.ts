// The app's own web build in Chromium, for the benchmarks: an export pointed at the bench origin (the
// build holds the portals' address), the stand-in portal serving it and both portals in a process of its
// own, where asked a counting relay in front of it (every byte the browser receives passes it, the service
// worker's included), and the browser.
import { spawn, spawnSync } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect, createServer, type Socket } from 'node:net';
import { resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/browser';
import { median, seconds, spread, times } from './figures';
import type { SeedName } from '../portal/index';

export { median } from './figures';

const root = resolve(__dirname, '..');
export const benchPort = Number(process.env.BENCH_PORT || 8091);
export const benchOrigin = `http://127.0.0.1:${benchPort}`;
/** The same port served over TLS with HTTP/2 (`--http2`), on the stand-in's own self-signed certificate. */
export const benchOriginH2 = `https://127.0.0.1:${benchPort}`;

/** The export for the HTTP/2 runs: the same app with the portals at the https:// origin. */
export const http2Variant = {
  outDir: '.bench/web-app-h2',
  settings: { EXPO_PUBLIC_URL_PORTAL_TRAVEL: `${benchOriginH2}/travel/`, EXPO_PUBLIC_URL_PORTAL_SUPORTE: `${benchOriginH2}/suporte/` },
};

/**
 * A request from this process to the bench portal (its test controls). Node's fetch cannot be told to
 * accept the stand-in's self-signed certificate, so this goes through node:http(s), which can, for the
 * bench's own origin only.
 */
function benchRequest(url: string, method = 'GET', body?: unknown): Promise<number> {
  const secure = url.startsWith('https:');
  const send = secure ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const asked = send(
      url,
      {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        ...(secure ? { rejectUnauthorized: false } : {}),
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => done(answer.statusCode ?? 0));
      },
    );
    asked.on('error', fail);
    asked.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Exports the web build for the bench origin (unless it is up to date) and gives its folder.
 * BENCH_WEB_BUILD names an export made elsewhere for the same origin, to compare builds.
 */
export function buildApp(variant?: { outDir: string; settings: Record<string, string> }): string {
  if (process.env.BENCH_WEB_BUILD && !variant) return resolve(process.env.BENCH_WEB_BUILD);
  const outDir = variant?.outDir ?? '.bench/web-app';
  const result = spawnSync(process.execPath, [resolve(root, 'scripts/buildWeb.mjs'), '--out', outDir], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_URL_PORTAL_TRAVEL: `${benchOrigin}/travel/`,
      EXPO_PUBLIC_URL_PORTAL_SUPORTE: `${benchOrigin}/suporte/`,
      ...variant?.settings,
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

/** The stand-in portal in a process of its own (as the demo and the journeys run it), serving `webRoot` when given. */
export async function startPortalProcess(
  seed: SeedName,
  port: number,
  { webRoot, http2 = false }: { webRoot?: string; http2?: boolean } = {},
): Promise<() => Promise<void>> {
  const child = spawn(
    process.execPath,
    [
      resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'portal/main.ts'), '--port', String(port), '--data', ':memory:', '--seed', seed,
      '--test-controls', ...(webRoot ? ['--web', webRoot] : []), '--quiet', ...(http2 ? ['--http2'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the portal stopped (exit ${child.exitCode})`);
    try {
      if ((await benchRequest(`${http2 ? 'https' : 'http'}://127.0.0.1:${port}/__control/faults`)) === 200) break;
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
export async function serveApp(webRoot: string, seed: SeedName, { countBytes = false, http2 = false } = {}): Promise<ServedApp> {
  if (!countBytes || http2) {
    if (countBytes) throw new Error('the counting relay carries HTTP/1.1 only');
    const stop = await startPortalProcess(seed, benchPort, { webRoot, http2 });
    return {
      bytesSent: () => {
        throw new Error('the app is served without the counting relay');
      },
      resetBytes: () => undefined,
      close: stop,
    };
  }
  const portalPort = benchPort + 1;
  const stop = await startPortalProcess(seed, portalPort, { webRoot });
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

/**
 * Chromium for the benches. `acceptBenchCertificate` lets it take the stand-in's self-signed certificate
 * (--ignore-certificate-errors): that browser talks to nothing but the bench portal on loopback.
 */
export function launchChromium({ acceptBenchCertificate = false } = {}): Promise<Browser> {
  const args = acceptBenchCertificate ? [...chromiumArgs, '--ignore-certificate-errors'] : chromiumArgs;
  return chromium.launch({ executablePath: findChromium(), args, headless: true });
}

/**
 * The page's clock at the first frame on which the tab bar is visible. Checked in the page on every
 * frame: a locator's wait polls at growing intervals (up to half a second between them), and a sign-in timed by
 * it ends at the poll after the tab bar came, not when it came.
 */
export async function tabBarShown(page: Page, timeout: number): Promise<number> {
  const shown = await page.waitForFunction(
    () => {
      const bar = document.querySelector('[data-testid="main-tab-bar"]');
      if (!bar || !bar.checkVisibility({ visibilityProperty: true })) return false;
      const box = bar.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && performance.now();
    },
    undefined,
    { polling: 'raf', timeout },
  );
  return (await shown.jsonValue()) as number;
}

/**
 * From now on the page notes on its own clock when the pointer first goes down: the tap as the app
 * gets it, after Playwright's checks before a click (scrolling, the hit target), which are not the app's time.
 */
async function noteTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = window as unknown as { tappedAt?: number };
    delete marks.tappedAt;
    document.addEventListener('pointerdown', () => (marks.tappedAt ??= performance.now()), { capture: true, once: true });
  });
}

const tappedAt = (page: Page) => page.evaluate(() => (window as unknown as { tappedAt?: number }).tappedAt ?? Number.NaN);

/**
 * Resolves when the sign-in form can be typed into and submitted. `locator.waitFor` asks again after 20,
 * 50, 100 and 100 ms, and what it reports is the first of those moments after the form was ready (each
 * further delayed while the page runs a long task): a form ready 1 ms later could be counted 100 ms
 * later. So this asks every 2 ms: first only whether any field is in view (a look that costs the page
 * next to nothing, where the look for a button by its name takes some), then for the button and field.
 */
export async function signInFormUsable(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  const again = async () => {
    if (Date.now() > deadline) throw new Error('the sign-in form was not usable within a minute');
    await page.waitForTimeout(2);
  };
  // A field labelled "Empresa CNPJ" in view is a field in view: this look never passes after the next.
  while (!(await page.locator('input').first().isVisible())) await again();
  const button = page.getByRole('button', { name: 'ENTRAR' });
  const field = page.getByLabel('Empresa CNPJ');
  // isVisible does not wait; isEditable is asked only of a field that is there, so it answers at once.
  while (!((await button.isVisible()) && (await field.isVisible()) && (await field.isEditable()))) await again();
}

export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
export const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

const SIGN_IN_RUNS = 5;
const TARGET_SIGN_IN_MS = 2500;
const TARGET_SIGN_IN_RATIO = 1.3;

/** The per-item lookups, which the app makes several at a time; every other request waits for the one before. */
const PER_ITEM = /SAP\/GetCombustiveis|MeioTransporte\/Get/;
const PORTAL_PATH = /^\/(travel|suporte)\//;

/** A portal request as the page made it, to be made again as a bare fetch. */
interface MadeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  perItem: boolean;
}

/** Every portal request waits `delayMs` at the portal before it is handled (none with 0). */
export async function delayPortals(delayMs: number, origin = benchOrigin): Promise<void> {
  await benchRequest(`${origin}/__control/faults`, 'DELETE');
  if (!delayMs) return;
  for (const route of ['/travel/', '/suporte/']) {
    const status = await benchRequest(`${origin}/__control/faults`, 'POST', { route, delayMs });
    if (status < 200 || status >= 300) throw new Error(`the portal refused the delay: ${status}`);
  }
}

/** Collects the portal requests the page makes from now on; `reachability` counts its connectivity checks. */
function recordPortalRequests(page: Page): MadeRequest[] & { reachability: number } {
  const made = Object.assign([] as MadeRequest[], { reachability: 0 });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'HEAD' && url.pathname === '/') made.reachability += 1;
    if (!PORTAL_PATH.test(url.pathname)) return;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers())) {
      if (name === 'authorization' || name === 'content-type') headers[name] = value;
    }
    made.push({ method: request.method(), url: url.pathname + url.search, headers, body: request.postData(), perItem: PER_ITEM.test(url.pathname) });
  });
  return made;
}

/** More in flight than the browser opens connections for, fewer than it refuses to queue. */
const BARE_IN_FLIGHT = 64;

/**
 * The floor of a sign-in: the same portal requests made again from a page as bare fetches, in the same
 * order, each answer read as JSON; a run of per-item lookups kept BARE_IN_FLIGHT in flight, so the
 * browser's own limit of connections per host is the only one that counts.
 */
async function bareRequests(page: Page, made: MadeRequest[]): Promise<number> {
  // Given as text: the page runs it as it stands, without this process's transpiler helpers.
  return (await page.evaluate(`(async () => {
    const made = ${JSON.stringify(made)};
    const send = async (request) => {
      const answer = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body ?? undefined });
      // The answers the app reads as JSON are read so; a picture only to its end.
      if ((answer.headers.get('content-type') ?? '').includes('json')) JSON.parse(await answer.text());
      else await answer.arrayBuffer();
    };
    const start = performance.now();
    for (let next = 0; next < made.length; ) {
      if (!made[next].perItem) {
        await send(made[next++]);
        continue;
      }
      const batch = [];
      while (next < made.length && made[next].perItem) batch.push(made[next++]);
      let taken = 0;
      const worker = async () => {
        while (taken < batch.length) await send(batch[taken++]);
      };
      await Promise.all(Array.from({ length: ${BARE_IN_FLIGHT} }, worker));
    }
    return performance.now() - start;
  })()`)) as number;
}

const TARGET_H2_SIGN_IN_MS = 6000;

/** The protocols the page's portal requests went over, as its resource timing tells them. */
async function portalProtocols(page: Page): Promise<string> {
  const protocols = await page.evaluate(() => [
    ...new Set(
      performance
        .getEntriesByType('resource')
        .filter((entry) => /^\/(travel|suporte)\//.test(new URL(entry.name).pathname))
        .map((entry) => (entry as PerformanceResourceTiming).nextHopProtocol || 'not told'),
    ),
  ]);
  return protocols.join(', ') || 'none timed';
}

/**
 * The sign-in of the trip-portal user in Chromium against the `large` data set, from the tap on
 * "ENTRAR" to the tab bar (authentication, every reference list with its per-item lookups, the
 * writes into the browser's database), with `delayMs` added to every portal request. Each run in a new
 * browser context, paired with its floor: the same requests as bare fetches from the page. With
 * `http2`, the stand-in serves over TLS with HTTP/2 and the export names the https:// origin.
 */
export async function chromiumSignIn(
  credentials: { CompanyCnpj: string; userName: string; userPassword: string },
  delays: readonly number[],
  { http2 = false } = {},
): Promise<void> {
  const origin = http2 ? benchOriginH2 : benchOrigin;
  const webRoot = buildApp(http2 ? http2Variant : undefined);
  const app = await serveApp(webRoot, 'large', { http2 });
  const browser = await launchChromium({ acceptBenchCertificate: http2 });
  try {
    for (const delayMs of delays) {
      const runs: number[] = [];
      const floors: number[] = [];
      let requests = 0;
      const checks: number[] = [];
      let protocols = '';
      for (let i = 0; i < SIGN_IN_RUNS; i++) {
        await delayPortals(0, origin);
        const context = await browser.newContext({ baseURL: origin, locale: 'pt-BR' });
        const page = await context.newPage();
        await page.goto('/');
        await signInFormUsable(page);
        await page.getByLabel('Empresa CNPJ').fill(credentials.CompanyCnpj);
        await page.getByLabel('Usuário', { exact: true }).fill(credentials.userName);
        await page.getByLabel('senha', { exact: true }).fill(credentials.userPassword);
        const button = page.getByRole('button', { name: 'ENTRAR' });
        // The click's own waiting for the button to hold still is not the app's time.
        await button.click({ trial: true });
        await delayPortals(delayMs, origin);
        const made = recordPortalRequests(page);
        await noteTap(page);
        await button.click();
        const shownAt = await tabBarShown(page, 300_000);
        runs.push(shownAt - (await tappedAt(page)));
        requests = made.length;
        checks.push(made.reachability);
        protocols = await portalProtocols(page);
        floors.push(await bareRequests(page, [...made]));
        await context.close();
      }
      await delayPortals(0, origin);
      const ratios = runs.map((run, index) => run / floors[index]);
      const targets =
        delayMs === 0
          ? ` (targets: at most ${TARGET_SIGN_IN_MS / 1000} s and ${TARGET_SIGN_IN_RATIO}x: ` +
            `${median(runs) <= TARGET_SIGN_IN_MS && median(ratios) <= TARGET_SIGN_IN_RATIO ? 'met' : 'NOT met'})`
          : http2
            ? ` (target under ${TARGET_H2_SIGN_IN_MS / 1000} s: ${median(runs) < TARGET_H2_SIGN_IN_MS ? 'met' : 'NOT met'})`
            : '';
      console.log(
        `Chromium sign-in on the large data set${http2 ? ' over HTTPS with HTTP/2' : ''}, ${delayMs} ms added to every portal request, ` +
          `pointer down on "ENTRAR" to the first frame with the tab bar (both on the page's clock), ${SIGN_IN_RUNS} runs:`,
      );
      console.log(`  app   ${spread(runs, seconds)}`);
      console.log(`  floor ${spread(floors, seconds)} (the same ${requests} requests as bare fetches at the browser's own concurrency)`);
      console.log(`  ratio ${spread(ratios, times)}${targets}`);
      console.log(`  connectivity checks (HEAD /) from the tap to the tab bar: ${checks.join(', ')}; portal requests went over ${protocols}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}
