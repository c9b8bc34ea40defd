// Exports never take another export's build-time settings: EXPO_PUBLIC_* values are inlined into
// transformed modules, so each set of values needs a transform cache of its own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const probe = join(root, 'node_modules', '.cache', 'export-probe');
const setting = 'EXPO_PUBLIC_URL_PORTAL_TRAVEL';

/**
 * Writes or reads one entry of the transform cache that a Metro config file sets up under the given
 * settings, in a process of its own (the config reads the settings when it loads).
 */
function cacheEntry(configFile: string, env: Record<string, string>, write?: string): unknown {
  const script = `
    const store = require(${JSON.stringify(configFile)}).cacheStores[0];
    const key = Buffer.from('settings-isolation-probe');
    const done = (value) => console.log(JSON.stringify(value ?? null));
    (${JSON.stringify(write ?? null)} === null ? store.get(key) : store.set(key, ${JSON.stringify(write ?? null)}).then(() => 'written')).then(done);`;
  const out = execFileSync(process.execPath, ['-e', script], { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
  return JSON.parse(out.trim().split('\n').pop()!);
}

/** Exports the probe app with `value` as the trip portal's URL and gives the bundle's text. */
function exportProbe(value: string): string {
  const out = join(probe, 'out');
  rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: probe,
    env: { ...process.env, [setting]: value, CI: '1' },
    stdio: 'pipe',
  });
  const dir = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

describe('the transform cache of web exports', () => {
  it.each(['metro.config.js', 'bench/web/metro.config.js', 'bench/screens-web/metro.config.js'])(
    '%s gives each set of EXPO_PUBLIC_* values a cache of its own',
    (file) => {
      const config = join(root, file);
      const first = { [setting]: 'http://first.example/travel/' };
      const second = { [setting]: 'http://second.example/travel/' };
      expect(cacheEntry(config, first, 'made with the first settings')).toBe('written');
      expect(cacheEntry(config, first)).toBe('made with the first settings');
      expect(cacheEntry(config, second)).toBeNull();
    },
  );

  it('gives each export the settings it was run with, one after another on a warm cache', () => {
    rmSync(probe, { recursive: true, force: true });
    mkdirSync(probe, { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(probe, 'node_modules'), 'dir');
    writeFileSync(join(probe, 'package.json'), JSON.stringify({ name: 'export-probe', version: '1.0.0', main: 'index.js', private: true }));
    writeFileSync(join(probe, 'app.json'), JSON.stringify({ expo: { name: 'export-probe', slug: 'export-probe', platforms: ['web'] } }));
    writeFileSync(join(probe, 'babel.config.js'), readFileSync(join(root, 'babel.config.js')));
    writeFileSync(join(probe, 'index.js'), `globalThis.portal = process.env.${setting};\n`);
    writeFileSync(
      join(probe, 'metro.config.js'),
      `const config = require('expo/metro-config').getDefaultConfig(__dirname);\n` +
        `config.cacheStores = require(${JSON.stringify(join(root, 'scripts', 'metroCache.cjs'))}).settingsCacheStores('export-probe');\n` +
        'module.exports = config;\n',
    );
    try {
      for (const value of ['http://first.example/travel/', 'http://second.example/travel/', 'http://first.example/travel/']) {
        const bundle = exportProbe(value);
        expect(bundle).toContain(value);
        expect(bundle).not.toMatch(value.includes('first') ? /second\.example/ : /first\.example/);
      }
    } finally {
      rmSync(probe, { recursive: true, force: true });
    }
  });
});
