// What a trip card shows and what starting or opening a report of a trip builds, as plain rules.
import type { Viagem } from '@/database';
import { sameTrip, vehicleTakenOutAtStart, type TripUser } from '@/domain';
import type { ReportValues } from '@/services';
import type { RunningTravel } from '@/store';

/** The trip statuses, in the order of the filter chips: active, late, done. */
export const STATUS_OF_FILTER = [1, 2, 3] as const;
export type FilterIndex = 0 | 1 | 2;

export const statusOfFilter = (index: FilterIndex): number => STATUS_OF_FILTER[index];

export type RunningTrip = Viagem & RunningTravel & { DataRetirada: string; veiculoRetirado: boolean };

/** The running trip made of a cached trip, started today: its vehicle counts as taken out unless its mileage is recorded. */
export function runningTrip(trip: Viagem, user: TripUser, today: string): RunningTrip {
  return { ...trip, DataRetirada: today, veiculoRetirado: vehicleTakenOutAtStart(trip, user) };
}

/** "2025-03-07T10:00:00" → "07/03/2025": the first ten characters rearranged; empty stays empty. */
export function cardDate(text: string | null | undefined): string {
  const day = String(text ?? '').slice(0, 10);
  const [year, month, date] = day.split('-');
  if (!year || month === undefined || date === undefined) return day;
  return `${date}/${month}/${year}`;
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


export type { ReportValues };

export const NO_MILEAGE: ReportValues = { veiculo: undefined, kmInicial: 0, kmFinal: 0 };
