import { useEffect, useMemo, useRef, useState } from 'react';

import type { DespesaOfflineResumo } from '@/database';
import { useOutboxItems } from '@/outbox';
import { selectReportItems, selectReportTotal } from '@/store';
import { useAppSelector } from '@/store/hooks';

import type { TravelCollaborators } from './collaborators';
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

/** How long a sent item's waiting row waits for the report read again before it goes. */
const REPORT_RELOAD_WAIT_MS = 5000;

/** State and handlers of the expense report screen. */
export function useTravelScreen(overrides?: Partial<TravelCollaborators>) {
  const travel = useAppSelector((state) => state.travel);
  const deps = useTravelDeps(overrides);
  const [refreshing, setRefreshing] = useState(false);
  const [finalising, setFinalising] = useState(false);
  const total = useAppSelector(selectReportTotal);
  const reportItems = useAppSelector(selectReportItems);
  const [waiting, setWaiting] = useState<DespesaOfflineResumo[]>([]);
  const [viewer, setViewer] = useState<ReceiptViewer>(HIDDEN_VIEWER);
  // Made once per screen: the steps keep their own tasks.
  const [steps] = useState(() => createReportSteps(deps, { setRefreshing, setFinalising, setOffline: setWaiting }));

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
  // without their pictures (a waiting item's picture is read when its receipt is opened) whenever the
  // report or a panel changes.
  const viagemId = travel.viagem.ViagemId;
  useEffect(() => {
    void steps.loadOffline();
  }, [steps, viagemId, travel.despesa, showDespesa, showNavigator]);
  const items = useMemo<ListedItem[]>(() => [...reportItems, ...waiting], [reportItems, waiting]);

  // Items the outbox sent by itself come back as report rows; a change of an item's state redraws its row.
  // A sent item keeps its waiting row until the report read again holds it (or a few seconds have
  // passed), so it never seems gone in between.
  const outboxItems = useOutboxItems();
  const tripWaiting = outboxItems.filter((item) => String(item.DespesaViagemId) === String(viagemId)).length;
  const lastWaiting = useRef(tripWaiting);
  useEffect(() => {
    const fewer = tripWaiting < lastWaiting.current;
    lastWaiting.current = tripWaiting;
    if (!fewer) {
      void steps.loadOffline();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise<void>((done) => {
      timer = setTimeout(done, REPORT_RELOAD_WAIT_MS);
    });
    void Promise.race([steps.reloadReport(), capped]).then(() => {
      clearTimeout(timer);
      return steps.loadOffline();
    });
  }, [steps, outboxItems, tripWaiting]);

  const { c } = deps;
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
