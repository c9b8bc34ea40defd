/*
 * Tests the date field from the outside: its caption and accessible name, the text it writes, and
 * the bounds it gives the picker. Most cases open the field with a press, turn the picker with a
 * simulated change event, and then confirm or cancel. The last group draws the Android sheet by
 * itself, because that one confirms in a different way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateInput } from './DateInput';

// The device picker reports the moment turned to as a change event with its timestamp.
const turnTo = (date: Date) =>
  fireEvent(screen.getByTestId('date-picker'), 'onChange', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });

describe('DateInput', () => {
  it('shows the caption "Data" by default, and none for an empty placeholder', () => {
    const { rerender } = render(<DateInput testID="date" />);
    expect(screen.getAllByText('Data')).toHaveLength(2); // caption and the empty box
    // An empty string is a real value, so the default caption does not step in as it does for a
    // missing prop.
    rerender(<DateInput testID="date" placeholder="" date="01/02/2024" />);
    expect(screen.queryByText('Data')).toBeNull();
    expect(screen.getByText('01/02/2024')).toBeOnTheScreen();
  });

  it('tells readers the value with the caption, and the caption alone while empty', () => {
    const { rerender } = render(<DateInput testID="date" placeholder="Data do Abastecimento" />);
    expect(screen.getByRole('button', { name: 'Data do Abastecimento' })).toBeOnTheScreen();
    rerender(<DateInput testID="date" placeholder="Data do Abastecimento" date="10/05/2025" />);
    expect(screen.getByRole('button', { name: 'Data do Abastecimento, 10/05/2025' })).toBeOnTheScreen();
    rerender(<DateInput testID="date" mode="time" placeholder="Horário do Abastecimento" date="14:05" />);
    // The name joins caption and value with a comma, so that readers hear what is chosen and not
    // just which field it is.
    expect(screen.getByRole('button', { name: 'Horário do Abastecimento, 14:05' })).toBeOnTheScreen();
  });

  // Months count from 0 in `Date`, so 2 is March and the text reads '15/03/2024'. The time case
  // checks the leading zeros: 7:05 becomes '07:05'.
  it.each([
    ['date', new Date(2024, 2, 15, 10, 0), '15/03/2024'],
    ['time', new Date(2024, 2, 15, 7, 5), '07:05'],
  ] as const)('writes the %s confirmed with "Confirmar" as %p', (mode, picked, text) => {
    const onDateChange = jest.fn();
    render(<DateInput testID="date" mode={mode} onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('date'));
    turnTo(picked);
    // Turning the picker only changes its draft; the owner hears nothing until the confirm button.
    expect(onDateChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Confirmar'));
    expect(onDateChange).toHaveBeenCalledWith(text);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('opens on the current value within the bounds, and "Cancelar" changes nothing', () => {
    const onDateChange = jest.fn();
    render(<DateInput testID="date" date="10/02/2024" minDate="01/02/2024" maxDate="29/02/2024" onDateChange={onDateChange} />);
    fireEvent.press(screen.getByTestId('date'));
    const picker = screen.getByTestId('date-picker');
    // The field's text is read day first: '10/02/2024' is 10 February, not 2 October.
    expect(new Date(picker.props.date)).toEqual(new Date(2024, 1, 10));
    expect(new Date(picker.props.minimumDate)).toEqual(new Date(2024, 1, 1));
    // Only the day is checked, so this leaves the time of day of the upper bound open.
    expect(new Date(picker.props.maximumDate).getDate()).toBe(29);
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});

describe('Android picker dialog', () => {
  // The dialog variant is imported directly: Jest resolves platform files for iOS.
  const { DatePickerSheet } = jest.requireActual('./DatePickerSheet.android') as typeof import('./DatePickerSheet.android');
  // Null on both sides stands for no limits.
  const bounds = { min: null, max: null };

  it('labels its buttons, confirms the date set and cancels on dismissal', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <DatePickerSheet visible mode="time" value={new Date(2024, 0, 1, 8, 0)} bounds={bounds} deviceDark={false} onConfirm={onConfirm} onCancel={onCancel} />,
    );
    // Found by a prop, since the dialog has no test id here; its handlers are then called by hand
    // in place of the system's buttons.
    const dialog = screen.UNSAFE_getByProps({ display: 'spinner' });
    expect(dialog.props.positiveButton).toEqual({ label: 'Confirmar' });
    expect(dialog.props.negativeButton).toEqual({ label: 'Cancelar' });
    // One value event confirms at once: the dialog has its own buttons, so there is no draft and
    // no second press as in the sheet above.
    dialog.props.onValueChange({}, new Date(2024, 0, 1, 9, 30));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 0, 1, 9, 30));
    dialog.props.onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
