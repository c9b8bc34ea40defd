// Exports the web build when its sources or its build-time settings changed since the last export.
//   node scripts/buildWeb.mjs [--out dist] [--force]
// EXPO_PUBLIC_* values are inlined into the bundle, so a change of any of them forces an export; Metro
// keeps one transform cache per set of values (metro.config.js), so no export needs --clear.
// Each export gets a service worker (scripts/serviceWorker.mjs) for starts without a network, and its
// unchanging files a compressed copy each (scripts/precompress.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const outDir = resolve(root, option('--out', 'dist'));
const stampFile = join(outDir, '.build-stamp.json');
const inputs = [
  'src',
  'index.ts',
  'public',
  'app.json',
  'metro.config.js',
  'scripts/metroCache.cjs',
  'babel.config.js',
  'package-lock.json',
  'scripts/buildWeb.mjs',
  'scripts/serviceWorker.mjs',
  'scripts/precompress.mjs',
];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

const publicSettings = Object.fromEntries(
  Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b)),
);
const sourcesChanged = Math.max(...inputs.filter((p) => existsSync(join(root, p))).map((p) => newestChange(join(root, p))));
const previous = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : undefined;
const settingsChanged = JSON.stringify(previous?.settings) !== JSON.stringify(publicSettings);

if (!args.includes('--force') && previous && !settingsChanged && previous.sourcesChanged >= sourcesChanged) {
  console.log(`Web build in ${outDir} is up to date.`);
  process.exit(0);
}

console.log(`Exporting the web build to ${outDir} ...`);
const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
const result = spawnSync('npx', exportArgs, { cwd: root, stdio: 'inherit', env: process.env });
if (result.status !== 0) process.exit(result.status ?? 1);
const kept = await writeServiceWorker(outDir);
console.log(`Service worker keeps ${kept.count} files (${(kept.size / 1e6).toFixed(2)} MB) for starts without a network.`);
// After the worker is written: its list of files to keep names none of the compressed copies.
console.log(`Compressed ${precompress(outDir)} files ahead for the server.`);
writeFileSync(stampFile, JSON.stringify({ sourcesChanged, settings: publicSettings }, null, 2));
