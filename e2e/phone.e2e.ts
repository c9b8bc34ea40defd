// Journeys on phone screens (touch, the phone's pixel ratio, the mobile viewport): everything by taps
// and a touch swipe, and every screen reached fits the phone and keeps the focused field over the keyboard.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { sampleJpegBase64 } from '../test/portalControls';
import { fillFleetFueling, resetPortal, wizardStep } from './fuelingSteps';
import { expectCardsHoldTheirContent, expectSignInScreen, homeUser, reseedPortal, tripUser, type Credentials } from './helpers';
import { expectFieldSeenOverKeyboard, expectFitsPhone, expectUncovered, swipe, watchPhoneFit } from './phone';

/**
 * Decoded once when the module loads and handed to the file chooser from memory, so the report
 * journey needs no picture on disk.
 */
const picture = Buffer.from(sampleJpegBase64, 'base64');
/**
 * Also handed to the fueling steps as their `press`, which makes the shared wizard journey go by
 * touch. `Locator.tap` throws in a context without touch, so this file runs under the phone
 * projects, which set `hasTouch`.
 */
const tap = (target: Locator) => target.tap();

// Granted up front, because a browser permission prompt lies outside the page and no locator could
// answer it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: -17.881, longitude: -51.714 } });

// The journeys change the portal's data (a new report, an item, a mileage), and one server serves
// the whole run, so each test starts from a reseed. `watchPhoneFit` has to come before the first
// `goto`: an init script acts on later navigations only, and without its record the `since` part
// of `expectFitsPhone` would be undefined and fail.
test.beforeEach(async ({ page, request }) => {
  await reseedPortal(request);
  await watchPhoneFit(page);
});

const tabBar = (page: Page) => page.getByTestId('main-tab-bar');
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Checks the message before it taps, so a different alert is not dismissed by mistake, and waits
 * until the dialog is gone, so that the next tap cannot land on it.
 */
