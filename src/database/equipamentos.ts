import { translate } from '@/i18n';

import { database } from './connection';
import { InvalidRecordError } from './errors';
import { buildRecord, untilMissingKey, type FillRules, type StoredRecord } from './records';
import { replaceTable, type TableReplacement } from './replace';
import { bound, selectRecords } from './sql';
import type { SqlRow } from './driver';
import type { CodigoDescricao, Combustivel, Equipamento, EquipamentoServidor } from './types';

const ALL_EMPTY: FillRules = {
  fill: 'empty',
  nested: {
    lCombustiveis: { fill: 'empty' },
    Abastecimentos: { fill: 'empty' },
    OrdensServico: { fill: 'empty' },
    PneusAlocados: { fill: 'empty' },
    Lubrificacoes: { fill: 'empty' },
  },
};

// The server's list names, and the vehicle's property each one fills.
const SERVER_LISTS = [
  ['Combustiveis', 'lCombustiveis'],
  ['Abastecimentos', 'Abastecimentos'],
  ['OrdensServicos', 'OrdensServico'],
  ['PneusAlocados', 'PneusAlocados'],
  ['Lubrificacoes', 'Lubrificacoes'],
] as const;

function promptEntry(): StoredRecord {
  return buildRecord('Equipamento', { Id: 1, Descricao: translate('abastecimentoScreen.selecioneVeiculo') }, ALL_EMPTY);
}

function vehicleRecord(vehicle: EquipamentoServidor, id: number): StoredRecord {
  const lists: Record<string, unknown> = {};
  for (const [server, stored] of SERVER_LISTS) {
    const value = vehicle[server];
    if (value === undefined || value === null) throw new InvalidRecordError('Equipamento', server, 'list missing');
    lists[stored] = value;
  }
  return buildRecord(
    'Equipamento',
    {
      Id: id,
      Codigo: vehicle.Codigo,
      Descricao: vehicle.Modelo,
      Placa: vehicle.Placa,
      Modelo: vehicle.Modelo,
      ValorCompra: vehicle.ValorCompra,
      DataCompra: vehicle.DataCompra,
      DataSeguro: vehicle.DataSeguro,
      Localizacao: vehicle.Localizacao,
      Marca: vehicle.Marca,
      Tipo: vehicle.Tipo,
      CategoriaOperacional: vehicle.CategoriaOperacional,
      Cor: vehicle.Cor,
      Chassi: vehicle.Chassi,
      ...lists,
    },
    ALL_EMPTY,
  );
}

/**
 * Replaces every vehicle: the prompt entry ("select a vehicle", `Id` 1) and then the server's vehicles
 * up to the first one without a code. True when stored; false, with the old vehicles kept, on failure.
 */
export function InsertEquipamentos(equipamentos: readonly EquipamentoServidor[] = []): Promise<boolean> {
  const { operation, table, build } = equipamentosReplacement(equipamentos);
  return replaceTable(operation, table, build);
}

export function equipamentosReplacement(equipamentos: readonly EquipamentoServidor[]): TableReplacement {
  return {
    operation: 'InsertEquipamentos',
    table: 'Equipamento',
    build: () => {
      const vehicles = untilMissingKey(equipamentos, 'Codigo');
      if (vehicles.length === 0) return [];
      return [promptEntry(), ...vehicles.map((vehicle, index) => vehicleRecord(vehicle, index + 2))];
    },
  };
}

/** Every vehicle, the prompt entry included. */
export async function BuscarEquipamentos(): Promise<Equipamento[]> {
  return selectRecords<Equipamento>(await database(), 'Equipamento');
}

/**
 * Every vehicle's `Id`, code and description, the prompt entry included, in the stored order: what a
 * picker shows, without reading each vehicle's lists.
 */
export async function BuscarCodigosEquipamentos(): Promise<CodigoDescricao[]> {
  const rows = await (await database()).all<SqlRow>('SELECT "Id", "Codigo", "Descricao" FROM "Equipamento" ORDER BY "Id", rowid');
  return rows.map((row) => ({ Id: Number(row.Id), Codigo: String(row.Codigo), Descricao: String(row.Descricao) }));
}

/** The first vehicle with the code, or undefined. */
export async function GetEquipamentosByCodigo(codigo: string): Promise<Equipamento | undefined> {
  const [found] = await selectRecords<Equipamento>(await database(), 'Equipamento', '"Codigo" = ?', [bound(codigo)], 1);
  return found;
}

/** The fuels of the first vehicle with the code; fails when no vehicle has it. */
export async function BuscarCombustiveis(codigo: string): Promise<Combustivel[]> {
  const found = await GetEquipamentosByCodigo(codigo);
  if (!found) throw new Error('BuscarCombustiveis: no vehicle has the code');
  return found.lCombustiveis;
}
