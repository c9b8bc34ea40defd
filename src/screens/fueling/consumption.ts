import type { Abastecimento } from '@/database';

/** A stored fueling as the history lists it, with the vehicle's consumption since its previous fueling. */
export type HistoryEntry = Abastecimento & {
  /** Kilometres per litre; null when there is nothing to compare with or the figures give no sound number. */
  MediaConsumo: number | null;
};

// A rented vehicle is known by the plate as typed, a fleet vehicle by its code: the two never mix.
const vehicleKey = (fueling: Abastecimento) => `${fueling.Alugado ? 'plate' : 'code'}:${fueling.Veiculo}`;

/**
 * Each fueling's kilometres per litre against the previous fueling of the same vehicle, in the order the
 * fuelings were stored (rising `Id`), in one pass. A vehicle's first fueling, no litres, or a reading
 * below the previous one give null: a number there would only mislead.
 */
export function consumptionById(fuelings: readonly Abastecimento[]): Map<number, number | null> {
  const ordered = isAscendingById(fuelings) ? fuelings : [...fuelings].sort((a, b) => a.Id - b.Id);
  const lastKm = new Map<string, number>();
  const result = new Map<number, number | null>();
  for (const fueling of ordered) {
    const key = vehicleKey(fueling);
    const previous = lastKm.get(key);
    lastKm.set(key, fueling.KmAtual);
    result.set(fueling.Id, kmPerLitre(fueling, previous ?? null));
  }
  return result;
}

/** One fueling's kilometres per litre since the vehicle's previous reading, or null (see above). */
export function kmPerLitre(fueling: Pick<Abastecimento, 'KmAtual' | 'Litros'>, previousKm: number | null): number | null {
  if (previousKm === null) return null;
  const driven = fueling.KmAtual - previousKm;
  const perLitre = driven / fueling.Litros;
  return driven >= 0 && fueling.Litros > 0 && Number.isFinite(perLitre) ? perLitre : null;
}

function isAscendingById(fuelings: readonly Abastecimento[]): boolean {
  for (let index = 1; index < fuelings.length; index += 1) {
    if (fuelings[index - 1].Id > fuelings[index].Id) return false;
  }
  return true;
}

/** The signed-in user's own fuelings, of all those stored on the device. */
export function ownFuelings(fuelings: readonly Abastecimento[], userName: string | undefined): Abastecimento[] {
  if (!userName) return [];
  return fuelings.filter((fueling) => fueling.nomeUsuario === userName);
}

/**
 * The history list: the listed fuelings newest first, each with its consumption looked up among all of
 * the user's fuelings, so a filter never changes what a fueling shows.
 */
export function historyEntries(listed: readonly Abastecimento[], consumption: ReadonlyMap<number, number | null>): HistoryEntry[] {
  const ordered = isAscendingById(listed) ? listed : [...listed].sort((a, b) => a.Id - b.Id);
  const entries: HistoryEntry[] = new Array(ordered.length);
  for (let index = 0; index < ordered.length; index += 1) {
    const fueling = ordered[ordered.length - 1 - index];
    entries[index] = { ...fueling, MediaConsumo: consumption.get(fueling.Id) ?? null };
  }
  return entries;
}
