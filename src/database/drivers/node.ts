/*
 * Runs SQL on better-sqlite3 files behind the promise-based driver interface. Opening a name
 * creates its handle once and wraps it through serialConnection. Statements run synchronously
 * inside the async methods; only a transaction waits, for its caller's work.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { serialConnection, type RawConnection, type SqlConnection, type SqlDriver, type SqlRow, type SqlValue } from '../driver';

const STATEMENT_CACHE_SIZE = 100;

function rawConnection(db: Database.Database): RawConnection {
  const statements = new Map<string, Database.Statement>();
  function prepare(sql: string): Database.Statement {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      // Preparing comes first, so SQL that fails to compile evicts nothing. A Map keeps insertion
      // order: the 101st distinct text drops the one added earliest, however recently it was used.
      if (statements.size >= STATEMENT_CACHE_SIZE) {
        statements.delete(statements.keys().next().value as string);
      }
      statements.set(sql, statement);
    }
    return statement;
  }
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params = []) {
      const { changes } = prepare(sql).run(...(params as SqlValue[]));
      return { changes };
    },
    async all<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) {
      return prepare(sql).all(...(params as SqlValue[])) as T[];
    },
    async transaction(work) {
      db.exec('BEGIN IMMEDIATE');
      try {
        await work();
        db.exec('COMMIT');
      } catch (error) {
        // SQLite ends the transaction itself on some errors; a ROLLBACK then would throw and hide
        // the original one.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}

/** The better-sqlite3 driver: database files live under `directory`, one connection per file name. */
export function createNodeSqlDriver(directory: string): SqlDriver {
  const open = new Map<string, { db: Database.Database; connection: SqlConnection }>();
  return {
    async open(name) {
      // Nothing is awaited between this lookup and the set, so overlapping calls for one name
      // share a handle.
      let entry = open.get(name);
      if (!entry) {
        mkdirSync(directory, { recursive: true });
        const db = new Database(join(directory, name));
        entry = { db, connection: serialConnection(rawConnection(db)) };
        open.set(name, entry);
      }
      return entry.connection;
    },
    async close() {
      for (const { db } of open.values()) db.close();
      open.clear();
    },
  };
}
