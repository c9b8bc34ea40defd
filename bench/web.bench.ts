// npm run bench -- web: what the first load of the browser build costs. The size of the exported
// JavaScript (raw, gzip and brotli; all of it, and what the first load fetches), then five cold loads in
// Chromium (a new browser context each: no cache, no service worker), each timed from the navigation to
// the moment the sign-in form can be typed into and paired with a cold load of a plain page with the
// same form served by the same process. The page's own bytes until then and until the network went
// quiet are counted apart from the offline copy the service worker makes on a first visit.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { median, pairedRatios, spread } from './figures';
import { benchOrigin, buildApp, kilobytes, launchChromium, megabytes, serveApp, signInFormUsable } from './webApp';

const COLD_LOADS = 5;
const TARGET_FIRST_LOAD_BYTES = 1_200_000;
const TARGET_JS_BYTES = 1_400_000;
const TARGET_USABLE_RATIO = 4;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function sizesOf(files: string[]): Sizes {
  const sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    sizes.raw += bytes.length;
    sizes.gzip += gzipSync(bytes).length;
    sizes.brotli += brotliCompressSync(bytes).length;
  }
  return sizes;
}

const described = ({ raw, gzip, brotli }: Sizes) =>
  `${megabytes(raw)} raw, ${megabytes(gzip)} gzip, ${megabytes(brotli)} brotli`;

/** The yardstick: a plain page with the same three fields and button, no script, served by the same process. */
const PLAIN_PAGE = 'bench-plain-form.html';
const PLAIN_FORM = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Entrar</title></head><body>
<form><label>Empresa CNPJ <input name="cnpj"></label><label>Usuário <input name="user"></label>
<label>senha <input name="password" type="password"></label><button type="button">ENTRAR</button></form></body></html>`;

/** Bytes the page itself received (headers and bodies as sent): the service worker's fetches are not the page's. */
async function pageBytes(page: Page): Promise<() => number> {
  const session = await page.context().newCDPSession(page);
  let received = 0;
  session.on('Network.loadingFinished', (event) => {
    received += event.encodedDataLength;
  });
  await session.send('Network.enable');
  return () => received;
}

export default async function run(): Promise<void> {
  const webRoot = buildApp();
  const scripts = filesUnder(webRoot).filter((file) => file.endsWith('.js'));
  for (const file of scripts) console.log(`  ${relative(webRoot, file)}: ${kilobytes(statSync(file).size)}`);
  console.log(`JavaScript of the export, every chunk and the service worker: ${described(sizesOf(scripts))}`);
  writeFileSync(join(webRoot, PLAIN_PAGE), PLAIN_FORM);
  const firstLoadScripts = new Set<string>();

  const app = await serveApp(webRoot, 'demo', { countBytes: true });
  const browser = await launchChromium();
  try {
    const usableMs: number[] = [];
    const plainMs: number[] = [];
    const pageUsable: number[] = [];
    const pageQuiet: number[] = [];
    const offlineCopy: number[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      const plainContext = await browser.newContext({ baseURL: benchOrigin, locale: 'pt-BR' });
      const plain = await plainContext.newPage();
      const plainStart = performance.now();
      await plain.goto(`/${PLAIN_PAGE}`, { waitUntil: 'commit' });
      await signInFormUsable(plain);
      plainMs.push(performance.now() - plainStart);
      await plainContext.close();

      const context = await browser.newContext({ baseURL: benchOrigin, locale: 'pt-BR' });
      const page = await context.newPage();
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (path.endsWith('.js')) firstLoadScripts.add(join(webRoot, path));
      });
      const received = await pageBytes(page);
      app.resetBytes();
      const start = performance.now();
      await page.goto('/', { waitUntil: 'commit' });
      await signInFormUsable(page);
      usableMs.push(performance.now() - start);
      pageUsable.push(received());
      if (i === 0) {
        const loaded = [...firstLoadScripts].filter((file) => scripts.includes(file));
        const raw = sizesOf(loaded).raw;
        console.log(
          `JavaScript loaded until the form is usable (${loaded.map((file) => relative(webRoot, file)).join(', ')}): ` +
            `${described(sizesOf(loaded))} (target at most ${megabytes(TARGET_JS_BYTES)} raw: ${raw <= TARGET_JS_BYTES ? 'met' : 'NOT met'})`,
        );
      }
      await page.waitForLoadState('networkidle');
      // The service worker copies the app's files after the page has loaded; give it the time to finish.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker?.getRegistration();
        if (!registration) return;
        await navigator.serviceWorker.ready;
      });
      await page.waitForTimeout(500);
      pageQuiet.push(received());
      offlineCopy.push(app.bytesSent() - received());
      await context.close();
    }
    const ratios = pairedRatios(usableMs, plainMs);
    const msFigure = (value: number) => `${value.toFixed(0)} ms`;
    console.log(`${COLD_LOADS} cold loads (a new browser context each), each paired with a cold load of a plain three-field page:`);
    console.log(`  sign-in form usable after ${spread(usableMs, msFigure)}`);
    console.log(`  the plain page's form usable after ${spread(plainMs, msFigure)}`);
    console.log(
      `  ratio ${spread(ratios, (value) => `${value.toFixed(2)}x`)} (target at most ${TARGET_USABLE_RATIO}x: ` +
        `${median(ratios) <= TARGET_USABLE_RATIO ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  page bytes until the form is usable: ${spread(pageUsable, megabytes)} (target at most ${megabytes(TARGET_FIRST_LOAD_BYTES)}: ` +
        `${median(pageUsable) <= TARGET_FIRST_LOAD_BYTES ? 'met' : 'NOT met'})`,
    );
    console.log(`  page bytes until the network is quiet: ${spread(pageQuiet, megabytes)}`);
    console.log(`  the service worker's offline copy: ${spread(offlineCopy, megabytes)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
