// Every control a driver reaches is at least 44×44 in the browser at a phone's size: the journey
// walks the screens and their sheets and measures each control shown on the way.
import { expect, test, type Page } from '@playwright/test';

import { pickFromSearch, wizardStep } from './fuelingSteps';
import { expectTouchTargets, homeUser, reseedPortal, rootScreen, signIn, tripUser, type Credentials } from './helpers';

// Replaces the desktop project's viewport, the one project this file runs in. That project has no
// touch, so the journeys click; here the size of the controls matters, not the gesture.
test.use({ viewport: { width: 390, height: 844 } });

// Both journeys count on seeded trips in a certain state, such as one that still offers `CRIAR
// DESPESA`, and other tests use up such trips on the same server.
test.beforeEach(async ({ request }) => {
  await reseedPortal(request);
});

const tabBar = (page: Page) => page.getByTestId('main-tab-bar');
const dashboard = (page: Page) => page.getByTestId('screen-DashboardScreen');

/**
 * Measures the sign-in screen first, while it is the one shown. Afterwards it waits until that
 * screen has left the document and a trip card is there, so that the caller's first measurement
 * sees the complete dashboard.
 */
async function signedIn(page: Page, credentials: Credentials) {
  await page.goto('/');
  await expect(rootScreen(page, 'Login')).toBeVisible();
  await expectTouchTargets(page);
  await signIn(page, credentials);
  await expect(dashboard(page).getByRole('heading', { name: 'Prestação de Contas' })).toBeVisible({ timeout: 30_000 });
  await expect(rootScreen(page, 'Login')).toHaveCount(0);
  await expect(dashboard(page).getByTestId(/^trip-card-/).first()).toBeVisible();
}

/** Measures the top modal once it is in place (the sheets slide or fade in). */
async function expectModalTargets(page: Page) {
  // A fixed pause, as the end of the animation has no text or role to wait for. The caller first
  // waits for something inside the modal, so the pause begins when it is already open.
  await page.waitForTimeout(450);
  await expectTouchTargets(page, '[aria-modal="true"]');
}

