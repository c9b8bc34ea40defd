import { database } from './connection';
import { buildRecord, untilMissingKey } from './records';
import { replaceTable, type TableReplacement } from './replace';
import { bound, selectRecords } from './sql';
import type { Viagem, ViagemServidor } from './types';

// `Status` is not filled: a trip without it fails the whole write.
const FILLS = {
  IdCliente: 0,
  MeioTransporte: 0,
  DscMeioTransporte: '',
  RequerResponsavel: false,
  DescricaoCliente: '',
  DataSaida: '',
  DataVolta: '',
  DataCriacao: '',
  Veiculo: '',
  KmInicial: 0,
  KmFinal: 0,
  PossuiDespesa: false,
};

/** Replaces every trip, up to the first one without `ViagemId`. True when stored, false on failure. */
export function InserirViagens(viagens: readonly ViagemServidor[] = []): Promise<boolean> {
  const { operation, table, build } = viagensReplacement(viagens);
  return replaceTable(operation, table, build);
}

export function viagensReplacement(viagens: readonly ViagemServidor[]): TableReplacement {
  return {
    operation: 'InserirViagens',
    table: 'Viagens',
    build: () =>
      untilMissingKey(viagens, 'ViagemId').map((viagem, index) => buildRecord('Viagens', { ...viagem, Id: index + 1 }, { fill: FILLS })),
  };
}

/** Copies of every trip. */
export async function BuscarViagens(): Promise<Viagem[]> {
  return selectRecords<Viagem>(await database(), 'Viagens');
}

/** Copies of the trips with the status. */
export async function BuscarViagensByStatus(status: number): Promise<Viagem[]> {
  return selectRecords<Viagem>(await database(), 'Viagens', '"Status" = ?', [bound(status)]);
}

/**
 * Copies of the last `count` stored trips with the status, last stored first: the top of the dashboard's
 * list, drawn before the whole list has been read.
 */
export async function BuscarViagensRecentesByStatus(status: number, count: number): Promise<Viagem[]> {
  return selectRecords<Viagem>(await database(), 'Viagens', '"Status" = ?', [bound(status)], count, true);
}

/**
 * Records on the device that the trip now has an expense report, once the portal opened one, so its
 * card offers to continue the report rather than to open it again. True when a stored trip was changed.
 */
export async function MarcarViagemComDespesa(viagemId: number): Promise<boolean> {
  const db = await database();
  return db.transaction(async (tx) => {
    const { changes } = await tx.run('UPDATE "Viagens" SET "PossuiDespesa" = 1 WHERE "ViagemId" = ?', [bound(viagemId)]);
    return changes > 0;
  });
}

/** The status of a trip that is over: the dashboard lists it among the done trips, without an action. */
export const STATUS_DONE = 3;

/**
 * Records on the device that the trip's expense report was closed, so its card no longer offers to
 * continue a report the portal will not open again. True when a stored trip was changed.
 */
export async function MarcarViagemEncerrada(viagemId: number): Promise<boolean> {
  const db = await database();
  return db.transaction(async (tx) => {
    const { changes } = await tx.run('UPDATE "Viagens" SET "Status" = ? WHERE "ViagemId" = ?', [bound(STATUS_DONE), bound(viagemId)]);
    return changes > 0;
  });
}
