/*
 * Drives the fueling wizard from the vehicle step to the review inside the real tab bar, with the
 * store and a test database behind it. The tests act through labels and buttons as a user would,
 * then check both the step on top and what reached the store. Typed values live in a step's draft
 * until a button saves them, so the moment of each store check matters. Helpers near the top open
 * the wizard, find the current step and work the select sheets. Fixed waits follow the presses
 * because the step change and the database reads finish later.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { BuscarAbastecimentos, BuscarCombustiveis, InserirColaboradores, InserirPostosAbastecimentos, InsertEquipamentos } from '@/database';
import { setLanguageTag } from '@/i18n';
import {
  changeAbastecimento,
  changePage,
  changeVisibility,
  login,
  setDespesaAbastecimento,
  setItemDespesa,
  startTravel,
  type AppStore,
} from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { aServerVehicle } from '../../../test/builders/database';
import { aFuelingInProgress } from '../../../test/builders/fueling';
import { withTestDatabase } from '../../../test/database';
import { lastAlert, pressAlertButton } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { SAMPLE_PICTURE_URI, setNextPicture } from '../../../test/doubles/photoPicker';
import { sampleJpegBase64 } from '../../../test/portalControls';
import { renderApp } from '../../../test/renderApp';

import { FuelingWizard } from './FuelingWizard';
import { fuelList, rentedRow } from './wizardSteps';

// The fueling tab as the history hosts the wizard: the panel while it is open, an add button otherwise.
function MockFuelingTab() {
  // The name starts with "Mock" because Jest lets a hoisted mock factory refer to outside names
  // just when they begin with that word, in any case. As a function declaration it is also defined
  // before the factory runs.
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.abastecimento.visibility);
  if (open) return <FuelingWizard />;
  return (
    <Pressable accessibilityRole="button" onPress={() => dispatch(changeVisibility(true))}>
      <Text>add fueling</Text>
    </Pressable>
  );
}

// Swaps the real tab screens for the small host above and placeholders, so the wizard runs inside
// the app's navigation without the other tabs' loads.
jest.mock('@/app/tabScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/app/PlaceholderScreen');
  return {
    tabScreens: {
      Abastecimento: MockFuelingTab,
      Inspecao: PlaceholderScreen,
      DashboardScreen: PlaceholderScreen,
      Travel: PlaceholderScreen,
      Setting: PlaceholderScreen,
    },
  };
});

// The start-up screens would sign the test user out again: only the tab bar is wanted here.
jest.mock('@/app/rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/app/PlaceholderScreen');
  const { MainTabs } = jest.requireActual('@/app/MainTabs');
  return { rootScreens: { TapDashboard: MainTabs, InfoEquipamento: PlaceholderScreen, Splash: PlaceholderScreen, Login: PlaceholderScreen } };
});

// Registered ahead of the `beforeEach` below, whose inserts need the test database.
withTestDatabase();

beforeEach(async () => {
  // One vehicle has a single fuel and the other has none: the fuel list tests at the end rely on
  // both cases.
  await InsertEquipamentos([
    aServerVehicle(1, { Codigo: 'EQ-0101', Modelo: 'Volvo FH 540', Combustiveis: [{ Codigo: 'D10', Descricao: 'Diesel S10' }] }),
    aServerVehicle(2, { Codigo: 'EQ-0102', Modelo: 'Carreta sem motor', Combustiveis: [] }),
  ]);
  await InserirColaboradores([{ Codigo: 'F000101', Descricao: 'Valdir Antônio Rezende' }]);
  await InserirPostosAbastecimentos([{ Codigo: 'PA-0102', Descricao: 'Posto Shell Trevo' }]);
});

// The language outlives a test, so the one that switches to English would otherwise change the
// labels that later tests look for.
afterEach(() => setLanguageTag('pt-BR'));

/**
 * `prepare` fills the store before the wizard is first drawn, so a test can begin in expense mode
 * or with a fueling already in progress. It runs in the same `act` as the navigation.
 */
