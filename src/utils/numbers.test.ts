/*
 * Checks which typed texts are read as numbers and which give NaN, with ambiguous or malformed
 * grouping among the refusals.
 */
import { parseTypedNumber, parseTypedQuantity } from './numbers';

describe('parseTypedNumber', () => {
  it.each<[string, number]>([
    ['12345', 12345],
    ['12.345', 12345],
    ['1.234.567', 1234567],
    ['1.234,5', 1234.5],
    ['50,5', 50.5],
    ['50.5', 50.5],
    ['50.55', 50.55],
    ['12.3456', 12.3456],
    ['R$ 300', 300],
    ['300,00', 300],
    ['  45.400,5 ', 45400.5],
    ['0', 0],
  ])('reads %p as %p', (text, value) => expect(parseTypedNumber(text)).toBe(value));

  // '0.345' could be a group or decimals, and '1.23.456' has a group of two digits.
  it.each(['', 'abc', '0.345', '1,234.5', '1.2.3', '12,5,1', '12.50 reais', '-3', ',5', '10,', '1.23.456'])(
    'refuses %p',
    (text) => expect(parseTypedNumber(text)).toBeNaN(),
  );
});

// `toBe` compares with `Object.is`, so NaN matches NaN.
it.each<[string, number]>([
  ['12,5', 12.5],
  ['0', NaN],
  ['0,00', NaN],
  ['abc', NaN],
])('an amount or litres typed as %p reads as %p', (text, value) => expect(parseTypedQuantity(text)).toBe(value));
