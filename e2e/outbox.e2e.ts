// Journeys of what waits to be sent: an item kept offline that goes by itself when the app is opened
// again online, items and fuelings whose answers the portal lost stored once, and a report created
// online that is used offline without a word of failure.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { sampleJpegBase64 } from '../test/portalControls';
import { fillFleetFueling, nextStep, recordedPosts, resetPortal } from './fuelingSteps';
import { clearFaults, expectNoDialog, expectNoSeriousA11yViolations, injectFault, signIn, tripUser } from './helpers';

/**
 * The decoded bytes that addItem hands to the file chooser as the receipt.
 */
const picture = Buffer.from(sampleJpegBase64, 'base64');
/**
 * The route on which the item tests inject their faults; it has to match the path the app posts
 * to, or the fault would not apply.
 */
const ITEM = '/travel/api/services/app/Despesa/CreateItemDespesa';
const ERP = '/travel/api/services/app/SAP/PostAbastecimento';

test.use({ permissions: ['geolocation'], geolocation: { latitude: -17.881, longitude: -51.714 } });
// The portal is reset on both sides of each test: before it, so counts start from known data, and
// after it, so its items and fuelings do not reach other tests.
test.beforeEach(async ({ request }) => resetPortal(request));
test.afterEach(async ({ request }) => {
  // Faults go first. One that was set for two requests and met only one would otherwise still be
  // waiting when the next test sends.
  await clearFaults(request);
  await resetPortal(request);
});

interface PortalReport {
  id: number;
  viagem: { id: number };
  isFinalizada: boolean;
  despesaItens: { id: number; valorItem: number; anexo: { nomeDocumento: string } }[];
}

/**
 * Signs in to the portal apart from the page and reuses one token for both readers. Each call
 * fetches again, so a test can compare the portal before and after the app has sent something.
 */
async function tripPortal(request: APIRequestContext) {
  const auth = await request.post('/travel/api/TokenAuth/Authenticate', {
    data: { nomeUsuarioOuEmailAddress: tripUser.userName, password: tripUser.userPassword, nomeLicenca: tripUser.CompanyCnpj },
  });
  const headers = { Authorization: `Bearer ${(await auth.json()).result.accessToken}` };
  return {
    async trips(): Promise<{ id: number; possuiDespesa: boolean; meioTransportes: { texto: string; requerResponsavel: boolean }[] }[]> {
      return (await (await request.get('/travel/api/services/app/Viagem/GetAll', { headers })).json()).result.items;
    },
    async report(viagemId: number): Promise<PortalReport> {
      const reports: PortalReport[] = (await (await request.get('/travel/api/services/app/Despesa/GetAll', { headers })).json()).result.items;
      // Finished reports are passed over, so this is the trip's open report. If there is none the
      // result is undefined in spite of the declared type, and the caller fails when it reads the
      // items.
      return reports.find((report) => report.viagem.id === viagemId && !report.isFinalizada)!;
    },
  };
}

/**
 * Accepts a trip that already has a report and exactly one means of transport, "Aéreo", that needs
 * no responsible person. A trip with a second transport is turned down even if the first one fits.
 */
const flightWithReport = (trip: { possuiDespesa: boolean; meioTransportes: { texto: string; requerResponsavel: boolean }[] }) =>
  trip.possuiDespesa && trip.meioTransportes.length === 1 && trip.meioTransportes[0].texto === 'Aéreo' && !trip.meioTransportes[0].requerResponsavel;

/**
 * Matches alerts only; the sheet of pending items has the role "dialog" and is located separately.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * The trip must already have a report, because its card is expected to offer CONTINUAR. The screen
 * is returned only once its spent total is shown, so callers can act on it directly.
 */
async function openTrip(page: Page, viagemId: number) {
  await page.goto('/');
  await signIn(page, tripUser);
  const dashboard = page.getByTestId('screen-DashboardScreen');
  await expect(dashboard.getByRole('heading', { name: 'Prestação de Contas' })).toBeVisible({ timeout: 30_000 });
  await dashboard.getByTestId(`trip-card-${viagemId}`).getByRole('button', { name: 'CONTINUAR' }).click();
  const screen = page.getByTestId('screen-Travel');
  await expect(screen.getByText(/^Valor Gasto: R\$/)).toBeVisible();
  return screen;
}

/**
 * Needs the trip screen to be open, and returns right after pressing ADICIONAR. The outcome is
 * left to the caller, since it differs: an offline notice, a success message or an alert.
 */
async function addItem(page: Page, value: string) {
  await page.getByTestId('screen-Travel').getByRole('button', { name: 'LANÇAR NOVA DESPESA' }).click();
  const form = page.getByTestId('expense-item-form');
  await form.getByRole('combobox').selectOption({ label: 'Alimentação' });
  await form.getByLabel('Valor').fill(value);
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(form.getByText('Imagem Anexada')).toBeVisible();
  await form.getByRole('button', { name: 'ADICIONAR' }).click();
}

