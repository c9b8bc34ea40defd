/*
 * Checks rowLayouts on offsets worked out by hand, so a wrong running sum or a forgotten leading
 * space fails.
 */
import { rowLayouts } from './fixedRows';

describe('the layout of a list of rows of known heights', () => {
  it.each([
    ['after a header and padding', [10, 20, 30], 8, [8, 18, 38]],
    ['from the top', [5, 5], 0, [0, 5]],
  ])('places each row under the ones before it, %s', (_case, lengths, leading, offsets) => {
    const layout = rowLayouts(lengths, leading);
    expect(lengths.map((_, index) => layout(null, index))).toEqual(
      lengths.map((length, index) => ({ length, offset: offsets[index], index })),
    );
  });

  it('places the last of thousands of rows of two heights', () => {
    const lengths = Array.from({ length: 5000 }, (_, index) => (index % 2 === 0 ? 100 : 150));
    const layout = rowLayouts(lengths, 12);
    // Index 4999 is odd, so its height is 150; before it lie 2500 even rows of 100 and 2499 odd
    // rows of 150.
    expect(layout(null, 4999)).toEqual({ length: 150, offset: 12 + 2500 * 100 + 2499 * 150, index: 4999 });
  });
});
