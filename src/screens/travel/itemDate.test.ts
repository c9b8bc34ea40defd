/*
 * Checks defaultItemDate against trips with both dates, with one and with none readable; today is
 * passed in, so the clock plays no part.
 */
import { defaultItemDate } from './itemDate';

/**
 * The trip crosses a year end, so 03/01/2027 must count as later than 31/12/2026.
 */
const trip = { DataSaida: '2026-12-29T08:00:00', DataVolta: '2027-01-03T18:00:00' };

describe("a new item's date", () => {
  it.each([
    ['before the trip: its departure', new Date(2026, 11, 26, 9), '29/12/2026'],
    ['on the departure day, early', new Date(2026, 11, 29, 0, 5), '29/12/2026'],
    ['within the trip: today', new Date(2026, 11, 31, 23, 50), '31/12/2026'],
    ['on the return day, late', new Date(2027, 0, 3, 23, 59), '03/01/2027'],
    ['after the trip: its return', new Date(2027, 0, 10, 12), '03/01/2027'],
  ])('%s', (_, today, expected) => {
    expect(defaultItemDate(today, trip)).toBe(expected);
  });

  it.each([
    ['no dates at all', {}],
    ['unreadable dates', { DataSaida: 'soon', DataVolta: null }],
  ])('is today for a trip with %s', (_, dates) => {
    expect(defaultItemDate(new Date(2026, 4, 7, 10), dates)).toBe('07/05/2026');
  });

  it('holds to the one bound a trip without a return has', () => {
    // Date months count from zero, so 11 is December: the 1st lies before the departure on the
    // 29th.
    expect(defaultItemDate(new Date(2026, 11, 1), { DataSaida: '2026-12-29T08:00:00' })).toBe('29/12/2026');
    expect(defaultItemDate(new Date(2027, 5, 1), { DataSaida: '2026-12-29T08:00:00' })).toBe('01/06/2027');
  });
});
