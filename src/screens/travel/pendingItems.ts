// How many expense items of the running trip wait on the device to be sent: the report screen says
// it and the trip's tab shows it as a badge.
import { useEffect, useSyncExternalStore } from 'react';

import { BuscarDespesasOffline } from '@/database';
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
 * The count for the trip's tab. It reads the device itself whenever the travel slice changes, so the
 * badge is right after a restart, before the report screen was ever shown, and after the fueling
 * export queued an item.
 */
export function useRunningTripPendingCount(): number {
  const travel = useAppSelector((state) => state.travel);
  useEffect(() => {
    if (!travel.travelStart) {
      publishPendingCount(0);
      return;
    }
    let current = true;
    BuscarDespesasOffline(Number(travel.viagem.ViagemId))
      .then((items) => {
        if (current) publishPendingCount(items.length);
      })
      .catch((error: unknown) => logFailure('pendingItems', error));
    return () => {
      current = false;
    };
  }, [travel]);
  return usePendingCount();
}
