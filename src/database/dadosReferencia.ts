import { codigoDescricaoReplacement } from './codigoDescricao';
import { database } from './connection';
import { despesasReplacement } from './despesas';
import { equipamentosReplacement } from './equipamentos';
import { replaceTables, type TableReplacement } from './replace';
import { quoteName, type TableName } from './schema';
import type { CodigoDescricaoServidor, DespesaServidor, EquipamentoServidor, ViagemServidor } from './types';
import { viagensReplacement } from './viagens';

/** The reference lists a sign-in or a start fetches. */
export interface DadosReferencia {
  colaboradores?: readonly CodigoDescricaoServidor[];
  postos?: readonly CodigoDescricaoServidor[];
  viagens?: readonly ViagemServidor[];
  despesas?: readonly DespesaServidor[];
  equipamentos?: readonly EquipamentoServidor[];
}

const filled = <T>(list: readonly T[] | undefined): list is readonly T[] => Array.isArray(list) && list.length > 0;

/**
 * Replaces the cached table of each list given with entries, in one write (employees, fuel stations,
 * trips, expense reports, equipment); an absent or empty list leaves its table as it was. A list whose
 * records cannot be built keeps its table (logged under its own operation) and the others are written;
 * a failed write keeps every table as it was. True when every list given was stored. When `stillWanted`
 * answers false at the write's turn or before it commits, nothing is written (false).
 */
export function InserirDadosReferencia(lists: DadosReferencia, stillWanted?: () => boolean): Promise<boolean> {
  const replacements: TableReplacement[] = [];
  if (filled(lists.colaboradores)) replacements.push(codigoDescricaoReplacement('InserirColaboradores', 'Colaboradores', lists.colaboradores));
  if (filled(lists.postos)) replacements.push(codigoDescricaoReplacement('InserirPostosAbastecimentos', 'PostosAbastecimentos', lists.postos));
  if (filled(lists.viagens)) replacements.push(viagensReplacement(lists.viagens));
  if (filled(lists.despesas)) replacements.push(despesasReplacement(lists.despesas));
  if (filled(lists.equipamentos)) replacements.push(equipamentosReplacement(lists.equipamentos));
  return replaceTables(replacements, stillWanted);
}

const REFERENCE_TABLES: readonly TableName[] = ['Colaboradores', 'PostosAbastecimentos', 'Viagens', 'Despesas', 'Equipamento'];

/** Whether the device holds any reference data, that is whether a refresh has ever been stored here. */
export async function PossuiDadosReferencia(): Promise<boolean> {
  const db = await database();
  for (const table of REFERENCE_TABLES) {
    if ((await db.all(`SELECT 1 AS found FROM ${quoteName(table)} LIMIT 1`)).length > 0) return true;
  }
  return false;
}
