/*
 * Pins three text rules of the trip screens: a mileage sent in its shortest decimal form, the
 * mileage field's first text, and an ISO text cut down to its day.
 */
import { initialMileageText } from './mileageSteps';
import { mileageText, isoDay } from './travelRules';

describe('mileage', () => {
  it.each([
    [250.5, '250.5'],
    [300, '300'],
    [120.5, '120.5'],
  ])('%p is sent as "%s"', (value, text) => {
    expect(mileageText(value)).toBe(text);
  });

  it.each([
    [{ veiculoRetirado: false, KmInicial: 0 }, '0'],
    [{ veiculoRetirado: false, KmInicial: 120 }, '120'],
    [{ veiculoRetirado: true, KmInicial: 120 }, ''],
  ])('the field of %j starts as "%s"', (viagem, text) => {
    expect(initialMileageText(viagem)).toBe(text);
  });
});

// The day is cut from the text itself, so no time zone shifts it.
it.each([
  ['2026-12-24T09:00:00-03:00', '24/12/2026'],
  ['2026-01-05', '05/01/2026'],
  ['', ''],
])('the day of "%s" shows as "%s"', (iso, text) => {
  expect(isoDay(iso)).toBe(text);
});
