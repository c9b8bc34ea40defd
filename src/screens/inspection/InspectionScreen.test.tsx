/*
 * Drives the inspection flow through the rendered app: the lookup tab, a vehicle chosen from the
 * select or read by the camera, the equipment tabs and the way back. Each test begins with
 * openLookup, which stores two vehicles, signs in and waits for the select to appear. Two tests go
 * offline first and work on the stored vehicles; the camera test stays connected and counts the
 * requests for its lookup. Connectivity, alerts and the camera are test doubles that the tests
 * steer or inspect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { InsertEquipamentos } from '@/database';
import { apiPortalViagemTravel } from '@/services/clients';

import { aServerVehicle } from '../../../test/builders/database';
import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { isCameraOpen, reportCameraProblem, showCode } from '../../../test/doubles/barcodeCamera';
import { setConnected } from '../../../test/doubles/connectivity';
import { renderApp } from '../../../test/renderApp';
import { fault, removeFaults, requestsOf, scopeRequests, withDemoSessions } from '../../../test/serverAccess';

// The signed-out routes are plain screens here: the startup steps have tests of their own.
jest.mock('@/app/rootScreens', () => {
  // Jest lifts this mock above the imports, so its factory cannot lean on them and loads the real
  // modules itself.
  const { PlaceholderScreen } = jest.requireActual('@/app/PlaceholderScreen');
  const { MainTabs } = jest.requireActual('@/app/MainTabs');
  const { EquipmentInfoScreen } = jest.requireActual('@/screens/inspection/EquipmentInfoScreen');
  return { rootScreens: { TapDashboard: MainTabs, InfoEquipamento: EquipmentInfoScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen } };
});

const scope = scopeRequests(apiPortalViagemTravel);
/**
 * Used both to count the lookups and to delay them, so the two always concern the same route.
 */
const INSPECTION = '/travel/api/services/app/SAP/GetResponseInspecaoEquipamentosByCode';

withDemoSessions();
withTestDatabase();
// Keeps the delay set in the camera test from slowing the tests after it.
afterEach(removeFaults);

/**
 * The counts shape what the tests see. The second vehicle has three fuelings and one service order
 * but no tyres or lubrications, which gives it three tabs and a chart. Both are stored before the
 * app renders, so the select can list them.
 */
async function openLookup({ isTrovamar = false } = {}) {
  await InsertEquipamentos([
    aServerVehicle(1, { Codigo: 'EQ-0101', Modelo: 'Saveiro' }, { fuels: 1, fuelings: 0, serviceOrders: 0, tyres: 0, lubrications: 0 }),
    aServerVehicle(2, { Codigo: 'EQ-0102', Modelo: 'Axor', Tipo: 'T' }, { fuels: 1, fuelings: 3, serviceOrders: 1, tyres: 0, lubrications: 0 }),
  ]);
  const { store, navigation } = renderApp({ signedIn: { isTrovamar, nomePessoa: 'João' } });
  fireEvent.press(screen.getByTestId('tab-Inspecao'));
  const lookup = within(screen.getByTestId('screen-Inspecao'));
  // The helpers press the picker straight away, so the lookup is handed out only once its
  // placeholder is on screen.
  await waitFor(() => expect(lookup.getByText(' - Selecione um veículo')).toBeOnTheScreen());
  return { store, navigation, lookup };
}

/** The labels the vehicle select offers (the phone under test is an iPhone: the select sheet). */
function offeredVehicles(lookup: ReturnType<typeof within>): string[] {
  fireEvent.press(lookup.getByTestId('inspection-vehicle-picker'));
  // Reads the labels from the wheel's props, since the native wheel does not draw its items as
  // text here.
  const labels = screen.getByTestId('select-sheet-wheel').props.items.map((item: { label: string }) => item.label);
  // Closes the sheet without choosing, so the lookup is left as it was. The backdrop is hidden
  // from accessibility queries and has to be asked for explicitly.
  fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
  return labels;
}

