// npm run demo [-- --port 8080] [-- --reseed]: exports the web build when stale, then serves it with both
// portals; --reseed puts the demo data back in portal.sqlite first. PORT stands in for --port.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--port');
const port = at >= 0 ? args[at + 1] : process.env.PORT || '8080';
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  EXPO_PUBLIC_URL_PORTAL_TRAVEL: process.env.EXPO_PUBLIC_URL_PORTAL_TRAVEL || `${origin}/travel/`,
  EXPO_PUBLIC_URL_PORTAL_SUPORTE: process.env.EXPO_PUBLIC_URL_PORTAL_SUPORTE || `${origin}/suporte/`,
};

const build = spawnSync(process.execPath, [resolve(root, 'scripts/buildWeb.mjs'), '--out', 'dist'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const portal = spawn(
  process.execPath,
  [
    resolve(root, 'node_modules/tsx/dist/cli.mjs'),
    'portal/main.ts',
    ...['--port', port, '--data', 'portal.sqlite', '--seed', 'demo', '--web', 'dist'],
    ...(args.includes('--reseed') ? ['--reseed'] : []),
  ],
  { cwd: root, stdio: 'inherit', env },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => portal.kill(signal));
portal.on('exit', (code) => process.exit(code ?? 0));
