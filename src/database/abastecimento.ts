import { logFailure } from '@/platform/debugLog';

import { changeFirstWithId, removeOnlyWithId, saveWithNewId } from './byId';
import { database } from './connection';
import type { SqlRow } from './driver';
import { fromRow } from './records';
import { quoteName, schema } from './schema';
import { bound, selectRecords } from './sql';
import type { Abastecimento, NovoAbastecimento, SaveResult } from './types';

/**
 * Stores a fueling with the next `Id` (also written into `abastecimento`). A failure stores nothing and
 * reaches the caller.
 */
export function GravarApontamento(abastecimento: NovoAbastecimento): Promise<SaveResult> {
  return saveWithNewId('Abastecimento', abastecimento);
}

/** Every fueling, in the order stored. */
export async function BuscarAbastecimentos(): Promise<Abastecimento[]> {
  return selectRecords<Abastecimento>(await database(), 'Abastecimento');
}

/** The fuelings not yet both exported and e-mailed. */
export async function BuscarAbastecimentosPendentes(): Promise<Abastecimento[]> {
  return selectRecords<Abastecimento>(await database(), 'Abastecimento', '"Exportado" = 0 OR "EmailEnviado" = 0');
}

/** The fuelings both exported and e-mailed. */
export async function BuscarAbastecimentosFinalizados(): Promise<Abastecimento[]> {
  return selectRecords<Abastecimento>(await database(), 'Abastecimento', '"Exportado" = 1 AND "EmailEnviado" = 1');
}

/** The fueling with the `Id`, or undefined. */
export async function GetAbastecimentoByID(id: number): Promise<Abastecimento | undefined> {
  const [found] = await selectRecords<Abastecimento>(await database(), 'Abastecimento', '"Id" = ?', [bound(id)], 1);
  return found;
}

/** Marks the fueling sent: `EmailEnviado` and `Exportado` both true. */
export function ConfirmarEnvioEmail(id: number): Promise<void> {
  return changeFirstWithId('Abastecimento', id, { EmailEnviado: 1, Exportado: 1 });
}

/** Keeps the ERP's document number and the export date, and marks the fueling exported. */
export function ConfirmarExportacaoAbastecimento(
  dataExportado: string,
  id: number,
  docEntry: string | number,
): Promise<void> {
  return changeFirstWithId('Abastecimento', id, {
    DocEntry: String(docEntry),
    DataExportado: String(dataExportado),
    Exportado: 1,
  });
}

/** Deletes the fueling when exactly one has the `Id`; false otherwise and on failure. */
export async function RemoveAbastecimento(id: number): Promise<boolean> {
  try {
    return await removeOnlyWithId('Abastecimento', id);
  } catch (error) {
    logFailure('RemoveAbastecimento', error);
    return false;
  }
}

/** Which stored fuelings a history filter lists: every one, the pending ones, the done ones. */
export type EstadoAbastecimento = 'todos' | 'pendentes' | 'finalizados';

const ESTADOS: Record<EstadoAbastecimento, string> = {
  todos: '',
  pendentes: ' AND (a."Exportado" = 0 OR a."EmailEnviado" = 0)',
  finalizados: ' AND a."Exportado" = 1 AND a."EmailEnviado" = 1',
};

/** A fueling with the odometer reading of the same vehicle's previous fueling of the same user. */
export type AbastecimentoComAnterior = Abastecimento & { KmAnterior: number | null };

/**
 * The newest `limite` fuelings of `nomeUsuario` in the state `estado`, newest first, each with the
 * reading of the previous fueling (lower `Id`) of the same user and vehicle whatever its state, or
 * null for the vehicle's first. Lets the history draw its first screenful before the whole table is read.
 */
export async function BuscarAbastecimentosRecentes(
  nomeUsuario: string,
  estado: EstadoAbastecimento,
  limite: number,
): Promise<AbastecimentoComAnterior[]> {
  const names = schema.Abastecimento.map((property) => quoteName(property.name));
  const columns = (table: string) => names.map((name) => `${table}.${name}`).join(', ');
  // The readings before are looked up for the chosen few only: kept apart (materialised), the limit
  // applies first instead of every row of the table paying for a look-up of its own.
  const previous =
    'SELECT p."KmAtual" FROM "Abastecimento" p WHERE p."nomeUsuario" = r."nomeUsuario" AND p."Veiculo" = r."Veiculo"' +
    ' AND p."Alugado" = r."Alugado" AND p."Id" < r."Id" ORDER BY p."Id" DESC LIMIT 1';
  const rows = await (await database()).all<SqlRow>(
    `WITH r AS MATERIALIZED (SELECT ${columns('a')}, a.rowid AS "rowOrder" FROM "Abastecimento" a` +
      ` WHERE a."nomeUsuario" = ?${ESTADOS[estado]} ORDER BY a."Id" DESC, a.rowid DESC LIMIT ?)` +
      ` SELECT ${columns('r')}, (${previous}) AS "KmAnterior" FROM r ORDER BY r."Id" DESC, r."rowOrder" DESC`,
    [bound(nomeUsuario), Math.max(0, Math.trunc(limite))],
  );
  return rows.map((row) => ({
    ...fromRow<Abastecimento>('Abastecimento', row),
    KmAnterior: typeof row.KmAnterior === 'number' ? row.KmAnterior : null,
  }));
}
