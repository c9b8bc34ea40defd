import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import * as database from '@/database';
import type { AppNavigation, MainTabName } from '@/navigation';
import { showAlert } from '@/platform/alerts';
import { isConnected } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { keyValueStore } from '@/platform/keyValue';
import { GetAllDespesa, portalFor } from '@/services';
import type { AppStore } from '@/store';
import { useAppSelector, useAppStore } from '@/store/hooks';
import { getActualDate } from '@/utils/dates';

import { createDashboardSteps, INITIAL_DASHBOARD_STATE, type DashboardDeps } from './dashboardSteps';

/**
 * Shows a tab once the tab navigator offers it: the trip's tab appears only after the start was
 * dispatched and the tab set has been drawn again.
 */
function useTabNavigate() {
  const navigation = useNavigation<AppNavigation>();
  const [navigator] = useState(() => {
    let pending: MainTabName | undefined;
    const attempt = () => {
      if (pending && navigation.getState()?.routeNames.includes(pending)) {
        const route = pending;
        pending = undefined;
        navigation.navigate(route);
      }
    };
    return {
      attempt,
      navigate(route: MainTabName) {
        pending = route;
        attempt();
      },
    };
  });
  useEffect(() => navigation.addListener('state', navigator.attempt), [navigation, navigator]);
  return navigator.navigate;
}

/** The dashboard's collaborators: the app's own, with `overrides` in their place. */
export function dashboardDeps(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  navigate: DashboardDeps['navigate'],
  overrides: Partial<DashboardDeps> = {},
): DashboardDeps {
  return {
    BuscarViagensByStatus: database.BuscarViagensByStatus,
    BuscarViagensRecentesByStatus: database.BuscarViagensRecentesByStatus,
    BuscarDespesas: database.BuscarDespesas,
    InserirDespesas: database.InserirDespesas,
    InserirTiposDespesas: database.InserirTiposDespesas,
    MarcarViagemComDespesa: database.MarcarViagemComDespesa,
    GetAllDespesa,
    portalFor,
    isConnected,
    keyValueStore,
    showAlert,
    logFailure,
    dispatch: store.dispatch,
    getState: () => store.getState(),
    navigate,
    today: getActualDate,
    ...overrides,
  };
}

/** The dashboard's state and handlers; the collaborators default to the app's own. */
export function useDashboard(overrides: Partial<DashboardDeps> = {}) {
  const store = useAppStore();
  const navigate = useTabNavigate();
  const [state, setState] = useState(INITIAL_DASHBOARD_STATE);
  // Made once per screen: it holds the busy flags that turn repeated taps away.
  const [steps] = useState(() => createDashboardSteps(dashboardDeps(store, navigate, overrides), { show: setState }));

  // First shown, again whenever the running trip's mileage changes (recorded on the report screen), and
  // when a refresh behind the tab bar has stored the trips anew.
  const kmInicial = useAppSelector((s) => s.travel.viagem.KmInicial);
  const kmFinal = useAppSelector((s) => s.travel.viagem.KmFinal);
  const refreshed = useAppSelector((s) => s.refresh.generation);
  useEffect(() => {
    void steps.reload();
  }, [steps, kmInicial, kmFinal, refreshed]);

  return { state, steps };
}
