import { logFailure } from '@/platform/debugLog';

import { changeFirstWithId, removeOnlyWithId, saveWithNewId } from './byId';
import { database } from './connection';
import { bound, selectRecords } from './sql';
import type { DespesaOffline, NovaDespesaOffline, SaveResult } from './types';

/**
 * Queues an offline expense item with the next `Id` (also written into `despesa`). A failure stores
 * nothing, goes to the debug log and reaches the caller.
 */
export async function GravarApontamento(despesa: NovaDespesaOffline): Promise<SaveResult> {
  try {
    return await saveWithNewId('DespesasOffline', despesa);
  } catch (error) {
    logFailure('GravarApontamento', error);
    throw error;
  }
}

/** Copies of the trip's items not yet sent. */
export async function BuscarDespesasOffline(viagemId: number): Promise<DespesaOffline[]> {
  return selectRecords<DespesaOffline>(await database(), 'DespesasOffline', '"DespesaViagemId" = ? AND "Online" = 0', [
    bound(viagemId),
  ]);
}

/** Marks the item sent. */
export function DespesaOnline(id: number): Promise<void> {
  return changeFirstWithId('DespesasOffline', id, { Online: 1 });
}

/** Deletes the item when exactly one has the `Id`; false otherwise and on failure. */
export async function RemoveDespesasOffline(id: number): Promise<boolean> {
  try {
    return await removeOnlyWithId('DespesasOffline', id);
  } catch (error) {
    logFailure('RemoveDespesasOffline', error);
    return false;
  }
}
