/*
 * Drives the web app in a desktop browser against the demo portal, through signing in, starting
 * again with a stored user, and the settings that decide whether the next start signs in by
 * itself. Playwright gives each test a fresh browser context, so a journey about a stored user
 * first signs in through the form and then reloads, which keeps the browser's storage. The portal
 * process, by contrast, is shared by the whole run, so a fault injected by one test has to be
 * cleared before the next. Sign-in is taken as finished only once the tab bar check passes.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  clearFaults,
  expectNoDialog,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  homeUser,
  injectFault,
  keepAppFiles,
  rootScreen,
  signIn,
  tripUser,
} from './helpers';

// Runs after a failed test too. The unreachable-portal fault sets no `times`, so nothing in its
// spec limits how many requests it hits.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** The main tab bar with the four tabs of a user with the fueling module and no running trip, on the dashboard. */
async function expectMainTabs(page: Page): Promise<void> {
  const bar = page.getByTestId('main-tab-bar');
  // Gets twice the configured 15 s, because the lookups made during sign-in can hold the tab bar
  // back.
  await expect(bar).toBeVisible({ timeout: 30_000 });
  const tabs = bar.getByRole('button');
  // Reads the labels in one go and retries until the whole list matches, so a missing, extra or
  // reordered tab fails as well.
  await expect
    .poll(() => tabs.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))))
    .toEqual(['Abastecimento', 'Inspeção de equipamento', 'Viagens', 'Configurações']);
  await expect(bar.getByRole('button', { name: 'Viagens' })).toHaveAttribute('aria-current', 'page');
  // A count of zero means the sign-in screen has left the DOM; being hidden behind the dashboard
  // would not pass.
  await expect(rootScreen(page, 'Login')).toHaveCount(0);
}

async function openSettings(page: Page) {
  await page.getByTestId('main-tab-bar').getByRole('button', { name: 'Configurações' }).click();
  const settings = page.getByTestId('screen-Setting');
  await expect(settings).toBeVisible();
  return settings;
}

