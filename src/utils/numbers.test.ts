import { parseTypedNumber } from './numbers';

describe('parseTypedNumber', () => {
  it.each<[string, number]>([
    ['45,3', 45.3],
    ['1.234,5', 1.234],
    ['1,234,5', 1.234],
    ['250', 250],
    ['12.50 reais', 12.5],
    ['  7', 7],
    ['-3,5', -3.5],
    [',5', 0.5],
    ['10,', 10],
  ])('reads %p as %p', (text, value) => expect(parseTypedNumber(text)).toBe(value));

  it.each(['', 'R$ 10', 'abc', '.', ','])('reads %p as NaN', (text) => expect(parseTypedNumber(text)).toBeNaN());
});
