// Writes the service worker of a web export: it keeps a copy of the app's own files (page, bundles, wasm,
// fonts, pictures) so that the app starts without a network, and leaves the portals' routes to the network.
//   node scripts/serviceWorker.mjs DIR
// A new export gets a new worker; it waits while a page of the app is open and serves the next start, so a
// page never runs on files of two builds.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Paths the worker never answers from its copy: the two portals and the stand-in's test controls. */
export const NETWORK_ONLY = /^\/(travel|suporte|__control)(\/|$)/i;

export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,wasm,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    swDest: join(outDir, SERVICE_WORKER_FILE),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The bundle is the largest file (a few MB raw); wasm is some hundred kB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names that carry their content hash are fetched as they are (the browser's cache may hold them).
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NETWORK_ONLY],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/serviceWorker.mjs DIR');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(resolve(dir));
  console.log(`Service worker keeps ${count} files (${(size / 1e6).toFixed(2)} MB).`);
}
