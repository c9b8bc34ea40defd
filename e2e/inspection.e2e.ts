/*
 * Walks the equipment lookup in a browser, from choosing or scanning a vehicle code to its
 * information tabs and back. The helpers pass locators along the path: openLookup signs in and
 * gives the lookup screen, lookUpFromPicker gives the information screen, openTab gives one shown
 * tab, and backToLookup checks that nothing of the visit remains. The picker tests use the browser
 * Playwright provides, while the tests of a refused permission and of a printed code launch their
 * own, because camera behaviour is set by start flags. Those browsers and their contexts are
 * closed by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { chromiumArgs, fakeCameraArgs, findChromium } from '../scripts/browser';
import { writeCodeVideo } from './fakeCamera';
import { expectNoSeriousA11yViolations, homeUser, signIn, tripUser, type Credentials } from './helpers';

/**
 * Used both as the picker's accessible name and as the text of its first option, so a change of
 * this wording affects each lookup here.
 */
const PLACEHOLDER = 'Selecione um veículo';

/**
 * The credentials decide which portal the vehicles come from, so a test must look up a code known
 * to the user it signs in. Waiting for the tab bar comes first, with 30 s for sign-in and the
 * first load, since the tab pressed next belongs to the signed-in app.
 */
async function openLookup(page: Page, credentials: Credentials): Promise<Locator> {
  await page.goto('/');
  await signIn(page, credentials);
  await expect(page.getByTestId('main-tab-bar')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-Inspecao').click();
  const lookup = page.getByTestId('screen-Inspecao');
  await expect(lookup.getByText('Inspeção de equipamento')).toBeVisible();
  await expect(lookup.getByText('Digite ou faça a leitura do código do equipamento')).toBeVisible();
  await expect(picker(lookup)).toBeVisible();
  return lookup;
}

/**
 * Defined below openLookup, which uses it; that works because openLookup runs only once the tests
 * do, after the whole module has been evaluated.
 */
const picker = (lookup: Locator) => lookup.getByRole('combobox', { name: PLACEHOLDER });

/** The value shown above a label in the shown tab. */
const blockValue = (scope: Locator, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[1]');

/**
 * Gives back the whole information screen, not its first tab, so that callers can reach the tab
 * bar as well.
 */
async function lookUpFromPicker(page: Page, lookup: Locator, code: string): Promise<Locator> {
  const choice = picker(lookup);
  await expect(choice.locator('option').first()).toHaveText(PLACEHOLDER);
  // Waits until the vehicle list has loaded and holds the code once. The " - " after the code
  // keeps a longer code from matching: "EQ-0101 - " is not found in "EQ-01015 - ".
  await expect(choice.locator('option', { hasText: `${code} - ` })).toHaveCount(1);
  // A string passed to selectOption matches an option's value or its full label. The label here
  // goes on after the code, so it is the value that must equal the code.
  await choice.selectOption(code);
  await lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' }).click();
  const info = page.getByTestId('screen-InfoEquipamento');
  await expect(info.getByTestId('info-screen-InfoEquipamento')).toBeVisible();
  return info;
}

/** Opens a tab of the information screen by its name and gives the shown tab. */
async function openTab(info: Locator, title: string, route: string): Promise<Locator> {
  // The search stays inside the tab bar, as the same title is also the heading of the tab it
  // opens.
  await info.getByTestId('info-tab-bar').getByRole('button', { name: title }).click();
  const tab = info.getByTestId(`info-screen-${route}`);
  await expect(tab.getByRole('heading', { name: title })).toBeVisible();
  return tab;
}

async function backToLookup(page: Page, info: Locator, lookup: Locator): Promise<void> {
  // first() allows for a scope with more than one "Voltar", since callers pass either the whole
  // information screen or a single tab.
  await info.getByRole('button', { name: 'Voltar' }).first().click();
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await expect(lookup).toBeVisible();
  // The screen must be gone from the page, not just covered; a leftover copy would make the test
  // ids ambiguous at the next lookup.
  await expect(page.getByTestId('screen-InfoEquipamento')).toHaveCount(0);
  // The picker is back on its placeholder.
  await expect(picker(lookup)).toHaveValue('');
  // Matters most after a scan: going back must land on the lookup and not on the camera that led
  // to the information screen.
  await expect(page.getByTestId('barcode-camera-screen')).toHaveCount(0);
}

test.describe('equipment lookup from the picker', () => {
  test('the trip-portal user gets the portal’s vehicle with its histories and walks every tab', async ({ page }) => {
    const lookup = await openLookup(page, tripUser);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-Inspecao"]' });
    const info = await lookUpFromPicker(page, lookup, 'EQ-0101');

    const vehicle = info.getByTestId('info-screen-InfoEquipamento');
    await expect(vehicle.getByRole('heading', { name: 'Informações de Veículo' })).toBeVisible();
    await expect(blockValue(vehicle, 'Código do Veículo')).toHaveText('EQ-0101');
    // Only the portal gives the accumulated hour meter.
    await expect(vehicle.getByText('Horímetro Acumulado', { exact: true })).toBeVisible();
    // Checks the shape of the date, not its value: 05/03/2024 passes, while 2024-03-05 or 5/3/2024
    // does not.
    await expect(blockValue(vehicle, 'Data da Compra')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-InfoEquipamento"]' });

    const tabs = info.getByTestId('info-tab-bar').getByRole('button');
    // This vehicle has every kind of history, which gives the vehicle tab and four more; the
    // vehicle without history further down has just one.
    await expect(tabs).toHaveCount(5);
    // aria-current marks the open tab for screen readers, and the lookup must start on the first
    // one.
    await expect(tabs.first()).toHaveAttribute('aria-current', 'page');

    const fuelings = await openTab(info, 'Abastecimentos', 'InfoAbastecimento');
    const chart = fuelings.getByTestId('consumption-chart');
    await expect(chart).toBeVisible();
    await expect(chart.getByRole('img', { name: /^Consumo médio por abastecimento: Média geral \d+\.\d{2}$/ })).toBeVisible();
    // The chart's dates carry a two-digit year, such as 05/03/24, unlike the four-digit year on
    // the cards below.
    await expect(chart.getByText(/^\d{2}\/\d{2}\/\d{2}$/).first()).toBeVisible();
    const firstCard = fuelings.getByTestId('info-card').first();
    await expect(blockValue(firstCard, 'Litros')).toHaveText(/^\d+\.\d{2}$/);
    // Brazilian money format: "R$ 1.234,56" passes and "R$ 1234,56" fails, because thousands need
    // their point. \s also accepts the non-breaking space that currency formatting may put after
    // the sign. Litres above use a decimal point instead.
    await expect(blockValue(firstCard, 'Valor')).toHaveText(/^R\$\s\d{1,3}(\.\d{3})*,\d{2}$/);
    await expect(blockValue(firstCard, 'Data')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-InfoEquipamento"]' });

    const orders = await openTab(info, 'Serviço Oficina', 'InfoOrdemServico');
    await expect(blockValue(orders.getByTestId('info-card').first(), 'Custo Total')).toHaveText(/^R\$\s\d{1,3}(\.\d{3})*,\d{2}$/);
    const tyres = await openTab(info, 'Inspeção Veicular', 'InfoPneus');
    await expect(tyres.getByText('Modelo do Pneu').first()).toBeVisible();
    const lubrications = await openTab(info, 'Lubrificações', 'InfoLubrificacao');
    await expect(lubrications.getByText('Sistema Veicular').first()).toBeVisible();

    // The shown tab is passed in place of the whole screen, so the "Voltar" pressed is the one
    // inside that tab, and a single press must lead from the last tab straight to the lookup.
    await backToLookup(page, lubrications, lookup);
  });

  test('the home-company user gets the cached vehicle, without the accumulated hour meter, all from the keyboard', async ({ page }) => {
    const lookup = await openLookup(page, homeUser);
    await picker(lookup).focus();
    await picker(lookup).selectOption('TRV-0001');
    await page.keyboard.press('Tab');
    // The inspect button has to come right after the picker in the tab order; Enter goes to
    // whatever holds the focus, so without this check a wrong order would show up only as a
    // missing screen.
    await expect(lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' })).toBeFocused();
    await page.keyboard.press('Enter');
    const info = page.getByTestId('screen-InfoEquipamento');

    const vehicle = info.getByTestId('info-screen-InfoEquipamento');
    await expect(blockValue(vehicle, 'Código do Veículo')).toHaveText('TRV-0001');
    await expect(vehicle.getByText('Modelo', { exact: true })).toBeVisible();
    // Checked after the code and "Modelo" are visible; on a screen still loading, a count of zero
    // would pass without proving anything.
    await expect(vehicle.getByText('Horímetro Acumulado', { exact: true })).toHaveCount(0);

    await info.getByTestId('info-tab-bar').getByRole('button', { name: 'Abastecimentos' }).focus();
    // Space here and Enter elsewhere: a button must answer both keys.
    await page.keyboard.press('Space');
    const fuelings = info.getByTestId('info-screen-InfoAbastecimento');
    await expect(fuelings.getByTestId('consumption-chart')).toBeVisible();
    await expect(fuelings.getByTestId('info-card').first()).toBeVisible();

    await fuelings.getByRole('button', { name: 'Voltar' }).focus();
    await page.keyboard.press('Enter');
    await expect(lookup).toBeVisible();
    await expect(page.getByTestId('screen-InfoEquipamento')).toHaveCount(0);
  });

  test('a vehicle without any history has the vehicle tab alone; no choice asks for a code', async ({ page }) => {
    const lookup = await openLookup(page, tripUser);
    // Pressed with the picker still on its placeholder, so the lookup has no code and must ask for
    // one.
    await lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Digite o código/placa do veículo.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The button takes a tap within 100 ms of the one it acted on for a bounce of it; a person is slower.
    await page.waitForTimeout(150);

    const info = await lookUpFromPicker(page, lookup, 'EQ-0106');
    await expect(info.getByTestId('info-tab-bar').getByRole('button')).toHaveCount(1);
  });
});

test.describe('equipment lookup with the camera', () => {
  test('a browser without a camera says so, and "Voltar" closes the camera', async ({ page }) => {
    const lookup = await openLookup(page, tripUser);
    await lookup.getByRole('button', { name: 'LER CÓDIGO DO EQUIPAMENTO' }).click();
    const camera = page.getByTestId('barcode-camera-screen');
    // Playwright's own browser is used without a fake device, so the app finds no camera and
    // points to the list instead.
    await expect(camera.getByText('Nenhuma câmera foi encontrada neste aparelho. Escolha o veículo na lista.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Ler código do equipamento' })).toBeVisible();
    // The check is limited to the dialog, leaving out the lookup screen behind it.
    await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });
    await camera.getByRole('button', { name: 'Voltar' }).click();
    await expect(camera).toHaveCount(0);
    await expect(picker(lookup)).toBeVisible();
  });

  test('a refused camera permission is said on the camera screen', async ({ baseURL }) => {
    // A camera is there, but the browser asks for the permission and the answer is no.
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--use-fake-device-for-media-stream'] });
    try {
      // No permissions are listed, unlike the contexts of the scanning tests, which grant
      // 'camera'. The baseURL is needed because openLookup goes to the relative path "/".
      const context = await browser.newContext({ baseURL, locale: 'pt-BR' });
      const page = await context.newPage();
      const lookup = await openLookup(page, tripUser);
      await lookup.getByRole('button', { name: 'LER CÓDIGO DO EQUIPAMENTO' }).click();
      await expect(
        page.getByTestId('barcode-camera-screen').getByText('O acesso à câmera foi negado. Permita o uso da câmera para ler o código do equipamento.'),
      ).toBeVisible();
    } finally {
      // Launched by hand, so no fixture closes it; in finally, it also goes away when an
      // expectation fails.
      await browser.close();
    }
  });

  test.describe('with a camera that sees a printed code', () => {
    let folder: string;
    let browser: Browser;

    // The fake camera is a flag of the browser's start, so this journey runs in a browser of its own.
    test.beforeAll(async () => {
      // mkdtempSync adds a random ending to the prefix, so workers running at the same time do not
      // write into each other's folder.
      folder = mkdtempSync(join(tmpdir(), 'trovamar-camera-'));
      // The video must be written before the launch, since its path goes into the browser's start
      // flags. It shows EQ-0102, the code the scan is expected to find.
      const video = await writeCodeVideo(join(folder, 'EQ-0102.y4m'), 'EQ-0102');
      browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, ...fakeCameraArgs(video)] });
    });

    test.afterAll(async () => {
      // Closed before the folder goes, as the camera is fed from the video in it. Both guards
      // cover a beforeAll that failed halfway, where the browser or the folder was never set.
      await browser?.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    });

    test('reads the vehicle’s code and lands on its information, the camera closed', async ({ baseURL }) => {
      // The browser is shared by the tests of this group, but each gets a fresh context, so
      // sign-in, stored data and routes do not carry over.
      const context = await browser.newContext({ baseURL, locale: 'pt-BR', permissions: ['camera'] });
      try {
        const page = await context.newPage();
        const wasm: string[] = [];
        // Attached before the app opens, so a reader fetched during start-up is recorded as well
        // as one fetched when the camera opens.
        page.on('request', (request) => {
          if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
        });
        const lookup = await openLookup(page, tripUser);
        await lookup.getByRole('button', { name: 'LER CÓDIGO DO EQUIPAMENTO' }).click();
        await expect(page.getByTestId('barcode-camera-frame')).toBeVisible();

        const info = page.getByTestId('screen-InfoEquipamento');
        // No button is pressed after the camera opens: the scan itself must start the lookup. The
        // 30 s cover loading the reader, finding the code in the picture and opening the screen.
        await expect(blockValue(info.getByTestId('info-screen-InfoEquipamento'), 'Código do Veículo')).toHaveText('EQ-0102', {
          timeout: 30_000,
        });
        await expect(page.getByTestId('barcode-camera-screen')).toHaveCount(0);
        // The reader came from the app's own origin.
        expect(wasm.some((url) => url.includes('zxing_reader'))).toBe(true);
        // Over an empty list this loop would pass unnoticed; the expectation before it makes sure
        // there is a request to look at.
        for (const url of wasm) expect(new URL(url).origin).toBe(new URL(baseURL!).origin);

        await backToLookup(page, info, lookup);
      } finally {
        await context.close();
      }
    });

    test('a reader that cannot be loaded is said on the camera screen, and no lookup starts', async ({ baseURL }) => {
      const context = await browser.newContext({ baseURL, locale: 'pt-BR', permissions: ['camera'] });
      try {
        const page = await context.newPage();
        // Set before the app opens, so no earlier fetch slips through. The camera and its
        // permission still work here, which leaves the blocked reader as the cause of the message.
        await page.route('**/zxing_reader*.wasm', (route) => route.abort('blockedbyclient'));
        const lookup = await openLookup(page, tripUser);
        await lookup.getByRole('button', { name: 'LER CÓDIGO DO EQUIPAMENTO' }).click();
        const camera = page.getByTestId('barcode-camera-screen');
        await expect(
          camera.getByText('A leitura de códigos não está disponível neste navegador. Escolha o veículo na lista.'),
        ).toBeVisible({ timeout: 30_000 });
        // The camera still shows a readable code, so an information screen here would mean a
        // lookup had started without the reader.
        await expect(page.getByTestId('screen-InfoEquipamento')).toHaveCount(0);
        await camera.getByRole('button', { name: 'Voltar' }).click();
        await expect(camera).toHaveCount(0);
      } finally {
        await context.close();
      }
    });
  });
});
