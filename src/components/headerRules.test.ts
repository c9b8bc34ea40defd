/*
 * Checks the header's rules as plain functions, without drawing a header: chip labels and
 * highlight, when the chips show, the sizes for a window and the photo address. The expected
 * labels are Portuguese, so the tests need translate to answer in that language.
 */
import { avatarUri, headerChips, headerSizes, showsChips } from './headerRules';

describe('header chips', () => {
  // An undefined label triggers the default parameter, so the middle chip falls back to PENDENTES.
  it.each([
    [undefined, ['TODOS', 'PENDENTES', 'REALIZADOS']],
    ['ATRASADAS', ['TODOS', 'ATRASADAS', 'REALIZADOS']],
  ])('middle chip %p', (label, labels) => {
    expect(headerChips(0, label).map((chip) => chip.label)).toEqual(labels);
  });

  it.each([
    [0, [true, false, false]],
    [1, [false, true, false]],
    [2, [false, false, true]],
  ])('indexFilter %p highlights that chip alone', (index, highlighted) => {
    expect(headerChips(index).map((chip) => chip.highlighted)).toEqual(highlighted);
  });

  it.each([
    [false, false, false],
    [false, true, false], // chips need the filter button too
    [true, false, false],
    [true, true, true],
  ])('useFilter %p, showItensFilter %p → chips %p', (useFilter, showItensFilter, shown) => {
    expect(showsChips(useFilter, showItensFilter)).toBe(shown);
  });
});

describe('header layout', () => {
  // Compact needs a height strictly above 1.6 times the width: 800 exceeds 576 for width 360, but
  // only equals 800 for width 500. The chip size follows isTablet alone, so the tall tablet is
  // compact with chips of 16.
  it.each([
    ['tall phone', 360, 800, false, { compact: true, photo: 75, name: 22, detail: 14, title: 16, chip: 13 }],
    ['exactly 1.6', 500, 800, false, { compact: false, photo: 95, name: 28, detail: 16, title: 20, chip: 13 }],
    ['tablet', 800, 1200, true, { compact: false, photo: 95, name: 28, detail: 16, title: 20, chip: 16 }],
    ['tall tablet', 600, 1200, true, { compact: true, photo: 75, name: 22, detail: 14, title: 16, chip: 16 }],
  ])('%s', (_, width, height, isTablet, sizes) => {
    expect(headerSizes(width, height, isTablet)).toEqual(sizes);
  });
});

describe('user photo', () => {
  // With or without its final slash, the base gives one slash at the join.
  it.each([
    ['http://portal/suporte/', '/fotos/12.jpg', 'http://portal/suporte/fotos/12.jpg'],
    ['http://portal/suporte', '/fotos/12.jpg', 'http://portal/suporte/fotos/12.jpg'],
    ['http://portal/suporte/', '', undefined],
    ['http://portal/suporte/', null, undefined],
  ])('%p + %p → %p', (base, link, uri) => {
    expect(avatarUri(base, link)).toBe(uri);
  });
});
