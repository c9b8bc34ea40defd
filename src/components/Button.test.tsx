/*
 * Covers the button's caption, its guard against repeated taps, its loading look and its use of
 * the newest handler. Fake timers stand in for the clock, so the 100 ms wait can be tested to the
 * millisecond.
 */
import { ActivityIndicator } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translate } from '@/i18n';

import { Button } from './Button';

describe('Button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its caption upper-cased, acts at the first tap and ignores repeats within 100 ms', () => {
    const onPress = jest.fn();
    render(<Button title={translate('componentes.lancar')} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'LANÇAR' });
    expect(screen.getByText('LANÇAR')).toBeOnTheScreen();

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60));
    fireEvent.press(button);
    // 60 + 39 puts this tap at 99 ms after the first, still inside the wait.
    act(() => jest.advanceTimersByTime(39));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // At exactly 100 ms a tap counts again. The ignored taps at 60 and 99 ms did not restart the
    // wait, or this one would be refused too.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner instead of the caption while loading, and still runs its action', () => {
    const onPress = jest.fn();
    render(<Button title="Salvar" onPress={onPress} isLoading />);
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('runs the action of the latest render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Button title="ok" onPress={first} />);
    // The handler changes before any tap, so a guard that held on to the first one would call
    // `first`.
    rerender(<Button title="ok" onPress={second} />);
    fireEvent.press(screen.getByRole('button'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
