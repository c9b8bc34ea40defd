import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectNoDialog, rootScreen, signIn, tripUser } from './helpers';

/** Resolves once the page's service worker is active, that is once it has copied the app's files. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('a browser that opened the app once starts it without a network and signs in from the stored record', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await signIn(first, tripUser);
  await expect(first.getByTestId('main-tab-bar')).toBeVisible({ timeout: 30_000 });
  await offlineCopyReady(first);
  // One tab at a time holds the app's database.
  await first.close();

  await context.setOffline(true);
  const page = await context.newPage();
  await page.goto('/');

  await expect(page.getByTestId('main-tab-bar')).toBeVisible({ timeout: 30_000 });
  await expect(rootScreen(page, 'Login')).toHaveCount(0);
  await expectNoDialog(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The portals and the test controls are never answered from the copy, not even the logo seen online.
  const answered = await page.evaluate(async (paths) => {
    const outcomes: Record<string, boolean> = {};
    for (const path of paths) outcomes[path] = await fetch(path).then(() => true, () => false);
    return outcomes;
  }, ['/suporte/Image/logo.png', '/travel/api/services/app/Viagem/GetAll', '/__control/faults']);
  expect(answered).toEqual({
    '/suporte/Image/logo.png': false,
    '/travel/api/services/app/Viagem/GetAll': false,
    '/__control/faults': false,
  });
  const portalPage = await context.newPage();
  await expect(portalPage.goto('/suporte/MobileLogin')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

test('a new build takes over at the next start, never under an open page', async ({ context }) => {
  const worker = resolve(__dirname, '../dist-e2e/sw.js');
  const built = readFileSync(worker, 'utf8');
  // Which build's worker answers: only the next build's knows this path.
  const whichBuild = (page: Page) =>
    page.evaluate(() => fetch('/__which-build').then((answer) => answer.headers.get('x-build') ?? 'first'));
  const waiting = (page: Page) =>
    page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

  const page = await context.newPage();
  await page.goto('/');
  await offlineCopyReady(page);
  await page.reload();
  await expect(rootScreen(page, 'Login')).toBeVisible();

  try {
    writeFileSync(
      worker,
      `${built}\nself.addEventListener('fetch', (event) => {\n` +
        `  if (new URL(event.request.url).pathname === '/__which-build') event.respondWith(new Response('', { headers: { 'x-build': 'next' } }));\n});\n`,
    );
    // The open page finds the next build, which waits, also through a reload.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(() => waiting(page)).toBe(true);
    await page.reload();
    await expect(rootScreen(page, 'Login')).toBeVisible();
    expect(await whichBuild(page)).toBe('first');

    // The next start runs on the next build.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(rootScreen(next, 'Login')).toBeVisible();
    expect(await whichBuild(next)).toBe('next');
    expect(await waiting(next)).toBe(false);
  } finally {
    writeFileSync(worker, built);
  }
});
