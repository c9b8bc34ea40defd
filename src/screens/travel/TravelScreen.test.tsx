/*
 * Drives the expense tab through the real navigator and store, against a test portal and a test
 * database. Each test starts a running trip, most of them put a waiting item straight into the
 * device's table, and then the app is rendered and used by pressing what a user would press.
 * Connectivity and language are switched before the render, because the refresh on arrival and the
 * first formatting already depend on them.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RootNavigator, type RootStackParamList } from '@/app/RootNavigator';
import { BuscarDespesasOffline } from '@/database';
import { GravarApontamento } from '@/database/despesasOffline';
import { setLanguageTag } from '@/i18n';

import { anOfflineItem } from '../../../test/builders/database';
import { withTestDatabase } from '../../../test/database';
import { setConnected } from '../../../test/doubles/connectivity';
import { SAMPLE_PICTURE_URI } from '../../../test/doubles/photoPicker';
import { withOwnPortal } from '../../../test/ownPortal';
import { reseed, sampleJpegBase64 } from '../../../test/portalControls';
import { startRunningTrip } from '../../../test/runningTrip';

// Swaps the table of root screens so that the navigator opens on the real tabs while the other
// screens are placeholders. Jest lifts this call above the imports, which is why the factory
// fetches its components with requireActual instead of using imported names.
jest.mock('@/app/rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/app/PlaceholderScreen');
  const { MainTabs } = jest.requireActual('@/app/MainTabs');
  return { rootScreens: { TapDashboard: MainTabs, InfoEquipamento: PlaceholderScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen } };
});

withTestDatabase();
const portal = withOwnPortal();

// Each test uploads to or reads from the portal, so its data goes back to the same seed first; the
// row counts and totals below rely on that.
beforeEach(async () => {
  await reseed('demo', {}, portal.url);
});

it('travel tab: report cards, rows, the waiting count and badge, the cloud, and the two panels', async () => {
  const running = await startRunningTrip('carlos', (trip) => trip.MeioTransporte === 1);
  // Written straight to the device's table, without the form, so the item is waiting before any
  // screen exists.
  await GravarApontamento(
    anOfflineItem({
      Valor: 12.5,
      TipoDespesa: { ...running.despesa.TiposDesepsa[0] },
      Data: '2026-12-20T03:00:00.000Z',
      Anexo: SAMPLE_PICTURE_URI,
      Image64: sampleJpegBase64,
      DespesaId: running.despesa.DespesaId,
      DespesaViagemId: Number(running.viagem.ViagemId),
    }),
  );
  // The refresh on arrival starts sending the waiting item: the portal holds that upload, so the item
  // is still waiting while the first checks run, and the cloud's refresh below joins the same send.
  await portal.injectFault({ route: '/suporte/mobile/Mobile/PostItemDespesa', delayMs: 2000, times: 1 });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={running.store}>
      <RootNavigator navigationRef={navigation} />
    </Provider>,
  );

  // The tab's accessible name carries the waiting count; the blank after the 1 keeps a count such
  // as 10 from matching.
  await waitFor(() => expect(screen.getByRole('button', { name: /^Prestação de Contas, 1 / })).toBeTruthy());
  // The badge is looked up with hidden elements included. The same option in the later check for
  // null proves that the badge is gone and not merely hidden from accessibility.
  expect(screen.getByTestId('tab-Travel-badge', { includeHiddenElements: true })).toHaveTextContent('1');
  fireEvent.press(screen.getByTestId('tab-Travel'));
  // This scope stays usable when a panel opens, since the report and the panels are drawn inside
  // the same root view with the same testID.
  const travel = within(screen.getByTestId('screen-Travel'));

  // The refresh on arrival totals the report.
  await waitFor(() => expect(travel.getByText('Valor Gasto: R$ 358,75')).toBeTruthy());
  expect(travel.getByText('R$ 700,00')).toBeTruthy();
  expect(travel.getByText('R$ 0,00')).toBeTruthy();
  expect(travel.getByText(String(running.despesa.DespesaId))).toBeTruthy();
  expect(travel.getAllByTestId('item-row')).toHaveLength(2);
  expect(travel.getAllByTestId('item-row-offline')).toHaveLength(1);
  expect(travel.getByText('Itens aguardando envio: 1')).toBeTruthy();
  expect(travel.queryByRole('button', { name: 'LANÇAR QUILOMETRAGEM' })).toBeNull();
  expect(travel.getByRole('button', { name: 'FINALIZAR' })).toBeTruthy();
  // Two rows from the portal and one waiting row give three receipt buttons.
  expect(travel.getAllByRole('button', { name: 'Ver comprovante' })).toHaveLength(3);

  fireEvent.press(travel.getByRole('button', { name: 'Atualizar e enviar os itens pendentes' }));
  // The waiting item turns into a portal row, 2 + 1 = 3. The long timeout has to outlast the
  // two-second hold on the upload and the refresh that follows it.
  await waitFor(() => expect(travel.getAllByTestId('item-row')).toHaveLength(3), { timeout: 15_000 });
  expect(travel.queryByTestId('item-row-offline')).toBeNull();
  expect(travel.queryByText(/^Itens aguardando envio/)).toBeNull();
  expect(screen.queryByTestId('tab-Travel-badge', { includeHiddenElements: true })).toBeNull();
  // The rows could vanish from the screen alone; this shows that the device's table is empty too.
  expect(await BuscarDespesasOffline(Number(running.viagem.ViagemId))).toEqual([]);

  fireEvent.press(travel.getByRole('button', { name: 'LANÇAR NOVA DESPESA' }));
  await waitFor(() => expect(travel.getByTestId('expense-item-form')).toBeTruthy());
  expect(travel.getByText('Anexar Imagem')).toBeTruthy();
  fireEvent.press(travel.getByRole('button', { name: 'Galeria' }));
  await waitFor(() => expect(travel.getByText('Imagem Anexada')).toBeTruthy());
  fireEvent.press(travel.getByRole('button', { name: 'Remover' }));
  expect(travel.getByText('Anexar Imagem')).toBeTruthy();
  fireEvent.press(travel.getByRole('button', { name: 'VOLTAR' }));
  await waitFor(() => expect(travel.queryByTestId('expense-item-form')).toBeNull());
  // The form closes through the store flag, so the flag is checked as well as the missing form.
  expect(running.store.getState().travel.showDespesa).toBe(false);

  // This trip offers no mileage button, as checked above, so the panel is opened through the
  // store. The dispatch comes from outside a React event and needs act for the render to be
  // flushed.
  act(() => {
    running.store.dispatch({ type: 'START_TRAVEL', payload: { showNavigator: true } });
  });
  const field = await waitFor(() => travel.getByTestId('mileage-field'));
  expect(field).toBeTruthy();
  expect(travel.getByText('Controle de Utilização')).toBeTruthy();
});

it('opens the receipt of a waiting item, read from the device when asked for', async () => {
  const running = await startRunningTrip('carlos', (trip) => trip.MeioTransporte === 1);
  const queued = { DespesaId: running.despesa.DespesaId, DespesaViagemId: Number(running.viagem.ViagemId) };
  await GravarApontamento(anOfflineItem({ ...queued, TipoDespesa: { ...running.despesa.TiposDesepsa[0] }, Anexo: SAMPLE_PICTURE_URI }));
  // Cut before the render, so the refresh on arrival cannot send the item and its row stays in
  // place.
  setConnected(false);
  render(
    <Provider store={running.store}>
      <RootNavigator navigationRef={createNavigationContainerRef<RootStackParamList>()} />
    </Provider>,
  );
  await waitFor(() => expect(screen.getByTestId('tab-Travel')).toBeTruthy());
  fireEvent.press(screen.getByTestId('tab-Travel'));
  const travel = within(screen.getByTestId('screen-Travel'));
  await waitFor(() => expect(travel.getByTestId('item-row-offline')).toBeTruthy());
  // The waiting item's row comes after the report's own.
  const buttons = travel.getAllByRole('button', { name: 'Ver comprovante' });
  expect(buttons).toHaveLength(running.despesa.DespesaItens.length + 1);

  fireEvent.press(buttons[buttons.length - 1]);

  const image = await waitFor(() => travel.getByTestId('coupon-image'));
  // The uri is the device's own picture, which shows that the viewer was not given a portal
  // address.
  expect(image.props.source).toEqual([expect.objectContaining({ uri: SAMPLE_PICTURE_URI })]);
});

it("a new item's date starts on the trip's departure when the trip is still to come", async () => {
  // Builds a day relative to now in both the trip's ISO form and the form shown on screen. setDate
  // rolls over month ends, so 30 April with offset 3 gives "-05-03T08:00:00" and "03/05/" plus the
  // year. pad keeps the last two digits: "05" stays "05" and "012" becomes "12".
  const day = (offset: number) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const pad = (value: number) => `0${value}`.slice(-2);
    return { iso: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T08:00:00`, shown: `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}` };
  };
  // Leaving in three days and returning in six puts today before the trip, whatever day the test
  // runs on.
  const [saida, volta] = [day(3), day(6)];
  const running = await startRunningTrip('carlos', (trip) => trip.MeioTransporte === 1, { trip: { DataSaida: saida.iso, DataVolta: volta.iso } });
  render(
    <Provider store={running.store}>
      <RootNavigator navigationRef={createNavigationContainerRef<RootStackParamList>()} />
    </Provider>,
  );
  fireEvent.press(await screen.findByTestId('tab-Travel', {}, { timeout: 10_000 }));
  const travel = within(screen.getByTestId('screen-Travel'));
  fireEvent.press(await travel.findByRole('button', { name: 'LANÇAR NOVA DESPESA' }, { timeout: 10_000 }));
  // The date appears twice, in the accessible name of the date button and as visible text, and
  // both must agree.
  await waitFor(() => expect(travel.getByRole('button', { name: `Data da despesa, ${saida.shown}` })).toBeTruthy());
  expect(travel.getByText(saida.shown)).toBeTruthy();
});

describe('amounts in the device language', () => {
  // The language outlives a test, and the other tests look for Portuguese texts, so it is put back
  // each time.
  afterEach(() => setLanguageTag('pt-BR'));

  // Intl writes a no-break space between the number and the sign; the queries read it as a blank.
  it.each([
    ['en-US', ['Valor Gasto: R$358.75', 'R$700.00', 'R$0.00', 'R$12.50']],
    ['es-ES', ['Valor Gasto: 358,75 R$', '700,00 R$', '0,00 R$', '12,50 R$']],
  ])('in %s the report, its total and a waiting item show as %p', async (tag, texts) => {
    // Set before the render because the screen reads the number locale while rendering.
    setLanguageTag(tag);
    const running = await startRunningTrip('carlos', (trip) => trip.MeioTransporte === 1);
    const queued = { DespesaId: running.despesa.DespesaId, DespesaViagemId: Number(running.viagem.ViagemId) };
    await GravarApontamento(anOfflineItem({ ...queued, Valor: 12.5, TipoDespesa: { ...running.despesa.TiposDesepsa[0] }, Anexo: SAMPLE_PICTURE_URI }));
    setConnected(false);
    render(
      <Provider store={running.store}>
        <RootNavigator navigationRef={createNavigationContainerRef<RootStackParamList>()} />
      </Provider>,
    );
    await waitFor(() => expect(screen.getByTestId('tab-Travel')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-Travel'));
    const travel = within(screen.getByTestId('screen-Travel'));
    await waitFor(() => expect(travel.getByTestId('item-row-offline')).toBeTruthy());

    // The order follows the table rows: spent total, advance, a zero amount, the waiting item.
    const [total, advanced, zero, item] = texts;
    await waitFor(() => expect(travel.getByText(total)).toBeTruthy());
    expect(travel.getByText(advanced)).toBeTruthy();
    expect(travel.getByText(zero)).toBeTruthy();
    // Searched inside the waiting row only, so the same amount elsewhere on the screen cannot
    // satisfy it.
    expect(within(travel.getByTestId('item-row-offline')).getByText(item)).toBeTruthy();
  });
});
