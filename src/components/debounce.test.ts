/*
 * Checks the debounce and the tap guard against a simulated clock, replaying taps at set times and
 * comparing when the action ran. The debounce acts after the last tap's wait, the guard at the tap
 * itself. Fake timers go in before each test, so the guard, which picks up `Date.now` when
 * created, reads the simulated clock.
 */
import { notePress } from '@/utils/presses';

import { BUTTON_WAIT_MS, createDebounce, createTapGuard } from './debounce';

describe('tap wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row: times of the taps (ms), and when the action ran.
  it.each([
    ['one tap', [0], [100]],
    ['three taps within 100 ms', [0, 30, 60], [160]],
    ['two taps 150 ms apart', [0, 150], [100, 250]],
    ['a burst keeps restarting the wait', [0, 90, 180, 270], [370]],
  ])('%s', (_, taps, expected) => {
    const runs: number[] = [];
    const start = Date.now();
    const debounced = createDebounce(() => runs.push(Date.now() - start), BUTTON_WAIT_MS);
    let now = 0;
    for (const at of taps) {
      // Tap times count from the start, but the clock moves by steps, so only the gap since the
      // previous tap is advanced.
      jest.advanceTimersByTime(at - now);
      now = at;
      debounced();
    }
    // Lets the last tap's wait run out; without this its run would be missing.
    jest.advanceTimersByTime(1000);
    expect(runs).toEqual(expected);
  });

  // Ignored taps do not extend the wait: 90 is dropped, 180 is measured from 0 and acts, 270 is
  // only 90 after 180.
  it.each([
    ['one tap', [0], [0]],
    ['three taps within 100 ms', [0, 30, 60], [0]],
    ['a tap just past the 100 ms', [0, 99, 100], [0, 100]],
    ['two taps 150 ms apart', [0, 150], [0, 150]],
    ['a burst: each tap 100 ms after the last that acted', [0, 90, 180, 270], [0, 180]],
  ])('a guarded tap acts at once: %s', (_, taps, expected) => {
    const runs: number[] = [];
    const start = Date.now();
    const guarded = createTapGuard(() => runs.push(Date.now() - start), BUTTON_WAIT_MS);
    let now = 0;
    for (const at of taps) {
      jest.advanceTimersByTime(at - now);
      now = at;
      guarded();
    }
    expect(runs).toEqual(expected);
  });

  it('a guarded tap soon after a press of anything else acts: a dialog answered between two taps', () => {
    const runs: number[] = [];
    const guarded = createTapGuard(() => runs.push(Date.now()), BUTTON_WAIT_MS);
    const other = createTapGuard(() => undefined, BUTTON_WAIT_MS);
    guarded();
    jest.advanceTimersByTime(30);
    other();
    jest.advanceTimersByTime(30);
    // Only 60 ms after its first run, yet it acts because `other` recorded a press in between; the
    // call at 70 ms has no such press and is dropped.
    guarded();
    jest.advanceTimersByTime(10);
    guarded();
    notePress();
    guarded();

    expect(runs).toHaveLength(3);
  });

  it('cancel drops the waiting tap', () => {
    const action = jest.fn();
    const debounced = createDebounce(action, BUTTON_WAIT_MS);
    debounced();
    debounced.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
