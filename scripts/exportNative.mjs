// Exports the Android and the iOS bundle (Hermes bytecode), so an import that breaks only on a phone fails
// the tests, and prints their sizes. The exports go to a temporary folder and are removed afterwards.
//   node scripts/exportNative.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'trovamar-native-'));

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    const dir = join(out, platform);
    const started = Date.now();
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: process.env,
    });
    if (result.status !== 0) {
      process.stderr.write(result.stdout + result.stderr);
      console.error(`The ${platform} export failed.`);
      failed = true;
      break;
    }
    const bundles = files(dir).filter((file) => /\.(hbc|js)$/.test(file));
    for (const bundle of bundles) {
      const size = statSync(bundle).size;
      console.log(`${platform}: ${relative(dir, bundle)} ${(size / 1e6).toFixed(2)} MB (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
