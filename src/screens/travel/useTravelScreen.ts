import { useEffect, useRef, useState } from 'react';

import type { DespesaOfflineResumo } from '@/database';
import { useAppSelector } from '@/store/hooks';

import type { TravelCollaborators } from './collaborators';
import { publishPendingCount } from './pendingItems';
import { createReportSteps, type ListedItem } from './reportSteps';
import { updateTravel } from './travelDeps';
import { useTravelDeps } from './useTravelSteps';
import { isOfflineItem } from './travelRules';

export interface ReceiptViewer {
  shown: boolean;
  picture: string;
  local: boolean;
}

const HIDDEN_VIEWER: ReceiptViewer = { shown: false, picture: '', local: false };

/** State and handlers of the expense report screen. */
export function useTravelScreen(overrides?: Partial<TravelCollaborators>) {
  const travel = useAppSelector((state) => state.travel);
  const deps = useTravelDeps(overrides);
  const [refreshing, setRefreshing] = useState(false);
  const [finalising, setFinalising] = useState(false);
  const [total, setTotal] = useState(0);
  const [offline, setOffline] = useState<DespesaOfflineResumo[]>([]);
  const [items, setItems] = useState<ListedItem[]>([]);
  const [viewer, setViewer] = useState<ReceiptViewer>(HIDDEN_VIEWER);
  // Made once per screen: the steps keep their own tasks.
  const [steps] = useState(() => createReportSteps(deps, { setRefreshing, setFinalising, setTotal, setOffline }));

  useEffect(() => {
    void steps.loadOffline();
  }, [steps]);

  const panels = useRef<string | null>(null);
  const { showDespesa, showNavigator } = travel;
  useEffect(() => {
    if (showDespesa && showNavigator) return;
    const key = `${showDespesa}-${showNavigator}`;
    if (panels.current === key) return;
    panels.current = key;
    void steps.refresh();
  }, [steps, showDespesa, showNavigator]);

  // The rows: the report's items, then the trip's items still waiting on the device, read afresh
  // without their pictures (a waiting item's picture is read when its receipt is opened).
  const { c } = deps;
  useEffect(() => {
    let current = true;
    const itens = ((travel.despesa as { DespesaItens?: ListedItem[] }).DespesaItens ?? []) as ListedItem[];
    c.BuscarDespesasOfflineResumo(Number(travel.viagem.ViagemId))
      .then((waiting) => {
        if (!current) return;
        setItems([...itens, ...waiting]);
        publishPendingCount(waiting.length);
      })
      .catch((error: unknown) => {
        c.logFailure('travelItems', error);
        if (current) setItems(itens);
      });
    return () => {
      current = false;
    };
    // `c` is rebuilt on every render from the same modules; the rows follow the trip and the waiting list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [travel, offline]);

  const pending = items.filter(isOfflineItem).length;

  const showReceipt = (item: ListedItem) => {
    if (!isOfflineItem(item)) {
      setViewer({ shown: true, picture: String(item.Anexo ?? ''), local: false });
      return;
    }
    c.BuscarImagemDespesaOffline(item, 'Anexo')
      .then((picture) => setViewer({ shown: true, picture, local: true }))
      .catch((error: unknown) => c.logFailure('showReceipt', error));
  };

  return {
    travel,
    refreshing,
    finalising,
    total,
    items,
    pending,
    viewer,
    showReceipt,
    closeReceipt: () => setViewer(HIDDEN_VIEWER),
    refresh: () => void steps.refresh(),
    confirmDelete: steps.confirmDelete,
    saveAndExit: () => void steps.saveAndExit(),
    finalise: () => void steps.finalise(),
    openItemForm: () => updateTravel(deps, { showDespesa: true }),
    openMileage: () => updateTravel(deps, { showNavigator: true }),
  };
}
