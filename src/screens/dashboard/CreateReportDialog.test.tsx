/*
 * Drives the report dialog as a user would, with its vehicles read from a test database and its
 * callbacks mocked. `renderDialog` supplies the props and the button press; the cases then check
 * which values reach `onCreatePress`, with and without a vehicle to choose.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { InsertEquipamentos } from '@/database';

import { aServerVehicle } from '../../../test/builders/database';
import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { CreateReportDialog, type CreateReportDialogProps } from './CreateReportDialog';

withTestDatabase();

// Waits that cross the database or the portal, on a machine that may be busy.
const SLOW = { timeout: 10_000 };

function renderDialog(props: Partial<CreateReportDialogProps> = {}) {
  const onCreatePress = jest.fn();
  const all = { isVisible: true, isLoading: false, onCreatePress, closeModal: jest.fn(), ...props };
  const view = render(<CreateReportDialog {...all} />);
  const press = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'REGISTRAR' }));
    // The button runs its action after its short wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  };
  // Each rerender starts from the first props, not from the previous rerender's, so only what is
  // passed here differs.
  return { onCreatePress, press, rerender: (next: Partial<CreateReportDialogProps>) => view.rerender(<CreateReportDialog {...all} {...next} />) };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

it('asks for a vehicle from the device cache unless the trip is rented, and hands the chosen code over', async () => {
  // Stored before rendering, because the dialog reads the vehicles when it mounts and again only
  // when `vehiclesVersion` changes.
  await InsertEquipamentos([aServerVehicle(1, { Codigo: 'EQ-0101', Modelo: 'Hilux' }), aServerVehicle(2, { Codigo: 'EQ-0102', Modelo: 'Strada' })]);
  const { onCreatePress, press } = renderDialog({ alugado: 0 });
  // The iOS select control: its sheet offers a prompt row, then every vehicle with its code.
  fireEvent.press(screen.getByTestId('report-dialog-vehicle'));
  const wheel = await waitFor(() => {
    const found = screen.getByTestId('select-sheet-wheel');
    // Two rows come before the two vehicles; the wait covers the list still loading.
    expect(found.props.items).toHaveLength(4);
    return found;
  }, SLOW);
  expect(wheel.props.items.map((item: { label: string }) => item.label).slice(2)).toEqual(['EQ-0101 - Hilux', 'EQ-0102 - Strada']);
  fireEvent.press(screen.getAllByTestId('backdrop', { includeHiddenElements: true }).at(-1)!); // the select sheet's, over the dialog's

  type('Km Inicial', '1000');
  type('Km Final', '1200');
  await press();
  expect(alertsShown().map((alert) => alert.message)).toEqual(['É necessário selecionar um veículo.']);
  expect(onCreatePress).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('report-dialog-vehicle'));
  // Rows 0 and 1 precede the vehicles, so index 3 is the second one, EQ-0102.
  fireEvent(screen.getByTestId('select-sheet-wheel'), 'onChange', { nativeEvent: { newIndex: 3, newValue: '3' } });
  fireEvent.press(screen.getByText('Selecionar'));
  await press();
  // The mileage typed before the refused attempt is still in the form and arrives as numbers.
  expect(onCreatePress).toHaveBeenCalledWith({ veiculo: 'EQ-0102', kmInicial: 1000, kmFinal: 1200 });
});

it('starts with empty fields at every opening', async () => {
  const { onCreatePress, press, rerender } = renderDialog({ alugado: 3 });
  type('Km Inicial', '80,5');
  rerender({ isVisible: false });
  // Becoming visible again raises the opening count that keys the sheet, so React mounts a new one
  // with an empty form.
  rerender({ isVisible: true });
  expect(screen.getByLabelText('Km Inicial').props.value).toBe('');
  await press();
  // With `alugado` at 3 no vehicle is required, and blank mileage is passed on as empty strings,
  // not 0.
  expect(onCreatePress).toHaveBeenCalledWith({ veiculo: '', kmInicial: '', kmFinal: '' });
});
