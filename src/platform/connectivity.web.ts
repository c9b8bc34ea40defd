import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { isConnectedState } from './connectivity.shared';
import type { Connectivity } from './types';

// In the browser the page's own online flag is the first word: NetInfo follows the Network
// Information API where the browser has one, and that can keep reporting a connection type while
// the browser is offline.
function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// Back online, a reachability verdict taken while offline would linger until NetInfo's next check:
// a refresh drops it and checks again at once.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => {
    NetInfo.refresh().catch(() => undefined);
  });
}

export async function isConnected(): Promise<boolean> {
  if (!browserOnline()) return false;
  return isConnectedState(await NetInfo.fetch());
}

export function useIsConnected(): boolean {
  const [reported, setReported] = useState(false);
  const [online, setOnline] = useState(browserOnline);

  useEffect(() => NetInfo.addEventListener((state) => setReported(isConnectedState(state))), []);

  useEffect(() => {
    const follow = () => setOnline(browserOnline());
    window.addEventListener('online', follow);
    window.addEventListener('offline', follow);
    return () => {
      window.removeEventListener('online', follow);
      window.removeEventListener('offline', follow);
    };
  }, []);

  return online && reported;
}

export const connectivity: Connectivity = { isConnected, useIsConnected };
