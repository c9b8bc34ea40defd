import type {
  InserirColaboradores,
  InserirDespesas,
  InserirPostosAbastecimentos,
  InserirViagens,
  InsertEquipamentos,
} from '@/database';
import type { GetAllDespesa, GetColaboradores, GetEquipamento, GetPostosAbastecimentos, GetViagens } from '@/services';

import type { LogFailure } from './types';

type ReferenceList = 'equipamentos' | 'colaboradores' | 'postos' | 'viagens' | 'despesas';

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
  InserirColaboradores: typeof InserirColaboradores;
  InserirPostosAbastecimentos: typeof InserirPostosAbastecimentos;
  InserirViagens: typeof InserirViagens;
  InserirDespesas: typeof InserirDespesas;
  InsertEquipamentos: typeof InsertEquipamentos;
  logFailure: LogFailure;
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

function hasEntries(list: unknown): list is readonly object[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * Fetches the reference lists one after the other in `fetchOrder`, then replaces the cached table of
 * each list that came back with entries. An empty list keeps what the device already had, since the
 * operations also answer an empty list when they fail. The first failure ends the refresh (it is
 * logged); the lists stored before it stay stored. The database steps wait for `databaseReady`.
 */
export async function refreshReferenceData(
  deps: ReferenceRefreshDeps,
  user: ReferenceUser,
  fetchOrder: readonly ReferenceList[],
  databaseReady: Promise<unknown>,
): Promise<void> {
  const flag = user.isTrovamar === true;
  const userId = user.userId as number;
  const fetchers: { [K in ReferenceList]: () => Promise<Lists[K]> } = {
    equipamentos: () => deps.GetEquipamento(flag),
    colaboradores: () => deps.GetColaboradores(flag),
    postos: () => deps.GetPostosAbastecimentos(flag),
    viagens: () => deps.GetViagens(userId, flag),
    despesas: () => deps.GetAllDespesa(userId, flag),
  };
  try {
    const lists: Partial<Lists> = {};
    for (const name of fetchOrder) {
      (lists as Record<ReferenceList, unknown>)[name] = await fetchers[name]();
    }
    await databaseReady;
    const { colaboradores, postos, viagens, despesas, equipamentos } = lists;
    if (hasEntries(colaboradores)) await deps.InserirColaboradores(colaboradores);
    if (hasEntries(postos)) await deps.InserirPostosAbastecimentos(postos);
    if (hasEntries(viagens)) await deps.InserirViagens(viagens);
    if (hasEntries(despesas)) await deps.InserirDespesas(despesas);
    if (hasEntries(equipamentos)) await deps.InsertEquipamentos(equipamentos);
  } catch (error) {
    deps.logFailure('refreshReferenceData', error);
  }
}
