/*
 * Exercises the history tab through the whole rendered app, with fuelings written to a test
 * database and read back by the screen. Each test stores its rows first, then renders and polls
 * with `eventually` until the load has reached the screen. The card ids in the test IDs follow the
 * order of insertion, so the first stored fueling is `fueling-card-1`. Connectivity, alerts and
 * the database are test doubles, while the tab bar and the history screen are the real ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConfirmarEnvioEmail, ConfirmarExportacaoAbastecimento } from '@/database';
import { GravarApontamento } from '@/database/abastecimento';

import { aFueling } from '../../../test/builders/database';
import { pressAlertButton } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { withTestDatabase } from '../../../test/database';
import { renderApp } from '../../../test/renderApp';

import { historyColors } from './historyLook';

// Jest hoists this call above the imports, so the factory fetches what it needs with
// `requireActual` instead of using imported names. The real tab bar stays, and the other root
// screens become placeholders.
jest.mock('@/app/rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/app/PlaceholderScreen');
  const { MainTabs } = jest.requireActual('@/app/MainTabs');
  return { rootScreens: { TapDashboard: MainTabs, InfoEquipamento: PlaceholderScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen } };
});

withTestDatabase();

/**
 * Must run after the test has stored its fuelings, because pressing the tab is what brings up the
 * list. The returned `history` is limited to the tab's own screen, so matches elsewhere in the app
 * do not count.
 */
function renderHistory() {
  const { store } = renderApp({ signedIn: { userName: 'ana', ModuloManutencao: true } });
  fireEvent.press(screen.getByTestId('tab-Abastecimento'));
  return { store, history: within(screen.getByTestId('screen-Abastecimento')) };
}

/**
 * Runs `check` until it passes, letting timers and database reads finish inside `act` between tries:
 * the debounced taps and the loads they start land outside any event handler.
 */
async function eventually(check: () => void, timeoutMs = 15000): Promise<void> {
  const started = Date.now();
  for (;;) {
    // Real timers are used: each round waits 25 ms inside `act`, so state updates that land in
    // that time are applied before `check` looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    try {
      check();
      return;
    } catch (error) {
      // The last failure is rethrown as it is, so a timeout reports the assertion that did not
      // hold.
      if (Date.now() - started > timeoutMs) throw error;
    }
  }
}

/**
 * The style prop is an array, so it is flattened before the colour is read.
 */
const stripeColor = (card: ReturnType<typeof within>) => StyleSheet.flatten(card.getByTestId('fueling-card-stripe').props.style).backgroundColor;

