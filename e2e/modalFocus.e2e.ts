// Modals and the keyboard: each puts the focus on its first control when it opens, keeps Tab inside,
// and gives the focus back to the control that opened it when it closes; nothing hidden from readers
// takes the focus. Also what readers hear of the form fields, and the pickers with nothing chosen.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { nextStep, wizardStep } from './fuelingSteps';
import { homeUser, reseedPortal, rootScreen, signIn, tripUser, type Credentials } from './helpers';

// Runs before each test here, so a test starts from the state that reseedPortal leaves and not
// from what the test before it wrote.
test.beforeEach(async ({ request }) => {
  await reseedPortal(request);
});

const dashboard = (page: Page) => page.getByTestId('screen-DashboardScreen');

/**
 * Waits for two things: a trip card, for up to 30 seconds, and then the login screen leaving the
 * document. Without the second wait, controls of the login screen could still be there for the
 * page-wide scan in expectTabKeptIn.
 */
async function openDashboard(page: Page, credentials: Credentials) {
  await page.goto('/');
  await signIn(page, credentials);
  await expect(dashboard(page).getByTestId(/^trip-card-/).first()).toBeVisible({ timeout: 30_000 });
  await expect(rootScreen(page, 'Login')).toHaveCount(0);
}

/**
 * Reads the focus once and does not retry, so a caller that expects the focus to arrive later has
 * to poll it.
 */
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Opens a modal from the keyboard: the opener takes the focus, Enter presses it. */
async function openWithKeyboard(page: Page, opener: Locator) {
  // Enter goes to whatever has the focus, not to a locator. Focusing first also makes the opener
  // the active element when the modal opens, which is what the later focus checks rely on.
  await opener.focus();
  await page.keyboard.press('Enter');
}

/**
 * Tab and Shift+Tab `presses` times each: the focus never leaves `modal`, never lands on anything
 * hidden from readers or without a name, and reaches every control named in `controls`.
 */
async function expectTabKeptIn(page: Page, modal: Locator, controls: string[], presses = 10) {
  // Names from both directions gather in one set, so a control counts as reached whether Tab or
  // Shift+Tab found it.
  const reached = new Set<string>();
  // Going forwards tests the step past the last control, going backwards the step before the
  // first. `presses` must be large enough to go round: the report dialog has at least four named
  // stops and gets ten presses each way.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      // One evaluate reads all the facts, so they describe the same element at the same moment.
      const focus = await modal.evaluate((root) => {
        const element = document.activeElement as HTMLElement | null;
        // The name falls back from aria-label to the text of the first label, then to the
        // element's own text; an empty string at one stage passes on to the next. If the focus
        // drops to the body, `inside` is false, because the modal does not contain the body.
        return {
          inside: !!element && root.contains(element),
          hidden: !!element?.closest('[aria-hidden="true"]'),
          name: element?.getAttribute('aria-label') || (element as HTMLInputElement | null)?.labels?.[0]?.textContent || element?.textContent?.trim() || '',
          what: element?.outerHTML.slice(0, 120) ?? 'nothing',
        };
      });
      // Being inside is asserted first, so a lost focus is reported as such and not as a missing
      // name. The message counts presses from 1 and quotes the start of the element's markup.
      expect(focus.inside, `${key} #${i + 1} left the modal for ${focus.what}`).toBe(true);
      expect(focus.hidden, `${key} #${i + 1} landed on something hidden from readers: ${focus.what}`).toBe(false);
      expect(focus.name, `${key} #${i + 1} landed on something without a name: ${focus.what}`).not.toBe('');
      reached.add(focus.name);
    }
  }
  // Names are compared by their beginning, since a control may add its value to its label, as in
  // "Data do Abastecimento, 10/05/2025". The order in which the controls were reached is not
  // compared.
  for (const control of controls) expect([...reached].some((name) => name.startsWith(control)), `${control} among ${[...reached]}`).toBe(true);
  // A step that slides away is hidden from readers at once but leaves the layout when its slide ends:
  // the page is judged once it has settled.
  const hiddenFocusable = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>('[aria-hidden="true"][tabindex], [aria-hidden="true"] [tabindex]:not([tabindex="-1"]), [aria-hidden="true"] button, [aria-hidden="true"] input'),
      )
        // Out of the layout (a tab not shown) is out of the tab order too.
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => element.outerHTML.slice(0, 160)),
    );
  // The scan covers the whole document, so the page behind the modal counts too. A button or input
  // inside a hidden part is matched even with tabindex -1; other descendants with -1 are left out.
  await expect.poll(hiddenFocusable, { message: 'focusable elements hidden from readers' }).toEqual([]);
}

