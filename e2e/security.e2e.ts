/*
 * Runs the app in a real browser under the headers the portal sends and checks both sides of the
 * policy: what the app needs still works, and what it must not reach is refused. The first two
 * tests start recording violations before the page loads, act inside the page so that its own
 * policy applies, and then read the record. The last one checks framing and a file that must not
 * be served.
 */
import { expect, test } from '@playwright/test';

import { signIn, tripUser, watchSecurityPolicy } from './helpers';

/**
 * `Viagens` is the tab open after sign-in, so it comes last: each click then changes the tab.
 */
const tabs = ['Abastecimento', 'Inspeção de equipamento', 'Configurações', 'Viagens'];

test('the app runs under its security policy: sign-in, SQLite in its worker, every tab, pictures from blob: and data:', async ({ page }) => {
  // Set up before `goto`, so that violations during the first load are recorded as well.
  const policy = await watchSecurityPolicy(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(response?.headers()).toMatchObject({ 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff' });

  await signIn(page, tripUser);
  const bar = page.getByTestId('main-tab-bar');
  await expect(bar).toBeVisible({ timeout: 30_000 });
  for (const tab of tabs) {
    await bar.getByRole('button', { name: tab }).click();
    await expect(bar.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
  }

  const loaded = await page.evaluate(async () => {
    // Settles to true or false and never rejects, so one refused picture does not hide the result
    // of the other. The handlers are set before `src`, which starts the load.
    const load = (src: string) =>
      new Promise<boolean>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = src;
      });
    const gif = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
    // `atob` gives one character per byte, so the character codes are the picture's bytes. Both
    // loads use the same picture, and a difference between them can only come from the scheme.
    const bytes = Uint8Array.from(atob(gif), (c) => c.charCodeAt(0));
    const blobUrl = URL.createObjectURL(new Blob([bytes], { type: 'image/gif' }));
    return { data: await load(`data:image/gif;base64,${gif}`), blob: await load(blobUrl) };
  });
  expect(loaded).toEqual({ data: true, blob: true });
  expect(policy.violations()).toEqual([]);
});

test('refuses pictures and connections of origins other than the portals', async ({ page }) => {
  const policy = await watchSecurityPolicy(page);
  await page.goto('/');
  const outcome = await page.evaluate(async () => {
    const picture = await new Promise<boolean>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = 'http://127.0.0.2:9/tracker.png';
    });
    // A refused request rejects, but so does one that nobody answers. The outcome alone does not
    // prove the policy at work; the recorded violations below do.
    const connection = await fetch('http://127.0.0.2:9/collect').then(
      () => true,
      () => false,
    );
    return { picture, connection };
  });
  expect(outcome).toEqual({ picture: false, connection: false });
  // Polled because violations are reported apart from the failed loads. `arrayContaining` leaves
  // room for further entries and for either order.
  await expect.poll(() => policy.violations()).toEqual(
    expect.arrayContaining([expect.stringMatching(/^img-src refused http:\/\/127\.0\.0\.2:9/), expect.stringMatching(/^connect-src refused/)]),
  );
});

test('cannot be framed, and keeps its build bookkeeping to itself', async ({ page, request }) => {
  await page.goto('/');
  const framed = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const frame = document.createElement('iframe');
        // The frame has the page's own origin, so if framing were allowed the script could read
        // its document, find `root` and resolve true. A refused frame gives no readable document,
        // which ends in false through the optional chaining or the catch.
        frame.src = '/';
        frame.onload = () => {
          try {
            resolve(!!frame.contentDocument?.getElementById('root'));
          } catch {
            resolve(false);
          }
        };
        document.body.appendChild(frame);
      }),
  );
  expect(framed).toBe(false);
  expect((await request.get('/.build-stamp.json')).status()).toBe(404);
});
