// Drives the NetInfo package mock (installed by test/setup.ts) so a test decides what the device reports.
// Every test starts connected.
import NetInfo, { NetInfoStateType, type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { act } from 'react';

export interface ReportedNetworkState {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}

let state: NetInfoState;
const listeners = new Set<NetInfoChangeHandler>();

function toNetInfoState({ isConnected, isInternetReachable = isConnected }: ReportedNetworkState): NetInfoState {
  if (isConnected === false) {
    return { type: NetInfoStateType.none, isConnected: false, isInternetReachable: false, details: null };
  }
  if (isConnected === null) {
    return { type: NetInfoStateType.unknown, isConnected: null, isInternetReachable: null, details: null };
  }
  return {
    type: NetInfoStateType.wifi,
    isConnected: true,
    isInternetReachable: isInternetReachable ?? null,
    details: {
      isConnectionExpensive: false,
      ssid: null,
      bssid: null,
      strength: null,
      ipAddress: null,
      subnet: null,
      frequency: null,
      linkSpeed: null,
      rxLinkSpeed: null,
      txLinkSpeed: null,
    },
  } as NetInfoState;
}

export function installConnectivityDouble(): void {
  state = toNetInfoState({ isConnected: true });
  listeners.clear();
  jest.mocked(NetInfo.fetch).mockImplementation(async () => state);
  jest.mocked(NetInfo.refresh).mockImplementation(async () => state);
  jest.mocked(NetInfo.useNetInfo).mockImplementation(() => state);
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    listener(state);
    return () => {
      listeners.delete(listener);
    };
  });
}

/** Sets what the device reports from now on and tells the live listeners (inside `act`). */
export function setNetworkState(next: ReportedNetworkState): void {
  state = toNetInfoState(next);
  if (listeners.size === 0) return;
  act(() => {
    listeners.forEach((listener) => listener(state));
  });
}

/** Connected (and reachable) or not connected at all. */
export function setConnected(connected: boolean): void {
  setNetworkState({ isConnected: connected });
}
