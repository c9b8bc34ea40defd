import { logFailure } from '@/platform/debugLog';

import { database } from './connection';
import type { StoredRecord } from './records';
import { quoteName, type TableName } from './schema';
import { insertRecords } from './sql';

/** A cached table to be replaced by the records `build` makes; failures are logged under `operation`. */
export interface TableReplacement {
  operation: string;
  table: TableName;
  build: () => StoredRecord[];
}

/**
 * Replaces each table by its records, all in one write. A table whose records cannot be built keeps what
 * it had (logged, and the answer is false) while the others are still written; a failed write undoes every
 * table, is logged and gives false.
 */
export async function replaceTables(replacements: readonly TableReplacement[]): Promise<boolean> {
  let allBuilt = true;
  const built: { table: TableName; records: StoredRecord[] }[] = [];
  for (const { operation, table, build } of replacements) {
    try {
      built.push({ table, records: build() });
    } catch (error) {
      logFailure(operation, error);
      allBuilt = false;
    }
  }
  if (built.length === 0) return allBuilt;
  try {
    const db = await database();
    await db.transaction(async (tx) => {
      for (const { table, records } of built) {
        await tx.run(`DELETE FROM ${quoteName(table)}`);
        await insertRecords(tx, table, records);
      }
    });
    return allBuilt;
  } catch (error) {
    logFailure(replacements.map((replacement) => replacement.operation).join(', '), error);
    return false;
  }
}

/**
 * Replaces every record of `table` in one write with the records `build` makes. Any failure, building
 * included, undoes the whole write, goes to the debug log and gives false.
 */
export function replaceTable(operation: string, table: TableName, build: () => StoredRecord[]): Promise<boolean> {
  return replaceTables([{ operation, table, build }]);
}
