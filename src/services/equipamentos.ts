// The ERP's vehicles: the fleet with its fuels, and one vehicle's inspection with its histories.
import { logFailure } from '@/platform/debugLog';

import { isRecord, isSuccess, itemsOf, listOrEmpty, queryValue } from './answers';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import { lookupConcurrency, mapConcurrently, type LookupProgress } from './pool';
import { failedBy, succeeded, valueOr, type PortalResult } from './result';
import type {
  CombustivelRegistro,
  EquipamentoRegistro,
  InspecaoAbastecimento,
  InspecaoLubrificacao,
  InspecaoOrdemServico,
  InspecaoPneu,
  InspecaoRegistro,
} from './types';

type Json = Record<string, unknown>;

/** The fuels of an ERP fuel collection: only entries with a code. */
function combustiveis(collection: Json[]): CombustivelRegistro[] {
  return collection
    .filter((entry) => isRecord(entry) && entry.u_CodItem !== undefined && entry.u_CodItem !== null && entry.u_CodItem !== '')
    .map((entry) => ({ Codigo: entry.u_CodItem as string, Descricao: entry.u_DscItem as string }));
}

/** `agrM_EQCMCollection` of the first entry of `items`, or undefined when the answer has none. */
function fuelCollection(body: unknown): Json[] | undefined {
  const first = isSuccess(body) ? itemsOf(body)[0] : undefined;
  const collection = isRecord(first) ? first.agrM_EQCMCollection : undefined;
  return Array.isArray(collection) ? collection : undefined;
}

function equipamento(vehicle: Json, fuels: Json[]): EquipamentoRegistro {
  return {
    Codigo: vehicle.code as string,
    ValorCompra: vehicle.u_ValorCompra as number,
    DataCompra: vehicle.u_DataCompra as string,
    DataSeguro: vehicle.u_VigenciaAte as string,
    Localizacao: vehicle.u_Filial as string,
    Marca: vehicle.u_DscMarca as string,
    Modelo: vehicle.u_DscModelo as string,
    Tipo: vehicle.u_Tipo as string,
    CategoriaOperacional: vehicle.u_DscCatOper as string,
    Cor: vehicle.u_Cor as string,
    Chassi: vehicle.u_Chassi as string,
    HorimetroAcumulado: vehicle.u_AcumuHrsKm as number,
    Abastecimentos: [],
    OrdensServicos: [],
    PneusAlocados: [],
    Lubrificacoes: [],
    Combustiveis: combustiveis(fuels),
  };
}

/**
 * The company's vehicles with their fuels. The fuels are asked for vehicle by vehicle, a few at a time;
 * a vehicle whose fuels cannot be read is left out. Any other failure gives an empty list. `onProgress`
 * hears how many of the fuel lookups have finished. An aborted `signal` starts no further lookup (an empty list).
 */
export async function GetEquipamento(isTrovamar: boolean, onProgress?: LookupProgress, signal?: AbortSignal): Promise<EquipamentoRegistro[]> {
  try {
    if (isTrovamar) {
      return listOrEmpty<EquipamentoRegistro>((await apiPortalViagemSuporte.get('GetInspecaoEquipamentos')).data);
    }
    const { data } = await apiPortalViagemTravel.get('api/services/app/SAP/GetEquipamentos');
    if (!isSuccess(data)) return [];
    const vehicles = itemsOf(data);
    onProgress?.(0, vehicles.length);
    // One look-up per vehicle, all on behalf of this one call: the session token is read once for them.
    const lookups = await apiPortalViagemTravel.session();
    const equipamentos = await mapConcurrently(vehicles, lookupConcurrency(), async (vehicle) => {
      try {
        const fuels = await lookups.get(`api/services/app/SAP/GetCombustiveis?Code=${queryValue(vehicle.code)}`);
        const collection = fuelCollection(fuels.data);
        return collection ? equipamento(vehicle, collection) : undefined;
      } catch (error) {
        logFailure('GetEquipamento', error);
        return undefined;
      }
    }, onProgress, signal);
    return equipamentos.filter((record): record is EquipamentoRegistro => record !== undefined);
  } catch (error) {
    if (!signal?.aborted) logFailure('GetEquipamento', error);
    return [];
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : (value as string);
}

// The ERP hands most figures of the histories over as text.
/** A number as is; a text read as a decimal number; absent, empty, zero or unreadable is 0. */
function decimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(number) ? number : 0;
}

function whole(value: unknown): number {
  const number = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : 0;
}

/** A number field taken as it comes: absent, empty or zero is 0. */
function orZero(value: unknown): number {
  return (value || 0) as number;
}

