/*
 * Scans the sign-in, startup, tab bar and settings screens with axe and works their controls by
 * key presses. A journey waits until its screen is in place, scans it, then lets tabTo walk the
 * focus to a control and presses a key there, so a control that Tab cannot reach fails the test.
 * The startup journey is the exception: it presses no keys and slows the portal down to hold the
 * screen still. The later two journeys sign in through the shared helper, since the first already
 * covers signing in by hand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  clearFaults,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  injectFault,
  rootScreen,
  signIn,
  tripUser,
} from './helpers';

// This runs after a failed test too; a delay left on the portal would slow down the sign-ins of
// later tests.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** Presses Tab until `target` holds the keyboard focus; fails when it never does. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // The press comes before the check, so an element that already has the focus is left first and
  // counts only when Tab comes round to it again.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${target} was not reached with ${most} presses of Tab`);
}

const tabBar = (page: Page) => page.getByTestId('main-tab-bar');

test('the sign-in screen passes axe and signs in from the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expectSignInScreen(page);
  await expectNoSeriousA11yViolations(page);

  await tabTo(page, page.getByLabel('Empresa CNPJ'));
  await page.keyboard.type(tripUser.CompanyCnpj);
  // Three presses at most from the CNPJ field: a focus order that wanders off fails here, where
  // the default of 40 would hide it.
  await tabTo(page, page.getByLabel('Usuário', { exact: true }), 3);
  await page.keyboard.type(tripUser.userName);
  await tabTo(page, page.getByLabel('senha', { exact: true }), 3);
  await page.keyboard.type(tripUser.userPassword);
  await tabTo(page, page.getByRole('button', { name: 'ENTRAR' }), 3);
  await page.keyboard.press('Enter');

  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
});

test('the startup screen passes axe while it authenticates', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, tripUser);
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });

  // Set after the sign-in, so that the reload's authentication meets the delay; three seconds keep
  // the splash screen up while axe scans it.
  await injectFault(request, { route: '/travel/api/TokenAuth/Authenticate', delayMs: 3000 });
  await page.reload();
  await expect(rootScreen(page, 'Splash')).toContainText('Autenticando...');
  await expectNoSeriousA11yViolations(page);
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
});

test('the tab bar and the settings pass axe and work with Tab, Enter and Space', async ({ page }) => {
  await page.goto('/');
  await signIn(page, tripUser);
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  // The sign-in screen slides away (hidden) before the tab bar has settled.
  await expect(rootScreen(page, 'Login')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);

  await tabTo(page, tabBar(page).getByRole('button', { name: 'Configurações' }));
  await page.keyboard.press('Enter');
  const settings = page.getByTestId('screen-Setting');
  await expect(settings).toBeVisible();
  await expect(tabBar(page).getByRole('button', { name: 'Configurações' })).toHaveAttribute('aria-current', 'page');
  await expectNoSeriousA11yViolations(page);

  const autoLogin = settings.getByRole('switch', { name: 'Login automático' });
  // The switch has to start as on, or the single press of Space below would prove nothing about
  // turning it off.
  await expect(autoLogin).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, autoLogin);
  await page.keyboard.press('Space');
  await expect(autoLogin).toHaveAttribute('aria-checked', 'false');

  await tabTo(page, settings.getByRole('button', { name: 'Trocar de usuário' }));
  await page.keyboard.press(' ');
  await expectSignInScreen(page);
});
