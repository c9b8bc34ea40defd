import { logFailure } from '@/platform/debugLog';

import { changeFirstWithId, removeOnlyWithId, saveWithNewId } from './byId';
import { database } from './connection';
import { fromRow } from './records';
import { quoteName, schema } from './schema';
import { bound, selectRecords } from './sql';
import type { DespesaOffline, DespesaOfflineResumo, NovaDespesaOffline, SaveResult } from './types';

/** The columns that hold a queued item's receipt: its address and its base64 content. */
export type DespesaOfflineImagem = 'Anexo' | 'Image64';
const PICTURE_COLUMNS: readonly string[] = ['Anexo', 'Image64'] satisfies DespesaOfflineImagem[];
const WAITING = '"DespesaViagemId" = ? AND "Online" = 0';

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
  return selectRecords<DespesaOffline>(await database(), 'DespesasOffline', WAITING, [
    bound(viagemId),
  ]);
}

/**
 * The trip's items not yet sent, without their receipts (each a megabyte or more): what a list or a
 * send needs to start with. A send reads its item's picture with `BuscarImagemDespesaOffline`.
 */
export async function BuscarDespesasOfflineResumo(viagemId: number): Promise<DespesaOfflineResumo[]> {
  const columns = schema.DespesasOffline.filter((property) => !PICTURE_COLUMNS.includes(property.name));
  const rows = await (await database()).all(
    `SELECT ${columns.map((property) => quoteName(property.name)).join(', ')} FROM "DespesasOffline" WHERE ${WAITING} ORDER BY "Id", rowid`,
    [bound(viagemId)],
  );
  return rows.map((row) => {
    const item = fromRow<Partial<DespesaOffline>>('DespesasOffline', row);
    delete item.Anexo;
    delete item.Image64;
    return item as DespesaOfflineResumo;
  });
}

/** How many of the trip's items wait to be sent. */
export async function ContarDespesasOffline(viagemId: number): Promise<number> {
  const [row] = await (await database()).all<{ count: number }>(
    `SELECT COUNT(*) AS count FROM "DespesasOffline" WHERE ${WAITING}`,
    [bound(viagemId)],
  );
  return row?.count ?? 0;
}

/**
 * One receipt column of a queued item (the first row with its `Id` and item id, as `DespesaOnline`
 * marks the first with the `Id`). Throws when the item is no longer stored.
 */
export async function BuscarImagemDespesaOffline(
  item: Pick<DespesaOffline, 'Id' | 'DespesaViagemItemId'>,
  column: DespesaOfflineImagem,
): Promise<string> {
  const [row] = await (await database()).all<Record<string, string>>(
    `SELECT ${quoteName(column)} AS picture FROM "DespesasOffline" WHERE "Id" = ? AND "DespesaViagemItemId" = ? ORDER BY rowid LIMIT 1`,
    [bound(item.Id), bound(item.DespesaViagemItemId)],
  );
  if (!row) throw new Error(`The queued item ${item.Id} is no longer stored`);
  return row.picture;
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
