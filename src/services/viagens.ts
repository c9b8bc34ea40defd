// Trips: the user's trips with their means of transport, and the running trip rebuilt from the cache.
import { BuscarDespesas, BuscarViagens, type Despesa, type Viagem } from '@/database';
import { logFailure } from '@/platform/debugLog';
import { compararDates } from '@/utils/dates';

import { isRecord, isSuccess, itemsOf, listOrEmpty, queryValue } from './answers';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import { lookupConcurrency, mapConcurrently, type LookupProgress } from './pool';
import type { ViagemRegistro } from './types';

type Json = Record<string, unknown>;

/** The means that asks for a responsible person, else the first; none when the trip lists none. */
function meioEscolhido(trip: Json): Json | undefined {
  const meios = Array.isArray(trip.meioTransportes) ? (trip.meioTransportes as Json[]) : [];
  return meios.find((meio) => isRecord(meio) && meio.requerResponsavel === true) ?? meios[0];
}

function status(trip: Json): number {
  if (trip.isActive !== true) return 3;
  return compararDates(trip.dataVolta as string) ? 1 : 2;
}

interface MeioLido {
  DscMeioTransporte: string;
  RequerResponsavel: boolean;
}

async function lerMeio(id: unknown): Promise<MeioLido> {
  const { data } = await apiPortalViagemTravel.get(`api/services/app/MeioTransporte/Get?Id=${queryValue(id)}`);
  if (isSuccess(data) && isRecord(data.result)) {
    return { DscMeioTransporte: data.result.texto as string, RequerResponsavel: data.result.requerResponsavel as boolean };
  }
  return { DscMeioTransporte: '', RequerResponsavel: false };
}

/**
 * Reads each means once per call of `GetViagens`: a fleet's trips share a handful of means, and the
 * trips that share one share its answer (or its failure).
 */
function meiosLidos(): (id: unknown) => Promise<MeioLido> {
  const asked = new Map<string, Promise<MeioLido>>();
  return (id) => {
    const key = queryValue(id);
    let answer = asked.get(key);
    if (!answer) {
      answer = lerMeio(id);
      asked.set(key, answer);
    }
    return answer;
  };
}

async function viagem(trip: Json, lerMeioUmaVez: (id: unknown) => Promise<MeioLido>): Promise<ViagemRegistro> {
  const meio = meioEscolhido(trip);
  const { DscMeioTransporte, RequerResponsavel } = meio
    ? await lerMeioUmaVez(meio.id)
    : { DscMeioTransporte: '', RequerResponsavel: false };
  const usuario = trip.usuario as Json;
  return {
    ViagemId: trip.id as number,
    IdCliente: usuario.id as number,
    DescricaoCliente: usuario.nomeCompleto as string,
    DataSaida: trip.dataSaida as string,
    DataVolta: trip.dataVolta as string,
    DataCriacao: trip.criadoEm as string,
    KmInicial: trip.kmInicial as number,
    KmFinal: trip.kmFinal as number,
    PossuiDespesa: trip.possuiDespesa as boolean,
    MeioTransporte: meio ? (meio.id as number) : 0,
    DscMeioTransporte,
    RequerResponsavel,
    Status: status(trip),
    Veiculo: trip.veiculo as string,
  };
}

/**
 * The user's trips. The trips' means of transport are asked for a few at a time, each distinct one once; a
 * trip whose means request fails or whose record cannot be built is left out. Any other failure gives an empty list.
 * `onProgress` hears how many of the trips have their means. An aborted `signal` starts no further lookup (an empty list).
 */
export async function GetViagens(
  userId: number,
  isTrovamar: boolean,
  onProgress?: LookupProgress,
  signal?: AbortSignal,
): Promise<ViagemRegistro[]> {
  try {
    if (isTrovamar) {
      return listOrEmpty<ViagemRegistro>((await apiPortalViagemSuporte.get(`/Viagens?usuario_id=${queryValue(userId)}`)).data);
    }
    const { data } = await apiPortalViagemTravel.get('api/services/app/Viagem/GetAll');
    if (!isSuccess(data)) return [];
    const lerMeioUmaVez = meiosLidos();
    const trips = itemsOf(data);
    onProgress?.(0, trips.length);
    const viagens = await mapConcurrently(trips, lookupConcurrency(), async (trip) => {
      try {
        return await viagem(trip, lerMeioUmaVez);
      } catch (error) {
        logFailure('GetViagens', error);
        return undefined;
      }
    }, onProgress, signal);
    return viagens.filter((record): record is ViagemRegistro => record !== undefined);
  } catch (error) {
    if (!signal?.aborted) logFailure('GetViagens', error);
    return [];
  }
}

/** The trip that was running, as saved on the device. */
export type ViagemSalva = Omit<Partial<Viagem>, 'ViagemId'> & { ViagemId: number | string; veiculoRetirado?: boolean; DataRetirada?: string };

export interface ViagemEmAndamento {
  viagem: (Viagem & { veiculoRetirado?: boolean }) | undefined;
  despesa: Despesa | undefined;
}

/**
 * Rebuilds the running trip after a restart from the cached trips and reports: the cached trip with the
 * saved vehicle flag, and the cached report when it is still the one the caller had. A failure gives
 * what was found until then.
 */
export async function UpdateTravel(viagemSalva: ViagemSalva, despesaCache: Despesa | undefined): Promise<ViagemEmAndamento> {
  const result: ViagemEmAndamento = { viagem: undefined, despesa: undefined };
  try {
    const found = await BuscarDespesas(viagemSalva.ViagemId);
    const cached = Array.isArray(found) ? undefined : found;
    if (cached && despesaCache && Number(despesaCache.DespesaId) === Number(cached.DespesaId)) result.despesa = cached;
    for (const trip of await BuscarViagens()) {
      if (Number(trip.ViagemId) === Number(viagemSalva.ViagemId)) {
        result.viagem = { ...trip, veiculoRetirado: viagemSalva.veiculoRetirado };
      }
    }
  } catch (error) {
    logFailure('UpdateTravel', error);
  }
  return result;
}
