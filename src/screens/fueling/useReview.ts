import { useEffect, useState } from 'react';

import { GravarApontamento } from '@/database/abastecimento';
import { showAlert } from '@/platform/alerts';
import { connectivity } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { position } from '@/platform/position';
import type { AppStore } from '@/store';
import { useAppSelector, useAppStore } from '@/store/hooks';

import { queueFuelExpenseItem, syncronizeData } from './exportFueling';
import { createReviewSteps, summaryGroups, type Descriptions, type ReviewDeps } from './review';

/** The review's collaborators: the app's own, with `overrides` in their place. */
export function reviewDeps(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  goToVehicleStep: () => void,
  overrides: Partial<ReviewDeps> = {},
): ReviewDeps {
  return {
    dispatch: store.dispatch,
    getState: store.getState,
    position,
    connectivity,
    showAlert,
    logFailure,
    GravarApontamento,
    syncronizeData,
    queueExpenseItem: queueFuelExpenseItem,
    goToVehicleStep,
    ...overrides,
  };
}

/** The review's state and handlers; the collaborators default to the app's own. */
export function useReview(goToVehicleStep: () => void, overrides: Partial<ReviewDeps> = {}) {
  const store = useAppStore();
  const [running, setRunning] = useState(false);
  const [descriptions, setDescriptions] = useState<Descriptions>({ veiculo: '', combustivel: '' });
  // Made once per screen: it holds the running mark that turns a second "Exportar" away.
  const [steps] = useState(() => createReviewSteps(reviewDeps(store, goToVehicleStep, overrides), { setRunning, setDescriptions }));

  useEffect(() => {
    void steps.start();
  }, [steps]);

  const fueling = useAppSelector((state) => state.abastecimento);
  return { running, groups: summaryGroups(fueling, descriptions), exportar: () => void steps.exportar() };
}
