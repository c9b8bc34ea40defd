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
/** An export of the fueling is about to be tried. */
export function MarcarEnvioTentado(id: number): Promise<void> {
  return changeFirstWithId('Abastecimento', id, { EnvioTentado: 1 });
}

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

/** A fueling with its kilometres per litre since the same user's previous fueling of the same vehicle. */
export type AbastecimentoComConsumo = Abastecimento & { MediaConsumo: number | null };

// Kilometres per litre since the previous reading; none for a vehicle's first fueling, without litres or
// with a reading below the previous one: a number there would only mislead.
const consumption = (table: string) =>
  `CASE WHEN ${table}."KmAnterior" IS NULL OR ${table}."Litros" <= 0 OR ${table}."KmAtual" < ${table}."KmAnterior" THEN NULL` +
  ` ELSE (${table}."KmAtual" - ${table}."KmAnterior") / ${table}."Litros" END`;

/**
 * The fuelings of `nomeUsuario` in the state `estado`, newest first (the newest `limite` when given),
 * each with its consumption against the previous fueling (lower `Id`, then stored earlier) of the same
 * user and vehicle whatever its state. Only that user's rows are read, through the index on (user,
 * vehicle, rented, `Id`); the first screenful is read without the rest of the list.
 */
export async function BuscarAbastecimentosRecentes(
  nomeUsuario: string,
  estado: EstadoAbastecimento,
  limite?: number,
): Promise<AbastecimentoComConsumo[]> {
  const names = schema.Abastecimento.map((property) => quoteName(property.name));
  const columns = (table: string) => names.map((name) => `${table}.${name}`).join(', ');
  const db = await database();
  let rows: SqlRow[];
  if (limite === undefined) {
    // One pass over the user's rows: each vehicle's readings in order, each with the one before it.
    rows = await db.all<SqlRow>(
      `WITH k AS (SELECT ${columns('a')}, a.rowid AS "rowOrder", LAG(a."KmAtual") OVER` +
        ` (PARTITION BY a."Veiculo", a."Alugado" ORDER BY a."Id", a.rowid) AS "KmAnterior"` +
        ` FROM "Abastecimento" a WHERE a."nomeUsuario" = ?)` +
        ` SELECT ${columns('a')}, ${consumption('a')} AS "MediaConsumo" FROM k a WHERE 1 = 1${ESTADOS[estado]}` +
        ` ORDER BY a."Id" DESC, a."rowOrder" DESC`,
      [bound(nomeUsuario)],
    );
  } else {
    // The readings before are looked up for the chosen few only: kept apart (materialised), the limit
    // applies first, and each look-up is a seek in the index.
    const previous =
      'SELECT p."KmAtual" FROM "Abastecimento" p WHERE p."nomeUsuario" = r."nomeUsuario" AND p."Veiculo" = r."Veiculo"' +
      ' AND p."Alugado" = r."Alugado" AND (p."Id" < r."Id" OR (p."Id" = r."Id" AND p.rowid < r."rowOrder"))' +
      ' ORDER BY p."Id" DESC, p.rowid DESC LIMIT 1';
    rows = await db.all<SqlRow>(
      `WITH r AS MATERIALIZED (SELECT ${columns('a')}, a.rowid AS "rowOrder" FROM "Abastecimento" a` +
        ` WHERE a."nomeUsuario" = ?${ESTADOS[estado]} ORDER BY a."Id" DESC, a.rowid DESC LIMIT ?),` +
        ` k AS (SELECT r.*, (${previous}) AS "KmAnterior" FROM r)` +
        ` SELECT ${columns('k')}, ${consumption('k')} AS "MediaConsumo" FROM k ORDER BY k."Id" DESC, k."rowOrder" DESC`,
      [bound(nomeUsuario), Math.max(0, Math.trunc(limite))],
    );
  }
  return rows.map((row) => ({
    ...fromRow<Abastecimento>('Abastecimento', row),
    MediaConsumo: typeof row.MediaConsumo === 'number' ? row.MediaConsumo : null,
  }));
}
