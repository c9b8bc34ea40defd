import type { NetInfoState } from '@react-native-community/netinfo';

// Connected means the device reports a connection (`isConnected` true) and no reachability check
// has found the internet out of reach. An unknown state counts as not connected; a reachability not
// checked yet does not hold a connection back.
export function isConnectedState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
