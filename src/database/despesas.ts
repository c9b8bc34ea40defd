import { logFailure } from '@/platform/debugLog';

import { database } from './connection';
import { buildRecord, untilMissingKey, type FillRules } from './records';
import { replaceTable, type TableReplacement } from './replace';
import { selectRecords } from './sql';
import type { Despesa, DespesaServidor } from './types';

// An item's own expense type is stored as the server gives it, without filling.
const RULES: FillRules = {
  fill: { ValorReceber: 0, ValorDevolver: 0, ValorAdiantado: 0, ViagemId: 0 },
  nested: {
    TiposDesepsa: { fill: { TipoDespesaId: 0, Descricao: '', Combustivel: false } },
    DespesaItens: {
      fill: {
        DespesaViagemItemId: 0,
        TipoDespesaId: 0,
        Valor: 0,
        Anexo: '',
        Data: '',
        Kilometragem: 0,
        Rejeitada: false,
        DespesaViagemId: 0,
        Faturada: false,
      },
    },
  },
};

/** Replaces every expense report, up to the first without `DespesaId`. True when stored, false on failure. */
export function InserirDespesas(despesas: readonly DespesaServidor[] = []): Promise<boolean> {
  const { operation, table, build } = despesasReplacement(despesas);
  return replaceTable(operation, table, build);
}

export function despesasReplacement(despesas: readonly DespesaServidor[]): TableReplacement {
  return {
    operation: 'InserirDespesas',
    table: 'Despesas',
    build: () =>
      untilMissingKey(despesas, 'DespesaId').map((despesa, index) => buildRecord('Despesas', { ...despesa, Id: index + 1 }, RULES)),
  };
}

function tripNumber(viagemId: number | string): number | null {
  if (typeof viagemId === 'number') return Number.isFinite(viagemId) ? viagemId : null;
  if (typeof viagemId !== 'string' || viagemId.trim() === '') return null;
  const value = Number(viagemId);
  return Number.isFinite(value) ? value : null;
}

/**
 * A copy of the first report of the trip (the id compared as a number, so 123 and "123" are the same
 * trip), or an empty list when there is none or the read fails.
 */
export async function BuscarDespesas(viagemId: number | string): Promise<Despesa | []> {
  try {
    const trip = tripNumber(viagemId);
    if (trip === null) return [];
    const [found] = await selectRecords<Despesa>(await database(), 'Despesas', '"ViagemId" = ?', [trip], 1);
    return found ?? [];
  } catch (error) {
    logFailure('BuscarDespesas', error);
    return [];
  }
}
