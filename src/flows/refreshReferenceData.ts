import type { InserirDadosReferencia } from '@/database';
import type { GetAllDespesa, GetColaboradores, GetEquipamento, GetPostosAbastecimentos, GetViagens } from '@/services';

import type { ShowAlert } from '@/platform/types';
import type { ReferenceList, ReferenceProgress } from '@/store';

import { fetchReferenceList } from './referenceList';
import type { LogFailure } from './types';

export type { ReferenceList, ReferenceProgress };

/** Lookups finish by the thousand: the screen hears of them at most this often, the first and last always. */
export const PROGRESS_INTERVAL_MS = 100;

interface Throttled {
  (progress: ReferenceProgress, always?: boolean): void;
  stop(): void;
}

/** Passes progress on at most every interval; one held back in between is passed on when the interval is over. */
function throttled(report: (progress: ReferenceProgress) => void): Throttled {
  let last = -Infinity;
  let held: ReferenceProgress | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    held = undefined;
  };
  const emit = (progress: ReferenceProgress) => {
    stop();
    last = Date.now();
    report(progress);
  };
  const throttle = (progress: ReferenceProgress, always = false) => {
    const edge = 'total' in progress && (progress.done === 0 || progress.done === progress.total);
    const waited = Date.now() - last;
    if (always || edge || waited >= PROGRESS_INTERVAL_MS) {
      emit(progress);
      return;
    }
    held = progress;
    timer ??= setTimeout(() => {
      timer = undefined;
      if (held) emit(held);
    }, PROGRESS_INTERVAL_MS - waited);
  };
  return Object.assign(throttle, { stop });
}

/** The sign-in screen fetches the vehicles first: their fuel lookups are the longest part. */
export const SIGN_IN_FETCH_ORDER: readonly ReferenceList[] = ['equipamentos', 'colaboradores', 'postos', 'viagens', 'despesas'];
/** The automatic sign-in fetches the vehicles last. */
export const STARTUP_FETCH_ORDER: readonly ReferenceList[] = ['colaboradores', 'postos', 'viagens', 'despesas', 'equipamentos'];

export interface ReferenceRefreshDeps {
  GetEquipamento: typeof GetEquipamento;
  GetColaboradores: typeof GetColaboradores;
  GetPostosAbastecimentos: typeof GetPostosAbastecimentos;
  GetViagens: typeof GetViagens;
  GetAllDespesa: typeof GetAllDespesa;
  InserirDadosReferencia: typeof InserirDadosReferencia;
  logFailure: LogFailure;
  /** Tells the driver why a reference list could not be read. */
  showAlert: ShowAlert;
}

export interface ReferenceUser {
  userId?: number;
  isTrovamar?: boolean;
}

type Lists = {
  equipamentos: Awaited<ReturnType<typeof GetEquipamento>>;
  colaboradores: Awaited<ReturnType<typeof GetColaboradores>>;
  postos: Awaited<ReturnType<typeof GetPostosAbastecimentos>>;
  viagens: Awaited<ReturnType<typeof GetViagens>>;
  despesas: Awaited<ReturnType<typeof GetAllDespesa>>;
};

/**
 * Fetches the reference lists one after the other in `fetchOrder`, then replaces the cached table of
 * each list that came back with entries, all in one write. An empty list keeps what the device already
 * had, since the operations also answer an empty list when they fail. The first failure ends the refresh (it is
 * logged); the lists stored before it stay stored. The database steps wait for `databaseReady`.
 * `onProgress` hears which list is being fetched, with the counts of its per-item lookups, and when
 * the lists are being written. Once `signal` is aborted the refresh stops at its next step, no further
 * lookup starts, and nothing it fetched is written (an abort while the write is under way undoes it).
 * True when the lists were written.
 */
export async function refreshReferenceData(
  deps: ReferenceRefreshDeps,
  user: ReferenceUser,
  fetchOrder: readonly ReferenceList[],
  databaseReady: Promise<unknown>,
  onProgress: (progress: ReferenceProgress) => void = () => undefined,
  signal?: AbortSignal,
): Promise<boolean> {
  const flag = user.isTrovamar === true;
  const userId = user.userId as number;
  const wanted = () => !signal?.aborted;
  const report = throttled((progress) => {
    if (wanted()) onProgress(progress);
  });
  const fetchers: { [K in ReferenceList]: () => Promise<Lists[K]> } = {
    equipamentos: () => deps.GetEquipamento(flag, (done, total) => report({ step: 'equipamentos', done, total }), signal),
    colaboradores: () => fetchReferenceList(deps.GetColaboradores, flag, deps.showAlert),
    postos: () => fetchReferenceList(deps.GetPostosAbastecimentos, flag, deps.showAlert),
    viagens: () => deps.GetViagens(userId, flag, (done, total) => report({ step: 'viagens', done, total }), signal),
    despesas: () => deps.GetAllDespesa(userId, flag),
  };
  try {
    const lists: Partial<Lists> = {};
    for (const name of fetchOrder) {
      if (!wanted()) return false;
      report({ step: name }, true);
      (lists as Record<ReferenceList, unknown>)[name] = await fetchers[name]();
    }
    if (!wanted()) return false;
    report({ step: 'gravando' }, true);
    await databaseReady;
    if (!wanted()) return false;
    await deps.InserirDadosReferencia(lists, wanted);
    return wanted();
  } catch (error) {
    deps.logFailure('refreshReferenceData', error);
    return false;
  } finally {
    report.stop();
  }
}
