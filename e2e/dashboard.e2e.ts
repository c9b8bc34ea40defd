/*
 * Drives the trip dashboard through opening expense reports, the refusals and the filter chips.
 * The portal is reseeded before each journey, which lets the tests rely on fixed counts;
 * openDashboard then signs in and waits for the cards. A journey picks a card by its text and
 * buttons, presses CRIAR DESPESA, reads and closes the message with expectMessage, and last checks
 * the report tab: shown after a success, absent after a refusal. One journey also calls the
 * portal's API directly to create a report behind the page's back.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { pt } from '../src/i18n/pt';
import { expectNoSeriousA11yViolations, homeUser, reseedPortal, signIn, tripUser } from './helpers';

// Each journey opens reports: the portal starts from the demo data every time.
test.beforeEach(async ({ request }) => {
  await reseedPortal(request);
});

const dashboard = (page: Page) => page.getByTestId('screen-DashboardScreen');
/**
 * The rest of the test id is the trip's number, which tripIdOf reads back.
 */
const cards = (page: Page) => dashboard(page).getByTestId(/^trip-card-/);

async function openDashboard(page: Page, credentials = tripUser): Promise<void> {
  await page.goto('/');
  await signIn(page, credentials);
  await expect(dashboard(page).getByRole('heading', { name: 'Prestação de Contas' })).toBeVisible({ timeout: 30_000 });
  // Waiting for a card matters to callers that use count() straight away: it does not wait and
  // would give 0 on a list still loading.
  await expect(cards(page).first()).toBeVisible();
}

/** An active trip without a means of transport whose report is still to be opened. */
const tripWithoutMeans = (page: Page) =>
  cards(page)
    .filter({ hasNotText: 'Meio de Transporte' })
    .filter({ has: page.getByRole('button', { name: 'CRIAR DESPESA' }) })
    .first();

/**
 * Closes the message and waits until it is gone, so that a later call cannot match the old dialog
 * and a click behind it is not blocked.
 */
