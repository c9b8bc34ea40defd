import { itemAmount, reportAmount, reportTotal } from './money';
import { totalSpent } from './trip';

describe('amounts', () => {
  it.each([
    [0, 'R$ 0.00'],
    [150, 'R$ 150'],
    [12.5, 'R$ 12.5'],
    [undefined, ''],
  ])('a report amount of %p shows as "%s"', (value, text) => {
    expect(reportAmount(value)).toBe(text);
  });

  it.each([
    [7, '7,00'],
    [34.56, '34,56'],
    [12.5, '12,50'],
    [0.005, '0,01'],
    [1234.5, '1234,50'],
  ])('an item of %p shows as "%s"', (value, text) => {
    expect(itemAmount(value)).toBe(text);
  });

  it('totals the report items only', () => {
    expect(totalSpent([{ Valor: 10.1 }, { Valor: 0.2 }])).toBeCloseTo(10.3);
    expect(totalSpent(undefined)).toBe(0);
  });
});

it.each([
  [0, 'R$ 0.00'],
  [12.5, 'R$ 12.50'],
  [689.3, 'R$ 689.30'],
])('the spent total of %p shows as "%s"', (total, text) => {
  expect(reportTotal(total)).toBe(text);
});
