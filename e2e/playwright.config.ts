import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/browser';

export const e2ePort = Number(process.env.E2E_PORT || 18080);
export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;

/** The phones the phone journeys run on: a large, a middle and a small Android screen. */
const phones = [
  { name: 'phone-412x839', width: 412, height: 839, deviceScaleFactor: 2.625 },
  { name: 'phone-390x664', width: 390, height: 664, deviceScaleFactor: 3 },
  { name: 'phone-360x640', width: 360, height: 640, deviceScaleFactor: 3 },
];

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // One retry: a journey that passes only on its second run is reported as flaky, with its trace kept.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: e2eOrigin,
    locale: 'pt-BR',
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'desktop', testIgnore: '**/phone.e2e.ts' },
    ...phones.map(({ name, width, height, deviceScaleFactor }) => ({
      name,
      testMatch: '**/phone.e2e.ts',
      use: { viewport: { width, height }, screen: { width, height }, deviceScaleFactor, isMobile: true, hasTouch: true },
    })),
  ],
  webServer: {
    command: `node ../node_modules/tsx/dist/cli.mjs ../portal/main.ts --port ${e2ePort} --data :memory: --seed demo --test-controls --web ../dist-e2e`,
    url: `${e2eOrigin}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
