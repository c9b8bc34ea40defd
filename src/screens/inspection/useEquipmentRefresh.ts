/*
 * Repeats the inspection lookup for the vehicle already in the store and reports its progress as a
 * refreshing flag. The result reaches the tabs through the store, since the lookup dispatches the
 * new record there.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';

import { GetEquipamentosByCodigo } from '@/database';
import { isHomeCompanyUser } from '@/domain';
import { showAlert } from '@/platform/alerts';
import { isConnected } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { GetInspecao } from '@/services';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';

import { createInspectionSteps, type InspectionDeps } from './inspectionSteps';

/**
 * Pull to refresh on the vehicle information: the shown vehicle looked up again the way the lookup
 * screen does, staying on the tab the user pulled.
 */
export function useEquipmentRefresh(overrides: Partial<InspectionDeps> = {}) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [refreshing, setRefreshing] = useState(false);
  // Built once, so the busy guard survives renders; overrides passed on later renders have no
  // effect.
  const [steps] = useState(() =>
    createInspectionSteps(
      {
        GetInspecao,
        GetEquipamentosByCodigo,
        isConnected,
        // Reads the store at each call, so a changed user counts from the next refresh on.
        isHomeCompanyUser: () => isHomeCompanyUser(store.getState().user),
        dispatch,
        // The lookup navigates after a hit; doing nothing here keeps the current tab.
        navigate: () => undefined,
        showAlert,
        logFailure,
        ...overrides,
      },
      { setRunning: setRefreshing, setChosenCode: () => undefined },
    ),
  );
  return {
    refreshing,
    // The code is read when the user pulls. Without one, the empty string makes the lookup ask for
    // a code and refreshing stays false.
    refresh: () => void steps.lookup(String(store.getState().inspecao.infoEquipamento.Codigo ?? '')),
  };
}
