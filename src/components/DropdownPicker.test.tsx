/*
 * Checks the two pickers over the same coded lists: the drop-down, which reports a choice at once,
 * and the select control, which reports only after "Selecionar". Choices are simulated by sending
 * the native list's change event through choose. Both must report the entry's code with its
 * position in the caller's list, which differs from the drawn row whenever a prompt row was added
 * in front.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DropdownPicker } from './DropdownPicker';
import { SelectPicker } from './SelectPicker';

/**
 * The first entry has an empty code, so this list brings its own prompt. The types list further
 * down has none, which makes the drop-down add a placeholder row.
 */
const stations = [
  { Codigo: '', Descricao: 'Selecione o posto' },
  { Codigo: '0042', Descricao: 'POSTO CENTRAL' },
  { Codigo: '0100', Descricao: 'AUTO POSTO' },
];

// The platform list reports a choice as a change event carrying the row's value and position.
const choose = (element: ReturnType<typeof screen.getByTestId>, index: number, value: string) =>
  fireEvent(element, 'onChange', { nativeEvent: { newIndex: index, newValue: value } });

describe('DropdownPicker', () => {
  it('labels the entries, marks the chosen one, and reports a choice with its position', () => {
    const onChange = jest.fn();
    render(<DropdownPicker testID="picker" lItens={stations} value="0042" onChange={onChange} showCode placeholder="Posto" />);
    const picker = screen.getByTestId('picker');
    // With showCode the code goes in front of the text, except for the prompt entry, whose code is
    // empty.
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Selecione o posto',
      '0042 - POSTO CENTRAL',
      '0100 - AUTO POSTO',
    ]);
    expect(picker.props.selectedIndex).toBe(1);
    expect(screen.getByText('Posto')).toBeOnTheScreen();

    // No row was added here, so drawn row 2 is also position 2 in stations.
    choose(picker, 2, '0100');
    expect(onChange).toHaveBeenCalledWith('0100', 2);
  });

  it('shows no caption for an empty placeholder, and the error under the box', () => {
    render(<DropdownPicker testID="picker" lItens={stations} placeholder="" errorMessage="Escolha o posto" />);
    // The pattern matches any text of at least one character, so a caption with text would make
    // the count two.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    expect(screen.getByText('Escolha o posto')).toBeOnTheScreen();
  });
});

const types = [
  { Codigo: '1', Descricao: 'Alimentação' },
  { Codigo: '2', Descricao: 'Hospedagem' },
];

describe('a picker with nothing chosen', () => {
  it('shows its placeholder, never a first entry, and the placeholder row cannot be chosen', () => {
    const onChange = jest.fn();
    const { rerender } = render(<DropdownPicker testID="picker" lItens={types} value="" onChange={onChange} placeholder="Tipo de despesa" />);
    const picker = screen.getByTestId('picker');
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual(['Tipo de despesa', 'Alimentação', 'Hospedagem']);
    expect(picker.props.selectedIndex).toBe(0);
    expect(screen.getByLabelText('Tipo de despesa')).toBeOnTheScreen();

    choose(picker, 0, '');
    expect(onChange).not.toHaveBeenCalled();
    // Row 0 is the added placeholder and reports nothing. Row 1 less that one added row is
    // position 0 in types.
    choose(picker, 1, '1');
    expect(onChange).toHaveBeenCalledWith('1', 0);

    // Once a value is chosen the placeholder row goes, so rows and list positions coincide again.
    rerender(<DropdownPicker testID="picker" lItens={types} value="1" onChange={onChange} placeholder="Tipo de despesa" />);
    expect(screen.getByTestId('picker').props.items.map((item: { label: string }) => item.label)).toEqual(['Alimentação', 'Hospedagem']);
    expect(screen.getByLabelText('Tipo de despesa, Alimentação')).toBeOnTheScreen();
  });

  it("keeps a list's own prompt entry as what shows, for a value that left the list too", () => {
    // No entry has the code '0777', so the selection falls back to the list's own prompt at row 0.
    // Three rows prove that no second prompt was added.
    render(<DropdownPicker testID="picker" lItens={stations} value="0777" placeholder="Posto" />);
    const picker = screen.getByTestId('picker');
    expect(picker.props.items).toHaveLength(3);
    expect(picker.props.selectedIndex).toBe(0);
    expect(screen.getByLabelText('Posto')).toBeOnTheScreen();
  });

  it('the select control shows the placeholder, or the prompt entry, in its box', () => {
    const { rerender } = render(<SelectPicker testID="select" lItens={types} placeholder="Tipo de despesa" />);
    expect(screen.getAllByText('Tipo de despesa')).toHaveLength(2); // caption and box
    expect(screen.queryByText('Alimentação')).toBeNull();
    rerender(<SelectPicker testID="select" lItens={stations} value="" placeholder="Posto" />);
    // The spoken name leaves the prompt out although the box shows it. The pattern is anchored at
    // the start only, so content after the prompt is allowed.
    expect(screen.getByRole('button', { name: 'Posto' })).toHaveTextContent(/^Selecione o posto/);
    rerender(<SelectPicker testID="select" lItens={types} value="2" placeholder="Tipo de despesa" />);
    expect(screen.getByRole('button', { name: 'Tipo de despesa, Hospedagem' })).toBeOnTheScreen();
  });
});

