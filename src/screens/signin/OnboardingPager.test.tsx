/*
 * Runs the onboarding pager on fake timers and reads the shown page back from the dots'
 * accessibility state. The pager starts no timer while its width is 0, so the render helper fires
 * a layout event of 360 points before a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OnboardingPager, PAGE_INTERVAL_MS } from './OnboardingPager';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const selectedDot = () =>
  [1, 2, 3].filter((n) => screen.getByTestId(`onboarding-dot-${n}`).props.accessibilityState?.selected === true);

function renderPager() {
  render(<OnboardingPager />);
  fireEvent(screen.getByTestId('onboarding-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
}

describe('onboarding pager', () => {
  it('advances by itself through the three pages and starts over', () => {
    renderPager();
    expect(screen.getByText('GERENCIE SUAS VIAGENS')).toBeTruthy();
    expect(screen.getByText('Utilize seu login para continuar')).toBeTruthy();
    expect(screen.getByText('LANÇAMENTO DE VIAGENS')).toBeTruthy();
    expect(screen.getByText('CONSULTE VIAGENS REALIZADAS')).toBeTruthy();
    expect(selectedDot()).toEqual([1]);

    const seen: number[][] = [];
    for (let step = 0; step < 3; step += 1) {
      act(() => jest.advanceTimersByTime(PAGE_INTERVAL_MS));
      seen.push(selectedDot());
    }
    expect(seen).toEqual([[2], [3], [1]]);
  });

  it('goes to the page of a pressed dot and waits a whole interval there', () => {
    renderPager();
    // The press comes 3900 ms into the 4000 ms wait. If the old timer survived it, the next 3900
    // ms would already move the pager off page 3; with a fresh wait, the last 100 ms complete it
    // and wrap to page 1.
    act(() => jest.advanceTimersByTime(PAGE_INTERVAL_MS - 100));
    fireEvent.press(screen.getByTestId('onboarding-dot-3'));
    expect(selectedDot()).toEqual([3]);
    act(() => jest.advanceTimersByTime(PAGE_INTERVAL_MS - 100));
    expect(selectedDot()).toEqual([3]);
    act(() => jest.advanceTimersByTime(100));
    expect(selectedDot()).toEqual([1]);
  });
});