test('the report dialog and the alert over it keep the focus and give it back', async ({ page }) => {
  await openDashboard(page, tripUser);
  // A card that shows "Meio de Transporte" opens this dialog. The last test of outbox.e2e.ts picks
  // a card without that text, and there the report is created at once.
  const opener = dashboard(page)
    .getByTestId(/^trip-card-/)
    .filter({ hasText: 'Meio de Transporte' })
    .getByRole('button', { name: /^CRIAR DESPESA, viagem \d+$/ })
    .first();
  await openWithKeyboard(page, opener);
  const dialog = page.getByRole('dialog', { name: 'Criação de despesa' });
  await expect(dialog.getByRole('heading')).toHaveText('Criação de despesa');
  await expect(dialog.getByRole('button', { name: 'Fechar' })).toBeFocused();
  await expectTabKeptIn(page, dialog, ['Fechar', 'Km Inicial', 'Km Final', 'REGISTRAR']);

  // The final reading, 50, is below the initial one, 100, which is what makes REGISTRAR raise the
  // alert.
  await dialog.getByLabel('Km Inicial').fill('100');
  await dialog.getByLabel('Km Final').fill('50');
  const register = dialog.getByRole('button', { name: 'REGISTRAR' });
  await openWithKeyboard(page, register);
  // The roles "alertdialog" and "dialog" do not match each other, so both locators stay distinct
  // while the alert lies over the dialog.
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('O Km Final deve ser superior ao Km Inicial.');
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await expectTabKeptIn(page, alert, ['OK'], 3);
  // Enter relies on the Tab round having ended with the focus on OK.
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  // The modals unwind one level at a time: the alert returns the focus to REGISTRAR inside the
  // dialog, and only closing the dialog returns it to the trip card.
  await expect(register).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Polled because isFocused looks once, and the focus may come back a moment after the dialog has
  // gone.
  await expect.poll(() => isFocused(opener)).toBe(true);
});

test.describe('the fueling wizard', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: -17.881, longitude: -51.714 } });

test('the date sheet and the searchable list of the fueling wizard keep the focus and give it back; readers hear the values', async ({ page }) => {
  await openDashboard(page, tripUser);
  await page.getByTestId('main-tab-bar').getByRole('button', { name: 'Abastecimento' }).click();
  await page.getByTestId('screen-Abastecimento').getByRole('button', { name: 'Adicionar' }).click();
  const vehicleStep = wizardStep(page, 'infoVeiculo');
  // The exact name fits only while no vehicle is chosen. Afterwards the name carries the value, so
  // the next check finds the picker under its new name.
  const vehicle = vehicleStep.getByLabel('Veículo', { exact: true });
  await expect(vehicle).toBeVisible();
  await vehicle.selectOption('EQ-0101');
  await expect(vehicleStep.getByRole('combobox', { name: /^Veículo, EQ-0101 - / })).toBeVisible();
  // The fuel picker shows its own prompt until a fuel is chosen, and readers hear the fuel once it is.
  const fuel = vehicleStep.getByRole('combobox', { name: /^Combustível/ });
  await expect(fuel.locator('option:checked')).toHaveText('Selecione um combustível');
  // Index 0 is the prompt, so index 1 is the first real fuel.
  await fuel.selectOption({ index: 1 });
  await expect(fuel).toHaveAccessibleName(/^Combustível, \S/);
  await vehicleStep.getByLabel('Km Atual').fill('1000');
  await nextStep(page, 'infoVeiculo');

  const dateStep = wizardStep(page, 'infoAbastecimento');
  const dateField = dateStep.getByRole('button', { name: /^Data do Abastecimento/ });
  await expect(dateField).toBeVisible();
  await openWithKeyboard(page, dateField);
  const sheet = page.getByRole('dialog');
  await expect(page.getByTestId('date-picker-input')).toBeFocused();
  await expectTabKeptIn(page, sheet, ['Cancelar', 'Confirmar'], 6);
  // Escape is pressed with a date already filled in, so the return of the focus is checked for a
  // sheet left without confirming.
  await page.getByTestId('date-picker-input').fill('2025-05-10');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(dateField).toBeFocused();
  await dateField.click();
  await page.getByTestId('date-picker-input').fill('2025-05-10');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The new name proves two things at once: 2025-05-10 is read out as 10/05/2025, and the focus is
  // back on the field although its name has changed.
  await expect(dateStep.getByRole('button', { name: 'Data do Abastecimento, 10/05/2025' })).toBeFocused();
  await dateStep.getByLabel('Horário do Abastecimento').fill('1405');
  await nextStep(page, 'infoAbastecimento');
  await nextStep(page, 'checkList');

  const payment = wizardStep(page, 'infoPayment');
  const driver = payment.getByRole('button', { name: 'Motorista/Colaborador' });
  await expect(driver).toBeVisible();
  await openWithKeyboard(page, driver);
  const list = page.getByRole('dialog');
  const search = list.getByRole('textbox', { name: 'Digite o nome do Colaborador' });
  await expect(search).toBeFocused();
  // The step reads its lists from the device as it opens: a search typed before they are in finds nothing.
  await expect(async () => {
    // Clearing first keeps a retry from appending to the word typed before. The short timeout
    // below lets a failed try end soon enough for another one.
    await search.fill('');
    await page.keyboard.type('sebastiao');
    await expect(list.getByRole('button', { name: '(F000102) - Sebastião Moreira Lima' })).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expectTabKeptIn(page, list, ['Fechar', 'Digite o nome do Colaborador', '(F000102) - Sebastião Moreira Lima'], 4);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(driver).toBeFocused();
  // No retry here, because the first round already waited until the search found this row.
  await openWithKeyboard(page, driver);
  await page.keyboard.type('sebastiao');
  await list.getByRole('button', { name: '(F000102) - Sebastião Moreira Lima' }).click();
  await expect(list).toHaveCount(0);
  await expect(payment.getByRole('button', { name: 'Motorista/Colaborador, Sebastião Moreira Lima' })).toBeFocused();
});
});

