/*
 * Drives the fueling history in a browser as the trip user: first its empty view, then one fueling
 * from a refused export through a second attempt to its deletion. openHistory signs in and hands
 * back the screen's locator, within which the tests look for cards, filters and buttons. The long
 * journey is a single chain where each stage needs the state left by the one before: the refusal
 * leaves a pending card, the retry turns it into a done one, and that done card is then deleted.
 * What the screen shows is checked against the posts the portal recorded.
 */
import { expect, test, type Page } from '@playwright/test';

import { fillFleetFueling, nextStep, recordedPosts, resetPortal } from './fuelingSteps';
import { clearFaults, expectCardsHoldTheirContent, expectNoDialog, expectNoSeriousA11yViolations, injectFault, signIn, tripUser } from './helpers';

/**
 * Serves both as the route the fault is injected on and as the path the recorded posts are read
 * by, so the refusal and the counts concern the same endpoint.
 */
const ERP = '/travel/api/services/app/SAP/PostAbastecimento';
/**
 * toHaveCSS compares with the computed style, which browsers give in rgb() form, so a hex code
 * here would not match.
 */
const AMBER = 'rgb(245, 166, 35)';
const GREEN = 'rgb(46, 158, 79)';
const BLUE = 'rgb(31, 95, 173)';
const OFFLINE_GREY = 'rgb(85, 85, 85)';

// Granted up front with a fixed position, so a request for the location gets these coordinates
// instead of a refusal.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -17.881, longitude: -51.714 } });

test.afterEach(async ({ request }) => {
  // Faults live in the portal, not in the page: one left unspent by a test that stopped early
  // would hit a later test's request.
  await clearFaults(request);
});

async function openHistory(page: Page) {
  await page.goto('/');
  await signIn(page, tripUser);
  await page.getByTestId('tab-Abastecimento').click();
  const history = page.getByTestId('screen-Abastecimento');
  await expect(history.getByRole('heading', { name: 'Histórico de abastecimentos' })).toBeVisible({ timeout: 30_000 });
  return history;
}

const historyOnly = { include: '[data-testid="screen-Abastecimento"]' };

