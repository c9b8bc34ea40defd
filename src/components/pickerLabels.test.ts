/*
 * Checks how entries turn into picker labels and how a code is found again. The two label builders
 * differ on the first entry alone, so both run over the same list, which opens with a prompt.
 */
import { dropdownItems, indexOfCode, selectItems } from './pickerLabels';

const entries = [
  { Codigo: '', Descricao: 'Selecione o posto' },
  { Codigo: '0042', Descricao: 'POSTO CENTRAL' },
  { Codigo: '0100', Descricao: 'AUTO POSTO' },
];

describe('picker labels', () => {
  it.each([
    [true, ['Selecione o posto', '0042 - POSTO CENTRAL', '0100 - AUTO POSTO']],
    [false, ['Selecione o posto', 'POSTO CENTRAL', 'AUTO POSTO']],
  ])('dropdown with showCode %p labels the first entry by its description alone', (showCode, labels) => {
    const items = dropdownItems(entries, showCode);
    expect(items.map((item) => item.label)).toEqual(labels);
    expect(items.map((item) => item.value)).toEqual(['', '0042', '0100']);
  });

  // The prompt has an empty code, so its label here starts with the bare separator.
  it.each([
    [true, [' - Selecione o posto', '0042 - POSTO CENTRAL', '0100 - AUTO POSTO']],
    [false, ['Selecione o posto', 'POSTO CENTRAL', 'AUTO POSTO']],
  ])('select sheet with showCode %p labels every entry alike', (showCode, labels) => {
    expect(selectItems(entries, showCode).map((item) => item.label)).toEqual(labels);
  });

  // An empty string is a real code here, found at 0, while undefined gives -1 without a search.
  it.each([
    ['0100', 2],
    ['', 0],
    ['9999', -1],
    [undefined, -1],
  ])('finds the chosen entry %p at %p', (value, index) => {
    expect(indexOfCode(entries, value)).toBe(index);
  });
});
