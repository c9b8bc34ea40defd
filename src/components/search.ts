import type { SearchEntry } from './types';

export const SEARCH_LIMIT = 50;
export const SEARCH_PAUSE_MS = 250;

export const EMPTY_ENTRY: SearchEntry = { Codigo: '', Descricao: '' };

/**
 * A text as the search compares it: lower case, without accents, so "sao paulo" finds "São Paulo"
 * (drivers type on keyboards without dead keys).
 */
export function foldForSearch(value: string): string {
  return value.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The list with its texts folded once, so a keystroke costs only the comparisons. */
export interface SearchIndex<T extends SearchEntry> {
  entries: readonly T[];
  descriptions: string[];
  codes: string[];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function buildSearchIndex<T extends SearchEntry>(entries: readonly T[]): SearchIndex<T> {
  const descriptions = new Array<string>(entries.length);
  const codes = new Array<string>(entries.length);
  for (let i = 0; i < entries.length; i++) {
    descriptions[i] = foldForSearch(text(entries[i].Descricao));
    codes[i] = foldForSearch(text(entries[i].Codigo));
  }
  return { entries, descriptions, codes };
}

/** Entries whose description or code contains the search text (case and accents aside), in list order, at most `limit`. */
export function searchEntries<T extends SearchEntry>(
  index: SearchIndex<T>,
  searchText: string,
  limit: number = SEARCH_LIMIT,
): T[] {
  const needle = foldForSearch(searchText);
  const { entries, descriptions, codes } = index;
  const found: T[] = [];
  for (let i = 0; i < entries.length && found.length < limit; i++) {
    if (descriptions[i].includes(needle) || codes[i].includes(needle)) found.push(entries[i]);
  }
  return found;
}

export type CloseOutcome<T extends SearchEntry> =
  | { kind: 'keep' }
  | { kind: 'choose'; entry: T }
  | { kind: 'reset'; entry: SearchEntry };

/**
 * What closing the sheet without a choice does to the value: nothing while nothing is chosen; the
 * list's own entry when one still carries the chosen description; otherwise a reset to the empty entry.
 */
export function resolveClose<T extends SearchEntry>(
  entries: readonly T[],
  value: SearchEntry | undefined | null,
): CloseOutcome<T> {
  const description = value?.Descricao;
  if (!description) return { kind: 'keep' };
  const lower = description.toLowerCase();
  const same = entries.find(
    (entry) => text(entry.Descricao).toLowerCase().includes(lower) && entry.Descricao === description,
  );
  return same ? { kind: 'choose', entry: same } : { kind: 'reset', entry: { ...EMPTY_ENTRY } };
}

/** "(0042) - POSTO CENTRAL" */
export function resultRowText(entry: SearchEntry): string {
  return `(${text(entry.Codigo)}) - ${text(entry.Descricao)}`;
}

/** The second line of a result row, when `field` names a field the entry fills. */
export function resultSubtitle(entry: SearchEntry, field: string | undefined): string | undefined {
  if (!field) return undefined;
  const value = entry[field];
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

/** The field shows the placeholder only while the value has no `Codigo` at all. */
export function fieldText(value: SearchEntry | undefined | null, placeholder: string | undefined): {
  text: string;
  isPlaceholder: boolean;
} {
  if (value === undefined || value === null || value.Codigo === undefined || value.Codigo === null) {
    return { text: placeholder ?? '', isPlaceholder: true };
  }
  return { text: text(value.Descricao), isPlaceholder: false };
}
