import type { SqlRow, SqlValue } from './driver';
import { InvalidRecordError } from './errors';
import { schema, type Property, type Scalar, type ScalarKind, type TypeName } from './schema';

export type StoredRecord = Record<string, unknown>;

/**
 * How a writer fills what a record leaves out. `'empty'` gives every absent text '' and every absent
 * number 0 (and boolean false); a map gives the values for the properties it names. Properties neither
 * rule covers keep the schema's default, and without one their absence fails the write.
 */
export interface FillRules {
  fill?: 'empty' | Readonly<Record<string, Scalar>>;
  /** Rules for the records of a list or link property, by property name. */
  nested?: Readonly<Record<string, FillRules>>;
}

const EMPTY: Record<ScalarKind, Scalar> = { text: '', int: 0, real: 0, bool: false };

// A server's null means "no value" as much as a missing field does; so does a number that is not one
// (a typed text that did not read as a number).
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));
}

function fitsKind(kind: ScalarKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
  }
}

const KIND_NAMES: Record<ScalarKind, string> = { text: 'a text', int: 'an integer', real: 'a number', bool: 'a boolean' };

function fillValue(property: Extract<Property, { kind: ScalarKind }>, rules: FillRules): Scalar | undefined {
  if (property.default !== undefined) return property.default;
  if (rules.fill === 'empty') return EMPTY[property.kind];
  return rules.fill?.[property.name];
}

/**
 * The record of `type` built from `input`: exactly the schema's properties, in its order, each checked
 * against its kind, absent ones filled as `rules` say. Throws `InvalidRecordError` when that is impossible.
 */
export function buildRecord(type: TypeName, input: unknown, rules: FillRules = {}): StoredRecord {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new InvalidRecordError(type, '*', 'not a record');
  }
  const source = input as Record<string, unknown>;
  const record: StoredRecord = {};
  for (const property of schema[type]) {
    const value = source[property.name];
    if (property.kind === 'list') {
      if (isAbsent(value)) {
        record[property.name] = [];
      } else if (!Array.isArray(value)) {
        throw new InvalidRecordError(type, property.name, 'expected a list');
      } else {
        const nested = rules.nested?.[property.name];
        record[property.name] = value.map((entry) => buildRecord(property.of, entry, nested));
      }
    } else if (property.kind === 'link') {
      record[property.name] = isAbsent(value)
        ? null
        : buildRecord(property.of, value, rules.nested?.[property.name]);
    } else if (isAbsent(value)) {
      const filled = fillValue(property, rules);
      if (filled === undefined) throw new InvalidRecordError(type, property.name, 'required, has no value');
      record[property.name] = filled;
    } else if (!fitsKind(property.kind, value)) {
      throw new InvalidRecordError(type, property.name, `expected ${KIND_NAMES[property.kind]}`);
    } else {
      record[property.name] = value;
    }
  }
  return record;
}

/** The column values of a built record, in the schema's order. */
export function toRow(type: TypeName, record: StoredRecord): SqlValue[] {
  return schema[type].map((property) => {
    const value = record[property.name];
    switch (property.kind) {
      case 'bool':
        return value ? 1 : 0;
      case 'list':
      case 'link':
        return value === null ? null : JSON.stringify(value);
      default:
        return value as SqlValue;
    }
  });
}

/** A fresh record of `type` from a row of its table. */
export function fromRow<T>(type: TypeName, row: SqlRow): T {
  const record: StoredRecord = {};
  for (const property of schema[type]) {
    const value = row[property.name];
    switch (property.kind) {
      case 'bool':
        record[property.name] = value === 1;
        break;
      case 'list':
        record[property.name] = JSON.parse(value as string);
        break;
      case 'link':
        record[property.name] = value === null ? null : JSON.parse(value as string);
        break;
      default:
        record[property.name] = value;
    }
  }
  return record as T;
}

/** The records before the first one without `key`: that one and all after it are not stored. */
export function untilMissingKey<T>(records: readonly T[], key: string): T[] {
  const end = records.findIndex(
    (record) => typeof record !== 'object' || record === null || isAbsent((record as Record<string, unknown>)[key]),
  );
  return end === -1 ? [...records] : records.slice(0, end);
}
