/*
 * Answers whether the device is connected, once or as a hook that follows NetInfo, with both
 * judged by the same shared rule.
 */
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { isConnectedState } from './connectivity.shared';
import type { Connectivity } from './types';

export async function isConnected(): Promise<boolean> {
  return isConnectedState(await NetInfo.fetch());
}

export function useIsConnected(): boolean {
  // Not connected until NetInfo's first report arrives.
  const [connected, setConnected] = useState(false);
  useEffect(() => NetInfo.addEventListener((state) => setConnected(isConnectedState(state))), []);
  return connected;
}

export const connectivity: Connectivity = { isConnected, useIsConnected };
