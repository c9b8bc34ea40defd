import { createDefaultSqlDriver } from './defaultDriver';
import type { SqlConnection, SqlDriver } from './driver';
import { DATABASE_NAME } from './schema';
import { upgradeDatabase } from './upgrade';

let driver: SqlDriver | undefined;
let opening: Promise<void> | undefined;

/** Chooses the driver every later operation uses (tests and Node tools); forgets an earlier open. */
export function setSqlDriver(next: SqlDriver): void {
  driver = next;
  opening = undefined;
}

function currentDriver(): SqlDriver {
  driver ??= createDefaultSqlDriver();
  return driver;
}

/**
 * The start-up open: creates the file on first start and brings an older one to the current schema.
 * Later calls share the same open; after a failure the next call tries again. In the browser a second
 * tab gets a `DatabaseInUseError`.
 */
export function openDatabase(): Promise<void> {
  if (!opening) {
    const attempt = currentDriver()
      .open(DATABASE_NAME)
      .then((connection) => upgradeDatabase(connection));
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

/** The database file, by its name through the driver's cache, once the start-up open has finished. */
export async function database(): Promise<SqlConnection> {
  await openDatabase();
  return currentDriver().open(DATABASE_NAME);
}
