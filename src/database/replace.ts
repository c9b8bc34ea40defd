import { logFailure } from '@/platform/debugLog';

import { database } from './connection';
import type { StoredRecord } from './records';
import { quoteName, type TableName } from './schema';
import { insertRecords } from './sql';

/**
 * Replaces every record of `table` in one write with the records `build` makes. Any failure, building
 * included, undoes the whole write, goes to the debug log and gives false.
 */
export async function replaceTable(
  operation: string,
  table: TableName,
  build: () => StoredRecord[],
): Promise<boolean> {
  try {
    const db = await database();
    await db.transaction(async (tx) => {
      await tx.run(`DELETE FROM ${quoteName(table)}`);
      await insertRecords(tx, table, build());
    });
    return true;
  } catch (error) {
    logFailure(operation, error);
    return false;
  }
}
