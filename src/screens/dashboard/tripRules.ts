// What a trip card shows and what starting or opening a report of a trip builds, as plain rules.
import type { Viagem } from '@/database';
import { sameTrip } from '@/flows';
import type { RunningTravel } from '@/store';

/** The trip statuses, in the order of the filter chips: active, late, done. */
export const STATUS_OF_FILTER = [1, 2, 3] as const;
export type FilterIndex = 0 | 1 | 2;

export const statusOfFilter = (index: FilterIndex): number => STATUS_OF_FILTER[index];

/**
 * Whether the trip's vehicle counts as already taken out, so that no initial mileage is pending. It is
 * false exactly for the trips whose mileage is controlled: for the home company the own and rented
 * vehicles (codes 2 and 3), for the trip portal a means of transport that needs a responsible driver.
 */
export function veiculoRetirado(trip: Pick<Viagem, 'MeioTransporte' | 'RequerResponsavel'>, isTrovamar: boolean): boolean {
  if (isTrovamar) return trip.MeioTransporte !== 2 && trip.MeioTransporte !== 3;
  return !trip.RequerResponsavel;
}

export type RunningTrip = Viagem & RunningTravel & { DataRetirada: string; veiculoRetirado: boolean };

/** The running trip made of a cached trip, started today. */
export function runningTrip(trip: Viagem, isTrovamar: boolean, today: string): RunningTrip {
  return { ...trip, DataRetirada: today, veiculoRetirado: veiculoRetirado(trip, isTrovamar) };
}

/** "2025-03-07T10:00:00" → "07/03/2025": the first ten characters rearranged; empty stays empty. */
export function cardDate(text: string | null | undefined): string {
  const day = String(text ?? '').slice(0, 10);
  const [year, month, date] = day.split('-');
  if (!year || month === undefined || date === undefined) return day;
  return `${date}/${month}/${year}`;
}

/** The card's means-of-transport text, or undefined when the trip has none (the row is left out). */
export function meioTransporteText(trip: Pick<Viagem, 'MeioTransporte' | 'DscMeioTransporte'>, isTrovamar: boolean) {
  if (!trip.MeioTransporte) return undefined;
  // The home company's portal names no means: its codes read as own (2) or rented (any other).
  if (isTrovamar) return trip.MeioTransporte === 2 ? 'Próprio' : 'Alugado';
  return trip.DscMeioTransporte;
}

export type CardAction =
  | { kind: 'none' }
  | { kind: 'continue-running'; caption: 'CONTINUAR'; enabled: true }
  | { kind: 'open'; captionKey: 'abastecimentoScreen.continuar' | 'abastecimentoScreen.criardespesa'; enabled: boolean };

/** The action button of a card: none under the done trips, the running trip's own, or the others'. */
export function cardAction(
  trip: Pick<Viagem, 'ViagemId' | 'PossuiDespesa'>,
  filterIndex: FilterIndex,
  travel: { travelStart: boolean; runningId: number | string | undefined },
): CardAction {
  if (filterIndex === 2) return { kind: 'none' };
  if (sameTrip(trip.ViagemId, travel.runningId)) return { kind: 'continue-running', caption: 'CONTINUAR', enabled: true };
  return {
    kind: 'open',
    captionKey: trip.PossuiDespesa ? 'abastecimentoScreen.continuar' : 'abastecimentoScreen.criardespesa',
    enabled: !travel.travelStart,
  };
}


/** Mileage as the creation dialog hands it over: numbers when both were typed, else the typed texts. */
export interface ReportValues {
  veiculo?: string;
  kmInicial: number | string;
  kmFinal: number | string;
}

export const NO_MILEAGE: ReportValues = { veiculo: undefined, kmInicial: 0, kmFinal: 0 };

export interface ReportOwner {
  userId?: number;
  EmpresaId?: number;
  isTrovamar?: boolean;
}

/** The body that opens a report: the support portal's flat record, or the trip portal's nested one. */
export function createReportBody(trip: Pick<Viagem, 'ViagemId'>, values: ReportValues, owner: ReportOwner) {
  if (owner.isTrovamar) {
    return {
      KmInicial: values.kmInicial,
      KmFinal: values.kmFinal,
      Veiculo: values.veiculo,
      EmpresaId: owner.EmpresaId,
      ViagemId: trip.ViagemId,
      UsuarioId: owner.userId,
    };
  }
  return { despesa: { viagem: { id: trip.ViagemId }, kmInicial: values.kmInicial, kmFinal: values.kmFinal } };
}
