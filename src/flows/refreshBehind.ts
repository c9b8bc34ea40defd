import { referenceRefreshEnded, referenceRefreshProgress, type AppDispatch, type UserState } from '@/store';

import { refreshReferenceData, type ReferenceList, type ReferenceRefreshDeps, type ReferenceUser } from './refreshReferenceData';

/**
 * Behind the tab bar the vehicles go first and the trips and reports last, so the lists the driver works
 * on are the freshest when they are written.
 */
export const BEHIND_FETCH_ORDER: readonly ReferenceList[] = ['equipamentos', 'colaboradores', 'postos', 'viagens', 'despesas'];

export interface RefreshBehindDeps extends ReferenceRefreshDeps {
  dispatch: AppDispatch;
  getState: () => { user: UserState };
  subscribe: (listener: () => void) => () => void;
}

export interface RefreshBehind {
  /** Resolves once the refresh is over: true when its lists were written. */
  done: Promise<boolean>;
  cancel(): void;
}

let running: RefreshBehind | undefined;

/**
 * Refreshes the reference data while the signed-in user works with what the device holds: the store
 * carries its progress for the dashboard, and when the lists are written the screens read theirs again
 * (`referenceRefreshEnded`). Any change of the signed-in user (a sign-out, another sign-in) cancels it,
 * and so does a later refresh of this kind: one runs at a time, and a cancelled one writes nothing.
 */
export function refreshBehind(deps: RefreshBehindDeps, user: ReferenceUser, databaseReady: Promise<unknown>): RefreshBehind {
  running?.cancel();
  const session = deps.getState().user;
  const controller = new AbortController();
  const cancel = () => controller.abort();
  const unsubscribe = deps.subscribe(() => {
    if (deps.getState().user !== session) cancel();
  });

  const done = refreshReferenceData(
    deps,
    user,
    BEHIND_FETCH_ORDER,
    databaseReady,
    (progress) => deps.dispatch(referenceRefreshProgress(progress)),
    controller.signal,
  ).then((written) => {
    unsubscribe();
    if (running === handle) running = undefined;
    if (controller.signal.aborted) return false;
    deps.dispatch(referenceRefreshEnded());
    return written;
  });
  const handle: RefreshBehind = { done, cancel };
  running = handle;
  return handle;
}
