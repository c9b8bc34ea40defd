import * as SQLite from 'expo-sqlite';

import { serialConnection, type RawConnection, type SqlConnection, type SqlDriver, type SqlRow, type SqlValue } from '../driver';
import { DatabaseInUseError, isDatabaseInUse } from '../errors';

function rawConnection(db: SQLite.SQLiteDatabase): RawConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const { changes } = await db.runAsync(sql, params as SqlValue[]);
      return { changes };
    },
    all: <T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<T>(sql, params as SqlValue[]),
    // withExclusiveTransactionAsync throws in the browser; the connection's queue already keeps other
    // statements out of the transaction, so the plain form serves device and browser alike.
    transaction: (work) => db.withTransactionAsync(work),
  };
}

/** The expo-sqlite driver (device and browser): one connection per file name, opened on first use. */
export function createExpoSqlDriver(): SqlDriver {
  const open = new Map<string, Promise<{ db: SQLite.SQLiteDatabase; connection: SqlConnection }>>();
  return {
    async open(name) {
      let entry = open.get(name);
      if (!entry) {
        entry = SQLite.openDatabaseAsync(name).then(
          (db) => ({ db, connection: serialConnection(rawConnection(db)) }),
          (error: unknown) => {
            open.delete(name);
            throw isDatabaseInUse(error) ? new DatabaseInUseError(error) : error;
          },
        );
        open.set(name, entry);
      }
      return (await entry).connection;
    },
    async close() {
      const entries = [...open.values()];
      open.clear();
      for (const entry of entries) {
        const opened = await entry.catch(() => undefined);
        await opened?.db.closeAsync();
      }
    },
  };
}