test('the receipt viewer keeps the focus and gives it back; the expense type picker shows its placeholder until a type is chosen', async ({
  page,
  request,
}) => {
  const login = await request.post('/suporte/MobileLogin', { data: { UserName: homeUser.userName, UserPassword: homeUser.userPassword } });
  const { UsuarioID } = await login.json();
  const trips = (await (await request.get(`/suporte/mobile/Mobile/Viagens?usuario_id=${UsuarioID}`)).json()) as {
    ViagemId: number;
    MeioTransporte: number;
    PossuiDespesa: boolean;
    Status: number;
  }[];
  // The non-null assertion is a precondition on the seeded data: without such a trip the test
  // stops with an error at the next line.
  const flight = trips.find((t) => t.MeioTransporte === 1 && t.PossuiDespesa)!;
  await openDashboard(page, homeUser);
  // A trip with Status 2 is looked for under the ATRASADAS tab, which is reached through the
  // filter button.
  if (flight.Status === 2) {
    await dashboard(page).getByRole('button', { name: 'Filtrar' }).click();
    await dashboard(page).getByRole('tab', { name: 'ATRASADAS' }).click();
  }
  await dashboard(page).getByRole('button', { name: `CONTINUAR, viagem ${flight.ViagemId}` }).click();
  const report = page.getByTestId('screen-Travel');
  await expect(report.getByTestId('item-row').first()).toBeVisible();

  const receipt = report.getByRole('button', { name: 'Ver comprovante' }).first();
  await openWithKeyboard(page, receipt);
  const viewer = page.getByRole('dialog');
  await expect(viewer.getByText('Visualizar Cupom')).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Fechar' })).toBeFocused();
  await expectTabKeptIn(page, viewer, ['Fechar'], 4);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(receipt).toBeFocused();

  await report.getByRole('button', { name: 'LANÇAR NOVA DESPESA' }).click();
  const form = page.getByTestId('expense-item-form');
  const type = form.getByRole('combobox', { name: 'Tipo de despesa', exact: true });
  await expect(type.locator('option:checked')).toHaveText('Tipo de despesa');
  // The prompt is selected but disabled, so it shows at the start and cannot be picked as a type.
  await expect(type.locator('option:checked')).toBeDisabled();
  // The value is filled in and the type left open, so the alert is about the type.
  await form.getByLabel('Valor').fill('12,5');
  await form.getByRole('button', { name: 'ADICIONAR' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Um tipo de despesa deve ser selecionado.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await type.selectOption({ label: 'Alimentação' });
  await expect(form.getByRole('combobox', { name: 'Tipo de despesa, Alimentação' }).locator('option:checked')).toHaveText('Alimentação');
  await expect(form.getByRole('button', { name: /^Data da despesa, \d{2}\/\d{2}\/\d{4}$/ })).toBeVisible();
});
