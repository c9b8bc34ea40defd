import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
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
  // NetInfo checks the origin twice when its first question comes before its own start-up read has
  // landed. Asked here, at the page's start, that happens once; a person's first action then finds the
  // verdict under way or taken instead of sending checks of its own.
  NetInfo.fetch().catch(() => undefined);
}

// A browser can call itself online while nothing answers (Chromium keeps `navigator.onLine` true on an
// emulated or captive network). At a start the reachability check of the page's origin is still running,
// so the one-off query waits a short while for its verdict rather than taking "not checked yet" as a yes.
const REACHABILITY_WAIT_MS = 5000;

function reachabilityVerdict(first: NetInfoState): Promise<NetInfoState> {
  if (typeof first.isInternetReachable === 'boolean' || first.isConnected !== true) return Promise.resolve(first);
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const settle = (state: NetInfoState) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(state);
    };
    const timer = setTimeout(() => settle(first), REACHABILITY_WAIT_MS);
    unsubscribe = NetInfo.addEventListener((state) => {
      if (typeof state.isInternetReachable === 'boolean' || state.isConnected !== true) settle(state);
    });
    if (settled) unsubscribe();
  });
}

export async function isConnected(): Promise<boolean> {
  if (!browserOnline()) return false;
  return isConnectedState(await reachabilityVerdict(await NetInfo.fetch()));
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
