import { logFailure } from '@/platform/debugLog';

import { changeFirstWithId, removeOnlyWithId, saveWithNewId } from './byId';
import { database } from './connection';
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
