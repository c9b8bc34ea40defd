/*
 * Pins the exact text of amounts for each screen language, and the separate formats sent to the
 * portals, which do not follow the language.
 */
import { cellAmount, itemAmount, reportAmount, reportTotal, shownAmount, storedItemValue, typedItemValue } from './money';
import { totalSpent } from './trip';

// Intl writes a no-break space between the number and the sign.
const spaced = (text: string) => text.replace(/ /g, '\u00a0');

describe('amounts on screen', () => {
  // Spanish writes 1200 without a thousands point, because its grouping starts at five digits; the
  // other two locales group from four.
  it.each([
    ['pt-BR', 0, 'R$ 0,00'],
    ['pt-BR', 12.5, 'R$ 12,50'],
    ['pt-BR', 689.3, 'R$ 689,30'],
    ['pt-BR', 1200, 'R$ 1.200,00'],
    ['en-US', 0, 'R$0.00'],
    ['en-US', 12.5, 'R$12.50'],
    ['en-US', 689.3, 'R$689.30'],
    ['en-US', 1200, 'R$1,200.00'],
    ['es-ES', 0, '0,00 R$'],
    ['es-ES', 12.5, '12,50 R$'],
    ['es-ES', 689.3, '689,30 R$'],
    ['es-ES', 1200, '1200,00 R$'],
  ])('in %s, %p shows as "%s" wherever an amount is drawn', (locale, value, text) => {
    const shown = [shownAmount(value, locale), reportAmount(value, locale), reportTotal(value, locale), itemAmount(value, locale), cellAmount(value, locale)];
    expect(shown).toEqual(Array(5).fill(spaced(text)));
  });

  it('rounds to cents, reads numbers given as text and shows no report amount while there is none', () => {
    expect(itemAmount(0.005, 'pt-BR')).toBe(spaced('R$ 0,01'));
    expect(cellAmount('120.5', 'pt-BR')).toBe(spaced('R$ 120,50'));
    // A missing report amount gives an empty text, where the other screen formats would show zero
    // reais.
    expect(reportAmount(undefined, 'pt-BR')).toBe('');
  });

  it('leaves what is sent to the portals as it was', () => {
    expect(typedItemValue(12.5)).toBe('12.50');
    expect(storedItemValue(12.5)).toBe('12.5');
  });

  it('totals the report items only', () => {
    // Binary fractions such as 10.1 and 0.2 need not add up exactly, hence the approximate
    // comparison.
    expect(totalSpent([{ Valor: 10.1 }, { Valor: 0.2 }])).toBeCloseTo(10.3);
    expect(totalSpent(undefined)).toBe(0);
  });
});