test.describe('sign-in', () => {
  test('the onboarding pager pages by itself', async ({ page }) => {
    await page.goto('/');
    await expectSignInScreen(page);
    const second = page.getByText('LANÇAMENTO DE VIAGENS');
    await expect(page.getByText('GERENCIE SUAS VIAGENS')).toBeInViewport();
    // Has to be checked before the pager first moves. Without it, the next expectation could pass
    // with both pages in view and no paging at all.
    await expect(second).not.toBeInViewport();
    await expect(second).toBeInViewport({ timeout: 10_000 });
    await expect(page.getByTestId('onboarding-dot-2')).toHaveAttribute('aria-current', 'true');
  });

  // The loop runs while the file loads and registers one separately named test per user, so each
  // passes, fails and retries alone.
  for (const [who, credentials] of [
    ['the trip-portal user', tripUser],
    ['the home-company user', homeUser],
  ] as const) {
    test(`signs in as ${who} and shows the tab bar`, async ({ page }) => {
      await page.goto('/');
      await signIn(page, credentials);
      await expectMainTabs(page);
    });
  }

  test('says under the button what it fetches, with the counts of the vehicle lookups', async ({ page, request }) => {
    // Three of the fuel lookups take their time: the count stands between none and all meanwhile.
    await injectFault(request, { route: '/travel/api/services/app/SAP/GetCombustiveis', delayMs: 3000, times: 3 });
    await page.goto('/');
    await signIn(page, tripUser);

    const progress = page.getByTestId('signin-progress');
    // Matches "Veículos 3 / 12" but not "Veículos 0 / 12": at least one lookup must have been
    // counted. The total may be any number.
    await expect(progress).toHaveText(/^Veículos [1-9]\d* \/ \d+$/);
    // Runs while the delayed lookups keep the progress line on screen, so that line is part of
    // what axe checks.
    await expectNoSeriousA11yViolations(page);
    await expectMainTabs(page);
    await expect(progress).toHaveCount(0);
  });

  test("a wrong password shows the portal's message and keeps the form", async ({ page }) => {
    await page.goto('/');
    // Only the password differs from a working sign-in, so the refusal cannot come from the
    // company or user name.
    await signIn(page, { ...tripUser, userPassword: 'senha-errada' });

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading')).toHaveText('Falha no login!');
    await expect(dialog).toContainText('Empresa (CNPJ), usuário ou senha inválidos.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    await expectSignInScreen(page);
    await expect(page.getByLabel('Empresa CNPJ')).toHaveValue(tripUser.CompanyCnpj);
    await expect(page.getByLabel('Usuário', { exact: true })).toHaveValue(tripUser.userName);
  });
});

test.describe('startup', () => {
  test('a first visit draws the sign-in form at once, without the startup screen', async ({ page }) => {
    // Init scripts run before the page's own, so the observer is in place before the app draws
    // anything. It leaves a mark on the root element, which still tells of a startup screen that
    // has since been removed.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-Splash"]')) document.documentElement.dataset.startupScreenSeen = 'yes';
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expectSignInScreen(page);
    expect(await page.evaluate(() => document.documentElement.dataset.startupScreenSeen)).toBeUndefined();

    // The startup steps ran behind the form: it signs in as ever.
    await signIn(page, tripUser);
    await expectMainTabs(page);
  });

  test('a stored user that the secure store’s note leaves out is still signed in automatically', async ({ page }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    // As a browser whose user was stored before the note was kept.
    await page.evaluate(() => localStorage.removeItem('secure-store:held'));
    // Only the note was removed; the stored user remains, and no form is filled in after this
    // reload.
    await page.reload();
    await expectMainTabs(page);
    // Read again at that start, the user is noted: the next start shows the startup screen meanwhile.
    expect(await page.evaluate(() => localStorage.getItem('secure-store:held'))).toContain('@Storage_UserData');
  });

  test('a reload signs in automatically', async ({ page }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    await page.reload();
    await expectMainTabs(page);
  });

  test('a start enters the tab bar before the reference refresh, whose counts show on the dashboard until it ends', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    // Three of the fuel lookups take their time: the refresh is still under way behind the tab bar.
    await injectFault(request, { route: '/travel/api/services/app/SAP/GetCombustiveis', delayMs: 3000, times: 3 });
    // The fault is injected after the first sign-in, so the slowed lookups fall to this start's
    // refresh.
    await page.reload();
    await expectMainTabs(page);
    const progress = page.getByTestId('screen-DashboardScreen').getByTestId('dashboard-refresh-progress');
    await expect(progress).toHaveText(/^Veículos [1-9]\d* \/ \d+$/);
    await expectNoSeriousA11yViolations(page);
    // The three delays alone come to 9 s if the lookups run one after another, hence the longer
    // wait.
    await expect(progress).toHaveCount(0, { timeout: 30_000 });
  });

  test('a start without a connection signs in from the stored record', async ({ page, context }) => {
    // Must come before `goto`: only responses that arrive after the listener is attached are kept
    // for the offline restart.
    const app = keepAppFiles(page);
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    await app.restartOffline(context);
    await expectMainTabs(page);
    await expectNoDialog(page);
  });

  test('a start with the portal unreachable ends on the sign-in screen without a message', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    // Set only after the user is stored. Unlike the offline start, the browser stays online and
    // the page still loads; only the portal's requests are dropped.
    await injectFault(request, { route: '/travel/', drop: true });
    await page.reload();
    await expectSignInScreen(page);
    await expectNoDialog(page);
  });

  test('a second tab says that the app is open elsewhere instead of starting', async ({ page, context }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    // Opened in the same context, so it shares the first tab's storage, stored user included.
    const second = await context.newPage();
    await second.goto('/');
    // The message stands inside the sign-in screen's own element, so that element alone does not
    // prove a usable form; the missing ENTRAR button tells the two apart.
    await expect(rootScreen(second, 'Login')).toContainText('O aplicativo já está aberto em outra aba', { timeout: 30_000 });
    await expect(second.getByRole('button', { name: 'ENTRAR' })).toHaveCount(0);
    await expectMainTabs(page);
  });
});

test.describe('settings', () => {
  test('turning automatic sign-in off makes a reload show the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    const settings = await openSettings(page);
    const autoLogin = settings.getByRole('switch', { name: 'Login automático' });
    // Untouched, automatic sign-in is on, and the row says so: one tap turns it off.
    await expect(autoLogin).toHaveAttribute('aria-checked', 'true');
    await autoLogin.click();
    // Waits for the switch to show its new state before reloading, so the reload does not overtake
    // the tap.
    await expect(autoLogin).toHaveAttribute('aria-checked', 'false');

    await page.reload();
    await expectSignInScreen(page);
    await expectNoDialog(page, 500);
  });

  test('"Trocar de usuário" ends on the sign-in screen, and so does the next start', async ({ page }) => {
    await page.goto('/');
    await signIn(page, homeUser);
    await expectMainTabs(page);

    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'Trocar de usuário' }).click();
    await expectSignInScreen(page);
    await expect(page.getByTestId('main-tab-bar')).toHaveCount(0);

    // Shows that the change of user outlasts the running page: a user still stored for automatic
    // sign-in would bring the tab bar back here.
    await page.reload();
    await expectSignInScreen(page);
    // Signs in with the other portal's user, so the form must also accept a different company
    // after the switch.
    await signIn(page, tripUser);
    await expectMainTabs(page);
  });
});
