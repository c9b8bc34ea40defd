/*
 * Supplies the web build's Expo SQL driver after turning on JSON list writing.
 */
import type { SqlDriver } from './driver';
import { createExpoSqlDriver } from './drivers/expo';
import { writeListsAsJson } from './sql';

export function createDefaultSqlDriver(): SqlDriver {
  writeListsAsJson(true);
  return createExpoSqlDriver();
}
