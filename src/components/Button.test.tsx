import { ActivityIndicator } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translate } from '@/i18n';

import { Button } from './Button';

describe('Button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its caption upper-cased and runs a burst of taps once, 100 ms after the last', () => {
    const onPress = jest.fn();
    render(<Button title={translate('componentes.lancar')} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'LANÇAR' });
    expect(screen.getByText('LANÇAR')).toBeOnTheScreen();

    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(99));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(100));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner instead of the caption while loading, and still runs its action', () => {
    const onPress = jest.fn();
    render(<Button title="Salvar" onPress={onPress} isLoading />);
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(100));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('runs the action of the latest render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Button title="ok" onPress={first} />);
    fireEvent.press(screen.getByRole('button'));
    rerender(<Button title="ok" onPress={second} />);
    act(() => jest.advanceTimersByTime(100));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