async function answerDialog(page: Page, message: string | RegExp, button: string) {
  await expect(dialog(page)).toContainText(message);
  await tap(dialog(page).getByRole('button', { name: button }));
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Measures the sign-in screen while it is still empty, then taps each field before filling it, as
 * a finger would. It returns once the tab bar shows, which is the state the journeys go on from.
 */
async function signInByTouch(page: Page, credentials: Credentials) {
  await page.goto('/');
  await expectSignInScreen(page);
  const screen = page.getByTestId('screen-Login');
  const cnpj = screen.getByLabel('Empresa CNPJ');
  await expectFitsPhone(page, { header: screen.locator('img').first(), primary: screen.getByRole('button', { name: 'ENTRAR' }), first: cnpj });
  // The check shortens the viewport and restores it before it returns, so the taps below meet the
  // full screen again. `exact` matters because a label is otherwise matched by any part of its
  // text, and a locator that finds two elements fails.
  await expectFieldSeenOverKeyboard(page, screen.getByLabel('senha', { exact: true }));
  await tap(cnpj);
  await cnpj.fill(credentials.CompanyCnpj);
  await tap(screen.getByLabel('Usuário', { exact: true }));
  await screen.getByLabel('Usuário', { exact: true }).fill(credentials.userName);
  await tap(screen.getByLabel('senha', { exact: true }));
  await screen.getByLabel('senha', { exact: true }).fill(credentials.userPassword);
  await tap(screen.getByRole('button', { name: 'ENTRAR' }));
  // Signing in may outlast the 15 seconds that the configuration gives an expectation, so this one
  // gets 30.
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
}

/**
 * Needs at least one trip card on the dashboard: the first card and its first button must both lie
 * wholly inside the viewport. Returns the dashboard's locator, so a journey can look for its own
 * card there.
 */
async function expectDashboardFits(page: Page) {
  const dashboard = page.getByTestId('screen-DashboardScreen');
  await expect(dashboard.getByRole('heading', { name: 'Prestação de Contas' })).toBeVisible();
  const firstCard = dashboard.getByTestId(/^trip-card-/).first();
  await expectFitsPhone(page, {
    header: dashboard.getByRole('heading', { name: 'Prestação de Contas' }),
    primary: firstCard.getByRole('button').first(),
    first: firstCard,
  });
  await expectCardsHoldTheirContent(dashboard.getByTestId(/^trip-card-/));
  return dashboard;
}

test('signs in by taps and the dashboard fits the phone', async ({ page }) => {
  await signInByTouch(page, tripUser);
  await expectDashboardFits(page);
  await tap(tabBar(page).getByRole('button', { name: 'Configurações' }));
  const settings = page.getByTestId('screen-Setting');
  await expect(settings).toBeVisible();
  await expectFitsPhone(page, {
    header: settings.getByRole('heading').first(),
    primary: settings.getByTestId('settings-change-user'),
    first: settings.getByTestId('settings-auto-login'),
  });
});

// Follows one report through its whole life: created from a card, given one item, its receipt
// viewed, the item removed. Each stage relies on the one before, and the row counts of 1 and 0
// hold because the report is new.
test('opens a report from its card and the dialog, adds an item with a picture and swipes its row', async ({ page }) => {
  await signInByTouch(page, tripUser);
  const dashboard = await expectDashboardFits(page);
  // The `has` locator is looked up inside each card, although it is built from the page. Several
  // cards may pass both filters, and `first` keeps the tap from failing on more than one match.
  const card = dashboard
    .getByTestId(/^trip-card-/)
    .filter({ hasText: 'Meio de Transporte' })
    .filter({ has: page.getByRole('button', { name: 'CRIAR DESPESA' }) })
    .first();
  await tap(card.getByRole('button', { name: 'CRIAR DESPESA' }));
  const create = page.getByRole('dialog', { name: 'Criação de despesa' });
  await expect(create.getByRole('heading')).toHaveText('Criação de despesa');
  await expectFitsPhone(page, { header: create.getByRole('heading'), primary: create.getByRole('button', { name: 'REGISTRAR' }), first: create.getByLabel('Km Inicial') });
  await expectFieldSeenOverKeyboard(page, create.getByLabel('Km Final'));
  // The final reading has to be above the initial one or the dialog answers with an alert; 100 and
  // 250 pass.
  await create.getByLabel('Km Inicial').fill('100');
  await tap(create.getByLabel('Km Final'));
  await create.getByLabel('Km Final').fill('250');
  await tap(create.getByRole('button', { name: 'REGISTRAR' }));
  await answerDialog(page, 'Prestação de contas criada com sucesso!', 'OK');

  const report = page.getByTestId('screen-Travel');
  await expect(report).toBeVisible();
  const add = report.getByRole('button', { name: 'LANÇAR NOVA DESPESA' });
  await expectFitsPhone(page, { header: report.getByRole('heading').first(), primary: add, first: report.getByText(/^Valor Gasto: R\$/) });

  await tap(add);
  const form = page.getByTestId('expense-item-form');
  await expect(form.getByText('Anexar Imagem')).toBeVisible();
  await expectFitsPhone(page, { header: form.getByRole('heading').first(), primary: form.getByRole('button', { name: 'ADICIONAR' }), first: form.getByRole('combobox') });
  await expectFieldSeenOverKeyboard(page, form.getByLabel('Valor'));
  await form.getByRole('combobox').selectOption({ label: 'Alimentação' });
  await tap(form.getByLabel('Valor'));
  await form.getByLabel('Valor').fill('12,5');
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaited here it
  // would block the tap, and started after the tap it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(form.getByRole('button', { name: 'Galeria' }));
  await (await chooser).setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(form.getByText('Imagem Anexada')).toBeVisible();
  await tap(form.getByRole('button', { name: 'ADICIONAR' }));
  // Exactly one row also shows that a single tap did not add the item twice.
  await expect(report.getByTestId('item-row')).toHaveCount(1);
  await expectFitsPhone(page, { header: report.getByRole('heading').first(), primary: add, first: report.getByTestId('item-row') });

  // A swipe to the right uncovers the receipt, one to the left the delete button.
  const row = report.getByTestId('item-row');
  const receipt = report.getByRole('button', { name: 'Ver comprovante' });
  const remove = report.getByRole('button', { name: 'Remover item' });
  // With 150 the finger goes down 75 pixels left of the row's middle and lifts 75 pixels right of
  // it, in 12 moves of 12.5 pixels. `swipe` returns after the row has come to rest.
  await swipe(page, row, 150);
  // Being in the viewport is not enough for a button that lies under the row: this asks which
  // element is at the button's middle, the point a tap would hit.
  await expectUncovered(receipt);
  await tap(receipt);
  const viewerTitle = page.getByText('Visualizar Cupom');
  await expect(viewerTitle).toBeVisible();
  // The page may hold more than one button of this name; the last in document order is taken.
  await tap(page.getByRole('button', { name: 'Fechar' }).last());
  await expect(viewerTitle).toHaveCount(0);

  // `swipe` measures the row again, so the path is centred on where the row stands now: from 75
  // pixels right of its middle to 75 pixels left.
  await swipe(page, row, -150);
  await expectUncovered(remove);
  // A row that slides sideways could widen the page, so the fit is checked while the row stands
  // open.
  await expectFitsPhone(page, { header: report.getByRole('heading').first(), primary: add, first: remove });
  await tap(remove);
  await answerDialog(page, 'Deseja remover o item de despesa?', 'Sim');
  await expect(report.getByTestId('item-row')).toHaveCount(0);
});

test('records the mileage of a running trip in its sheet', async ({ page }) => {
  await signInByTouch(page, homeUser);
  const dashboard = await expectDashboardFits(page);
  // No `first` here: the tap below fails if more than one own-car trip matches, so the seeded data
  // has to offer just one with this button.
  const ownCar = dashboard.getByTestId(/^trip-card-/).filter({ hasText: 'Meio de Transporte: Próprio' });
  await tap(ownCar.getByRole('button', { name: 'CONTINUAR' }));
  const report = page.getByTestId('screen-Travel');
  await tap(report.getByRole('button', { name: 'LANÇAR QUILOMETRAGEM' }));
  const sheet = page.getByTestId('mileage-sheet');
  const field = sheet.getByLabel('Quilometragem Inicial');
  // The zero shows that the trip starts without a mileage, so the 120,5 typed below is a real
  // change.
  await expect(field).toHaveValue('0');
  await expectFitsPhone(page, { header: sheet.getByRole('heading'), primary: sheet.getByRole('button', { name: 'LANÇAR' }), first: field });
  await expectFieldSeenOverKeyboard(page, field);
  await field.fill('120,5');
  await tap(sheet.getByRole('button', { name: 'LANÇAR' }));
  await expect(page.getByText('A quilometragem foi alterada com sucesso!')).toBeVisible();
});

test('walks the fueling wizard to the review', async ({ page, request }) => {
  // Runs after the reseed of the hook and before the sign-in, so the app first talks to the portal
  // in the state this leaves.
  await resetPortal(request);
  await signInByTouch(page, tripUser);
  await tap(tabBar(page).getByRole('button', { name: 'Abastecimento' }));
  const history = page.getByTestId('screen-Abastecimento');
  await expect(history).toBeVisible();
  await expectFitsPhone(page, {
    header: history.getByRole('heading').first(),
    primary: history.getByRole('button', { name: 'Adicionar' }),
    first: history.getByTestId(/^fueling-/).first(),
  });
  await fillFleetFueling(
    page,
    {
      vehicle: 'EQ-0106',
      km: '45320',
      day: '2024-03-05',
      time: '1405',
      litres: '50',
      value: '300',
      driver: { search: 'valdir', row: /Valdir Antônio Rezende/ },
      station: { search: 'rio verde', row: /Posto Shell Trevo/ },
    },
    {
      press: tap,
      // Checks a wizard step when the walk arrives there. A step without a first field passes
      // none, and its title then stands in as the first entry.
      async reached(route, firstField) {
        const step = wizardStep(page, route);
        // The step slides in from the side, so its left edge has to reach 0 before anything is
        // measured. A step not laid out yet has no box, gives undefined and is polled again.
        await expect.poll(async () => (await step.boundingBox())?.x).toBe(0);
        // The fit record runs on from the opening of the page, so a slide that widened the page
        // for a frame between two steps fails here too. The button's name differs by step, hence
        // the two alternatives.
        await expectFitsPhone(page, {
          header: step.getByText('Abastecimento', { exact: true }),
          primary: step.getByRole('button', { name: /^(AVANÇAR|EXPORTAR)$/ }),
          first: firstField ?? step.getByText('Abastecimento', { exact: true }),
        });
        // One step with a text field stands for the wizard here; the check taps the field and so
        // moves the focus to it.
        if (firstField && route === 'infoVeiculo') await expectFieldSeenOverKeyboard(page, step.getByLabel('Km Atual'));
      },
    },
  );
  await expect(wizardStep(page, 'Revisao').getByText('Revisar / Exportar apontamento')).toBeVisible();
});

test('looks a vehicle up and opens its tabs', async ({ page }) => {
  await signInByTouch(page, tripUser);
  await tap(tabBar(page).getByRole('button', { name: 'Inspeção de equipamento' }));
  const lookup = page.getByTestId('screen-Inspecao');
  const picker = lookup.getByRole('combobox', { name: 'Selecione um veículo' });
  // Waits until the vehicles are in the list, since the picker can be there before its options.
  // The dash after the code keeps a longer code that starts alike from matching.
  await expect(picker.locator('option', { hasText: 'EQ-0101 - ' })).toHaveCount(1);
  const inspect = lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' });
  await expectFitsPhone(page, { header: lookup.getByRole('heading').first(), primary: inspect, first: picker });
  await picker.selectOption('EQ-0101');
  await tap(inspect);
  const info = page.getByTestId('screen-InfoEquipamento');
  const tabs = info.getByTestId('info-tab-bar');
  // Each title is both the tab button's name and the heading of its screen, and the route
  // completes the screen's test id. The first entry is the tab that is open on arrival, so the
  // loop does not tap it.
  for (const [title, route] of [
    ['Informações de Veículo', 'InfoEquipamento'],
    ['Abastecimentos', 'InfoAbastecimento'],
    ['Serviço Oficina', 'InfoOrdemServico'],
    ['Inspeção Veicular', 'InfoPneus'],
    ['Lubrificações', 'InfoLubrificacao'],
  ] as const) {
    if (route !== 'InfoEquipamento') await tap(tabs.getByRole('button', { name: title }));
    const tab = info.getByTestId(`info-screen-${route}`);
    await expect(tab.getByRole('heading', { name: title })).toBeVisible();
    // The tabs open with different content, so the pattern accepts a card, a block or the chart,
    // whichever comes first.
    await expectFitsPhone(page, { header: tab.getByRole('heading', { name: title }), primary: tabs.getByRole('button', { name: title }), first: tab.getByTestId(/^(info-card|block-|consumption-chart)/).first() });
    if (route !== 'InfoEquipamento') await expectCardsHoldTheirContent(tab.getByTestId('info-card'));
  }
});