test.describe('fueling history', () => {
  test('a user without fuelings sees the empty view; the add button opens the wizard panel in its place', async ({ page }) => {
    const history = await openHistory(page);
    await expect(history.getByText('Nenhum registro foi encontrado')).toBeVisible();
    await expectNoSeriousA11yViolations(page, historyOnly);

    await history.getByRole('button', { name: 'Adicionar' }).click();
    await expect(history.getByTestId('fueling-wizard-panel')).toBeVisible();
    // Zero matches, not merely hidden: the wizard replaces the history's heading and empty text,
    // so both must leave the page.
    await expect(history.getByRole('heading', { name: 'Histórico de abastecimentos' })).toHaveCount(0);
    await expect(history.getByText('Nenhum registro foi encontrado')).toHaveCount(0);
  });

  test.describe('with the portal reset around it', () => {
    test.beforeEach(async ({ request }) => resetPortal(request));
    // Inner afterEach hooks run before outer ones, so the data is reset first and the faults are
    // cleared after it.
    test.afterEach(async ({ request }) => resetPortal(request));

    test('a fueling the ERP refused stays pending, amber; "Exportar" books it once and turns it green; offline it sends nothing; the done one is deleted', async ({ page, request }) => {
      const history = await openHistory(page);
      // Must be set before the wizard exports. With times: 1 the first post uses it up, so the
      // later "Exportar" gets the normal answer.
      await injectFault(request, { route: ERP, method: 'POST', status: 500, times: 1 });
      await fillFleetFueling(page, {
        vehicle: 'EQ-0106',
        km: '45320',
        day: '2024-03-05',
        time: '1405',
        litres: '50',
        value: '300',
        driver: { search: 'valdir', row: /Valdir Antônio Rezende/ },
        station: { search: 'rio verde', row: /Posto Shell Trevo/ },
      });
      await nextStep(page, 'Revisao');

      const refused = page.getByRole('alertdialog');
      await expect(refused).toContainText('Apontamento não exportado para o add-on. Tente novamente mais tarde.');
      await expect(refused).toContainText('Tivemos um problema ao enviar o e-mail de abastecimento.');
      await refused.getByRole('button', { name: 'OK' }).click();

      const card = history.getByTestId(/^fueling-card-\d+$/);
      // The refused fueling is kept once. The steps below act on this locator directly, and a
      // second match would make their clicks fail.
      await expect(card).toHaveCount(1);
      await expect(card.getByTestId('fueling-card-stripe')).toHaveCSS('background-color', AMBER);
      await card.getByRole('button').first().click();
      await expect(card).toContainText('Detalhes do abastecimento');
      await expect(card).toContainText('—');
      await expect(card).not.toContainText('código SAP');
      await expectCardsHoldTheirContent(card);
      await expectNoSeriousA11yViolations(page, historyOnly);

      // Offline the button is greyed and a press sends nothing.
      await page.context().setOffline(true);
      await expect(card.getByRole('button', { name: 'Exportar' })).toHaveCSS('background-color', OFFLINE_GREY);
      await card.getByRole('button', { name: 'Exportar' }).click();
      await expectNoDialog(page);
      // Still the one refused post. expectNoDialog has waited 1.5 s by now, which gives a late
      // request time to show up; the request fixture is separate from the page's context, so it
      // still reaches the portal.
      expect(await recordedPosts(request, ERP)).toHaveLength(1);
      await page.context().setOffline(false);
      await expect(card.getByRole('button', { name: 'Exportar' })).toHaveCSS('background-color', BLUE);

      // From the keyboard: the focused "Exportar" answers Enter.
      await card.getByRole('button', { name: 'Exportar' }).focus();
      await page.keyboard.press('Enter');
      const booked = page.getByRole('alertdialog');
      await expect(booked).toContainText(/Apontamento exportado com sucesso\.\s+Código Abastecimento: \d+\./);
      await expect(booked).toContainText('Email enviado com sucesso.');
      // Read before OK closes the dialog. The group keeps the digits alone: "Código Abastecimento:
      // 812." gives "812", which the card must then show.
      const docEntry = /Código Abastecimento: (\d+)/.exec((await booked.textContent()) ?? '')![1];
      await booked.getByRole('button', { name: 'OK' }).click();

      await expect(card.getByTestId('fueling-card-stripe')).toHaveCSS('background-color', GREEN);
      await expect(card).toContainText('código SAP');
      await expect(card).toContainText(docEntry);
      await expect(card.getByRole('button', { name: 'Exportar' })).toHaveCount(0);

      const posts = await recordedPosts(request, ERP);
      // Two posts in all, the refusal and the booking: neither the offline press nor the keyboard
      // press added an extra one.
      expect(posts.map((post) => post.status)).toEqual([500, 200]);
      // The wizard was filled with strings, and the body must carry numbers: "45320" typed as km
      // arrives as 45320.
      expect(posts[1].body).toMatchObject({ u_CodEquipam: 'EQ-0106', u_HorimKm: 45320, u_Litros: 50, u_Valor: 300 });

      // Under the pending filter it is gone; under the done filter it is there, green.
      await history.getByRole('button', { name: 'Filtrar' }).click();
      await history.getByRole('tab', { name: 'PENDENTES' }).click();
      await expect(history.getByText('Nenhum registro foi encontrado')).toBeVisible();
      await history.getByRole('tab', { name: 'REALIZADOS' }).click();
      await expect(history.getByTestId(/^fueling-card-\d+$/)).toHaveCount(1);

      // A done fueling is deleted by a long press, or from the keyboard by Delete; "Manter" keeps it.
      await history.getByTestId(/^fueling-card-\d+$/).getByRole('button').first().focus();
      await page.keyboard.press('Delete');
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText('Deseja realmente apagar o registro de abastecimento?');
      await question.getByRole('button', { name: 'Manter' }).click();
      await expect(history.getByTestId(/^fueling-card-\d+$/)).toHaveCount(1);
      // The mouse button is held for 900 ms between press and release, which makes this a long
      // press; a plain click on the same button opened the details earlier.
      await history.getByTestId(/^fueling-card-\d+$/).getByRole('button').first().click({ delay: 900 });
      await page.getByRole('alertdialog').getByRole('button', { name: 'Apagar' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Apontamento removido com sucesso!');
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      // The done filter is still on, so this shows that the done list is empty; the pending list
      // was seen empty before the deletion.
      await expect(history.getByText('Nenhum registro foi encontrado')).toBeVisible();
    });
  });
});
