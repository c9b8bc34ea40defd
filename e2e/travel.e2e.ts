// Journeys through the running trip's expense report: an item kept offline and sent once, deleting
// an item, closing a report, and the two mileages of a mileage-controlled trip.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { sampleJpegBase64 } from '../test/portalControls';
import {
  clearFaults,
  expectNoSeriousA11yViolations,
  homeUser,
  injectFault,
  keepAppFiles,
  reseedPortal,
  signIn,
  tripUser,
  type Credentials,
} from './helpers';

/**
 * Decoded once: the same bytes go in through the file chooser and are compared with what the
 * portal stored, first by length and then byte for byte.
 */
const picture = Buffer.from(sampleJpegBase64, 'base64');

// A fault lives on the portal, not in the page. One that a failing test set but never used up
// would otherwise be met by the next test's requests.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

// Every journey here changes reports: each starts from the demo data.
test.beforeEach(async ({ request }) => {
  await reseedPortal(request);
});

/**
 * Only the id has a type, since it builds the trip-card test ids. Other fields arrive as unknown,
 * so the tests can compare them with === but not calculate with them.
 */
interface PortalTrip {
  ViagemId: number;
  [field: string]: unknown;
}

/**
 * The other portal names its fields differently and gives a list of transports, so a test that
 * wants a plain flight must check the list's length as well as its text.
 */
interface TripPortalTrip {
  id: number;
  possuiDespesa: boolean;
  meioTransportes: { texto: string; requerResponsavel: boolean }[];
}

/**
 * Asks the portal directly, outside the page, so tests can pick a trip by its fields instead of
 * fixing an id that belongs to the demo data. The user id is returned too because the expense
 * query takes it as a header.
 */
async function homeTrips(request: APIRequestContext): Promise<{ userId: number; trips: PortalTrip[] }> {
  const login = await request.post('/suporte/MobileLogin', { data: { UserName: homeUser.userName, UserPassword: homeUser.userPassword } });
  const { UsuarioID } = await login.json();
  const trips = await (await request.get(`/suporte/mobile/Mobile/Viagens?usuario_id=${UsuarioID}`)).json();
  return { userId: UsuarioID, trips };
}

/**
 * Same purpose for the trip portal, in two steps: the sign-in yields a token, and the list is read
 * with it as a bearer header. Both answers wrap their payload in result, and the list sits one
 * level deeper, in items.
 */