test('an item added offline, the page closed and opened again online, goes without a tap; the banner and the sheet say what waits', async ({
  page,
  context,
  request,
}) => {
  // The request fixture is separate from the browser context, so setOffline cuts off the page
  // while the test can still ask the portal.
  const portal = await tripPortal(request);
  const trip = (await portal.trips()).find(flightWithReport)!;
  const before = (await portal.report(trip.id)).despesaItens.length;
  await openTrip(page, trip.id);

  await context.setOffline(true);
  await addItem(page, '23,4');
  await expect(page.getByText('Item de despesa foi criada offline com sucesso!')).toBeVisible();
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveText('Sem conexão · 1 item aguardando envio');
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="offline-banner"]' });

  await banner.click();
  const sheet = page.getByRole('dialog', { name: 'Envios pendentes' });
  await expect(sheet.getByTestId('outbox-item')).toHaveCount(1);
  // "23,4" as typed is shown with two decimals, 23,40. The \s also accepts the non-breaking space
  // that currency formatting can put after R$.
  await expect(sheet.getByTestId('outbox-item')).toContainText(/Alimentação · R\$\s23,40/);
  await expect(sheet.getByTestId('outbox-item')).toContainText('Tentativas: 0');
  await expectNoSeriousA11yViolations(page, { include: '[role="dialog"]' });
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toHaveCount(0);

  // The page closes while still offline, so it has no chance to send when the network returns.
  // What reaches the portal must come from the page opened next.
  await page.close();
  await context.setOffline(false);
  const reopened = await context.newPage();
  // There is no sign-in here: the new page belongs to the same context and so shares the storage
  // of the closed one.
  await reopened.goto('/');
  await expect(reopened.getByText('1 item enviado')).toBeVisible({ timeout: 30_000 });
  await expect(reopened.getByTestId('offline-banner')).toHaveCount(0);
  await expectNoDialog(reopened);

  const report = await portal.report(trip.id);
  expect(report.despesaItens).toHaveLength(before + 1);
  // The total proves that one item was added; the filter proves that it is this one, typed as
  // "23,4" and stored as 23.4.
  const added = report.despesaItens.filter((item) => item.valorItem === 23.4);
  expect(added).toHaveLength(1);
  // The stored name is 36 hexadecimal digits and hyphens plus ".jpg", not the "recibo.jpg" that
  // addItem chose.
  expect(added[0].anexo.nomeDocumento).toMatch(/^[0-9a-f-]{36}\.jpg$/);
});

// Makes one test for each way of losing an answer. With afterHandling the portal stores the item
// first and the answer is lost after that, so a plain second send could store it twice. The
// dropped case covers two requests because the browser may resend by itself.
for (const [lost, fault] of [
  ['dropped (the request and the browser’s own resend)', { drop: true, afterHandling: true, times: 2 }],
  ['answered 500', { status: 500, afterHandling: true, times: 1 }],
] as const) {
  test(`an item stored whose answer was ${lost} is on the portal once`, async ({ page, request }) => {
    const portal = await tripPortal(request);
    const trip = (await portal.trips()).find(flightWithReport)!;
    await openTrip(page, trip.id);
    await injectFault(request, { route: ITEM, method: 'POST', ...fault });

    await addItem(page, '34,7');
    // A send the driver started says once that it failed (the browser may also have heard back from its
    // own resend); either way the item is on the portal once, and an automatic try sends nothing more.
    await expect(dialog(page).or(page.getByText('Item de despesa criado com sucesso!'))).toBeVisible();
    // isVisible does not wait; it can be trusted to choose the branch because the line above has
    // already waited for either the alert or the success message.
    if (await dialog(page).isVisible()) {
      await expect(dialog(page)).toContainText('Tivemos um problema ao adicionar o item de despesa');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
    }
    const offlineRows = page.getByTestId('screen-Travel').getByTestId('item-row-offline');
    // The row of the unsent item disappears once the app knows that the portal has it, which may
    // take a later automatic try.
    await expect(offlineRows).toHaveCount(0, { timeout: 30_000 });
    await expectNoDialog(page, 6000);
    const items = (await portal.report(trip.id)).despesaItens.filter((item) => item.valorItem === 34.7);
    expect(items).toHaveLength(1);
    // Checked again after the quiet period, so a row that came back in the meantime would be
    // noticed.
    await expect(page.getByTestId('screen-Travel').getByTestId('item-row-offline')).toHaveCount(0);
  });
}

