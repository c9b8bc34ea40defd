// How many expense items of the running trip wait on the device to be sent: the report screen says
// it and the trip's tab shows it as a badge.
import { useEffect, useSyncExternalStore } from 'react';

import { ContarDespesasOffline } from '@/database';
import { logFailure } from '@/platform/debugLog';
import { useAppSelector } from '@/store/hooks';

let count = 0;
const listeners = new Set<() => void>();

export function publishPendingCount(next: number): void {
  if (next === count) return;
  count = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => count;

export function usePendingCount(): number {
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * The count for the trip's tab. It reads the device itself when a trip starts and whenever a panel of
 * the report opens or closes, so the badge is right after a restart, before the report screen was ever
 * shown, and after the fueling export queued an item; the report screen publishes its own reads too.
 */
export function useRunningTripPendingCount(): number {
  const travelStart = useAppSelector((state) => state.travel.travelStart);
  const viagemId = useAppSelector((state) => state.travel.viagem.ViagemId);
  const showDespesa = useAppSelector((state) => state.travel.showDespesa);
  const showNavigator = useAppSelector((state) => state.travel.showNavigator);
  useEffect(() => {
    if (!travelStart) {
      publishPendingCount(0);
      return;
    }
    let current = true;
    ContarDespesasOffline(Number(viagemId))
      .then((waiting) => {
        if (current) publishPendingCount(waiting);
      })
      .catch((error: unknown) => logFailure('pendingItems', error));
    return () => {
      current = false;
    };
  }, [travelStart, viagemId, showDespesa, showNavigator]);
  return usePendingCount();
}