async function tripPortalTrips(request: APIRequestContext): Promise<TripPortalTrip[]> {
  const auth = await request.post('/travel/api/TokenAuth/Authenticate', {
    data: { nomeUsuarioOuEmailAddress: tripUser.userName, password: tripUser.userPassword, nomeLicenca: tripUser.CompanyCnpj },
  });
  const token = (await auth.json()).result.accessToken;
  const answer = await request.get('/travel/api/services/app/Viagem/GetAll', { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()).result.items;
}

/** Signs in and starts the trip from its card on the trip dashboard, which shows its report's tab. */
async function openRunningTrip(page: Page, credentials: Credentials, viagemId: number, late = false) {
  await page.goto('/');
  await signIn(page, credentials);
  const dashboard = page.getByTestId('screen-DashboardScreen');
  await expect(dashboard.getByRole('heading', { name: 'Prestação de Contas' })).toBeVisible({ timeout: 30_000 });
  // Callers pass late when the trip's Status is 2. Its card is then looked for under the ATRASADAS
  // tab, which is reached by opening the filter first.
  if (late) {
    await dashboard.getByRole('button', { name: 'Filtrar' }).click();
    await dashboard.getByRole('tab', { name: 'ATRASADAS' }).click();
  }
  await dashboard.getByTestId(`trip-card-${viagemId}`).getByRole('button', { name: 'CONTINUAR' }).click();
  await expectReport(page);
}

/**
 * Waits for a report that has its amounts, not just for the screen. The first digit must be 1 to
 * 9, so "R$ 57,80" passes while "R$ 0,00" keeps waiting, and \s also accepts a no-break space
 * after the currency sign. A report with nothing spent cannot be opened through this helper.
 */
async function expectReport(page: Page) {
  const screen = page.getByTestId('screen-Travel');
  await expect(screen.getByText(/^Valor Gasto: R\$\s[1-9]/)).toBeVisible();
  return screen;
}

async function openTravelTab(page: Page) {
  // The name is matched by its start because a count of waiting items may follow it. The long
  // timeout covers a page that has just been reloaded and must sign in and restore the trip before
  // the tab exists.
  await page.getByTestId('main-tab-bar').getByRole('button', { name: /^Prestação de Contas/ }).click({ timeout: 30_000 });
  return expectReport(page);
}

/** The trip of a closed report no longer offers to continue it: it has moved among the done ones, without an action. */
async function expectClosedTrip(page: Page, viagemId: number) {
  const dashboard = page.getByTestId('screen-DashboardScreen');
  const card = dashboard.getByTestId(`trip-card-${viagemId}`);
  // Checked before the tab changes: the card must first leave the list the dashboard shows after
  // the closing.
  await expect(card).toHaveCount(0);
  const done = dashboard.getByRole('tab', { name: 'REALIZADOS' });
  // isVisible answers at once without waiting, so the filter is opened only when its tabs are not
  // already on screen.
  if (!(await done.isVisible())) await dashboard.getByRole('button', { name: 'Filtrar' }).click();
  await done.click();
  await expect(card).toBeVisible();
  // Means something only after the card was seen: a missing card would also have no buttons.
  await expect(card.getByRole('button')).toHaveCount(0);
}

/**
 * A locator is looked up again at each use, so the same call finds whichever dialog is open at
 * that moment.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Checks the message before pressing the button, so an unexpected dialog fails the test instead of
 * being answered. Steps that follow can rely on this message being gone.
 */
async function answerDialog(page: Page, message: string | RegExp, button: string) {
  await expect(dialog(page)).toContainText(message);
  await dialog(page).getByRole('button', { name: button }).click();
  // The answered dialog goes; the next one (a closing's message) may already stand in its place.
  await expect(dialog(page).filter({ hasText: message })).toHaveCount(0);
}

test('an item added offline with a picture waits on the device across a reload and then goes by itself, once', async ({
  page,
  context,
  request,
}) => {
  const { userId, trips } = await homeTrips(request);
  const flight = trips.find((t) => t.MeioTransporte === 1 && t.PossuiDespesa)!;
  // Set up before the first navigation; restartOffline below uses it to start the app again while
  // the context has no connection.
  const app = keepAppFiles(page);
  await openRunningTrip(page, homeUser, flight.ViagemId, flight.Status === 2);
  let screen = page.getByTestId('screen-Travel');
  // The starting count: the uploaded item must later make it three.
  await expect(screen.getByTestId('item-row')).toHaveCount(2);

  await context.setOffline(true);
  await screen.getByRole('button', { name: 'LANÇAR NOVA DESPESA' }).click();
  const form = page.getByTestId('expense-item-form');
  await expect(form.getByText('Anexar Imagem')).toBeVisible();
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-Travel"]' });
  await form.getByRole('combobox').selectOption({ label: 'Alimentação' });
  // Typed with a decimal comma. The same amount is followed below as the header '12.50' and as the
  // number 12.5 in the portal's report.
  await form.getByLabel('Valor').fill('12,5');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser the click opens.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(form.getByText('Imagem Anexada')).toBeVisible();
  await form.getByRole('button', { name: 'ADICIONAR' }).click();

  await expect(page.getByText('Item de despesa foi criada offline com sucesso!')).toBeVisible();
  await expect(screen.getByTestId('item-row-offline')).toHaveCount(1);
  await expect(screen.getByText('Itens aguardando envio: 1')).toBeVisible();
  await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: 'Prestação de Contas, 1 item aguardando envio' })).toBeVisible();

  // Started again without a connection, the app signs in from the stored record and restores the
  // running trip from the device's copy, with its item still waiting.
  await app.restartOffline(context);
  await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: 'Configurações' })).toBeVisible();
  await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: 'Prestação de Contas, 1 item aguardando envio' })).toBeVisible();

  // With the connection back the item goes by itself: the portal refuses the first upload, the next try
  // (a few seconds later) takes it, and no dialog asks anything of the driver.
  await context.unroute('**/*');
  await context.setOffline(false);
  await injectFault(request, { route: '/suporte/mobile/Mobile/PostItemDespesa', status: 500, times: 1 });
  await page.reload();
  await expect(page.getByText('1 item enviado')).toBeVisible({ timeout: 30_000 });
  await expect(dialog(page)).toHaveCount(0);
  screen = await openTravelTab(page);
  await expect(screen.getByTestId('item-row')).toHaveCount(3);
  await expect(screen.getByTestId('item-row-offline')).toHaveCount(0);
  await expect(screen.getByText(/^Itens aguardando envio/)).toHaveCount(0);
  // Without exact, the name would also match the label that still carries a waiting count.
  await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: 'Prestação de Contas', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-Travel"]' });

  const uploads = await (await request.get('/__control/requests?path=/suporte/mobile/Mobile/PostItemDespesa')).json();
  // The log may hold the refused try as well. Only uploads answered 201 count, and exactly one
  // proves the retry did not create the item twice.
  const taken = uploads.filter((upload: { status?: number }) => upload.status === 201);
  expect(taken).toHaveLength(1);
  // The two numbers are written differently on the wire: the amount with a point and two decimals,
  // the mileage with a comma.
  expect(taken[0].headers).toMatchObject({ valoritem: '12.50', quilometragem: '0,0' });
  expect(taken[0].body.upload_image.size).toBe(picture.length);
  const { Despesas } = await (await request.get('/suporte/mobile/Mobile/GetAllDespesa', { headers: { aUsuarioId: String(userId) } })).json();
  const report = Despesas.find((d: { ViagemId: number }) => d.ViagemId === flight.ViagemId);
  // Counts by amount in the portal's own data, so a duplicate would show as two even if the app
  // listed one. This relies on no seeded item of the trip costing 12.5.
  const added = report.DespesaItens.filter((item: { Valor: number }) => item.Valor === 12.5);
  expect(added).toHaveLength(1);
  const stored = await request.get(`/suporte/${added[0].Anexo}`);
  expect(Buffer.from(await stored.body()).equals(picture)).toBe(true);
});

