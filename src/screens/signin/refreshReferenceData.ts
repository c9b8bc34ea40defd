import type { SignInCollaborators } from './collaborators';

type ReferenceList = 'equipamentos' | 'colaboradores' | 'postos' | 'viagens' | 'despesas';

/** The sign-in screen fetches the vehicles first: their fuel lookups are the longest part. */
export const SIGN_IN_FETCH_ORDER: readonly ReferenceList[] = ['equipamentos', 'colaboradores', 'postos', 'viagens', 'despesas'];
/** The automatic sign-in fetches the vehicles last. */
export const STARTUP_FETCH_ORDER: readonly ReferenceList[] = ['colaboradores', 'postos', 'viagens', 'despesas', 'equipamentos'];

export interface ReferenceUser {
  userId?: number;
  isTrovamar?: boolean;
}

type Lists = {
  equipamentos: Awaited<ReturnType<SignInCollaborators['GetEquipamento']>>;
  colaboradores: Awaited<ReturnType<SignInCollaborators['GetColaboradores']>>;
  postos: Awaited<ReturnType<SignInCollaborators['GetPostosAbastecimentos']>>;
  viagens: Awaited<ReturnType<SignInCollaborators['GetViagens']>>;
  despesas: Awaited<ReturnType<SignInCollaborators['GetAllDespesa']>>;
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
  user: ReferenceUser,
  fetchOrder: readonly ReferenceList[],
  c: SignInCollaborators,
  databaseReady: Promise<unknown> = c.openDatabase(),
): Promise<void> {
  const flag = user.isTrovamar === true;
  const userId = user.userId as number;
  const fetchers: { [K in ReferenceList]: () => Promise<Lists[K]> } = {
    equipamentos: () => c.GetEquipamento(flag),
    colaboradores: () => c.GetColaboradores(flag),
    postos: () => c.GetPostosAbastecimentos(flag),
    viagens: () => c.GetViagens(userId, flag),
    despesas: () => c.GetAllDespesa(userId, flag),
  };
  try {
    const lists: Partial<Lists> = {};
    for (const name of fetchOrder) {
      (lists as Record<ReferenceList, unknown>)[name] = await fetchers[name]();
    }
    await databaseReady;
    const { colaboradores, postos, viagens, despesas, equipamentos } = lists;
    if (hasEntries(colaboradores)) await c.InserirColaboradores(colaboradores);
    if (hasEntries(postos)) await c.InserirPostosAbastecimentos(postos);
    if (hasEntries(viagens)) await c.InserirViagens(viagens);
    if (hasEntries(despesas)) await c.InserirDespesas(despesas);
    if (hasEntries(equipamentos)) await c.InsertEquipamentos(equipamentos);
  } catch (error) {
    c.logFailure('refreshReferenceData', error);
  }
}
