import { database } from './connection';
import type { SqlValue } from './driver';
import { buildRecord } from './records';
import { quoteName, type TableName } from './schema';
import { bound, highestId, insertRecords } from './sql';
import type { SaveResult } from './types';

type OwnTable = 'Abastecimento' | 'DespesasOffline';

/** Stores `record` with the highest stored `Id` plus 1 (1 in an empty table), written into the record too. */
export async function saveWithNewId(table: OwnTable, record: { Id?: number }): Promise<SaveResult> {
  const db = await database();
  return db.transaction(async (tx) => {
    const id = (await highestId(tx, table)) + 1;
    record.Id = id;
    await insertRecords(tx, table, [buildRecord(table, record)]);
    return { sucesso: true, Id: id };
  });
}

/** Changes the first record with the `Id`, if there is one, in one write. */
export async function changeFirstWithId(table: OwnTable, id: number, changes: Record<string, SqlValue>): Promise<void> {
  const db = await database();
  const names = Object.keys(changes);
  const assignments = names.map((name) => `${quoteName(name)} = ?`).join(', ');
  const where = `rowid = (SELECT rowid FROM ${quoteName(table)} WHERE "Id" = ? ORDER BY rowid LIMIT 1)`;
  await db.transaction(async (tx) => {
    await tx.run(`UPDATE ${quoteName(table)} SET ${assignments} WHERE ${where}`, [
      ...names.map((name) => changes[name]),
      bound(id),
    ]);
  });
}

/**
 * Deletes the record with the `Id` only when exactly one has it, and with it the rows of `alongWith` that
 * carry the same `Id`; says whether it did.
 */
export async function removeOnlyWithId(table: TableName, id: number, alongWith: readonly TableName[] = []): Promise<boolean> {
  const db = await database();
  return db.transaction(async (tx) => {
    const [row] = await tx.all<{ count: number }>(`SELECT COUNT(*) AS count FROM ${quoteName(table)} WHERE "Id" = ?`, [
      bound(id),
    ]);
    if (row?.count !== 1) return false;
    for (const target of [table, ...alongWith]) await tx.run(`DELETE FROM ${quoteName(target)} WHERE "Id" = ?`, [bound(id)]);
    return true;
  });
}
