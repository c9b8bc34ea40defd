// npm run bench -- web: what the first load of the browser build costs. The size of the exported
// JavaScript (raw, gzip and brotli; all of it, and what the first load fetches), then five cold loads in Chromium (a new browser context each: no
// cache, no service worker), each timed from the navigation to the moment the sign-in form can be typed
// into, with the bytes the browser received until then and until the network went quiet (the latter
// includes the offline copy the service worker makes on a first visit). Medians of the five.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { benchOrigin, buildApp, kilobytes, launchChromium, median, megabytes, serveApp, signInFormUsable } from './webApp';

const COLD_LOADS = 5;
const TARGET_FIRST_LOAD_BYTES = 1_200_000;
const TARGET_JS_BYTES = 1_800_000;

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

export default async function run(): Promise<void> {
  const webRoot = buildApp();
  const scripts = filesUnder(webRoot).filter((file) => file.endsWith('.js'));
  for (const file of scripts) console.log(`  ${relative(webRoot, file)}: ${kilobytes(statSync(file).size)}`);
  console.log(`JavaScript of the export, every chunk and the service worker: ${described(sizesOf(scripts))}`);
  const firstLoadScripts = new Set<string>();

  const app = await serveApp(webRoot, 'demo', { countBytes: true });
  const browser = await launchChromium();
  try {
    const usableMs: number[] = [];
    const bytesUsable: number[] = [];
    const bytesQuiet: number[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      const context = await browser.newContext({ baseURL: benchOrigin, locale: 'pt-BR' });
      const page = await context.newPage();
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (path.endsWith('.js')) firstLoadScripts.add(join(webRoot, path));
      });
      app.resetBytes();
      const start = performance.now();
      await page.goto('/', { waitUntil: 'commit' });
      await signInFormUsable(page);
      usableMs.push(performance.now() - start);
      bytesUsable.push(app.bytesSent());
      if (i === 0) {
        const loaded = [...firstLoadScripts].filter((file) => scripts.includes(file));
        console.log(
          `JavaScript loaded until the form is usable (${loaded.map((file) => relative(webRoot, file)).join(', ')}): ` +
            `${described(sizesOf(loaded))} (target at most ${megabytes(TARGET_JS_BYTES)} raw)`,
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
      bytesQuiet.push(app.bytesSent());
      await context.close();
    }
    const usable = median(usableMs);
    console.log(
      `sign-in form usable after ${usable.toFixed(0)} ms (median of ${COLD_LOADS} cold loads; ` +
        `all: ${usableMs.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `moved until the form is usable: ${megabytes(median(bytesUsable))} (target at most ${megabytes(TARGET_FIRST_LOAD_BYTES)}); ` +
        `until the network is quiet: ${megabytes(median(bytesQuiet))}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
