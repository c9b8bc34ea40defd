import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import * as database from '@/database';
import { showAlert } from '@/platform/alerts';
import { connectivity } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import type { AppStore } from '@/store';
import { useAppSelector } from '@/store/hooks';

import type { HistoryEntry } from './consumption';
import { syncronizeData } from './exportFueling';
import { createFuelingHistorySteps, NO_EXPORT, type ExportMarker, type FilterIndex, type FuelingHistoryDeps } from './historySteps';

/** The fueling history's collaborators: the app's own, with `overrides` in their place. */
export function fuelingHistoryDeps(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  overrides: Partial<FuelingHistoryDeps> = {},
): FuelingHistoryDeps {
  return {
    BuscarAbastecimentosRecentes: database.BuscarAbastecimentosRecentes,
    GetAbastecimentoByID: database.GetAbastecimentoByID,
    RemoveAbastecimento: database.RemoveAbastecimento,
    syncronizeData,
    isConnected: connectivity.isConnected,
    getState: store.getState,
    dispatch: store.dispatch,
    showAlert,
    logFailure,
    ...overrides,
  };
}

/** The fueling history's state and handlers; the collaborators default to the app's own. */
export function useFuelingHistory(overrides: Partial<FuelingHistoryDeps> = {}) {
  const store = useStore() as AppStore;
  const visibility = useAppSelector((state) => state.abastecimento.visibility);
  const connected = connectivity.useIsConnected();
  // Each load draws its cards afresh (collapsed); an entry changed in place keeps its card.
  const [list, setList] = useState<{ entries: HistoryEntry[]; generation: number }>({ entries: [], generation: 0 });
  const [filterIndex, setFilterIndex] = useState<FilterIndex>(0);
  const [exporting, setExporting] = useState<ExportMarker>(NO_EXPORT);
  const [chipsShown, setChipsShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Made once per screen: it holds the export marker that allows one re-export at a time.
  const [steps] = useState(() =>
    createFuelingHistorySteps(fuelingHistoryDeps(store, overrides), {
      setEntries: (entries, reloaded) =>
        setList((shown) => ({ entries, generation: reloaded ? shown.generation + 1 : shown.generation })),
      setFilterIndex,
      setExporting,
    }),
  );

  // Shown first, and again each time the wizard closes, so a fueling just stored is at the top.
  useEffect(() => {
    if (!visibility) void steps.load({ emptyFirst: true });
  }, [visibility, steps]);

  return {
    visibility,
    connected,
    entries: list.entries,
    generation: list.generation,
    filterIndex,
    exporting,
    chipsShown,
    toggleChips: useCallback(() => setChipsShown((shown) => !shown), []),
    selectFilter: useCallback((index: FilterIndex) => void steps.selectFilter(index), [steps]),
    reExport: useCallback((entry: HistoryEntry) => void steps.reExport(entry), [steps]),
    askRemove: useCallback((entry: HistoryEntry) => steps.askRemove(entry), [steps]),
    toggleWizard: useCallback(() => steps.toggleWizard(), [steps]),
    refreshing,
    // Pull to refresh: the list of the chip shown, read again from the device.
    refresh: useCallback(() => {
      setRefreshing(true);
      void steps.load().finally(() => setRefreshing(false));
    }, [steps]),
  };
}
