/*
 * Supplies the expo-sqlite driver when setSqlDriver has not chosen one.
 */
import type { SqlDriver } from './driver';
import { createExpoSqlDriver } from './drivers/expo';

export function createDefaultSqlDriver(): SqlDriver {
  return createExpoSqlDriver();
}
