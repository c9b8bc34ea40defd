// Journeys of the fueling wizard: a fueling recorded end to end and exported to the ERP, the same by
// e-mail for the home company, and a fuel expense item recorded through the wizard.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { clearFaults, expectNoSeriousA11yViolations, homeUser, signIn, tripUser, type Credentials } from './helpers';

// Where the browser says the device is: a fuel station outside Jataí.
const FIX = { latitude: -17.881, longitude: -51.714 };
test.use({ permissions: ['geolocation'], geolocation: FIX });

// The fuelings booked here join the vehicles' histories on the portal: the other journeys get the demo back.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
  expect((await request.post('/__control/reset', { data: {} })).ok()).toBe(true);
});

async function recorded(request: APIRequestContext, path: string) {
  const answer = await request.get(`/__control/requests?path=${encodeURIComponent(path)}&method=POST`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { body?: Record<string, unknown>; status?: number }[];
}

const wizardStep = (page: Page, route: string) => page.getByTestId(`fueling-step-${route}`);

/** Checks a step once its slide-in and the fields' fading captions have finished. */
async function checkA11y(page: Page, route: string) {
  await page.waitForTimeout(500);
  await expectNoSeriousA11yViolations(page, { include: `[data-testid="fueling-step-${route}"]` });
}

async function openFuelingTab(page: Page, credentials: Credentials) {
  await page.goto('/');
  await signIn(page, credentials);
  await page.getByTestId('main-tab-bar').getByRole('button', { name: 'Abastecimento' }).click({ timeout: 30_000 });
  await expect(page.getByTestId('screen-Abastecimento')).toBeVisible();
}

async function next(page: Page, route: string) {
  await wizardStep(page, route).getByRole('button', { name: /^(AVANÇAR|EXPORTAR)$/ }).click();
}

/** Picks an entry of a searchable list by typing part of its name. */
async function search(page: Page, route: string, label: string, text: string, row: RegExp) {
  await wizardStep(page, route).getByRole('button', { name: label }).click();
  const searchBox = page.getByRole('textbox', { name: /^(Digite o nome do Colaborador|Selecione o ponto de abastecimento)$/ });
  await searchBox.fill(text);
  await page.getByRole('button', { name: row }).click();
  // The sheet keeps the focus until it has gone.
  await expect(searchBox).toHaveCount(0);
}

async function fillDate(page: Page, route: string, label: string, isoDay: string) {
  await wizardStep(page, route).getByRole('button', { name: label }).click();
  await page.getByTestId('date-picker-input').fill(isoDay);
  await page.getByRole('button', { name: 'Confirmar' }).click();
}

interface Fueling {
  /** A vehicle of the fleet by its code (with its first fuel), or a rented one by its plate. */
  vehicle: { code: string } | { plate: string };
  km: string;
  litres: string;
  value: string;
  driver: { search: string; row: RegExp };
  station: { search: string; row: RegExp };
}

/** Fills every step from the vehicle to the review and checks each screen's accessibility on the way. */
async function fillWizard(page: Page, fueling: Fueling) {
  await page.getByRole('button', { name: 'Adicionar' }).click();
  const vehicleStep = wizardStep(page, 'infoVeiculo');
  await expect(vehicleStep.getByText('Informações do veículo')).toBeVisible();
  if ('plate' in fueling.vehicle) {
    await vehicleStep.getByRole('checkbox', { name: 'Veículo alugado' }).click();
    await vehicleStep.getByLabel('Placa do veículo').fill(fueling.vehicle.plate);
  } else {
    await vehicleStep.getByLabel('Veículo', { exact: true }).selectOption(fueling.vehicle.code);
    await expect(vehicleStep.getByLabel('Combustível').locator('option').nth(1)).toBeAttached();
    await vehicleStep.getByLabel('Combustível').selectOption({ index: 1 });
  }
  await vehicleStep.getByLabel('Km Atual').fill(fueling.km);
  await checkA11y(page, 'infoVeiculo');
  await next(page, 'infoVeiculo');

  const dateStep = wizardStep(page, 'infoAbastecimento');
  await expect(dateStep.getByText('Informações da data do Abastecimento')).toBeVisible();
  await fillDate(page, 'infoAbastecimento', 'Data do Abastecimento', '2024-03-05');
  await dateStep.getByLabel('Horário do Abastecimento').fill('1405');
  await checkA11y(page, 'infoAbastecimento');
  await next(page, 'infoAbastecimento');

  const checkList = wizardStep(page, 'checkList');
  await checkList.getByRole('checkbox', { name: 'Calibragrem de Pneus' }).click();
  // From the keyboard: Tab onto a tile, Space ticks it.
  await checkList.getByRole('checkbox', { name: 'Calibragrem de Pneus' }).focus();
  await page.keyboard.press('Tab');
  await expect(checkList.getByRole('checkbox', { name: 'Ruído' })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(checkList.getByRole('checkbox', { name: 'Ruído' })).toBeChecked();
  await checkList.getByLabel('Observações').fill('pneu dianteiro baixo');
  await checkA11y(page, 'checkList');
  await next(page, 'checkList');

  const payment = wizardStep(page, 'infoPayment');
  await expect(payment.getByText('Informações do Abastecimento')).toBeVisible();
  await search(page, 'infoPayment', 'Motorista/Colaborador', fueling.driver.search, fueling.driver.row);
  await search(page, 'infoPayment', 'Ponto de abastecimento', fueling.station.search, fueling.station.row);
  await payment.getByLabel('Litros').fill(fueling.litres);
  await payment.getByLabel('Valor').fill(fueling.value);
  await checkA11y(page, 'infoPayment');
  await next(page, 'infoPayment');
  await expect(wizardStep(page, 'Revisao').getByText('Revisar / Exportar apontamento')).toBeVisible();
}

test.describe('fueling wizard', () => {
  test('the trip-portal user records a fueling that is booked in the ERP with its document code', async ({ page, request }) => {
    await openFuelingTab(page, tripUser);
    await fillWizard(page, {
      // The fleet's newest vehicle has no fueling yet, so any reading is plausible.
      vehicle: { code: 'EQ-0106' },
      km: '45320,5',
      litres: '50,5',
      value: '302,50',
      driver: { search: 'valdir', row: /Valdir Antônio Rezende/ },
      station: { search: 'rio verde', row: /Posto Shell Trevo/ },
    });

    const summary = page.getByTestId('fueling-summary');
    await expect(summary).toContainText('Litros: 50.5');
    await expect(summary).toContainText('Valor: R$ 302.5');
    await expect(summary).toContainText('Motorista/Colaborador: Valdir Antônio Rezende');
    await checkA11y(page, 'Revisao');
    await next(page, 'Revisao');

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(/Apontamento exportado com sucesso\.\s+Código Abastecimento: \d+\./);
    await expect(dialog).toContainText('Email enviado com sucesso.');
    const docEntry = /Código Abastecimento: (\d+)/.exec((await dialog.textContent()) ?? '')![1];
    await dialog.getByRole('button', { name: 'OK' }).click();

    const [booked] = (await recorded(request, '/travel/api/services/app/SAP/PostAbastecimento')).slice(-1);
    expect(booked.status).toBe(200);
    expect(booked.body).toMatchObject({
      u_CodEquipam: 'EQ-0106',
      u_CodItem: expect.stringMatching(/^COMB-/),
      u_Data: '2024-03-05',
      u_Hora: '14:05',
      u_HorimKm: 45320,
      u_Litros: 50.5,
      u_Valor: 302.5,
      u_CodOperado: 'F000101',
      u_ChkCalibragemPneu: '1',
      u_ChkRuidos: '1',
      u_ChkVazamentos: '0',
    });

    const card = page.getByTestId(/^fueling-card-\d+$/).first();
    // Green: exported and e-mailed.
    await expect(card.getByTestId('fueling-card-stripe')).toHaveCSS('background-color', 'rgb(46, 158, 79)');
    await card.getByRole('button').first().click();
    await expect(card).toContainText('código SAP');
    await expect(card).toContainText(docEntry);
    await expect(card.getByRole('button', { name: 'Exportar' })).toHaveCount(0);
  });

  test('the home-company user records a fueling of a rented vehicle that goes by e-mail', async ({ page, request }) => {
    await openFuelingTab(page, homeUser);
    await fillWizard(page, {
      vehicle: { plate: 'ABC1D23' },
      km: '1200',
      litres: '40',
      value: '250',
      driver: { search: 'carlos', row: /Carlos Eduardo Pereira/ },
      station: { search: 'garagem', row: /Posto Trovamar/ },
    });
    const summary = page.getByTestId('fueling-summary');
    await expect(summary).toContainText('Modelo: Alugado');
    await expect(summary).not.toContainText('Combustível');
    await next(page, 'Revisao');

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(/Apontamento exportado com sucesso\.\s+Código Abastecimento: \d+\./);
    await dialog.getByRole('button', { name: 'OK' }).click();

    const [sent] = (await recorded(request, '/suporte/mobile/Mobile/EmailAbastecimento')).slice(-1);
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      Veiculo: 'ABC1D23',
      Alugado: true,
      DescricaoCombustivel: '',
      KmAtual: 1200,
      Litros: 40,
      ValorABST: 250,
      CodigoPontoAbastecimento: 'PA-0001',
      Latitude: String(FIX.latitude),
      Longitude: String(FIX.longitude),
      CalibragemPneu: true,
      Observacoes: 'pneu dianteiro baixo',
    });
    await expect(page.getByTestId(/^fueling-card-\d+$/)).toHaveCount(1);
  });
});
