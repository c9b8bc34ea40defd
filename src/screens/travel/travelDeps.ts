import type { DespesaOfflineResumo } from '@/database';
import type { MainTabName } from '@/navigation';
import { startTravel, type AppDispatch, type RootState, type TravelState } from '@/store';

import type { TravelCollaborators } from './collaborators';

/** What the travel steps reach besides the collaborators: the store and the navigator. */
export interface TravelDeps {
  c: TravelCollaborators;
  dispatch: AppDispatch;
  getState: () => RootState;
  navigate: (route: MainTabName) => void;
  goBack?: () => void;
}

/** Puts `changes` into the travel slice, keeping the rest of it as it is now. */
export function updateTravel(deps: Pick<TravelDeps, 'dispatch' | 'getState'>, changes: Partial<TravelState>): void {
  deps.dispatch(startTravel({ ...deps.getState().travel, ...changes }));
}

/** True while the trip with this id is still the running one (the user may have left it meanwhile). */
export function stillRunning(deps: Pick<TravelDeps, 'getState'>, viagemId: unknown): boolean {
  const { travel } = deps.getState();
  return travel.travelStart && String(travel.viagem.ViagemId) === String(viagemId);
}

export function tripId(deps: Pick<TravelDeps, 'getState'>): number {
  return Number(deps.getState().travel.viagem.ViagemId);
}

/**
 * Notes on the device that the running trip's report is closed, before the trip ends: the dashboard
 * reads its list again when it does. A failure here leaves only the card out of date.
 */
export async function noteReportClosed(deps: Pick<TravelDeps, 'c' | 'getState'>): Promise<void> {
  try {
    await deps.c.MarcarViagemEncerrada(tripId(deps));
  } catch (error) {
    deps.c.logFailure('note the closed report', error);
  }
}

/** The running trip's items waiting on the device, without their pictures. */
export function readOfflineItems(deps: Pick<TravelDeps, 'c' | 'getState'>): Promise<DespesaOfflineResumo[]> {
  return deps.c.BuscarDespesasOfflineResumo(tripId(deps));
}

/** Keeps count of the tasks under way so a test (or a benchmark) can wait for all of them. */
export function createTaskTracker() {
  const running = new Set<Promise<unknown>>();
  return {
    track<T>(task: Promise<T>): Promise<T> {
      running.add(task);
      void task.finally(() => running.delete(task)).catch(() => undefined);
      return task;
    },
    async settled(): Promise<void> {
      while (running.size) await Promise.allSettled([...running]);
    },
  };
}
