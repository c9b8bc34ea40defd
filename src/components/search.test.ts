/*
 * Checks the search from index to field text: which entries a typed text finds, what closing the
 * sheet without a choice does to the value, and how rows and the field read. The cases go through
 * buildSearchIndex before searchEntries, since the search compares the folded texts the index
 * holds.
 */
import {
  buildSearchIndex,
  EMPTY_ENTRY,
  fieldText,
  resolveClose,
  resultRowText,
  resultSubtitle,
  searchEntries,
} from './search';
import type { SearchEntry } from './types';

const central = { Id: 1, Codigo: '0042', Descricao: 'POSTO CENTRAL', Cidade: 'CURITIBA' };
/**
 * The Ids are deliberately out of order, so results sorted by Id would fail the list order cases.
 */
const stations: SearchEntry[] = [
  { Id: 2, Codigo: '0100', Descricao: 'AUTO POSTO RODOVIA' },
  central,
  { Id: 3, Codigo: 'A7731', Descricao: 'Oficina Sul' },
  { Id: 4, Codigo: '0420', Descricao: 'Posto Central Norte' },
];

const ids = (entries: SearchEntry[]) => entries.map((entry) => entry.Id);

describe('search', () => {
  // The text may sit anywhere in a code or description: 042 is the end of 0042 and the start of
  // 0420. An empty text is contained in every string, so it finds the whole list.
  it.each([
    ['posto', [2, 1, 4]],
    ['POSTO central', [1, 4]],
    ['7731', [3]], // part of a code
    ['a77', [3]], // codes compare without case too
    ['042', [1, 4]], // code of one, code of another
    ['', [2, 1, 3, 4]],
    ['garagem', []],
  ])('%p finds %p in list order', (text, expected) => {
    expect(ids(searchEntries(buildSearchIndex(stations), text))).toEqual(expected);
  });

  const people: SearchEntry[] = [
    { Id: 1, Codigo: 'M01', Descricao: 'Josué Araújo' },
    { Id: 2, Codigo: 'M02', Descricao: 'ADÃO LIMA' },
    { Id: 3, Codigo: 'P03', Descricao: 'POSTO SÃO PAULO' },
    { Id: 4, Codigo: 'P04', Descricao: 'Posto Sao Jose' },
  ];
  // Both sides are folded the same way, so são becomes sao and matches SÃO PAULO as well as Sao
  // Jose.
  it.each([
    ['Josue', [1]],
    ['JOSUÉ araujo', [1]],
    ['adao', [2]],
    ['Adão', [2]],
    ['sao paulo', [3]],
    ['são', [3, 4]], // an accent typed finds the entry written without it too
    ['m0', [1, 2]],
  ])('ignores accents and case: %p finds %p', (text, expected) => {
    expect(ids(searchEntries(buildSearchIndex(people), text))).toEqual(expected);
  });

  // All 200 match, so the result shows the default limit cutting the list after Ids 0 to 49.
  it('keeps the first 50 of 200 matches, in list order', () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ Id: i, Codigo: String(i), Descricao: `POSTO ${i}` }));
    const found = searchEntries(buildSearchIndex(many), 'posto');
    expect(ids(found)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('reads entries that lack a code or a description', () => {
    // The cast gets past the type, which asks for both fields. A missing one is indexed as an
    // empty string instead of the word undefined.
    const ragged = [{ Id: 1, Descricao: 'SEM CODIGO' }, { Id: 2, Codigo: '9' }] as unknown as SearchEntry[];
    expect(ids(searchEntries(buildSearchIndex(ragged), 'codigo'))).toEqual([1]);
    expect(ids(searchEntries(buildSearchIndex(ragged), '9'))).toEqual([2]);
  });
});

describe('closing the sheet without a choice', () => {
  // Keeping depends on an empty description, choosing on an exactly equal one. A difference in
  // case passes the lower-case comparison but fails the equality, so the value is reset.
  it.each<[string, SearchEntry | undefined, string]>([
    ['nothing chosen yet', undefined, 'keep'],
    ['the value was reset before', { ...EMPTY_ENTRY }, 'keep'],
    ['the chosen description is still in the list', { Codigo: '0042', Descricao: 'POSTO CENTRAL' }, 'choose'],
    ['the description differs in case only', { Codigo: '0042', Descricao: 'Posto central' }, 'reset'],
    ['the description left the list', { Codigo: '0777', Descricao: 'POSTO FECHADO' }, 'reset'],
  ])('%s: %p → %s', (_, value, kind) => {
    expect(resolveClose(stations, value).kind).toBe(kind);
  });

  // The code x matches nothing, which shows that the description alone decides. POSTO is part of
  // several descriptions but equals none, so it resets.
  it("chooses the list's own entry and resets to the empty entry", () => {
    expect(resolveClose(stations, { Codigo: 'x', Descricao: 'POSTO CENTRAL' })).toEqual({ kind: 'choose', entry: central });
    expect(resolveClose(stations, { Codigo: 'x', Descricao: 'POSTO' })).toEqual({ kind: 'reset', entry: { Codigo: '', Descricao: '' } });
  });
});

describe('rows and field', () => {
  it('writes a result row as (code) - description, with the subtitle the entry fills', () => {
    expect(resultRowText(central)).toBe('(0042) - POSTO CENTRAL');
    expect(resultSubtitle(central, 'Cidade')).toBe('CURITIBA');
    expect(resultSubtitle(central, 'Estado')).toBeUndefined();
    expect(resultSubtitle(central, undefined)).toBeUndefined();
  });

  // A missing Codigo gives the placeholder; an empty one counts as a value and shows its empty
  // description.
  it.each<[SearchEntry | undefined, { text: string; isPlaceholder: boolean }]>([
    [undefined, { text: 'Buscar posto', isPlaceholder: true }],
    [{ Descricao: 'sem código' } as SearchEntry, { text: 'Buscar posto', isPlaceholder: true }],
    [{ Codigo: '', Descricao: '' }, { text: '', isPlaceholder: false }], // reset: no placeholder
    [central, { text: 'POSTO CENTRAL', isPlaceholder: false }],
  ])('field for %p', (value, expected) => {
    expect(fieldText(value, 'Buscar posto')).toEqual(expected);
  });
});
