import { logFailure } from '@/platform/debugLog';

import { changeFirstWithId, removeOnlyWithId } from './byId';
import { database } from './connection';
import type { SqlExecutor } from './driver';
import { buildRecord, fromRow } from './records';
import { quoteName, schema } from './schema';
import { bound, highestId, insertRecords, selectRecords } from './sql';
import type { DespesaOffline, DespesaOfflineResumo, NovaDespesaOffline, SaveResult } from './types';

/** The columns that hold a queued item's receipt: its address and its base64 content. */
export type DespesaOfflineImagem = 'Anexo' | 'Image64';
const PICTURE_COLUMNS: readonly string[] = ['Anexo', 'Image64'] satisfies DespesaOfflineImagem[];
const WAITING = '"DespesaViagemId" = ? AND "Online" = 0';

/**
 * Queues an offline expense item with the next `Id` (also written into `despesa`), its receipt in a row
 * of its own. A failure stores nothing, goes to the debug log and reaches the caller.
 */
export async function GravarApontamento(despesa: NovaDespesaOffline): Promise<SaveResult> {
  try {
    const db = await database();
    return await db.transaction(async (tx) => {
      const id = (await highestId(tx, 'DespesasOffline')) + 1;
      (despesa as { Id?: number }).Id = id;
      const item = buildRecord('DespesasOffline', despesa);
      const receipt = buildRecord('RecibosOffline', { Id: id, DespesaViagemItemId: item.DespesaViagemItemId, Anexo: item.Anexo, Image64: item.Image64 });
      await insertRecords(tx, 'DespesasOffline', [{ ...item, Anexo: '', Image64: '' }]);
      await insertRecords(tx, 'RecibosOffline', [receipt]);
      return { sucesso: true, Id: id };
    });
  } catch (error) {
    logFailure('GravarApontamento', error);
    throw error;
  }
}

const receiptKey = (item: Pick<DespesaOffline, 'Id' | 'DespesaViagemItemId'>) => `${item.Id}\u0000${item.DespesaViagemItemId}`;

/** Copies of the trip's items not yet sent, each with its receipt. */
export async function BuscarDespesasOffline(viagemId: number): Promise<DespesaOffline[]> {
  const db = await database();
  const items = await selectRecords<DespesaOffline>(db, 'DespesasOffline', WAITING, [bound(viagemId)]);
  if (!items.length) return items;
  const receipts = await db.all<Pick<DespesaOffline, 'Id' | 'DespesaViagemItemId' | 'Anexo' | 'Image64'>>(
    `SELECT r."Id", r."DespesaViagemItemId", r."Anexo", r."Image64" FROM "RecibosOffline" r JOIN "DespesasOffline" d ` +
      `ON d."Id" = r."Id" AND d."DespesaViagemItemId" = r."DespesaViagemItemId" WHERE d."DespesaViagemId" = ? AND d."Online" = 0`,
    [bound(viagemId)],
  );
  const byItem = new Map(receipts.map((receipt) => [receiptKey(receipt), receipt]));
  // Items queued before receipts had a table of their own keep theirs in their row.
  return items.map((item) => {
    const receipt = byItem.get(receiptKey(item));
    return receipt ? { ...item, Anexo: receipt.Anexo, Image64: receipt.Image64 } : item;
  });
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
  const [row] = await (await database()).all<{ kept: string | null; own: string }>(
    `SELECT r.${quoteName(column)} AS kept, d.${quoteName(column)} AS own FROM "DespesasOffline" d LEFT JOIN "RecibosOffline" r ` +
      `ON r."Id" = d."Id" AND r."DespesaViagemItemId" = d."DespesaViagemItemId" ` +
      `WHERE d."Id" = ? AND d."DespesaViagemItemId" = ? ORDER BY d.rowid LIMIT 1`,
    [bound(item.Id), bound(item.DespesaViagemItemId)],
  );
  if (!row) throw new Error(`The queued item ${item.Id} is no longer stored`);
  return row.kept ?? row.own;
}

