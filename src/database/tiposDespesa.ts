import { logFailure } from '@/platform/debugLog';

import { database } from './connection';
import { buildRecord, untilMissingKey } from './records';
import { bound, highestId, insertRecords, selectRecords } from './sql';
import type { TipoDespesa, TipoDespesaServidor, TipoDespesaVazio } from './types';

/**
 * Replaces the expense types in two writes: the first empties the table, the second stores the server's
 * types up to the first without `TipoDespesaId`. True when stored; false on failure, when the table may
 * be left empty.
 */
export async function InserirTiposDespesas(tipos: readonly TipoDespesaServidor[] = []): Promise<boolean> {
  try {
    const db = await database();
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM "TipoDespesa"');
    });
    await db.transaction(async (tx) => {
      const first = (await highestId(tx, 'TipoDespesa')) + 1;
      const records = untilMissingKey(tipos, 'TipoDespesaId').map((tipo, index) =>
        buildRecord('TipoDespesa', {
          Id: first + index,
          Codigo: String(tipo.TipoDespesaId),
          Descricao: tipo.Descricao,
          Combustivel: tipo.Combustivel,
        }),
      );
      await insertRecords(tx, 'TipoDespesa', records);
    });
    return true;
  } catch (error) {
    logFailure('InserirTiposDespesas', error);
    return false;
  }
}

/** Every expense type. */
export async function BuscarTipoDespesas(): Promise<TipoDespesa[]> {
  return selectRecords<TipoDespesa>(await database(), 'TipoDespesa');
}

const EMPTY_TYPE: TipoDespesaVazio = { Codigo: '', Descricao: '' };

/** The first expense type with the code, or the empty expense type when there is none. */
export async function GetTipoDespesaByCodigo(codigo: string): Promise<TipoDespesa | TipoDespesaVazio> {
  const [found] = await selectRecords<TipoDespesa>(await database(), 'TipoDespesa', '"Codigo" = ?', [bound(codigo)], 1);
  return found ?? { ...EMPTY_TYPE };
}

/** The first expense type whose code is the id written as text, or undefined. */
export async function GetTipoDespesaById(id: number | string): Promise<TipoDespesa | undefined> {
  const [found] = await selectRecords<TipoDespesa>(await database(), 'TipoDespesa', '"Codigo" = ?', [String(id)], 1);
  return found;
}
