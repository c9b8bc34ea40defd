import { useEffect, useSyncExternalStore } from 'react';

import type { DespesaOfflineResumo } from '@/database';

import { outbox } from './appOutbox';
import type { Outbox } from './outbox';

/** Items that still go to the portal by themselves (refused ones wait for the driver). */
export function waitingCount(items: readonly DespesaOfflineResumo[]): number {
  return items.filter((item) => item.Estado !== 'refused').length;
}

/** The items not yet on the portal, as the tab badge, the banner and the status sheet show them. */
export function useOutboxItems(box: Outbox = outbox): readonly DespesaOfflineResumo[] {
  useEffect(() => {
    void box.reload();
  }, [box]);
  return useSyncExternalStore(box.subscribe, box.items, box.items);
}