test('deletes a report item through the row reached with the keyboard, then saves and exits and continues the trip', async ({ page, request }) => {
  const flight = (await tripPortalTrips(request)).find(
    (t) => t.possuiDespesa && t.meioTransportes.length === 1 && t.meioTransportes[0].texto === 'Aéreo',
  )!;
  await openRunningTrip(page, tripUser, flight.id);
  const screen = page.getByTestId('screen-Travel');
  await expect(screen.getByTestId('item-row')).toHaveCount(3);

  await screen.getByRole('button', { name: 'Remover item' }).first().focus();
  await page.keyboard.press('Enter');
  await answerDialog(page, 'Deseja remover o item de despesa?', 'Sim');

  await expect(page.getByText('Item de despesa deletado com sucesso!')).toBeVisible();
  await expect(screen.getByTestId('item-row')).toHaveCount(2);
  // Filtered by method alone, so a second deletion, or one sent to another route, would fail the
  // comparison of the whole list.
  const deletes = await (await request.get('/__control/requests?method=DELETE')).json();
  expect(deletes.map((r: { path: string }) => r.path)).toEqual(['/travel/api/services/app/Despesa/DeleteDespesaViagemItem']);

  // Save and exit leaves the report open: continuing the trip shows it again without the item.
  await screen.getByRole('button', { name: 'SALVAR E SAIR' }).click();
  const dashboard = page.getByTestId('screen-DashboardScreen');
  await expect(dashboard).toBeVisible();
  await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: /^Prestação de Contas/ })).toHaveCount(0);
  await dashboard.getByTestId(`trip-card-${flight.id}`).getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(screen.getByTestId('item-row')).toHaveCount(2);
});

