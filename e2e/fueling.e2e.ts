// Journeys of the fueling wizard: a fueling recorded end to end and exported to the ERP, the same by
// e-mail for the home company, and a fuel expense item recorded through the wizard.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { sampleJpegBase64 } from '../test/portalControls';
import { nextStep, pickFromSearch, wizardStep } from './fuelingSteps';
import { clearFaults, expectNoSeriousA11yViolations, homeUser, reseedPortal, signIn, tripUser, type Credentials } from './helpers';

// Where the browser says the device is: a fuel station outside Jataí.
const FIX = { latitude: -17.881, longitude: -51.714 };
// The permission is granted up front, so no prompt interrupts the wizard. The e-mail journey
// expects these same coordinates in what is sent.
test.use({ permissions: ['geolocation'], geolocation: FIX });

// Each journey starts from the demo data; the fuelings booked here join the vehicles' histories on the
// portal, so the other journeys get the demo back afterwards.
test.beforeEach(async ({ request }) => {
  await reseedPortal(request);
});
test.afterEach(async ({ request }) => {
  await clearFaults(request);
  await reseedPortal(request);
});

/**
 * Asks the portal's control route which POST requests it received on a path, so a test can check
 * what really arrived and not just what the screen says. Callers take the newest with slice(-1),
 * or the whole list when the number of requests matters.
 */
async function recorded(request: APIRequestContext, path: string) {
  const answer = await request.get(`/__control/requests?path=${encodeURIComponent(path)}&method=POST`);
  expect(answer.ok()).toBe(true);
  // The cast checks nothing at run time; the tests compare the fields they need.
  return (await answer.json()) as { body?: Record<string, unknown>; status?: number }[];
}


/** Checks a step once it has slid into place and the fields' captions (250 ms) have faded in or out. */
async function checkA11y(page: Page, route: string) {
  // A step on its way in has an x other than 0. One that is not drawn has no box and gives
  // undefined, so the poll goes on in that case too.
  await expect.poll(async () => (await wizardStep(page, route).boundingBox())?.x).toBe(0);
  // 400 ms leaves a margin over the 250 ms fade; axe would measure the contrast of a half-faded
  // caption and report it.
  await page.waitForTimeout(400);
  await expectNoSeriousA11yViolations(page, { include: `[data-testid="fueling-step-${route}"]` });
}

async function openFuelingTab(page: Page, credentials: Credentials) {
  await page.goto('/');
  await signIn(page, credentials);
  // The tab bar appears only once the sign-in has gone through, hence the long timeout on this
  // click.
  await page.getByTestId('main-tab-bar').getByRole('button', { name: 'Abastecimento' }).click({ timeout: 30_000 });
  await expect(page.getByTestId('screen-Abastecimento')).toBeVisible();
}

async function fillDate(page: Page, route: string, label: string, isoDay: string) {
  await wizardStep(page, route).getByRole('button', { name: label }).click();
  // The picker is looked up on the page, not within the step, and takes the day in ISO form
  // whatever the screen shows.
  await page.getByTestId('date-picker-input').fill(isoDay);
  await page.getByRole('button', { name: 'Confirmar' }).click();
}

/**
 * What a journey types into the wizard. The numbers are strings on purpose: they are entered the
 * way a user writes them, and turning them into numbers is part of what the journeys check.
 */
interface Fueling {
  /** A vehicle of the fleet by its code (with its first fuel), or a rented one by its plate. */
  vehicle: { code: string } | { plate: string };
  km: string;
  litres: string;
  value: string;
  /**
   * The search text is typed to narrow the list; the pattern then picks the row.
   */
  driver: { search: string; row: RegExp };
  station: { search: string; row: RegExp };
}

/** Opens the wizard from the history, fills it up to the review, checking each screen's accessibility. */
async function fillWizard(page: Page, fueling: Fueling) {
  await page.getByRole('button', { name: 'Adicionar' }).click();
  await fillSteps(page, fueling);
  // For a fueling from the history the payment leads straight to the review. An expense item goes
  // to the receipt step instead, which is why fillSteps stops before this press.
  await nextStep(page, 'infoPayment');
  await expect(wizardStep(page, 'Revisao').getByText('Revisar / Exportar apontamento')).toBeVisible();
}

