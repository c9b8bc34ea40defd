import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations, signIn, tripUser } from './helpers';

async function openHistory(page: Page) {
  await page.goto('/');
  await signIn(page, tripUser);
  await page.getByTestId('tab-Abastecimento').click();
  const history = page.getByTestId('screen-Abastecimento');
  await expect(history.getByRole('heading', { name: 'Histórico de abastecimentos' })).toBeVisible({ timeout: 30_000 });
  return history;
}

test.describe('fueling history', () => {
  test('a user without fuelings sees the empty view; the add button opens the wizard panel in its place', async ({ page }) => {
    const history = await openHistory(page);
    await expect(history.getByText('Nenhum registro foi encontrado')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-Abastecimento"]' });

    await history.getByRole('button', { name: 'Adicionar' }).click();
    await expect(history.getByTestId('fueling-wizard-panel')).toBeVisible();
    await expect(history.getByRole('heading')).toHaveCount(0);
    await expect(history.getByText('Nenhum registro foi encontrado')).toHaveCount(0);
  });
});
