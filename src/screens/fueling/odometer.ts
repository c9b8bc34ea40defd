// A plausibility check of the odometer reading typed for a fueling, against what the device already
// knows of that vehicle: the user's stored fuelings and the fuelings cached with the vehicle.
import { BuscarAbastecimentos, GetEquipamentosByCodigo } from '@/database';

/** More than this above the last known reading is more than a vehicle runs between two fuelings. */
export const MAX_KM_BETWEEN_FUELINGS = 3000;

export type OdometerVerdict = 'plausible' | 'below' | 'farAbove';

/**
 * The highest reading known for the vehicle, or undefined when none is known. An odometer only moves
 * forward, so the highest reading is the last one; a reading of 0 stands for none.
 */
export async function lastKnownKm(veiculo: string, userName: string): Promise<number | undefined> {
  if (!veiculo) return undefined;
  const readings: number[] = [];
  for (const fueling of await BuscarAbastecimentos()) {
    if (fueling.nomeUsuario === userName && fueling.Veiculo === veiculo) readings.push(fueling.KmAtual);
  }
  const vehicle = await GetEquipamentosByCodigo(veiculo);
  for (const past of vehicle?.Abastecimentos ?? []) readings.push(past.Horimetro);
  const known = readings.filter((km) => Number.isFinite(km) && km > 0);
  return known.length ? Math.max(...known) : undefined;
}

export function odometerVerdict(km: number, last: number | undefined): OdometerVerdict {
  if (last === undefined || !Number.isFinite(km)) return 'plausible';
  if (km < last) return 'below';
  if (km - last > MAX_KM_BETWEEN_FUELINGS) return 'farAbove';
  return 'plausible';
}

/** A reading as the user reads it: whole kilometres, or one decimal when it has a fraction. */
export function formatKm(km: number): string {
  return String(Math.round(km * 10) / 10);
}