test('a value the portal refuses stays red with its reason; corrected from its row, it goes once', async ({ page, request }) => {
  const portal = await tripPortal(request);
  const trip = (await portal.trips()).find(flightWithReport)!;
  const screen = await openTrip(page, trip.id);
  // Without afterHandling the refusal stands in for the portal's handling. It applies once, so the
  // corrected value meets the portal's normal answer.
  await injectFault(request, { route: ITEM, method: 'POST', status: 400, times: 1 });

  await addItem(page, '45,60');
  const refused = screen.getByTestId('item-row-offline');
  await expect(refused.getByTestId('item-row-refusal')).toContainText('O portal recusou o pedido.', { timeout: 30_000 });
  // A send the driver started may say that it failed, in words.
  if (await dialog(page).isVisible()) {
    // The alert must speak to the driver: a table name or a raw validation word in it fails the
    // test.
    await expect(dialog(page)).not.toContainText(/DespesasOffline|required/);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
  }
  await expect(refused).toContainText('45,60');

  // The row's button, the sheet's text box and the sheet's button share one name. Going through
  // `screen` or `sheet` and the role keeps them apart.
  await screen.getByRole('button', { name: 'Corrigir valor' }).click();
  const sheet = page.getByRole('dialog', { name: 'Envios pendentes' });
  await sheet.getByRole('textbox', { name: 'Corrigir valor' }).fill('46,70');
  await sheet.getByRole('button', { name: 'Corrigir valor' }).click();
  await expect(page.getByText('1 item enviado')).toBeVisible();
  await expect(sheet.getByTestId('outbox-item')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Fechar' }).click();

  await expect(screen.getByTestId('item-row-offline')).toHaveCount(0);
  const values = (await portal.report(trip.id)).despesaItens.map((item) => item.valorItem);
  // The corrected value is there once and, below, the refused 45.6 is absent, so the correction
  // replaced the waiting item and did not add a second.
  expect(values.filter((value) => value === 46.7)).toHaveLength(1);
  expect(values).not.toContain(45.6);
});

test('a fueling booked whose answer was lost is booked once, with the code found on the portal', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, tripUser);
  await page.getByTestId('tab-Abastecimento').click({ timeout: 30_000 });
  // The portal books the fueling and then answers 500, so the app sees a failure for something
  // that was done. The fault is in place before the form is filled, as the send comes at its end.
  await injectFault(request, { route: ERP, method: 'POST', status: 500, afterHandling: true, times: 1 });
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

  await expect(dialog(page)).toContainText(/Apontamento exportado com sucesso\.\s+Código Abastecimento: \d+\./);
  // The match cannot be null, because the assertion above has just found the same text with its
  // digits.
  const code = /Código Abastecimento: (\d+)/.exec((await dialog(page).textContent()) ?? '')![1];
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // A single recorded post shows that the app did not book again after the 500, so the code in the
  // dialog did not come from a second booking.
  const posts = await recordedPosts(request, ERP);
  expect(posts).toHaveLength(1);
  const vehicle = await request.get(`/travel/api/services/app/SAP/GetResponseInspecaoEquipamentosByCode?code=EQ-0106`, {
    headers: { Authorization: `Bearer ${await tokenOf(request)}` },
  });
  const booked = ((await vehicle.json()).result.abastecimentos as { docEntry: number; u_HorimKm: string }[]).filter(
    (entry) => entry.u_HorimKm === '45320',
  );
  // Comparing whole lists checks two things: exactly one booking has the odometer reading 45320,
  // and its number is the one the driver was shown.
  expect(booked.map((entry) => String(entry.docEntry))).toEqual([code]);
});

async function tokenOf(request: APIRequestContext): Promise<string> {
  const auth = await request.post('/travel/api/TokenAuth/Authenticate', {
    data: { nomeUsuarioOuEmailAddress: tripUser.userName, password: tripUser.userPassword, nomeLicenca: tripUser.CompanyCnpj },
  });
  return (await auth.json()).result.accessToken;
}

test('a report created online and then used offline raises no alert', async ({ page, context }) => {
  await page.goto('/');
  await signIn(page, tripUser);
  const dashboard = page.getByTestId('screen-DashboardScreen');
  await expect(dashboard.getByRole('heading', { name: 'Prestação de Contas' })).toBeVisible({ timeout: 30_000 });
  // A card without "Meio de Transporte" has its report created directly, with no form for readings
  // in between.
  const card = dashboard
    .getByTestId(/^trip-card-/)
    .filter({ hasNotText: 'Meio de Transporte' })
    .filter({ has: page.getByRole('button', { name: 'CRIAR DESPESA' }) })
    .first();
  await card.getByRole('button', { name: 'CRIAR DESPESA' }).click();
  await expect(dialog(page)).toContainText('Prestação de contas criada com sucesso!');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const screen = page.getByTestId('screen-Travel');
  await expect(screen).toBeVisible();

  // The connection is cut only after the report exists on the portal and its screen is open, so
  // what follows is offline use of a report created online.
  await context.setOffline(true);
  await addItem(page, '12,5');
  await expect(page.getByText('Item de despesa foi criada offline com sucesso!')).toBeVisible();
  await addItem(page, '13,5');
  await expect(screen.getByTestId('item-row-offline')).toHaveCount(2);
  // Asking for a refresh with two items waiting and no network must stay quiet; the banner alone
  // tells what waits, here in the plural, "2 itens".
  await screen.getByRole('button', { name: 'Atualizar e enviar os itens pendentes' }).click();
  await expectNoDialog(page);
  await expect(page.getByTestId('offline-banner')).toHaveText('Sem conexão · 2 itens aguardando envio');
});
