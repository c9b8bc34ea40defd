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

/** The write was given up because its caller no longer wanted it; every table is as it was. */
export class WriteCancelledError extends Error {
  constructor() {
    super('the write was no longer wanted');
    this.name = 'WriteCancelledError';
  }
}

/**
 * Replaces each table by its records, all in one write. A table whose records cannot be built keeps what
 * it had (logged, and the answer is false) while the others are still written; a failed write undoes every
 * table, is logged and gives false. `stillWanted` is asked when the write's turn comes and again before
 * it commits: false undoes the write and gives false, without a log line.
 */
export async function replaceTables(
  replacements: readonly TableReplacement[],
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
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
      if (!stillWanted()) throw new WriteCancelledError();
      // Emptied in one call: in the browser each statement run with parameters is three trips to the worker.
      await tx.exec(built.map(({ table }) => `DELETE FROM ${quoteName(table)};`).join(' '));
      for (const { table, records } of built) await insertRecords(tx, table, records);
      if (!stillWanted()) throw new WriteCancelledError();
    });
    return allBuilt;
  } catch (error) {
    if (error instanceof WriteCancelledError) return false;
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
