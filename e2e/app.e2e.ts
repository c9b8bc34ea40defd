/*
 * Loads the root page with both error listeners attached beforehand, so that errors raised before
 * the first visible screen fail the test.
 */
import { expect, test } from '@playwright/test';

test('the app loads and shows its first screen without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId(/^screen-/).first()).toBeVisible();
  expect(errors).toEqual([]);
});