describe('SelectPicker', () => {
  // Faked so that the fade in the last test can be advanced by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders with '0042' chosen, presses the control and returns the change mock. The props are
  // spread last, so a test can override a default, as enabled: false does.
  function open(props: Partial<Parameters<typeof SelectPicker>[0]> = {}) {
    const onChange = jest.fn();
    render(<SelectPicker testID="select" lItens={stations} value="0042" onChange={onChange} showCode placeholder="Posto" {...props} />);
    fireEvent.press(screen.getByTestId('select'));
    return onChange;
  }

  it('shows the chosen entry, and offers a prompt row and every entry labelled alike', () => {
    open();
    expect(screen.getAllByText('0042 - POSTO CENTRAL').length).toBeGreaterThan(0);
    const wheel = screen.getByTestId('select-sheet-wheel');
    // Unlike the drop-down, the wheel gets an empty row in front even though the list has a
    // prompt, and that prompt is labelled with its empty code.
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual([
      '',
      ' - Selecione o posto',
      '0042 - POSTO CENTRAL',
      '0100 - AUTO POSTO',
    ]);
    // The wheel starts on the empty row, not on the chosen '0042', so confirming at once changes
    // nothing.
    expect(wheel.props.selectedIndex).toBe(0);
  });

  it('reports the entry turned to once "Selecionar" is tapped, and nothing for the prompt row', () => {
    const onChange = open();
    const wheel = screen.getByTestId('select-sheet-wheel');
    // The wheel's values are list positions as strings: row 3 carries '2', which comes back as
    // code '0100' at position 2.
    choose(wheel, 3, '2');
    fireEvent.press(screen.getByText('Selecionar'));
    expect(onChange).toHaveBeenCalledWith('0100', 2);

    // The second opening must start on the empty row again, not on the entry picked before.
    onChange.mockClear();
    fireEvent.press(screen.getByTestId('select'));
    fireEvent.press(screen.getByText('Selecionar'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the value when the sheet is dismissed', () => {
    const onChange = open();
    choose(screen.getByTestId('select-sheet-wheel'), 1, '1');
    fireEvent.press(screen.getByTestId('backdrop', { includeHiddenElements: true }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Selecionar')).toBeNull();
  });

  it('does not open while disabled', () => {
    open({ enabled: false });
    expect(screen.queryByText('Selecionar')).toBeNull();
  });

  it('fades its error in and keeps the text while fading out', () => {
    const { rerender } = render(<SelectPicker lItens={stations} errorMessage="Escolha o posto" />);
    expect(screen.getByText('Escolha o posto')).toBeOnTheScreen();
    rerender(<SelectPicker lItens={stations} errorMessage="" />);
    // The message is already empty here; the old text has to outlast it for the length of the
    // fade.
    expect(screen.getByText('Escolha o posto')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(400));
  });
});