test('the trip user: dashboard, its dialog and alert, the fueling wizard with its sheets, the lookup and the vehicle tabs, the settings', async ({
  page,
}) => {
  await signedIn(page, tripUser);
  await expectTouchTargets(page);
  // The filter's tabs appear only after this press, so the dashboard is measured a second time
  // with them.
  await dashboard(page).getByRole('button', { name: 'Filtrar' }).click();
  await expect(dashboard(page).getByRole('tab', { name: 'ATRASADAS' })).toBeVisible();
  await expectTouchTargets(page);

  // Back to all trips, so that the card sought below is not hidden by a filter.
  await dashboard(page).getByRole('tab', { name: 'TODOS' }).click();
  const card = dashboard(page)
    .getByTestId(/^trip-card-/)
    .filter({ hasText: 'Meio de Transporte' })
    .filter({ has: page.getByRole('button', { name: 'CRIAR DESPESA' }) })
    .first();
  await card.getByRole('button', { name: 'CRIAR DESPESA' }).click();
  const dialog = page.getByRole('dialog', { name: 'Criação de despesa' });
  await expect(dialog.getByRole('heading')).toHaveText('Criação de despesa');
  await expectModalTargets(page);
  await dialog.getByLabel('Km Inicial').fill('100');
  // 50 is below the initial 100, so the dialog refuses it and raises the alert to be measured. No
  // report is created, and the trip stays as it was.
  await dialog.getByLabel('Km Final').fill('50');
  await dialog.getByRole('button', { name: 'REGISTRAR' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('O Km Final deve ser superior ao Km Inicial.');
  await expectTouchTargets(page, '[role="alertdialog"]');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Confirming the alert leaves the dialog beneath it open, so it is closed on its own; its
  // backdrop would otherwise be in the way of the tab bar.
  await dialog.getByRole('button', { name: 'Fechar' }).click();
  await expect(dialog).toHaveCount(0);

  await tabBar(page).getByRole('button', { name: 'Abastecimento' }).click();
  await expect(page.getByTestId('screen-Abastecimento')).toBeVisible();
  await expectTouchTargets(page);
  await page.getByTestId('screen-Abastecimento').getByRole('button', { name: 'Adicionar' }).click();
  const vehicleStep = wizardStep(page, 'infoVeiculo');
  await expect(vehicleStep.getByText('Informações do veículo')).toBeVisible();
  // The text counts as visible while the step is still sliding in, so a short pause precedes the
  // measuring. The same goes for the steps below.
  await page.waitForTimeout(400);
  await expectTouchTargets(page);
  await vehicleStep.getByLabel('Veículo', { exact: true }).selectOption('EQ-0101');
  // Options count from 0, so this takes the second one, whatever fuel the chosen vehicle offers
  // there.
  await vehicleStep.getByLabel('Combustível').selectOption({ index: 1 });
  await vehicleStep.getByLabel('Km Atual').fill('1000');
  await vehicleStep.getByRole('button', { name: 'AVANÇAR' }).click();

  const dateStep = wizardStep(page, 'infoAbastecimento');
  await expect(dateStep.getByText('Informações da data do Abastecimento')).toBeVisible();
  await page.waitForTimeout(400);
  // From the second step on the measurement is limited to the step itself, which keeps the
  // controls of the steps behind it out.
  await expectTouchTargets(page, '[data-testid="fueling-step-infoAbastecimento"]');
  await dateStep.getByRole('button', { name: 'Data do Abastecimento' }).click();
  await expect(page.getByTestId('date-picker-input')).toBeVisible();
  await expectModalTargets(page);
  // Confirms the date the picker opened with; the journey needs some valid date to go on, not a
  // certain one.
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await dateStep.getByLabel('Horário do Abastecimento').fill('1405');
  await dateStep.getByRole('button', { name: 'AVANÇAR' }).click();

  const checkList = wizardStep(page, 'checkList');
  await expect(checkList.getByText('Lista de checagem')).toBeVisible();
  await page.waitForTimeout(400);
  await expectTouchTargets(page, '[data-testid="fueling-step-checkList"]');
  await checkList.getByRole('button', { name: 'AVANÇAR' }).click();

  const payment = wizardStep(page, 'infoPayment');
  await expect(payment.getByText('Informações do Abastecimento')).toBeVisible();
  await page.waitForTimeout(400);
  await expectTouchTargets(page, '[data-testid="fueling-step-infoPayment"]');
  await payment.getByRole('button', { name: 'Motorista/Colaborador' }).click();
  // One common letter is enough to fill the list with result rows, which are controls to be
  // measured too.
  await page.getByRole('textbox', { name: 'Digite o nome do Colaborador' }).fill('a');
  // The names of the result rows begin with a bracket, which tells them from the sheet's other
  // buttons such as `Fechar`.
  await expect(page.getByRole('dialog').getByRole('button', { name: /^\(/ }).first()).toBeVisible();
  await expectModalTargets(page);
  // Closed without a choice, because `pickFromSearch` goes through the search from its start.
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();
  // The search ignores accents: "josue" finds Josué.
  await pickFromSearch(page, 'infoPayment', 'Motorista/Colaborador', 'josue', /Josué Carvalho Teles/);
  // The chosen name becomes part of the button's accessible name, so this finds the button only if
  // the choice was taken over.
  await expect(payment.getByRole('button', { name: 'Motorista/Colaborador, Josué Carvalho Teles' })).toBeVisible();
  await payment.getByRole('button', { name: 'VOLTAR' }).click();

  await tabBar(page).getByRole('button', { name: 'Inspeção de equipamento' }).click();
  const lookup = page.getByTestId('screen-Inspecao');
  await expect(lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' })).toBeVisible();
  await expectTouchTargets(page);
  await lookup.getByRole('combobox').selectOption('EQ-0101');
  await lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' }).click();
  const info = page.getByTestId('screen-InfoEquipamento');
  await expect(info.getByTestId('info-screen-InfoEquipamento').getByRole('heading')).toBeVisible();
  await page.waitForTimeout(400);
  await expectTouchTargets(page, '[data-testid="screen-InfoEquipamento"]');
  await info.getByTestId('info-tab-bar').getByRole('button', { name: 'Abastecimentos' }).click();
  // Waits for a card, not just the heading, so that the tab's content is there when it is
  // measured.
  await expect(info.getByTestId('info-screen-InfoAbastecimento').getByTestId('info-card').first()).toBeVisible();
  await expectTouchTargets(page, '[data-testid="screen-InfoEquipamento"]');
  await info.getByTestId('info-screen-InfoAbastecimento').getByRole('button', { name: 'Voltar' }).click();
  await expect(lookup).toBeVisible();

  await tabBar(page).getByRole('button', { name: 'Configurações' }).click();
  await expect(page.getByTestId('screen-Setting')).toBeVisible();
  await expectTouchTargets(page);
});

test('the home-company user: the report with its rows, the cloud, the receipt viewer and the item form', async ({ page, request }) => {
  // Asks the portal directly for the user's trips, because the test ids of the cards contain trip
  // ids that are known only at run time.
  const login = await request.post('/suporte/MobileLogin', { data: { UserName: homeUser.userName, UserPassword: homeUser.userPassword } });
  const { UsuarioID } = await login.json();
  const trips = (await (await request.get(`/suporte/mobile/Mobile/Viagens?usuario_id=${UsuarioID}`)).json()) as {
    ViagemId: number;
    MeioTransporte: number;
    PossuiDespesa: boolean;
    Status: number;
  }[];
  // The journey needs a trip of transport 1 that already has expenses, since it opens the report
  // by `CONTINUAR` and expects rows and a receipt. Without one in the seeded data the test stops
  // with an error at the first use of `flight`.
  const flight = trips.find((t) => t.MeioTransporte === 1 && t.PossuiDespesa)!;
  await signedIn(page, homeUser);
  // A trip with status 2 is looked for under `ATRASADAS`; with another status its card is expected
  // in the list the dashboard opens with.
  if (flight.Status === 2) {
    await dashboard(page).getByRole('button', { name: 'Filtrar' }).click();
    await dashboard(page).getByRole('tab', { name: 'ATRASADAS' }).click();
  }
  await dashboard(page).getByTestId(`trip-card-${flight.ViagemId}`).getByRole('button', { name: 'CONTINUAR' }).click();
  const report = page.getByTestId('screen-Travel');
  // The amount has to begin with 1 to 9, so the test waits past a total of "R$ 0,00" until the
  // items are counted. `\s` also accepts the no-break space that Brazilian currency formatting
  // puts after the sign.
  await expect(report.getByText(/^Valor Gasto: R\$\s[1-9]/)).toBeVisible();
  await expect(report.getByTestId('item-row').first()).toBeVisible();
  await expectTouchTargets(page, '[data-testid="screen-Travel"]');
  // The tab bar lies outside the report's element, so the measurement above does not include it.
  await expectTouchTargets(page, '[data-testid="main-tab-bar"]');

  // The row's buttons sit under the row until it slides: the keyboard slides it.
  await report.getByRole('button', { name: 'Ver comprovante' }).first().focus();
  // Enter acts on the focused button without a pointer, so it does not matter what lies over it,
  // where a click would wait for the button to be uncovered.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByText('Visualizar Cupom')).toBeVisible();
  await expectModalTargets(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();

  // The form is opened just to be measured; nothing is entered or saved, so the report keeps its
  // items.
  await report.getByRole('button', { name: 'LANÇAR NOVA DESPESA' }).click();
  const form = page.getByTestId('expense-item-form');
  await expect(form.getByText('Anexar Imagem')).toBeVisible();
  await expectTouchTargets(page, '[data-testid="expense-item-form"]');
});
