/*
 * Checks the kilometres per litre computed for each fueling, and the history list built from it.
 * Short helpers make the records and turn the results into displayed text keyed by Id, so most
 * cases compare plain strings.
 */
import type { Abastecimento } from '@/database';

import { consumptionById, historyEntries } from './consumption';
import { consumptionText } from './historyFormat';

/**
 * Sets just the fields these tests need; the cast stands in for the rest of the record.
 */
const fueling = (Id: number, Veiculo: string, KmAtual: number, Litros: number, Alugado = false) =>
  ({ Id, Veiculo, KmAtual, Litros, Alugado }) as Abastecimento;

const shown = (fuelings: Abastecimento[]) => {
  const consumption = consumptionById(fuelings);
  return Object.fromEntries(fuelings.map((f) => [f.Id, consumptionText(consumption.get(f.Id) ?? null)]));
};

describe("a vehicle's own consumption", () => {
  it('compares each fueling with the previous one of the same vehicle, interleaved with another vehicle', () => {
    // Fueling 3 follows fueling 1 of the same vehicle: (900 - 500) / 40 = 10. The litres are those
    // of the later fueling. A vehicle's first fueling has nothing to compare with and shows a
    // dash.
    expect(
      shown([
        fueling(1, 'EQ1', 500, 50),
        fueling(2, 'EQ2', 10000, 40),
        fueling(3, 'EQ1', 900, 40),
        fueling(4, 'EQ2', 10600, 50),
        fueling(5, 'EQ1', 1100, 25),
      ]),
    ).toEqual({ 1: '—', 2: '—', 3: '10.00 km/l', 4: '12.00 km/l', 5: '8.00 km/l' });
  });

  // An unchanged reading is a real result of zero, distinct from the dash for no result.
  it.each([
    ['no litres', fueling(2, 'EQ1', 900, 0), '—'],
    ['a reading below the previous one', fueling(2, 'EQ1', 400, 40), '—'],
    ['the same reading', fueling(2, 'EQ1', 500, 40), '0.00 km/l'],
    ['a rented vehicle whose plate is typed like a fleet code', fueling(2, 'EQ1', 900, 40, true), '—'],
  ])('shows a dash or the figure for %s', (_case, second, text) => {
    expect(shown([fueling(1, 'EQ1', 500, 50), second])[2]).toBe(text);
  });

  it('takes the storing order from the Id, whatever order the records come in', () => {
    expect(shown([fueling(3, 'EQ1', 900, 40), fueling(1, 'EQ1', 500, 50)])).toEqual({ 1: '—', 3: '10.00 km/l' });
  });

  it('lists newest first, each entry with its consumption', () => {
    const fuelings = [fueling(1, 'EQ1', 500, 50), fueling(4, 'EQ1', 900, 40)];
    // MediaConsumo is the raw number or null, not the formatted text.
    expect(historyEntries(fuelings, consumptionById(fuelings)).map((e) => [e.Id, e.MediaConsumo])).toEqual([
      [4, 10],
      [1, null],
    ]);
  });
});
