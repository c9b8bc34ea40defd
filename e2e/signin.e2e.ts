import { expect, test, type Page } from '@playwright/test';

import {
  clearFaults,
  expectNoDialog,
  expectSignInScreen,
  homeUser,
  injectFault,
  keepAppFiles,
  rootScreen,
  signIn,
  tripUser,
} from './helpers';

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/** The main tab bar with the four tabs of a user with the fueling module and no running trip. */
async function expectMainTabs(page: Page): Promise<void> {
  const tabs = rootScreen(page, 'TapDashboard');
  await expect(tabs).toBeVisible({ timeout: 30_000 });
  await expect(rootScreen(page, 'Login')).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('the onboarding pager pages by itself', async ({ page }) => {
    await page.goto('/');
    await expectSignInScreen(page);
    const second = page.getByText('LANÇAMENTO DE VIAGEMS');
    await expect(page.getByText('GERENCIE SUAS VIAGENS')).toBeInViewport();
    await expect(second).not.toBeInViewport();
    await expect(second).toBeInViewport({ timeout: 10_000 });
    await expect(page.getByTestId('onboarding-dot-2')).toHaveAttribute('aria-selected', 'true');
  });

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

  test("a wrong password shows the portal's message and keeps the form", async ({ page }) => {
    await page.goto('/');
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
  test('a reload signs in automatically', async ({ page }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    await page.reload();
    await expectMainTabs(page);
  });

  test('a start without a connection signs in from the stored record', async ({ page, context }) => {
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

    await injectFault(request, { route: '/travel/', drop: true });
    await page.reload();
    await expectSignInScreen(page);
    await expectNoDialog(page);
  });

  test('a second tab says that the app is open elsewhere instead of starting', async ({ page, context }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    await expectMainTabs(page);

    const second = await context.newPage();
    await second.goto('/');
    await expect(rootScreen(second, 'Login')).toContainText('O aplicativo já está aberto em outra aba', { timeout: 30_000 });
    await expect(second.getByRole('button', { name: 'ENTRAR' })).toHaveCount(0);
    await expectMainTabs(page);
  });
});