/** Marks the item sent. */
export function DespesaOnline(id: number): Promise<void> {
  return changeFirstWithId('DespesasOffline', id, { Online: 1 });
}

/** Deletes the item and its receipt when exactly one item has the `Id`; false otherwise and on failure. */
export async function RemoveDespesasOffline(id: number): Promise<boolean> {
  try {
    return await removeOnlyWithId('DespesasOffline', id, ['RecibosOffline']);
  } catch (error) {
    logFailure('RemoveDespesasOffline', error);
    return false;
  }
}

// ---- The outbox: each item's send state, kept in its row.

type ItemKey = Pick<DespesaOffline, 'Id' | 'DespesaViagemItemId'>;
const THIS_ITEM = '"Id" = ? AND "DespesaViagemItemId" = ?';
const keyOf = (item: ItemKey) => [bound(item.Id), bound(item.DespesaViagemItemId)];

// One statement; its change count says whether the item was there to change.
async function changeItem(item: ItemKey, assignments: string, values: unknown[], extra = '', db?: SqlExecutor): Promise<boolean> {
  const { changes } = await (db ?? (await database())).run(
    `UPDATE "DespesasOffline" SET ${assignments} WHERE ${THIS_ITEM}${extra}`,
    [...values.map(bound), ...keyOf(item)],
  );
  return changes > 0;
}

/** Every item not yet on the portal, of every trip, without its receipt, oldest first. */
export async function BuscarSaida(): Promise<DespesaOfflineResumo[]> {
  const columns = schema.DespesasOffline.filter((property) => !PICTURE_COLUMNS.includes(property.name));
  const rows = await (await database()).all(
    `SELECT ${columns.map((property) => quoteName(property.name)).join(', ')} FROM "DespesasOffline" WHERE "Online" = 0 ORDER BY "Id", rowid`,
  );
  return rows.map((row) => fromRow<DespesaOfflineResumo>('DespesasOffline', row));
}

/**
 * Takes the item for a send: only one that waits (or, with `asking`, one held on a question) is taken,
 * so two sends of one item never run at once. The attempt is counted as it starts. `priorIds`, when
 * given, are kept as the report's items before the item's first upload unless it holds some already.
 * True when taken.
 */
export function ReservarEnvio(item: ItemKey, since: string, asking = false, priorIds?: readonly string[]): Promise<boolean> {
  return takeItem(item, since, asking, priorIds);
}

function takeItem(item: ItemKey, since: string, asking: boolean, priorIds: readonly string[] | undefined, db?: SqlExecutor): Promise<boolean> {
  const states = asking ? `('waiting', 'asking')` : `('waiting')`;
  return changeItem(
    item,
    `"Estado" = 'sending', "EnviandoDesde" = ?, "Tentativas" = "Tentativas" + 1, ` +
      `"IdsAnteriores" = CASE WHEN "IdsAnteriores" = '' THEN ? ELSE "IdsAnteriores" END`,
    [since, priorIds ? JSON.stringify(priorIds) : ''],
    ` AND "Online" = 0 AND "Estado" IN ${states}`,
    db,
  );
}

/**
 * Takes several waiting items for their sends in one commit, as `ReservarEnvio` takes one: each with the
 * report's ids before its first upload from `priorIdsOf`. Says for each item whether it was taken.
 */
export async function ReservarEnvios<Item extends ItemKey>(
  items: readonly Item[],
  since: string,
  priorIdsOf: (item: Item) => readonly string[] | undefined,
): Promise<boolean[]> {
  if (!items.length) return [];
  const db = await database();
  return db.transaction(async (tx) => {
    const taken: boolean[] = [];
    for (const item of items) taken.push(await takeItem(item, since, false, priorIdsOf(item), tx));
    return taken;
  });
}

/** An item taken for a send that never started waits again as it was before: no attempt counted, no ids kept. */
export async function DevolverEnvio(item: ItemKey & Pick<DespesaOfflineResumo, 'Tentativas' | 'IdsAnteriores'>): Promise<boolean> {
  return changeItem(
    item,
    `"Estado" = 'waiting', "EnviandoDesde" = '', "Tentativas" = ?, "IdsAnteriores" = ?`,
    [item.Tentativas, item.IdsAnteriores],
    ` AND "Online" = 0 AND "Estado" = 'sending'`,
  );
}