test('closes a report after the confirmation', async ({ page, request }) => {
  const { trips } = await homeTrips(request);
  const flight = trips.find((t) => t.MeioTransporte === 1 && t.PossuiDespesa)!;
  await openRunningTrip(page, homeUser, flight.ViagemId, flight.Status === 2);
  const screen = page.getByTestId('screen-Travel');

  await screen.getByRole('button', { name: 'FINALIZAR' }).click();
  await answerDialog(page, 'Deseja finalizar a prestação de contas da viagem?', 'Sim');
  await answerDialog(page, 'A prestação de contas foi finalizada com sucesso!', 'OK');

  await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: /^Prestação de Contas/ })).toHaveCount(0);
  await expect(page.getByTestId('screen-DashboardScreen')).toBeVisible();
  // This read does not retry, so it comes after the checks that wait for the tab to go and the
  // dashboard to appear.
  expect(await page.evaluate(() => localStorage.getItem('@Storage_TravelStart'))).toBe('N');
  await expectClosedTrip(page, flight.ViagemId);
});

test('records both mileages of a mileage-controlled trip and closes its report', async ({ page, request }) => {
  const { trips } = await homeTrips(request);
  // The running one: the other trip by own car is over and its report closed.
  const ownCar = trips.find((t) => t.MeioTransporte === 2 && t.Status === 1)!;
  await openRunningTrip(page, homeUser, ownCar.ViagemId);
  const screen = page.getByTestId('screen-Travel');
  // This report cannot be closed until the initial mileage is recorded; the button appears in
  // place of LANÇAR QUILOMETRAGEM afterwards.
  await expect(screen.getByRole('button', { name: 'FINALIZAR' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'LANÇAR QUILOMETRAGEM' }).click();
  const field = page.getByTestId('mileage-sheet').getByLabel('Quilometragem Inicial');
  await expect(field).toHaveValue('0');
  await expectNoSeriousA11yViolations(page, { include: '[data-testid="screen-Travel"]' });
  await field.fill('120,5');
  await page.getByTestId('mileage-sheet').getByRole('button', { name: 'LANÇAR' }).click();
  await expect(page.getByText('A quilometragem foi alterada com sucesso!')).toBeVisible();
  await expect(screen.getByText('120.5', { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'LANÇAR QUILOMETRAGEM' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'FINALIZAR' }).click();
  const final = page.getByTestId('mileage-sheet').getByLabel('Quilometragem Final');
  await expect(final).toHaveValue('');
  // Just below the initial 120.5, so it must be refused. The sheet stays open, and the same field
  // is filled again after the dialog.
  await final.fill('120');
  await page.getByTestId('mileage-sheet').getByRole('button', { name: 'LANÇAR' }).click();
  await answerDialog(page, 'O Km Final deve ser superior ao Km Inicial.', 'OK');
  // As a Brazilian types it: a point groups the thousands.
  await final.fill('1.350,5');
  await page.getByTestId('mileage-sheet').getByRole('button', { name: 'LANÇAR' }).click();
  await answerDialog(page, 'A despesa foi finalizada com sucesso!', 'OK');

  await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: /^Prestação de Contas/ })).toHaveCount(0);
  const sent = await (await request.get('/__control/requests?path=/suporte/mobile/Mobile/PostAtualizarKm')).json();
  // Exactly two requests, so the refused 120 never reached the portal. toEqual tells strings from
  // numbers: the value just typed goes as text and the other as a number. '120,5' becomes '120.5'
  // with a final 0; then '1.350,5' loses its grouping point and becomes '1350.5' beside the number
  // 120.5.
  expect(sent.map((r: { body: Record<string, unknown> }) => [r.body.KmInicial, r.body.KmFinal])).toEqual([
    ['120.5', 0],
    [120.5, '1350.5'],
  ]);
  await expectClosedTrip(page, ownCar.ViagemId);
});