async function expectMessage(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading')).toHaveText('Aviso');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The refusal journeys expect a count of 0 here, which is stricter than hidden: the tab must not
 * exist at all.
 */
const travelTab = (page: Page) => page.getByTestId('main-tab-bar').getByTestId('tab-Travel');

/** The report tab is there and shown: the tabs not shown are out of the layout. */
async function expectOnTravelTab(page: Page): Promise<void> {
  await expect(travelTab(page)).toBeVisible();
  await expect(page.getByTestId('screen-Travel')).toBeVisible();
  await expect(dashboard(page)).toBeHidden();
}

/**
 * trip-card-9001 gives 9001; a card without the attribute gives NaN, not an error.
 */
async function tripIdOf(card: Locator): Promise<number> {
  return Number((await card.getAttribute('data-testid'))?.replace('trip-card-', ''));
}

/**
 * Signs in with a token of its own and creates the report through the API, so the open page does
 * not learn of it and still offers CRIAR DESPESA. It uses tripUser, because the refusal under test
 * is about a report in the same user's name.
 */
async function openReportOnPortal(request: APIRequestContext, viagemId: number): Promise<void> {
  const signedIn = await request.post('/travel/api/TokenAuth/Authenticate', {
    data: { nomeUsuarioOuEmailAddress: tripUser.userName, password: tripUser.userPassword, nomeLicenca: tripUser.CompanyCnpj, rememberClient: true },
  });
  const token = (await signedIn.json()).result.accessToken as string;
  const created = await request.post('/travel/api/services/app/Despesa/CreateOrUpdate', {
    headers: { Authorization: `Bearer ${token}` },
    data: { despesa: { viagem: { id: viagemId }, kmInicial: 0, kmFinal: 0 } },
  });
  // A failed setup stops here, not later as a puzzling wrong message in the dialog.
  expect(created.status()).toBe(200);
}

test.describe('trip dashboard', () => {
  test('opens the report of a trip without a means of transport and lands on its tab', async ({ page }) => {
    await openDashboard(page);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-DashboardScreen"]' });
    await tripWithoutMeans(page).getByRole('button', { name: 'CRIAR DESPESA' }).click();
    await expectMessage(page, 'Prestação de contas criada com sucesso!');
    await expectOnTravelTab(page);
  });

  test('opens a report through the mileage dialog', async ({ page }) => {
    await openDashboard(page);
    const card = cards(page)
      .filter({ hasText: 'Meio de Transporte' })
      .filter({ has: page.getByRole('button', { name: 'CRIAR DESPESA' }) })
      .first();
    const button = card.getByRole('button', { name: 'CRIAR DESPESA' });
    const dialog = page.getByRole('dialog', { name: 'Criação de despesa' });

    // From the keyboard: Space opens the dialog, Escape closes it, Enter opens it again.
    await button.focus();
    await page.keyboard.press('Space');
    await expect(dialog.getByRole('heading')).toHaveText('Criação de despesa');
    // The dialog hears Escape once it has mounted its key handler, a moment after it is drawn.
    await expect(async () => {
      await page.keyboard.press('Escape');
      // The short timeout lets toPass press Escape again after a second when the first press went
      // unheard.
      await expect(dialog).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    // The focus is set again, so the journey does not depend on where closing the dialog leaves
    // it.
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('heading')).toHaveText('Criação de despesa');
    await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });
    await dialog.getByLabel('Km Inicial').fill('100,5');
    // 100 is half a kilometre below the 100,5 of Km Inicial, so the form is refused. The dialog
    // keeps its values, and the second attempt changes only Km Final: 250,7 is above 100,5 and
    // passes.
    await dialog.getByLabel('Km Final').fill('100');
    await dialog.getByRole('button', { name: 'REGISTRAR' }).click();
    await expectMessage(page, 'O Km Final deve ser superior ao Km Inicial.');

    await dialog.getByLabel('Km Final').fill('250,7');
    // Enter in the field submits the form as well; the first attempt used the button.
    await dialog.getByLabel('Km Final').press('Enter');
    await expectMessage(page, 'Prestação de contas criada com sucesso!');
    await expect(dialog).toHaveCount(0);
    await expectOnTravelTab(page);
  });

  test('says so when the report of the trip already exists', async ({ page, request }) => {
    await openDashboard(page);
    const card = tripWithoutMeans(page);
    // The order matters: the page has to be loaded before the report is created, or the card might
    // no longer offer the button.
    await openReportOnPortal(request, await tripIdOf(card));
    await card.getByRole('button', { name: 'CRIAR DESPESA' }).click();
    await expectMessage(page, 'Já existe uma prestação de contas para esta viagem em seu nome.');
    await expect(travelTab(page)).toHaveCount(0);
  });

  test('says there is no connection when the portal cannot be reached to open a report', async ({ page }) => {
    await openDashboard(page);
    const card = tripWithoutMeans(page);
    // The id is kept because tripWithoutMeans looks for the first match anew at each use; the last
    // check must look at this very card.
    const viagemId = await tripIdOf(card);
    // Only after the dashboard has loaded, as the page itself could not be fetched offline.
    await page.context().setOffline(true);
    try {
      await card.getByRole('button', { name: 'CRIAR DESPESA' }).click();
      await expectMessage(page, pt.alertas.semConexao);
    } finally {
      await page.context().setOffline(false);
    }
    await expect(travelTab(page)).toHaveCount(0);
    // An enabled button means that the user can try again once the connection is back.
    await expect(dashboard(page).getByTestId(`trip-card-${viagemId}`).getByRole('button', { name: 'CRIAR DESPESA' })).toBeEnabled();
  });

  test('the chips show the late and the done trips', async ({ page }) => {
    await openDashboard(page);
    const active = await cards(page).count();
    await dashboard(page).getByRole('button', { name: 'Filtrar' }).click();

    await dashboard(page).getByRole('tab', { name: 'ATRASADAS' }).click();
    // Waiting for the selected chip keeps the counts below from being read off the previous list.
    // Both chips show two cards, so the count alone could not tell the lists apart.
    await expect(dashboard(page).getByRole('tab', { name: 'ATRASADAS' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).getByRole('button', { name: 'CONTINUAR' })).toHaveCount(1);

    await dashboard(page).getByRole('tab', { name: 'REALIZADOS' }).click();
    await expect(dashboard(page).getByRole('tab', { name: 'REALIZADOS' })).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(2);
    // Done trips offer no button, neither CRIAR DESPESA nor CONTINUAR.
    await expect(cards(page).getByRole('button')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-DashboardScreen"]' });

    await dashboard(page).getByRole('tab', { name: 'TODOS' }).click();
    await expect(cards(page)).toHaveCount(active);
  });

  test("the home company's own vehicle reads Próprio and a rented one Alugado", async ({ page }) => {
    await openDashboard(page, homeUser);
    // Exactly one card may read Próprio, while rented vehicles may appear on several, hence
    // first() on the next line.
    await expect(cards(page).filter({ hasText: 'Meio de Transporte: Próprio' })).toHaveCount(1);
    await expect(cards(page).filter({ hasText: 'Meio de Transporte: Alugado' }).first()).toBeVisible();
  });
});