/** Items a send was running on when the app stopped wait again; their next send checks the portal first. */
export async function LiberarEnviosInterrompidos(): Promise<number> {
  const db = await database();
  return db.transaction(async (tx) => {
    const [row] = await tx.all<{ n: number }>(`SELECT COUNT(*) AS n FROM "DespesasOffline" WHERE "Estado" = 'sending' AND "Online" = 0`);
    await tx.run(`UPDATE "DespesasOffline" SET "Estado" = 'waiting', "EnviandoDesde" = '' WHERE "Estado" = 'sending' AND "Online" = 0`);
    return row?.n ?? 0;
  });
}

/** The item is on the portal, as the portal item `portalItem` (empty when the portal did not say). */
export async function MarcarEnviado(item: ItemKey, portalItem: string): Promise<void> {
  await changeItem(item, `"Estado" = 'sent', "Online" = 1, "EnviandoDesde" = '', "ItemPortal" = ?, "Motivo" = ''`, [portalItem]);
}

/** The send failed for `kind`: the item waits for the next one. */
export async function MarcarFalha(item: ItemKey, kind: string): Promise<void> {
  await changeItem(item, `"Estado" = 'waiting', "EnviandoDesde" = '', "UltimaFalha" = ?`, [kind]);
}

/** The portal refused the item with `reason`: it stays on the device, red, until corrected or deleted. */
export async function MarcarRecusado(item: ItemKey, reason: string): Promise<void> {
  await changeItem(item, `"Estado" = 'refused', "EnviandoDesde" = '', "UltimaFalha" = 'refused', "Motivo" = ?`, [reason]);
}

/** An item on the portal may be this one: the item is held until the driver says. */
export async function MarcarDuvida(item: ItemKey): Promise<void> {
  await changeItem(item, `"Estado" = 'asking', "EnviandoDesde" = ''`, []);
}

/** Keeps the ids the report held on the portal before the item's first upload (only the first time). */
export async function GuardarIdsAnteriores(item: ItemKey, ids: readonly string[]): Promise<void> {
  await changeItem(item, `"IdsAnteriores" = ?`, [JSON.stringify(ids)], ` AND "IdsAnteriores" = ''`);
}

/** A refused item with its value corrected waits again. */
export async function CorrigirValor(item: ItemKey, valor: number, typed: string): Promise<boolean> {
  return changeItem(item, `"Valor" = ?, "ValorDigitado" = ?, "Estado" = 'waiting', "Motivo" = ''`, [valor, typed], ` AND "Online" = 0 AND "Estado" = 'refused'`);
}

/** The portal ids of the report's items that this device sent (each stands for one of its items). */
export async function ItensPortalEnviados(despesaId: number): Promise<string[]> {
  const rows = await (await database()).all<{ item: string }>(
    `SELECT "ItemPortal" AS item FROM "DespesasOffline" WHERE "DespesaId" = ? AND "Online" = 1 AND "ItemPortal" <> ''`,
    [bound(despesaId)],
  );
  return rows.map((row) => row.item);
}

/** Deletes one item that is not being sent; true when it did. */
export async function RemoverDaSaida(item: ItemKey): Promise<boolean> {
  const db = await database();
  return db.transaction(async (tx) => {
    const [row] = await tx.all<{ n: number }>(
      `SELECT COUNT(*) AS n FROM "DespesasOffline" WHERE ${THIS_ITEM} AND "Online" = 0 AND "Estado" <> 'sending'`,
      keyOf(item),
    );
    if (!row?.n) return false;
    await tx.run(`DELETE FROM "DespesasOffline" WHERE ${THIS_ITEM}`, keyOf(item));
    await tx.run(`DELETE FROM "RecibosOffline" WHERE ${THIS_ITEM}`, keyOf(item));
    return true;
  });
}