function list(result: Json, name: string): Json[] {
  const value = result[name];
  if (!Array.isArray(value)) throw new Error(`The inspection answer has no list "${name}"`);
  return value;
}

function abastecimento(entry: Json): InspecaoAbastecimento {
  return {
    Codigo: orZero(entry.docEntry),
    Data: text(entry.u_Data),
    Responsavel: text(entry.u_NomeResponsavel),
    Motorista: text(entry.u_DscOperado),
    Horimetro: decimal(entry.u_HorimKm),
    Combustivel: text(entry.u_CodItem),
    Litros: decimal(entry.u_Litros),
    Custo: decimal(entry.u_Valor),
    MediaConsumo: decimal(entry.u_MediaConsumo),
  };
}

function ordemServico(entry: Json): InspecaoOrdemServico {
  return {
    Codigo: orZero(entry.codigo),
    Data: text(entry.data),
    Motivo: text(entry.motivo),
    OSInterna: text(entry.osInterna),
    MecanicoResponsavel: text(entry.mecanicoResponsavel),
    Horimetro: decimal(entry.horimetro),
    ClasseManutencao: text(entry.classeManutencao),
    CustoAplicacoes: decimal(entry.custoAplicacoes),
    CustoEquipamentos: decimal(entry.custoEquipamentos),
    CustoMecanicos: decimal(entry.custoMecanicos),
  };
}

function pneu(entry: Json): InspecaoPneu {
  return {
    Codigo: text(entry.codigo),
    Posicao: text(entry.posicao),
    Vida: whole(entry.vidas),
    NumeroFogo: text(entry.numeroFogo),
    Marca: text(entry.marca),
    Lonas: text(entry.lonas),
    CustoAquisicao: decimal(entry.custoAquisicao),
    SituacaoPneu: entry.situacaoPneu,
  };
}

function lubrificacao(entry: Json): InspecaoLubrificacao {
  return {
    Codigo: entry.docEntry === undefined || entry.docEntry === null ? '' : String(entry.docEntry),
    Data: text(entry.u_Data),
    SistemaVeicular: text(entry.u_DscSisVeic),
    Operador: text(entry.u_DscOperado),
    Horimetro: decimal(entry.u_HorimKm),
    OSInterna: text(entry.u_OrdemServicoIntern),
    Responsavel: text(entry.u_NomeResponsavel),
    Fazenda: text(entry.u_DscFazenda),
  };
}

function inspecao(result: Json): InspecaoRegistro {
  const [firstFuels] = list(result, 'combustiveis');
  const collection = isRecord(firstFuels) ? firstFuels.agrM_EQCMCollection : undefined;
  if (!Array.isArray(collection)) throw new Error('The inspection answer has no fuels');
  return {
    Codigo: text(result.code),
    u_Placa: text(result.u_Placa),
    Modelo: text(result.u_DscModelo),
    ValorCompra: orZero(result.u_ValorCompra),
    DataCompra: text(result.u_DataCompra),
    DataSeguro: text(result.u_VigenciaAte),
    Localizacao: text(result.u_Filial),
    Marca: text(result.u_DscMarca),
    Tipo: text(result.u_Tipo),
    CategoriaOperacional: text(result.u_DscCatOper),
    Cor: text(result.u_Cor),
    Chassi: text(result.u_Chassi),
    HorimetroAcumulado: result.u_AcumuHrsKm,
    Abastecimentos: list(result, 'abastecimentos').map(abastecimento),
    OrdensServico: list(result, 'ordensServicos').map(ordemServico),
    PneusAlocados: list(result, 'pneusAlocados').map(pneu),
    Lubrificacoes: list(result, 'lubrificacoes').map(lubrificacao),
    lCombustiveis: combustiveis(collection),
  };
}

/** One vehicle with its histories, always from the trip portal. */
export async function readInspection(codigo: string): Promise<PortalResult<InspecaoRegistro | false>> {
  try {
    const { data } = await apiPortalViagemTravel.get(
      `api/services/app/SAP/GetResponseInspecaoEquipamentosByCode?code=${queryValue(codigo)}`,
    );
    // An answer without success names no vehicle: the lookup found none.
    if (!isSuccess(data)) return succeeded(false);
    if (!isRecord(data.result)) throw new Error('The inspection answer has no vehicle');
    return succeeded(inspecao(data.result));
  } catch (error) {
    logFailure('GetInspecao', error);
    return failedBy(error);
  }
}

/** One vehicle with its histories, always from the trip portal; false when it cannot be read. */
export async function GetInspecao(codigo: string): Promise<InspecaoRegistro | false> {
  return valueOr(await readInspection(codigo), false);
}