it('history tab: empty view, cards collapsed and expanded, state colours, filters and the wizard panel', async () => {
  // The first fueling is marked exported with code 4711 and emailed below, while the second, on a
  // rented vehicle, is left pending. Together they cover both stripe colours and both forms of the
  // vehicle cell.
  const { Id: sent } = await GravarApontamento(
    aFueling({ nomeUsuario: 'ana', Veiculo: 'EQ1', VeiculoDescricao: 'Volvo FH', KmAtual: 500, Litros: 50, ValorABST: 300 }),
  );
  await GravarApontamento(aFueling({ nomeUsuario: 'ana', Veiculo: 'RENT-9', Alugado: true, KmAtual: 900, Litros: 40 }));
  await ConfirmarExportacaoAbastecimento('2024-05-10T12:00:00.000Z', sent, '4711');
  await ConfirmarEnvioEmail(sent);
  // Starting offline lets the test see the export button's inactive colour before it connects.
  setConnected(false);

  const { store, history } = renderHistory();
  expect(history.getByRole('heading').props.children).toBe('Histórico de abastecimentos');
  await eventually(() => expect(history.getByTestId('fueling-card-1')).toBeTruthy());

  const done = within(history.getByTestId('fueling-card-1'));
  const pending = within(history.getByTestId('fueling-card-2'));
  expect(stripeColor(done)).toBe(historyColors.done);
  expect(stripeColor(pending)).toBe(historyColors.pending);
  expect(done.getByText('código SAP')).toBeTruthy();
  expect(done.getByText('4711')).toBeTruthy();
  // The code cell is drawn just when the entry has a `DocEntry`, which the pending fueling lacks.
  expect(pending.queryByText('código SAP')).toBeNull();
  expect(pending.getByText('Alugado')).toBeTruthy();

  // A burst of taps counts once: two taps expand the card rather than toggle it twice.
  const summary = pending.getAllByRole('button')[0];
  fireEvent.press(summary);
  fireEvent.press(summary);
  await eventually(() => expect(pending.getByText('Detalhes do abastecimento')).toBeTruthy());
  // Waits on after the card has opened, so that a late second toggle would show up as a closed
  // card.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(pending.getByText('Detalhes do abastecimento')).toBeTruthy();
  expect(pending.getByText('900.00')).toBeTruthy();
  expect(pending.getByText('40.00 l')).toBeTruthy();
  expect(pending.getByText('—')).toBeTruthy();
  const offlineExport = pending.getByRole('button', { name: 'Exportar' });
  expect(StyleSheet.flatten(offlineExport.props.style).backgroundColor).toBe(historyColors.offline);
  setConnected(true);
  // The button is looked up again, as connecting draws the card anew with another colour.
  expect(StyleSheet.flatten(pending.getByRole('button', { name: 'Exportar' }).props.style).backgroundColor).not.toBe(historyColors.offline);

  fireEvent.press(within(history.getByTestId('fueling-card-1')).getAllByRole('button')[0]);
  await eventually(() => expect(within(history.getByTestId('fueling-card-1')).getByText('R$ 300,00')).toBeTruthy());
  // The exported card is open at this point, so the missing button is due to its state and not to
  // its being collapsed.
  expect(within(history.getByTestId('fueling-card-1')).queryByRole('button', { name: 'Exportar' })).toBeNull();

  fireEvent.press(history.getByRole('button', { name: 'Filtrar' }));
  fireEvent.press(history.getByRole('tab', { name: 'PENDENTES' }));
  // The exported card disappearing is the sign that the filtered load has arrived; the checks
  // after it depend on that.
  await eventually(() => expect(history.queryByTestId('fueling-card-1')).toBeNull());
  expect(history.getByRole('tab', { name: 'PENDENTES' }).props.accessibilityState).toEqual({ selected: true });
  // The reload draws its cards afresh, collapsed.
  expect(within(history.getByTestId('fueling-card-2')).queryByText('Detalhes do abastecimento')).toBeNull();

  fireEvent.press(history.getByRole('button', { name: 'Adicionar' }));
  await eventually(() => expect(store.getState().abastecimento.visibility).toBe(true));
  // The panel takes the list's place, so the title and the add button have to be gone as well.
  expect(history.getByTestId('fueling-wizard-panel')).toBeTruthy();
  expect(history.queryByRole('heading', { name: 'Histórico de abastecimentos' })).toBeNull();
  expect(history.queryByRole('button', { name: 'Adicionar' })).toBeNull();
});

it('a long press on a done card asks, and "Apagar" takes the card away', async () => {
  const { Id } = await GravarApontamento(aFueling({ nomeUsuario: 'ana' }));
  await ConfirmarEnvioEmail(Id);
  const { history } = renderHistory();
  await eventually(() => expect(history.getByTestId('fueling-card-1')).toBeTruthy());

  fireEvent(within(history.getByTestId('fueling-card-1')).getAllByRole('button')[0], 'longPress');
  // The answer runs the removal, which changes state, so it is given inside `act`.
  act(() => pressAlertButton('Apagar'));
  await eventually(() => expect(history.getByText('Nenhum registro foi encontrado')).toBeTruthy());
});

it('shows the empty text and picture when the user has no fueling', async () => {
  // A row does exist, but for another user: the empty view proves that the list is read per user.
  await GravarApontamento(aFueling({ nomeUsuario: 'bruno' }));
  const { history } = renderHistory();
  await eventually(() => expect(history.getByText('Nenhum registro foi encontrado')).toBeTruthy());
  expect(history.queryByTestId('fueling-card-1')).toBeNull();
});

it('pull to refresh reads the list again from the device', async () => {
  await GravarApontamento(aFueling({ nomeUsuario: 'ana', Veiculo: 'EQ1', KmAtual: 500, Litros: 50 }));
  setConnected(false);
  const { history } = renderHistory();
  await eventually(() => expect(history.getByTestId('fueling-card-1')).toBeTruthy());

  // Stored by another part of the app while the list is shown.
  await GravarApontamento(aFueling({ nomeUsuario: 'ana', Veiculo: 'RENT-9', Alugado: true, KmAtual: 900, Litros: 40 }));
  // Storing a row does not update the screen by itself; without this check the refresh below would
  // prove nothing.
  expect(history.queryByTestId('fueling-card-2')).toBeNull();
  // A function, not a saved element, because `refreshControl` has to be read from the latest
  // render.
  const list = () => history.getByTestId('fueling-history-list');
  // The test calls the refresh handler directly in place of the pull gesture.
  act(() => list().props.refreshControl.props.onRefresh());
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  await eventually(() => expect(history.getByTestId('fueling-card-2')).toBeTruthy());
  expect(within(history.getByTestId('fueling-card-2')).getByText('Alugado')).toBeTruthy();
  await eventually(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
});
