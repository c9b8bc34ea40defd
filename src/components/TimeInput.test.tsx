/*
 * Drives the time box through typed text, focus events and a ref, and checks what the caller and
 * the user get back. The first test needs a parent that stores the reported text, since the box
 * shows whatever `value` it is given; the others render the box directly.
 */
import { useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from './theme';
import { TimeInput } from './TimeInput';

/**
 * Feeds each reported text back as `value`, closing the loop a real screen has, and passes the
 * same pair on to the spy.
 */
function Form({ onChange, label = 'Hora' }: { onChange: (text: string, valid: boolean) => void; label?: string }) {
  const [value, setValue] = useState('');
  return (
    <TimeInput
      label={label}
      testID="time"
      value={value}
      onChange={(text, valid) => {
        setValue(text);
        onChange(text, valid);
      }}
    />
  );
}

/**
 * The input's style is an array of a sheet entry and an inline object, so it is flattened before
 * the colour is read.
 */
const colorOf = (input: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(input.props.style).color;

describe('TimeInput', () => {
  it('formats each digit typed, colours the text by validity and drops a fifth digit', () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    const input = screen.getByTestId('time');
    expect(colorOf(input)).toBe(colors.textGray); // valid at first

    const seen: [string, boolean, string][] = [];
    // From the fourth entry on, the text is what the box already shows plus one digit: "1:23" and
    // a 4 give "1:234", which becomes "12:34".
    for (const typed of ['1', '12', '123', '1:234', '12:345']) {
      fireEvent.changeText(input, typed);
      const [text, valid] = onChange.mock.lastCall;
      // Queried again after the change so that the colour comes from the latest render.
      seen.push([text, valid, colorOf(screen.getByTestId('time'))]);
    }
    expect(seen).toEqual([
      ['1', false, colors.textRed],
      ['12', false, colors.textRed],
      ['1:23', false, colors.textRed],
      ['12:34', true, colors.textGray],
      ['12:34', true, colors.textGray],
    ]);
    expect(screen.getByTestId('time').props.value).toBe('12:34');

    // Four digits are not enough to be valid: "25:00" has the right shape, but there is no hour
    // 25.
    fireEvent.changeText(screen.getByTestId('time'), '2500');
    expect(onChange).toHaveBeenLastCalledWith('25:00', false);
    expect(colorOf(screen.getByTestId('time'))).toBe(colors.textRed);
  });

  it('shows its caption only when given, and reports focus and blur', () => {
    const onFocusKeyboard = jest.fn();
    const onBlurKeyboard = jest.fn();
    const { rerender } = render(<TimeInput label="Hora" testID="time" onFocusKeyboard={onFocusKeyboard} onBlurKeyboard={onBlurKeyboard} />);
    expect(screen.getByText('Hora')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('time'), 'focus');
    fireEvent(screen.getByTestId('time'), 'blur');
    expect(onFocusKeyboard).toHaveBeenCalledTimes(1);
    expect(onBlurKeyboard).toHaveBeenCalledTimes(1);
    // An empty label is falsy, so no caption element is rendered at all.
    rerender(<TimeInput label="" testID="time" />);
    expect(screen.queryByText('Hora')).toBeNull();
    expect(screen.getByTestId('time').props.keyboardType).toBe('number-pad');
  });

  it('lets the screen reach the text box', () => {
    const ref = { current: null as TextInput | null };
    render(<TimeInput reference={ref} />);
    expect(ref.current).not.toBeNull();
  });
});
