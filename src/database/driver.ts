// The small SQL surface every data-access operation is written against. Two drivers implement it:
// expo-sqlite (device and browser) and better-sqlite3 (Node: Jest, benchmarks, tools).

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlExecutor {
  /** Runs statements without parameters (schema changes, emptying a table). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs one query with bound parameters and returns every row. */
  all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it rejects.
   * Statements issued on the connection meanwhile wait until the transaction is over.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

export interface SqlDriver {
  /** The connection to the database file `name`, opened on first use and cached afterwards. */
  open(name: string): Promise<SqlConnection>;
  /** Closes every cached connection. */
  close(): Promise<void>;
}

/** What a driver has to provide for `serialConnection`: plain statements and a raw transaction. */
export interface RawConnection extends SqlExecutor {
  transaction(work: () => Promise<void>): Promise<void>;
}

// The app issues one operation after another, but nothing stops two callers from overlapping; a queue
// keeps a statement of one out of another's transaction.
export function serialConnection(raw: RawConnection): SqlConnection {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  }
  return {
    exec: (sql) => enqueue(() => raw.exec(sql)),
    run: (sql, params) => enqueue(() => raw.run(sql, params)),
    all: <T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]) =>
      enqueue(() => raw.all<T>(sql, params)),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      enqueue(async () => {
        let value: T | undefined;
        const tx: SqlExecutor = {
          exec: (sql) => raw.exec(sql),
          run: (sql, params) => raw.run(sql, params),
          all: <R extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]) => raw.all<R>(sql, params),
        };
        await raw.transaction(async () => {
          value = await work(tx);
        });
        return value as T;
      }),
  };
}
