import type { SqlExecutor, SqlRow, SqlValue } from './driver';
import { fromRow, toRow, type StoredRecord } from './records';
import { quoteName, schema, type TableName } from './schema';

// Each statement costs a round trip (to the worker in the browser): lists go in as multi-row INSERTs.
const MAX_ROWS_PER_STATEMENT = 500;
const MAX_PARAMS_PER_STATEMENT = 10000;

const columnList = (table: TableName) => schema[table].map((property) => quoteName(property.name)).join(', ');

/** Inserts built records of `table`, as few statements as the parameter budget allows. */
export async function insertRecords(tx: SqlExecutor, table: TableName, records: readonly StoredRecord[]): Promise<void> {
  const width = schema[table].length;
  const perStatement = Math.max(1, Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_PARAMS_PER_STATEMENT / width)));
  const head = `INSERT INTO ${quoteName(table)} (${columnList(table)}) VALUES `;
  const tuple = `(${new Array(width).fill('?').join(', ')})`;
  for (let start = 0; start < records.length; start += perStatement) {
    const chunk = records.slice(start, start + perStatement);
    const params: SqlValue[] = [];
    for (const record of chunk) params.push(...toRow(table, record));
    await tx.run(head + new Array(chunk.length).fill(tuple).join(', '), params);
  }
}

/** The records of `table` matching `where` (bound to `params`), in rising `Id` order (falling when `descending`). */
export async function selectRecords<T>(
  db: SqlExecutor,
  table: TableName,
  where = '',
  params: readonly SqlValue[] = [],
  limit?: number,
  descending = false,
): Promise<T[]> {
  const order = descending ? '"Id" DESC, rowid DESC' : '"Id", rowid';
  const rows = await db.all<SqlRow>(
    `SELECT ${columnList(table)} FROM ${quoteName(table)}${where ? ` WHERE ${where}` : ''} ORDER BY ${order}` +
      (limit === undefined ? '' : ` LIMIT ${Math.trunc(limit)}`),
    params,
  );
  return rows.map((row) => fromRow<T>(table, row));
}

/** The highest `Id` stored in `table`, 0 when it is empty. */
export async function highestId(db: SqlExecutor, table: TableName): Promise<number> {
  const [row] = await db.all<{ highest: number | null }>(`SELECT MAX("Id") AS highest FROM ${quoteName(table)}`);
  return row?.highest ?? 0;
}

/** A caller's value as a bound parameter: booleans as 0/1, nothing as NULL. */
export function bound(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) return value;
  return String(value);
}