/** Chooses the vehicle at this position of the list in the select sheet. */
function chooseVehicle(lookup: ReturnType<typeof within>, index: number) {
  // The index leaves the prompt out: 0 is the placeholder, 1 is EQ-0101 and 2 is EQ-0102, which
  // the wheel holds at row 3.
  fireEvent.press(lookup.getByTestId('inspection-vehicle-picker'));
  // The sheet's first row is its prompt.
  fireEvent(screen.getByTestId('select-sheet-wheel'), 'onChange', { nativeEvent: { newIndex: index + 1, newValue: String(index + 1) } });
  fireEvent.press(screen.getByText('Selecionar'));
}

/** Presses a debounced button and lets its wait run out. */
async function pressAndWait(element: ReturnType<typeof screen.getByTestId>, ms = 100) {
  fireEvent.press(element);
  // Waits in real time, 120 ms by default, with 20 ms to spare over the debounce. Waiting inside
  // act lets the state updates set off by the action settle; a button with a longer wait needs a
  // larger ms.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms + 20)));
}

it('lookup screen: picker with codes, an empty choice asks for a code, a chosen vehicle opens its tabs, the arrow comes back on the placeholder', async () => {
  // Comes before openLookup so that the app is already offline when it first renders.
  setConnected(false);
  const { navigation, lookup } = await openLookup();
  expect(offeredVehicles(lookup)).toEqual(['', ' - Selecione um veículo', 'EQ-0101 - Saveiro', 'EQ-0102 - Axor']);

  // Nothing is chosen yet, so the press must end in the alert and not in a lookup.
  await pressAndWait(lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' }));
  expect(alertsShown()).toEqual([expect.objectContaining({ message: 'Digite o código/placa do veículo.' })]);

  chooseVehicle(lookup, 2);
  expect(lookup.getByText('EQ-0102 - Axor')).toBeOnTheScreen();
  await pressAndWait(lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' }));
  // The current route is the innermost one, so this is the vehicle tab, which shares its name with
  // the root route holding it.
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('InfoEquipamento'));

  const info = within(screen.getByTestId('screen-InfoEquipamento'));
  // Compares the whole list in order, which also proves that the empty tyre and lubrication lists
  // add no tab.
  expect(within(screen.getByTestId('info-tab-bar')).getAllByRole('button').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Informações de Veículo',
    'Abastecimentos',
    'Serviço Oficina',
  ]);
  // The stored type T is shown as this word. The accumulated hour meter is absent for a stored
  // vehicle; the camera test expects it for one that comes from the portal.
  expect(info.getByText('Terceirizado')).toBeOnTheScreen();
  expect(info.queryByText('Horímetro Acumulado')).toBeNull();

  fireEvent.press(info.getByRole('button', { name: 'Abastecimentos' }));
  const fuelings = within(screen.getByTestId('info-screen-InfoAbastecimento'));
  expect(fuelings.getAllByTestId('info-card')).toHaveLength(3);
  // Three fuelings with a consumption: the chart sits above their cards.
  expect(fuelings.getByTestId('consumption-chart')).toBeOnTheScreen();

  // A burst of taps on the arrow goes back once, 150 ms after the last.
  const back = fuelings.getByRole('button', { name: 'Voltar' });
  fireEvent.press(back);
  fireEvent.press(back);
  // Checked directly after the two presses: the first must not have navigated at once.
  expect(navigation.getCurrentRoute()?.name).toBe('InfoAbastecimento');
  // Outlasts the 150 ms wait by 50 ms.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(navigation.getCurrentRoute()?.name).toBe('Inspecao');
  // Queries the screen afresh and expects the earlier choice of EQ-0102 to be gone.
  expect(within(screen.getByTestId('screen-Inspecao')).getByText(' - Selecione um veículo')).toBeOnTheScreen();
});

