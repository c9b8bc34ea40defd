/*
 * Replaces and reads two lists of the same shape, employees and fuel stations. Server entries
 * become records through a build function, which replaceTable receives along with the table's
 * name. Failed reads are logged and answered with an empty list.
 */
import { logFailure } from '@/platform/debugLog';

import { database } from './connection';
import { buildRecord, untilMissingKey, type StoredRecord } from './records';
import { replaceTable, type TableReplacement } from './replace';
import { selectRecords } from './sql';
import type { CodigoDescricao, CodigoDescricaoServidor } from './types';

type Table = 'Colaboradores' | 'PostosAbastecimentos';

// Employees and fuel stations: `Id` is the position in the list, the code is kept as text.
export function codigoDescricaoReplacement(
  operation: string,
  table: Table,
  entries: readonly CodigoDescricaoServidor[],
): TableReplacement {
  // Nothing is converted or checked until build is called, so a bad entry throws there and not
  // while the replacement is being described.
  return {
    operation,
    table,
    build: () =>
      untilMissingKey(entries, 'Codigo').map(
        (entry, index): StoredRecord =>
          buildRecord(
            table,
            { Id: index + 1, Codigo: String(entry.Codigo), Descricao: entry.Descricao },
            { fill: { Descricao: '' } },
          ),
      ),
  };
}

export function replaceCodigoDescricao(
  operation: string,
  table: Table,
  entries: readonly CodigoDescricaoServidor[],
): Promise<boolean> {
  const { build } = codigoDescricaoReplacement(operation, table, entries);
  return replaceTable(operation, table, build);
}

export async function readCodigoDescricao(operation: string, table: Table): Promise<CodigoDescricao[]> {
  try {
    return await selectRecords<CodigoDescricao>(await database(), table);
  } catch (error) {
    logFailure(operation, error);
    // Callers cannot tell a failed read from an empty table by the result; only the log shows the
    // difference.
    return [];
  }
}
