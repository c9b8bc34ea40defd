// The browser tests run against their own web build, pointed at the portal they start on E2E_PORT.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const origin = `http://127.0.0.1:${process.env.E2E_PORT || 18080}`;
const result = spawnSync(process.execPath, [resolve(root, 'scripts/buildWeb.mjs'), '--out', 'dist-e2e'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_URL_PORTAL_TRAVEL: `${origin}/travel/`,
    EXPO_PUBLIC_URL_PORTAL_SUPORTE: `${origin}/suporte/`,
  },
});
process.exit(result.status ?? 1);