it('camera: opens over the lookup, says why it shows no picture; codes in a row start one lookup that closes it and shows "Carregando" meanwhile', async () => {
  // No call to setConnected here, unlike the other two tests, because this lookup has to reach the
  // portal.
  const { navigation, lookup } = await openLookup();
  await pressAndWait(lookup.getByRole('button', { name: 'LER CÓDIGO DO EQUIPAMENTO' }));
  expect(isCameraOpen()).toBe(true);
  const camera = within(screen.getByTestId('barcode-camera-screen'));

  reportCameraProblem('permission-denied');
  expect(camera.getByText('O acesso à câmera foi negado. Permita o uso da câmera para ler o código do equipamento.')).toBeOnTheScreen();
  // Null reports that the problem is over, and the message must leave with it.
  reportCameraProblem(null);
  expect(camera.queryByRole('alert')).toBeNull();

  // Taken as a baseline, so that requests made earlier do not upset the count below.
  const before = (await requestsOf(scope, INSPECTION)).length;
  // Must be in place before a code is shown. The 300 ms hold the answer back long enough to check
  // the waiting state.
  await fault({ route: INSPECTION, delayMs: 300 });
  // A repeated code and then a different one, as a camera may report in quick succession. The
  // first starts the lookup and the other two must be ignored.
  showCode('EQ-0101', 'EQ-0101', 'EQ-0102');
  // While the portal answers: the camera is closed and "Carregando" stands in place of the controls.
  expect(isCameraOpen()).toBe(false);
  const waiting = within(screen.getByTestId('screen-Inspecao'));
  expect(waiting.getByText('Carregando')).toBeOnTheScreen();
  expect(waiting.queryByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' })).toBeNull();
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('InfoEquipamento'));
  expect(isCameraOpen()).toBe(false);
  // Exactly one more than the baseline: three codes, one request.
  expect((await requestsOf(scope, INSPECTION)).length).toBe(before + 1);
  // The trip portal's vehicle, with its accumulated hour meter.
  expect(within(screen.getByTestId('screen-InfoEquipamento')).getByText('Horímetro Acumulado')).toBeOnTheScreen();
});

it('pull to refresh on the vehicle information reads the vehicle again and stays on the tab pulled', async () => {
  setConnected(false);
  const { navigation, lookup } = await openLookup();
  chooseVehicle(lookup, 2);
  await pressAndWait(lookup.getByRole('button', { name: 'INSPECIONAR EQUIPAMENTO' }));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('InfoEquipamento'));
  // A string given to getByText must match the full text, so this would not pass for Axor 2544 and
  // the later check proves a real change.
  expect(within(screen.getByTestId('info-screen-InfoEquipamento')).getByText('Axor')).toBeOnTheScreen();

  // Stores vehicle 2 again with a new model name and five fuelings instead of three, while its
  // tabs are open.
  await InsertEquipamentos([
    aServerVehicle(2, { Codigo: 'EQ-0102', Modelo: 'Axor 2544', Tipo: 'T' }, { fuels: 1, fuelings: 5, serviceOrders: 1, tyres: 0, lubrications: 0 }),
  ]);
  // Calls the refresh handler from the list's props, as there is no pull gesture to perform here,
  // and awaits it inside act.
  const pull = (route: string) => act(() => screen.getByTestId(`info-list-${route}`).props.refreshControl.props.onRefresh());
  await pull('InfoEquipamento');
  await waitFor(() => expect(within(screen.getByTestId('info-screen-InfoEquipamento')).getByText('Axor 2544')).toBeOnTheScreen());
  expect(navigation.getCurrentRoute()?.name).toBe('InfoEquipamento');

  // Repeats the pull on a tab other than the initial one, where a refresh that reset the navigator
  // would show up as a jump back to the vehicle tab.
  fireEvent.press(screen.getByRole('button', { name: 'Abastecimentos' }));
  await pull('InfoAbastecimento');
  expect(navigation.getCurrentRoute()?.name).toBe('InfoAbastecimento');
  // Five cards fit in the list's first batch of six; a larger number might not all be rendered and
  // would make this count unreliable.
  expect(within(screen.getByTestId('info-screen-InfoAbastecimento')).getAllByTestId('info-card')).toHaveLength(5);
  // The spinner must have stopped once the refresh is over.
  expect(screen.getByTestId('info-list-InfoAbastecimento').props.refreshControl.props.refreshing).toBe(false);
});
