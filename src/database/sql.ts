import type { SqlExecutor, SqlRow, SqlValue } from './driver';
import { fromRow, toRow, type StoredRecord } from './records';
import { quoteName, schema, type TableName } from './schema';

// Each statement costs a round trip (to the worker in the browser): lists go in as multi-row INSERTs.
const MAX_ROWS_PER_STATEMENT = 500;
const MAX_PARAMS_PER_STATEMENT = 10000;

const columnList = (table: TableName) => schema[table].map((property) => quoteName(property.name)).join(', ');

// JSON carries texts, NULL and finite numbers back as SQLite reads them from a bound value.
const carriedByJson = (value: SqlValue) => (typeof value === 'number' ? Number.isFinite(value) : !(value instanceof Uint8Array));

// Past this many characters of text per value, SQLite's unpacking of the JSON (long texts, and the lists
// kept as JSON inside them, escaped once more) costs more than the values' conversions it saves.
const JSON_TEXT_PER_VALUE = 48;

let listsAsJson = false;

/**
 * Whether lists of short values go in as one JSON text: for a driver where each bound value is dear, as
 * in the browser, where every one is converted in the database worker. Where values are bound natively
 * (a phone, Node) SQLite's unpacking of the JSON costs more than it saves.
 */
export function writeListsAsJson(enabled: boolean): void {
  listsAsJson = enabled;
}

function goesAsJson(rows: readonly SqlValue[][]): boolean {
  if (!listsAsJson || rows.length < 2) return false;
  let values = 0;
  let characters = 0;
  for (const row of rows) {
    for (const value of row) {
      if (!carriedByJson(value)) return false;
      values += 1;
      if (typeof value === 'string') characters += value.length;
    }
  }
  return characters <= values * JSON_TEXT_PER_VALUE;
}

/**
 * Inserts built records of `table`. In the browser a list of short values goes in as one JSON text that
 * SQLite unpacks itself: every bound value costs a conversion in the database worker, and a sign-in's
 * lists hold tens of thousands of them. Other rows (elsewhere, long texts, values JSON cannot carry) go in
 * as bound values, as few statements as the parameter budget allows.
 */
export async function insertRecords(tx: SqlExecutor, table: TableName, records: readonly StoredRecord[]): Promise<void> {
  const rows = records.map((record) => toRow(table, record));
  if (goesAsJson(rows)) {
    const values = schema[table].map((_, index) => `value ->> ${index}`).join(', ');
    await tx.run(`INSERT INTO ${quoteName(table)} (${columnList(table)}) SELECT ${values} FROM json_each(?) ORDER BY key`, [
      JSON.stringify(rows),
    ]);
    return;
  }
  const width = schema[table].length;
  const perStatement = Math.max(1, Math.min(MAX_ROWS_PER_STATEMENT, Math.floor(MAX_PARAMS_PER_STATEMENT / width)));
  const head = `INSERT INTO ${quoteName(table)} (${columnList(table)}) VALUES `;
  const tuple = `(${new Array(width).fill('?').join(', ')})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    await tx.run(head + new Array(chunk.length).fill(tuple).join(', '), chunk.flat());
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
