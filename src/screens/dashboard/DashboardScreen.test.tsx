import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BuscarViagensByStatus, InserirViagens, type Viagem } from '@/database';
import { referenceRefreshEnded, referenceRefreshProgress, startTravel } from '@/store';

import { withTestDatabase } from '../../../test/database';
import { alertsShown, pressAlertButton } from '../../../test/doubles/alerts';
import { withOwnPortal } from '../../../test/ownPortal';
import { demoCredentials, recordedRequests } from '../../../test/portalControls';
import { renderApp } from '../../../test/renderApp';
import { signInDeps } from '../signin/deps';
import { createSignInSteps } from '../signin/signInSteps';

// The report tab is a plain screen here: the report screen has tests of its own.
jest.mock('@/screens/travel/TravelScreen', () => ({ TravelScreen: jest.requireActual('@/app/PlaceholderScreen').PlaceholderScreen }));

// The signed-out routes are plain screens here: the startup steps have tests of their own.
jest.mock('@/app/rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/app/PlaceholderScreen');
  const { MainTabs } = jest.requireActual('@/app/MainTabs');
  return { rootScreens: { TapDashboard: MainTabs, InfoEquipamento: PlaceholderScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen } };
});

withTestDatabase();

// Waits that cross the database or the portal, on a machine that may be busy.
const SLOW = { timeout: 10_000 };
// A report is created here: on a portal of this file's own.
const portal = withOwnPortal();

const dashboard = () => within(screen.getByTestId('screen-DashboardScreen'));
const card = (trip: Viagem) => within(screen.getByTestId(`trip-card-${trip.ViagemId}`));

it('dashboard: cards by chip, the creation dialog and the start of the trip', async () => {
  const { store, shown } = renderApp();
  // The real sign-in: it caches the portal's trips, then the root shows the tab bar.
  await act(() => createSignInSteps(signInDeps(store)).submit({ ...demoCredentials.travel[0] }));
  const active = await BuscarViagensByStatus(1);
  const late = await BuscarViagensByStatus(2);
  const withMeans = active.find((trip) => trip.MeioTransporte !== 0 && !trip.PossuiDespesa)!;

  expect(dashboard().getByRole('heading').props.children).toBe('Prestação de Contas');
  await waitFor(() => expect(card(withMeans).getByText('CRIAR DESPESA')).toBeTruthy(), SLOW);
  expect(card(withMeans).getByText(`Meio de Transporte: ${withMeans.DscMeioTransporte}`)).toBeTruthy();
  expect(dashboard().queryByTestId(`trip-card-${late[0].ViagemId}`)).toBeNull();

  fireEvent.press(dashboard().getByRole('button', { name: 'Filtrar' }));
  fireEvent.press(dashboard().getByRole('tab', { name: 'REALIZADOS' }));
  await waitFor(() => expect(dashboard().getByRole('tab', { name: 'REALIZADOS' }).props.accessibilityState.selected).toBe(true), SLOW);
  const done = await BuscarViagensByStatus(3);
  expect(card(done[0]).queryAllByRole('button')).toEqual([]);

  fireEvent.press(dashboard().getByRole('tab', { name: 'TODOS' }));
  await waitFor(() => expect(card(withMeans).getByRole('button', { name: `CRIAR DESPESA, viagem ${withMeans.ViagemId}` })).toBeTruthy(), SLOW);
  fireEvent.press(card(withMeans).getByRole('button', { name: `CRIAR DESPESA, viagem ${withMeans.ViagemId}` }));

  const dialog = within(await screen.findByTestId('report-dialog', {}, SLOW));
  expect(dialog.getByRole('heading').props.children).toBe(' Criação de despesa ');
  // A means of transport is set: no vehicle is asked for.
  expect(dialog.queryByTestId('report-dialog-vehicle')).toBeNull();
  fireEvent.changeText(dialog.getByLabelText('Km Inicial'), '100,5');
  fireEvent.changeText(dialog.getByLabelText('Km Final'), '250,7');
  fireEvent.press(dialog.getByRole('button', { name: 'REGISTRAR' }));

  await waitFor(() => expect(shown()).toBe('Travel'), SLOW);
  expect(alertsShown().map((alert) => alert.message)).toEqual(['Prestação de contas criada com sucesso!']);
  act(() => pressAlertButton('OK'));
  const [created] = await recordedRequests({ path: '/travel/api/services/app/Despesa/CreateOrUpdate', method: 'POST' }, portal.url);
  expect(created.body).toEqual({ despesa: { viagem: { id: withMeans.ViagemId }, kmInicial: 100.5, kmFinal: 250.7 } });
  expect(store.getState().travel.viagem.ViagemId).toBe(withMeans.ViagemId);

  // Back on the dashboard only the running trip's button is enabled.
  fireEvent.press(screen.getByTestId('tab-DashboardScreen'));
  await waitFor(() => expect(card(withMeans).getByRole('button', { name: `CONTINUAR, viagem ${withMeans.ViagemId}` })).toBeEnabled(), SLOW);
  const other = active.find((trip) => trip.ViagemId !== withMeans.ViagemId)!;
  expect(card(other).getByRole('button')).toBeDisabled();

  // A mileage recorded on the report screen reads the list again.
  await InserirViagens([{ ViagemId: 4242, Status: 1, MeioTransporte: 0, DescricaoCliente: 'Cliente novo' }]);
  act(() => {
    store.dispatch(startTravel({ viagem: { ...store.getState().travel.viagem, KmInicial: 45300 } }));
  });
  await waitFor(() => expect(card({ ViagemId: 4242 } as Viagem).getByText('Cliente: Cliente novo')).toBeTruthy(), SLOW);
  // The list lays its cells out in batches: let the last one land before the screen goes away.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

it('dashboard: the empty list says there are no trips', async () => {
  renderApp({ signedIn: { nomePessoa: 'Ana' } });
  expect(await dashboard().findByText('Nenhuma viagem foi encontrada', {}, SLOW)).toBeTruthy();
});

it('dashboard: the refresh behind the tab bar shows its counts, and its end reads the trips again', async () => {
  const { store } = renderApp({ signedIn: { nomePessoa: 'Ana' } });
  expect(await dashboard().findByText('Nenhuma viagem foi encontrada', {}, SLOW)).toBeTruthy();

  act(() => {
    store.dispatch(referenceRefreshProgress({ step: 'equipamentos', done: 120, total: 2000 }));
  });
  expect(dashboard().getByTestId('dashboard-refresh-progress').props.children).toBe('Veículos 120 / 2.000');

  await InserirViagens([{ ViagemId: 4243, Status: 1, MeioTransporte: 0, DescricaoCliente: 'Cliente da atualização' }]);
  act(() => {
    store.dispatch(referenceRefreshEnded());
  });
  expect(dashboard().queryByTestId('dashboard-refresh-progress')).toBeNull();
  await waitFor(() => expect(card({ ViagemId: 4243 } as Viagem).getByText('Cliente: Cliente da atualização')).toBeTruthy(), SLOW);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});
