// A fresh database file for tests: the real schema on better-sqlite3, in a temporary directory that is
// removed afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, setSqlDriver, type SqlDriver } from '@/database';
import { createNodeSqlDriver } from '@/database/drivers/node';

export interface TestDatabase {
  /** The directory that holds the database file. */
  readonly directory: string;
  /** The driver the operations use; `open(name)` gives raw SQL access for checks and fixtures. */
  readonly driver: SqlDriver;
}

export function freshDatabaseDirectory(): string {
  return mkdtempSync(join(tmpdir(), 'trovamar-db-'));
}

/**
 * Points the operations at a new, opened database file: one per test (`'each'`, the default) or one for
 * the whole test file (`'file'`). With `open: false` the file is left for the test to prepare and open.
 */
export function withTestDatabase(options: { scope?: 'each' | 'file'; open?: boolean } = {}): TestDatabase {
  const { scope = 'each', open = true } = options;
  let current: { directory: string; driver: SqlDriver } | undefined;
  const setUp = async () => {
    const directory = freshDatabaseDirectory();
    const driver = createNodeSqlDriver(directory);
    current = { directory, driver };
    setSqlDriver(driver);
    if (open) await openDatabase();
  };
  const tearDown = async () => {
    if (!current) return;
    await current.driver.close();
    rmSync(current.directory, { recursive: true, force: true });
    current = undefined;
  };
  if (scope === 'each') {
    beforeEach(setUp);
    afterEach(tearDown);
  } else {
    beforeAll(setUp);
    afterAll(tearDown);
  }
  const active = () => {
    if (!current) throw new Error('withTestDatabase: no database outside a test');
    return current;
  };
  return {
    get directory() {
      return active().directory;
    },
    get driver() {
      return active().driver;
    },
  };
}
