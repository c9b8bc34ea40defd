/*
 * Checks how the device and browser position services answer permission requests and settle a fix.
 * The device half uses doubles and fake timers; the browser half replaces the global navigator
 * with one whose permission state and outcome each case chooses, and restores it afterwards.
 */
import { LocationAccuracy } from 'expo-location';

import { positionRequests, setLocationPermission, setPositionFix, SANTOS } from '../../test/doubles/position';

import { position, PositionTimeoutError } from './position';
import { position as browserPosition } from './position.web';

describe('position on the device', () => {
  it.each([
    ['granted', true],
    ['approximate', false],
    ['denied', false],
  ] as const)('counts the fine-location permission as given when the answer is %s: %p', async (answer, granted) => {
    setLocationPermission(answer);
    await expect(position.requestFinePermission()).resolves.toBe(granted);
  });

  it('asks for a fix with high accuracy', async () => {
    await expect(position.getCurrentPosition(15000)).resolves.toEqual(SANTOS);
    expect(positionRequests()).toEqual([{ accuracy: LocationAccuracy.High }]);
  });

  it('gives up with a time-out when no fix arrives in time', async () => {
    // Installed before the request, because the time-out timer must be created on the fake clock.
    jest.useFakeTimers();
    try {
      setPositionFix('never');
      const fix = position.getCurrentPosition(15000);
      const settled = jest.fn();
      // Records an early rejection, and also handles the one at 15000 ms, which comes before the
      // last expectation attaches its own handler.
      fix.catch(settled);
      await jest.advanceTimersByTimeAsync(14999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(fix).rejects.toBeInstanceOf(PositionTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('position in the browser', () => {
  type Outcome = { fix: typeof SANTOS } | { code: number };
  const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const asked: PositionOptions[] = [];

  // The browser's geolocation and permission query, answering as the user and the device would.
  function browser(state: PermissionState | undefined, outcome: Outcome) {
    // Emptied in place, so the count covers only requests made since the latest browser() call.
    asked.length = 0;
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
        asked.push(options);
        if ('fix' in outcome) ok({ coords: outcome.fix } as GeolocationPosition);
        else fail({ code: outcome.code, message: 'refused' } as GeolocationPositionError);
      },
    };
    // Without a state there is no permissions object at all, as in a browser that lacks the query.
    const permissions = state && { query: async () => ({ state }) };
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
  }

  afterEach(() => {
    if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // In the first two rows the outcome contradicts the state: granted is paired with a refusal and
  // denied with a fix. The expected answer can then come only from the query, with 0 prompts. The
  // other rows must ask once and read the outcome.
  it.each([
    ['granted', { code: 1 }, true, 0],
    ['denied', { fix: SANTOS }, false, 0],
    ['prompt', { fix: SANTOS }, true, 1],
    ['prompt', { code: 1 }, false, 1],
    // Asked and allowed, but the device found no fix yet: the permission is still given.
    [undefined, { code: 2 }, true, 1],
  ] as const)('with the permission %s and the prompt answering %j gives %p', async (state, outcome, granted, prompts) => {
    browser(state, outcome);
    await expect(browserPosition.requestFinePermission()).resolves.toBe(granted);
    expect(asked).toHaveLength(prompts);
  });

  it('asks for a fresh fix with high accuracy and turns the browser’s time-out into ours', async () => {
    browser('granted', { fix: SANTOS });
    await expect(browserPosition.getCurrentPosition(15000)).resolves.toEqual(SANTOS);
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }]);

    // Code 3 arrives at once, long before the 15000 ms timer could fire, so this rejection comes
    // from translating the browser's code.
    browser('granted', { code: 3 });
    await expect(browserPosition.getCurrentPosition(15000)).rejects.toBeInstanceOf(PositionTimeoutError);
  });
});