/** Fills the steps from the vehicle to the payment. */
async function fillSteps(page: Page, fueling: Fueling) {
  const vehicleStep = wizardStep(page, 'infoVeiculo');
  await expect(vehicleStep.getByText('Informações do veículo')).toBeVisible();
  // The union has no tag, so the presence of the plate tells the two kinds apart. A rented vehicle
  // is typed in by hand and gets no fuel.
  if ('plate' in fueling.vehicle) {
    await vehicleStep.getByRole('checkbox', { name: 'Veículo alugado' }).click();
    await vehicleStep.getByLabel('Placa do veículo').fill(fueling.vehicle.plate);
  } else {
    await vehicleStep.getByLabel('Veículo', { exact: true }).selectOption(fueling.vehicle.code);
    // The fuels belong to the chosen vehicle, so the test waits for a second option before it
    // picks index 1. Attached is enough, since the options of a closed list are not drawn.
    await expect(vehicleStep.getByLabel('Combustível').locator('option').nth(1)).toBeAttached();
    await vehicleStep.getByLabel('Combustível').selectOption({ index: 1 });
  }
  await vehicleStep.getByLabel('Km Atual').fill(fueling.km);
  await checkA11y(page, 'infoVeiculo');
  await nextStep(page, 'infoVeiculo');

  const dateStep = wizardStep(page, 'infoAbastecimento');
  await expect(dateStep.getByText('Informações da data do Abastecimento')).toBeVisible();
  await fillDate(page, 'infoAbastecimento', 'Data do Abastecimento', '2024-03-05');
  // Four digits without a colon; the booking is later expected to carry 14:05.
  await dateStep.getByLabel('Horário do Abastecimento').fill('1405');
  await checkA11y(page, 'infoAbastecimento');
  await nextStep(page, 'infoAbastecimento');

  const checkList = wizardStep(page, 'checkList');
  // A press on the focused fueling tab leaves the half-filled wizard where it is.
  await page.getByTestId('main-tab-bar').getByRole('button', { name: 'Abastecimento' }).click();
  // Checked by viewport, because a step that has slid aside can still be in the document and count
  // as visible.
  await expect(checkList).toBeInViewport();
  await expect(wizardStep(page, 'infoVeiculo')).not.toBeInViewport();
  // Ticked with the mouse, and the next tile with the keyboard; both ticks have to arrive in the
  // booked or mailed record.
  await checkList.getByRole('checkbox', { name: 'Calibragem de Pneus' }).click();
  // From the keyboard: Tab onto a tile, Space ticks it.
  await checkList.getByRole('checkbox', { name: 'Calibragem de Pneus' }).focus();
  // Focusing a tile does not toggle it, so the first tick stays while Tab moves on to the next
  // tile.
  await page.keyboard.press('Tab');
  await expect(checkList.getByRole('checkbox', { name: 'Ruído' })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(checkList.getByRole('checkbox', { name: 'Ruído' })).toBeChecked();
  await checkList.getByLabel('Observações').fill('pneu dianteiro baixo');
  await checkA11y(page, 'checkList');
  await nextStep(page, 'checkList');

  const payment = wizardStep(page, 'infoPayment');
  await expect(payment.getByText('Informações do Abastecimento')).toBeVisible();
  // Both people and stations are chosen through a search, not typed in, so that the record can
  // carry their codes: F000101 and PA-0001 are expected in the requests.
  await pickFromSearch(page, 'infoPayment', 'Motorista/Colaborador', fueling.driver.search, fueling.driver.row);
  await pickFromSearch(page, 'infoPayment', 'Ponto de abastecimento', fueling.station.search, fueling.station.row);
  await payment.getByLabel('Litros').fill(fueling.litres);
  await payment.getByLabel('Valor').fill(fueling.value);
  await checkA11y(page, 'infoPayment');
}

test.describe('fueling wizard', () => {
  test('the trip-portal user records a fueling that is booked in the ERP with its document code', async ({ page, request }) => {
    await openFuelingTab(page, tripUser);
    await fillWizard(page, {
      // The fleet's newest vehicle has no fueling yet, so any reading is plausible.
      vehicle: { code: 'EQ-0106' },
      // As a Brazilian types them: a point groups the thousands, a comma starts the decimals.
      km: '45.320',
      litres: '50,5',
      value: 'R$ 1.302,50',
      driver: { search: 'valdir', row: /Valdir Antônio Rezende/ },
      station: { search: 'rio verde', row: /Posto Shell Trevo/ },
    });

    // Each number as it will be sent, written the Brazilian way.
    const summary = page.getByTestId('fueling-summary');
    // The summary has to keep the thousands point: 45.320 read as a decimal would be about 45 km.
    await expect(summary).toContainText('Km: 45.320');
    await expect(summary).toContainText('Litros: 50,5');
    await expect(summary).toContainText('Valor: R$ 1.302,50');
    await expect(summary).toContainText('Motorista/Colaborador: Valdir Antônio Rezende');
    await checkA11y(page, 'Revisao');
    await nextStep(page, 'Revisao');

    const dialog = page.getByRole('alertdialog');
    // The pattern allows any white space between the two sentences, so a line break in the message
    // does not matter.
    await expect(dialog).toContainText(/Apontamento exportado com sucesso\.\s+Código Abastecimento: \d+\./);
    await expect(dialog).toContainText('Email enviado com sucesso.');
    // Read before OK closes the dialog, as the card is compared with it further down. The match
    // cannot be null here, because the check above has already found the same words followed by
    // digits.
    const docEntry = /Código Abastecimento: (\d+)/.exec((await dialog.textContent()) ?? '')![1];
    await dialog.getByRole('button', { name: 'OK' }).click();

    // The last request on this path is the one this journey caused.
    const [booked] = (await recorded(request, '/travel/api/services/app/SAP/PostAbastecimento')).slice(-1);
    expect(booked.status).toBe(200);
    // Compares only the fields listed. The typed texts must arrive as numbers: 45.320 as 45320,
    // 50,5 as 50.5 and R$ 1.302,50 as 1302.5. The check list goes out as strings, '1' for the two
    // ticked tiles and '0' for one left alone.
    expect(booked.body).toMatchObject({
      u_CodEquipam: 'EQ-0106',
      u_CodItem: expect.stringMatching(/^COMB-/),
      u_Data: '2024-03-05',
      u_Hora: '14:05',
      u_HorimKm: 45320,
      u_Litros: 50.5,
      u_Valor: 1302.5,
      u_CodOperado: 'F000101',
      u_ChkCalibragemPneu: '1',
      u_ChkRuidos: '1',
      u_ChkVazamentos: '0',
    });

    // The fueling just recorded is expected at the top of the history.
    const card = page.getByTestId(/^fueling-card-\d+$/).first();
    // Green: exported and e-mailed.
    await expect(card.getByTestId('fueling-card-stripe')).toHaveCSS('background-color', 'rgb(46, 158, 79)');
    // Unfolds the card; the document code from the dialog has to show up in its details.
    await card.getByRole('button').first().click();
    await expect(card).toContainText('código SAP');
    await expect(card).toContainText(docEntry);
    // Looked for only after the card is open, so that a button merely folded away would not pass
    // as missing.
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
    // No fuel was asked for with a rented vehicle, so its line has to be left out of the summary,
    // not shown empty.
    await expect(summary).not.toContainText('Combustível');
    await nextStep(page, 'Revisao');

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(/Apontamento exportado com sucesso\.\s+Código Abastecimento: \d+\./);
    await dialog.getByRole('button', { name: 'OK' }).click();

    // The home company's fueling goes to the e-mail route, not to the ERP route of the journey
    // above; the user signed in makes the difference.
    const [sent] = (await recorded(request, '/suporte/mobile/Mobile/EmailAbastecimento')).slice(-1);
    expect(sent.status).toBe(201);
    // The same entries in another shape than the ERP booking: ticks are booleans here, and the
    // coordinates are strings, hence String() around the numbers of FIX. The fuel is sent as an
    // empty text.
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
    // One card exactly: the fueling must not be listed twice after it was sent.
    await expect(page.getByTestId(/^fueling-card-\d+$/)).toHaveCount(1);
  });

  test('a fuel expense item goes through the wizard and back to the report, recorded once with its receipt', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page, tripUser);
    const dashboard = page.getByTestId('screen-DashboardScreen');
    const trip = dashboard
      .getByTestId(/^trip-card-/)
      .filter({ hasNotText: 'Meio de Transporte' })
      .filter({ has: page.getByRole('button', { name: 'CRIAR DESPESA' }) })
      .first();
    // The first action after the sign-in, so it also has to wait for the dashboard and its trips
    // to load.
    await trip.getByRole('button', { name: 'CRIAR DESPESA' }).click({ timeout: 30_000 });
    const created = page.getByRole('alertdialog');
    await expect(created).toContainText('Prestação de contas criada com sucesso!');
    await created.getByRole('button', { name: 'OK' }).click();
    const report = page.getByTestId('screen-Travel');
    await expect(report).toBeVisible();
    // The starting count is measured, so the check at the end holds however many items the new
    // report begins with.
    const itemsBefore = await report.getByTestId(/^item-row/).count();

    await report.getByRole('button', { name: 'LANÇAR NOVA DESPESA' }).click();
    const form = page.getByTestId('expense-item-form');
    await form.getByRole('combobox').selectOption({ label: 'Combustível' });
    // The same value is typed again in the wizard's payment step, so the item and the fueling
    // agree on 302,50.
    await form.getByLabel('Valor').fill('302,50');
    await form.getByRole('button', { name: 'LANÇAR ABASTECIMENTO COM DESPESA' }).click();

    await expect(page.getByTestId('screen-Abastecimento')).toBeVisible();
    // Called directly and not through fillWizard: the button on the form has already opened the
    // wizard, and the receipt step comes between the payment and the review.
    await fillSteps(page, {
      vehicle: { code: 'EQ-0106' },
      km: '88000',
      litres: '48,1',
      value: '302,50',
      driver: { search: 'valdir', row: /Valdir Antônio Rezende/ },
      station: { search: 'rio verde', row: /Posto Shell Trevo/ },
    });
    await nextStep(page, 'infoPayment');

    const coupon = wizardStep(page, 'PageCupom');
    await expect(coupon.getByText('Insira uma imagem do cupom')).toBeVisible();
    // Tried without a picture first: the wizard must refuse and stay on this step, so the same
    // locator serves for the upload below.
    await nextStep(page, 'PageCupom');
    const required = page.getByRole('alertdialog');
    await expect(required).toContainText('É obrigatório anexar o cupom de abastecimento!');
    await required.getByRole('button', { name: 'OK' }).click();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await coupon.getByRole('button', { name: 'Galeria' }).click();
    // The file is made in memory from the sample, so no picture has to lie on disk and its exact
    // content is known for the last check.
    await (await chooser).setFiles({ name: 'cupom.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(sampleJpegBase64, 'base64') });
    await expect(coupon.getByText('Imagem Anexada')).toBeVisible();
    await checkA11y(page, 'PageCupom');
    await nextStep(page, 'PageCupom');
    await nextStep(page, 'Revisao');

    const done = page.getByRole('alertdialog');
    await expect(done).toContainText(/Apontamento exportado com sucesso\.\s+Código Abastecimento: \d+\./);
    // One dialog reports both results, the exported fueling and the recorded expense item.
    await expect(done).toContainText('O item de despesa foi registrado com sucesso!');
    await done.getByRole('button', { name: 'OK' }).click();

    // Back on the report, its panels closed, with the new item once.
    await expect(report).toBeVisible();
    await expect(form).toHaveCount(0);
    // One more than before: a missing item and a doubled one both fail.
    await expect(report.getByTestId(/^item-row/)).toHaveCount(itemsBefore + 1);
    const uploads = await recorded(request, '/travel/api/services/app/Despesa/CreateItemDespesa');
    // The whole list is compared, not only the newest request, so a second upload or a failed
    // first try would show.
    expect(uploads.map((upload) => upload.status)).toEqual([200]);
    // 302,50 has to arrive as 302.5, and the Km Atual of the wizard becomes the item's
    // quilometragem.
    expect(uploads[0].body).toMatchObject({ valorItem: 302.5, quilometragem: 88000 });
    // The attachment must equal the chosen file in full; a picture resized or encoded again on the
    // way would differ.
    expect((uploads[0].body!.anexos as { documento: string }[])[0].documento).toBe(sampleJpegBase64);
  });
});
