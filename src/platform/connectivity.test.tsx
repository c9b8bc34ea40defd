/*
 * Checks how network reports become a single yes or no, through both the one-off query and the
 * live hook. The device cases feed states through a test double of NetInfo; the browser case adds
 * an online flag and page events of its own, because there both sources must agree before the
 * answer is yes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setConnected, setNetworkState, type ReportedNetworkState } from '../../test/doubles/connectivity';
import { isConnected, useIsConnected } from './connectivity';
import * as browser from './connectivity.web';

describe('connectivity', () => {
  it.each<[string, boolean, ReportedNetworkState]>([
    ['connected and reachable', true, { isConnected: true, isInternetReachable: true }],
    ['connected, reachability not checked yet', true, { isConnected: true, isInternetReachable: null }],
    ['connected but the internet out of reach', false, { isConnected: true, isInternetReachable: false }],
    ['not connected', false, { isConnected: false }],
    ['not known yet', false, { isConnected: null }],
  ])('takes "%s" as connected: %s', async (_case, expected, state) => {
    setNetworkState(state);

    await expect(isConnected()).resolves.toBe(expected);
  });

  it('follows the device live', () => {
    const { result } = renderHook(() => useIsConnected());
    expect(result.current).toBe(true);

    setConnected(false);
    expect(result.current).toBe(false);

    setConnected(true);
    expect(result.current).toBe(true);
  });
});

describe('connectivity in the browser', () => {
  // Stands in for the window's events, while the flag below is read live through a getter on
  // navigator.
  const page = new EventTarget();
  let onLine = true;

  beforeAll(() => {
    // The methods are bound because they are called on the global object, which is not the event
    // target they belong to.
    Object.assign(globalThis, {
      navigator: { get onLine() { return onLine; } },
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
  });

  afterAll(() => {
    const scope = globalThis as Record<string, unknown>;
    delete scope.navigator;
    delete scope.addEventListener;
    delete scope.removeEventListener;
  });

  function goOffline(offline: boolean) {
    // The flag changes before the event goes out: the hook's handler ignores the event's type and
    // reads navigator.onLine again.
    onLine = !offline;
    page.dispatchEvent(new Event(offline ? 'offline' : 'online'));
  }

  it('is not connected while the browser is offline, whatever NetInfo last reported', async () => {
    const { result } = renderHook(() => browser.useIsConnected());
    expect(result.current).toBe(true);

    // NetInfo's report is left untouched, so the change to false can only come from the page's
    // flag.
    act(() => goOffline(true));

    expect(result.current).toBe(false);
    await expect(browser.isConnected()).resolves.toBe(false);

    act(() => goOffline(false));
    expect(result.current).toBe(true);
    await expect(browser.isConnected()).resolves.toBe(true);
  });
});