async function openWizard(prepare: (store: AppStore) => void = () => {}) {
  const { store, navigation } = renderApp({
    signedIn: { ModuloManutencao: true, userName: 'joao.silva', isTrovamar: false },
  });
  act(() => {
    navigation.navigate('TapDashboard', { screen: 'Abastecimento' } as never);
    prepare(store);
    // The expense hand-off may already have opened the wizard in `prepare`, in which case it is
    // not opened again.
    if (!store.getState().abastecimento.visibility) store.dispatch(changeVisibility(true));
  });
  await screen.findByTestId('fueling-step-infoVeiculo');
  // The step draws at once and again when the vehicle list has been read; the stack settles meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return store;
}

/**
 * Earlier steps can stay mounted beneath the current one in the stack, so the last match is taken
 * as the step on top. Its test ID `fueling-step-checkList` gives `checkList`.
 */
const step = () => screen.getAllByTestId(/^fueling-step-/).at(-1)!.props.testID.replace('fueling-step-', '');
/**
 * Limits queries to the step on top; the same "AVANÇAR" button may also exist on a covered step.
 */
const inStep = () => within(screen.getAllByTestId(/^fueling-step-/).at(-1)!);

async function press(name: string) {
  fireEvent.press(inStep().getByRole('button', { name }));
  // Gives the save and the change of step time to finish, so a test can check both straight after.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/**
 * Changes the step's draft; the store sees the text after a button that saves is pressed.
 */
const type = (label: string, text: string) => fireEvent.changeText(inStep().getByLabelText(label), text);
// Coded lists show the select sheet here (the test platform is iOS): its wheel has a prompt row first.
function openList(testID: string) {
  fireEvent.press(inStep().getByTestId(testID));
  return screen.getByTestId('select-sheet-wheel');
}
/**
 * Opens the sheet, reads its rows and closes it through the backdrop, which leaves the current
 * choice untouched.
 */
function listLabels(testID: string): string[] {
  // Drops the sheet's own prompt row, leaving the rows that come from the wizard.
  const labels = openList(testID).props.items.slice(1).map((item: { label: string }) => item.label);
  fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
  return labels;
}
function choose(testID: string, label: string) {
  const wheel = openList(testID);
  // The index is searched with the prompt row included, as the wheel counts it too. For "Diesel
  // S10" the rows are the prompt, the placeholder and the fuel, which gives 2.
  const index = wheel.props.items.findIndex((item: { label: string }) => item.label === label);
  fireEvent(wheel, 'onChange', { nativeEvent: { newIndex: index, newValue: String(index) } });
  // Turning the wheel just marks a row; the confirm button completes the choice.
  fireEvent.press(screen.getByText('Selecionar'));
}

describe('the fueling wizard', () => {
  it('walks the steps in order, each saving its values on next, and ends on the review', async () => {
    const store = await openWizard();

    expect(listLabels('fueling-vehicle')).toEqual([' - Selecione um veículo', 'EQ-0101 - Volvo FH 540', 'EQ-0102 - Carreta sem motor']);
    choose('fueling-vehicle', 'EQ-0101 - Volvo FH 540');
    // Choosing a vehicle starts a read of its fuels, and this lets it finish before the fuel list
    // is opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(listLabels('fueling-fuel')).toEqual(['Selecione um combustível', 'Diesel S10']);
    choose('fueling-fuel', 'Diesel S10');
    type('Km Atual', '45320,5');
    // All three fields are filled in by now, yet the store is still empty: the draft is not
    // written before the next button.
    expect(store.getState().abastecimento.infoVeiculo.veiculo).toBe('');
    await press('AVANÇAR');
    expect(step()).toBe('infoAbastecimento');
    // The reading is stored as typed, comma included, not as a number.
    expect(store.getState().abastecimento.infoVeiculo).toEqual({ veiculo: 'EQ-0101', combustivel: 'D10', kmAtual: '45320,5', alugado: false });

    // Digits alone are entered; the field puts in the colon, so `1405` is stored as `14:05`.
    fireEvent.changeText(inStep().getByTestId('fueling-time'), '1405');
    await press('AVANÇAR');
    expect(step()).toBe('checkList');
    expect(store.getState().abastecimento.infoAbastecimento.hora).toBe('14:05');

    fireEvent.press(inStep().getByRole('checkbox', { name: 'Ruído' }));
    type('Observações', 'pneu baixo');
    await press('AVANÇAR');
    expect(step()).toBe('infoPayment');
    // Untouched boxes are saved as false along with the ticked one.
    expect(store.getState().abastecimento.checkList).toMatchObject({ ruido: true, calibragemPneu: false, observacoes: 'pneu baixo' });

    type('Litros', '50,5');
    type('Valor', '302,50');
    await press('AVANÇAR');
    expect(step()).toBe('Revisao');
    expect(store.getState().abastecimento.infoPayment).toMatchObject({ litros: '50,5', valor: '302,50' });
    const summary = within(screen.getByTestId('fueling-summary'));
    // `findByText` waits for the vehicle's model, which the review shows in place of the code; the
    // checks after it can then read at once.
    expect(await summary.findByText('Modelo: Volvo FH 540')).toBeTruthy();
    expect(summary.getByText('Combustível: Diesel S10')).toBeTruthy();
    // The stored text `45320,5` is shown with a thousands separator here, while the store keeps it
    // as typed.
    expect(summary.getByText('Km: 45.320,5')).toBeTruthy();
    expect(summary.getByText('Litros: 50,5')).toBeTruthy();
    expect(summary.getByText('Valor: R$ 302,50')).toBeTruthy();
  });

  it('keeps the date, check-list and payment values on back, but not the vehicle step’s', async () => {
    const store = await openWizard();
    type('Km Atual', '100');
    await press('AVANÇAR');
    fireEvent.changeText(inStep().getByTestId('fueling-time'), '0930');
    await press('AVANÇAR');
    fireEvent.press(inStep().getByRole('checkbox', { name: 'Vazamento' }));
    await press('AVANÇAR');
    type('Litros', '40');

    await press('VOLTAR');
    expect(step()).toBe('checkList');
    // Going back from the payment step saved the litres, though "next" was never pressed there.
    expect(store.getState().abastecimento.infoPayment.litros).toBe('40');
    await press('VOLTAR');
    expect(store.getState().abastecimento.checkList.vazamento).toBe(true);
    await press('VOLTAR');
    expect(step()).toBe('infoVeiculo');
    expect(store.getState().abastecimento.infoAbastecimento.hora).toBe('09:30');

    // Typed over the saved 100 and then left by the back button. The empty `kmAtual` below shows
    // that neither value remains.
    type('Km Atual', '999');
    await press('VOLTAR');
    // Back on the vehicle step closes the wizard and empties the fueling in progress.
    expect(screen.queryByTestId('fueling-wizard')).toBeNull();
    expect(store.getState().abastecimento).toMatchObject({
      visibility: false,
      infoVeiculo: { kmAtual: '' },
      infoAbastecimento: { hora: '' },
      checkList: { vazamento: false },
      infoPayment: { litros: '' },
    });
  });

  it('stays on its step when the focused fueling tab is pressed', async () => {
    const store = await openWizard();
    type('Km Atual', '100');
    await press('AVANÇAR');
    // The date step is passed without typing, so the test gets to a step two levels deep in the
    // stack.
    await press('AVANÇAR');
    expect(step()).toBe('checkList');

    // React Navigation by default takes a nested stack back to its first screen when its focused
    // tab is pressed. Here that would throw the user back to the vehicle step, so the step must
    // still be `checkList` afterwards.
    fireEvent.press(screen.getByTestId('tab-Abastecimento'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(step()).toBe('checkList');
    expect(store.getState().abastecimento).toMatchObject({ visibility: true, infoVeiculo: { kmAtual: '100' } });
  });

  it('swaps the vehicle picker for the plate field on the rented row, keeping what was typed', async () => {
    // The rented row is shown to users of the home company, so the login is changed before the
    // wizard opens.
    const store = await openWizard((s) => s.dispatch(login({ isTrovamar: true })));
    type('Km Atual', '777');

    fireEvent.press(inStep().getByRole('checkbox', { name: 'Veículo alugado' }));

    expect(inStep().queryByTestId('fueling-vehicle')).toBeNull();
    expect(inStep().queryByTestId('fueling-fuel')).toBeNull();
    // Swapping the fields must not reset the step's draft: the reading typed before the tick is
    // still there.
    expect(inStep().getByDisplayValue('777')).toBeTruthy();
    type('Placa do veículo', 'ABC1D23');
    await press('AVANÇAR');
    // The plate goes into the same `veiculo` field that otherwise holds a vehicle code, and the
    // fuel stays empty because its picker is gone.
    expect(store.getState().abastecimento.infoVeiculo).toEqual({ veiculo: 'ABC1D23', combustivel: '', kmAtual: '777', alugado: true });
  });

  it('goes back to the expense item form by the way back in expense mode, saving nothing', async () => {
    // In expense mode the way back is a function held in the store, and the first step's back
    // button calls it. A mock shows that it runs exactly once.
    const wayBack = jest.fn();
    const store = await openWizard((s) => {
      s.dispatch(changePage({ actualPage: wayBack }));
      s.dispatch(setDespesaAbastecimento({ visibility: true, isDespesa: true, veiculo: 'EQ-0101', valor: '302,50' }));
    });
    // The vehicle the hand-off chose comes with its fuels.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The vehicle was set by the hand-off and not chosen in the sheet, so this proves the fuels
    // are also read for a preset code.
    expect(listLabels('fueling-fuel')).toEqual(['Selecione um combustível', 'Diesel S10']);
    type('Km Atual', '500');

    await press('VOLTAR');

    expect(wayBack).toHaveBeenCalledTimes(1);
    expect(store.getState().abastecimento.infoVeiculo.kmAtual).toBe('');
  });

  it('reads "Voltar" and "Avançar" on the date and check-list steps in every language', async () => {
    // Set before the wizard is opened, so the first step is already drawn in English. The steps
    // after it keep their Portuguese button texts.
    setLanguageTag('en-US');
    await openWizard();
    expect(inStep().getByRole('button', { name: 'NEXT' })).toBeTruthy();
    await press('NEXT');
    expect(inStep().getByRole('button', { name: 'AVANÇAR' })).toBeTruthy();
    await press('AVANÇAR');
    expect(step()).toBe('checkList');
    expect(inStep().getByRole('button', { name: 'VOLTAR' })).toBeTruthy();
  });
});

describe('the review', () => {
  it('goes back to the vehicle step when the user corrects an unlikely odometer reading', async () => {
    // A reading of 100 lies far below the 10500.5 km known for this vehicle, which is what
    // triggers the question at export.
    const store = await openWizard((s) =>
      s.dispatch(changeAbastecimento(aFuelingInProgress({ infoVeiculo: { kmAtual: '100' } }))),
    );
    // Four presses lead through vehicle, date, check-list and payment to the review.
    for (let steps = 0; steps < 4; steps++) await press('AVANÇAR');
    expect(step()).toBe('Revisao');

    await press('EXPORTAR');
    expect(lastAlert()?.message).toMatch(/menor que a última conhecida deste veículo: 10500.5 km/);
    act(() => pressAlertButton('Corrigir'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));

    // Correcting returns to the first step with the fueling kept, so the user changes the one
    // wrong number and does not start over.
    expect(step()).toBe('infoVeiculo');
    expect(inStep().getByDisplayValue('100')).toBeTruthy();
    expect(store.getState().abastecimento.visibility).toBe(true);
  });
});

describe('the phone’s back key', () => {
  // The back key of an Android phone: its listeners are asked newest first until one takes the press.
  const listeners: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    // Emptied in place, because the fake below and `pressBackKey` both hold on to this same array.
    listeners.length = 0;
    // Records each listener and returns a handle that takes it out again, as the real
    // `BackHandler` does, so unmounted steps stop answering the key.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  async function pressBackKey() {
    act(() => {
      // `some` stops at the first listener that returns true. It runs over a reversed copy, so the
      // newest comes first and a listener that removes itself does not disturb the loop.
      [...listeners].reverse().some((listener) => listener());
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  }

  it('works the step’s back button: the date step saves, the vehicle step closes the wizard', async () => {
    const store = await openWizard();
    type('Km Atual', '100');
    await press('AVANÇAR');
    fireEvent.changeText(inStep().getByTestId('fueling-time'), '0930');

    await pressBackKey();
    expect(step()).toBe('infoVeiculo');
    // The key does the same work as the on-screen button: the time is saved on the way back.
    expect(store.getState().abastecimento.infoAbastecimento.hora).toBe('09:30');

    // The second press meets the first step, where going back ends the wizard and clears the time
    // saved a moment ago.
    await pressBackKey();
    expect(screen.queryByTestId('fueling-wizard')).toBeNull();
    expect(store.getState().abastecimento).toMatchObject({ visibility: false, infoAbastecimento: { hora: '' } });
  });
});

describe('the end of the wizard', () => {
  it('closes after the review stored the fueling, and opens again empty on the vehicle step', async () => {
    // 10600 is above the last known 10500.5 km, so the export goes ahead without the odometer
    // question.
    const store = await openWizard((s) =>
      s.dispatch(changeAbastecimento(aFuelingInProgress({ infoVeiculo: { kmAtual: '10600' }, checkList: { ruido: true } }))),
    );
    for (let steps = 0; steps < 4; steps++) await press('AVANÇAR');
    // With no connection the export ends in a message, and the fueling is kept on the device as
    // not exported.
    setConnected(false);

    await press('EXPORTAR');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(lastAlert()?.message).toMatch(/^Você está sem conexão/);
    expect(screen.queryByTestId('fueling-wizard')).toBeNull();
    // The ticked noise box from the check-list reaches the stored row as `Ruidos`, and the list
    // holds this single row, so nothing was stored twice.
    expect(await BuscarAbastecimentos()).toEqual([expect.objectContaining({ Veiculo: 'EQ-0101', Ruidos: true, Exportado: false })]);

    fireEvent.press(screen.getByRole('button', { name: 'add fueling' }));
    await screen.findByTestId('fueling-step-infoVeiculo');
    // The finished fueling must not leak into the next one, so each step's values are checked for
    // being empty.
    expect(store.getState().abastecimento).toMatchObject({
      infoVeiculo: { veiculo: '', kmAtual: '' },
      infoAbastecimento: { data: '', hora: '' },
      checkList: { ruido: false },
      infoPayment: { litros: '', motorista: '' },
    });
    expect(inStep().queryByDisplayValue('10600')).toBeNull();
  });
});

describe('the coupon step', () => {
  // Expense mode puts the receipt step between payment and review, so the same four presses end on
  // `PageCupom` here. The expense item starts without a picture, which is the state the receipt
  // check looks for.
  async function toCouponStep() {
    const store = await openWizard((s) => {
      s.dispatch(changePage({ actualPage: jest.fn() }));
      s.dispatch(setDespesaAbastecimento({ visibility: true, isDespesa: true, veiculo: 'EQ-0101', valor: '302,50' }));
      s.dispatch(setItemDespesa({ tipo: '3', data: '05/03/2024', valor: '302.5', cupom: '', image64: '' }));
    });
    await press('AVANÇAR');
    await press('AVANÇAR');
    await press('AVANÇAR');
    await press('AVANÇAR');
    expect(step()).toBe('PageCupom');
    return store;
  }

  it('asks for the receipt photo before the review, and keeps the one picked', async () => {
    const store = await toCouponStep();
    expect(inStep().getByText('Insira uma imagem do cupom')).toBeTruthy();
    // Without a picture the next button raises the alert and the step does not change.
    await press('AVANÇAR');
    expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Aviso', message: 'É obrigatório anexar o cupom de abastecimento!' }));
    expect(step()).toBe('PageCupom');

    // Backing out of the camera must leave the item as it was, so `cupom` stays empty.
    setNextPicture('cancel');
    fireEvent.press(inStep().getByRole('button', { name: 'Câmera' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store.getState().travel.itemDespesa.cupom).toBe('');

    setNextPicture({ base64: sampleJpegBase64 });
    fireEvent.press(inStep().getByRole('button', { name: 'Galeria' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The whole item is compared: the picture fills two fields, its URI and its base64 data, and
    // the type, date and amount keep their values.
    expect(store.getState().travel.itemDespesa).toEqual({
      tipo: '3',
      data: '05/03/2024',
      valor: '302.5',
      cupom: SAMPLE_PICTURE_URI,
      image64: sampleJpegBase64,
    });
    expect(inStep().getByText('Imagem Anexada')).toBeTruthy();
    await press('AVANÇAR');
    expect(step()).toBe('Revisao');
  });

  it('after "Remover" asks for a photo again', async () => {
    setNextPicture({ base64: sampleJpegBase64 });
    const store = await toCouponStep();
    fireEvent.press(inStep().getByRole('button', { name: 'Galeria' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    fireEvent.press(inStep().getByRole('button', { name: 'Remover' }));
    // Removal empties both picture fields and leaves the rest of the expense item alone.
    expect(store.getState().travel.itemDespesa).toMatchObject({ cupom: '', image64: '', tipo: '3' });
    await press('AVANÇAR');

    // The removed picture counts as missing again, so the wizard refuses to go on as it did before
    // any photo was picked.
    expect(lastAlert()?.message).toBe('É obrigatório anexar o cupom de abastecimento!');
    expect(step()).toBe('PageCupom');
  });
});

describe('the vehicle step’s rules', () => {
  // The results differ on purpose: an empty code gives just the placeholder, a vehicle without
  // fuels an empty list, and an unknown code `undefined`. Callers can thus tell "no fuels" from
  // "no such vehicle".
  it.each([
    ['', ['Selecione um combustível']],
    ['EQ-0101', ['Selecione um combustível', 'Diesel S10']],
    ['EQ-0102', []],
    ['NO-SUCH', undefined],
  ])('builds the fuel list of "%s"', async (codigo, descriptions) => {
    expect((await fuelList(codigo, BuscarCombustiveis))?.map((fuel) => fuel.Descricao)).toEqual(descriptions);
  });

  it('gives just the placeholder for an empty code when no vehicle is stored', async () => {
    await InsertEquipamentos([]);
    expect(await fuelList('', BuscarCombustiveis)).toEqual([{ Codigo: '', Descricao: 'Selecione um combustível' }]);
  });

  // The columns are home company, means of transport, item form open and the expected result.
  // Outside the home company the row is hidden. Means 3 shows it, but ticking is locked while the
  // item form is open; with no means set it can be ticked even then.
  it.each([
    [false, 1, false, { shown: false, toggles: false }],
    [true, 2, false, { shown: false, toggles: false }],
    [true, 3, true, { shown: true, toggles: false }],
    [true, 3, false, { shown: true, toggles: true }],
    [true, undefined, true, { shown: true, toggles: true }],
  ])('home company %p, means %p, item form open %p: %j', (isTrovamar, MeioTransporte, showDespesa, expected) => {
    expect(rentedRow({ user: { isTrovamar }, travel: { viagem: { MeioTransporte }, showDespesa } })).toEqual(expected);
  });

  it('keeps a home-company user on a trip of means 3 in expense mode on the ticked rented row', async () => {
    const store = await openWizard((s) => {
      s.dispatch(login({ isTrovamar: true }));
      // This is the locked case of the table above, built in the store: means 3 with the item form
      // open.
      s.dispatch(startTravel({ viagem: { ViagemId: 9, veiculoRetirado: false, MeioTransporte: 3 }, showDespesa: true }));
      s.dispatch(setDespesaAbastecimento({ visibility: true, isDespesa: true, alugado: true }));
    });

    fireEvent.press(inStep().getByRole('checkbox', { name: 'Veículo alugado' }));

    // The press is ignored, so both the store and the box still say rented.
    expect(store.getState().abastecimento.infoVeiculo.alugado).toBe(true);
    expect(inStep().getByRole('checkbox', { name: 'Veículo alugado' }).props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('opening again', () => {
  it('starts on the vehicle step with whatever the fueling in progress holds', async () => {
    // Spreading the current state keeps `visibility` as it was, so `openWizard` is still the one
    // to open the wizard after the values are in place.
    const store = await openWizard((s) =>
      s.dispatch(
        changeAbastecimento({
          ...s.getState().abastecimento,
          infoVeiculo: { veiculo: 'EQ-0101', combustivel: 'D10', kmAtual: '12', alugado: false },
        }),
      ),
    );
    expect(step()).toBe('infoVeiculo');
    // Opening the wizard does not empty a fueling in progress: the reading set beforehand is in
    // the field.
    expect(inStep().getByDisplayValue('12')).toBeTruthy();
    expect(store.getState().abastecimento.visibility).toBe(true);
  });
});
