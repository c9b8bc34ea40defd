import type { CodeDescription } from './types';

export interface PickerItem {
  label: string;
  value: string;
}

export function entryLabel(entry: CodeDescription, showCode: boolean): string {
  return showCode ? `${entry.Codigo} - ${entry.Descricao}` : entry.Descricao;
}

/** The dropdown's items: the first entry is the screen's prompt, so it reads as its description alone. */
export function dropdownItems(entries: readonly CodeDescription[], showCode: boolean): PickerItem[] {
  return entries.map((entry, index) => ({
    label: index === 0 ? entry.Descricao : entryLabel(entry, showCode),
    value: entry.Codigo,
  }));
}

/** The select sheet's items: every entry alike, the first included. */
export function selectItems(entries: readonly CodeDescription[], showCode: boolean): PickerItem[] {
  return entries.map((entry) => ({ label: entryLabel(entry, showCode), value: entry.Codigo }));
}

/** Position of the chosen entry, or -1 when `value` names none. */
export function indexOfCode(entries: readonly CodeDescription[], value: string | undefined): number {
  if (value === undefined) return -1;
  return entries.findIndex((entry) => entry.Codigo === value);
}

/** A row of the picker that stands for "nothing chosen" and cannot be chosen itself. */
export const PROMPT_VALUE = '';

export interface DropdownRows {
  items: (PickerItem & { enabled: boolean })[];
  /** The value the platform list shows as chosen. */
  selectedValue: string;
  /** Rows before the first entry: a row's position less this is the entry's position. */
  offset: number;
}

/**
 * The dropdown's rows for the current value. While the value names no entry, the list must not show
 * its first entry as if it were chosen: a list that opens with the screen's own prompt entry shows that
 * entry; any other list gets a prompt row of its own carrying the placeholder.
 */
export function dropdownRows(
  entries: readonly CodeDescription[],
  value: string | undefined,
  showCode: boolean,
  placeholder: string,
): DropdownRows {
  const items = dropdownItems(entries, showCode).map((item) => ({ ...item, enabled: true }));
  if (indexOfCode(entries, value) >= 0) return { items, selectedValue: value as string, offset: 0 };
  if (entries[0]?.Codigo === PROMPT_VALUE) return { items, selectedValue: PROMPT_VALUE, offset: 0 };
  return {
    items: [{ label: placeholder, value: PROMPT_VALUE, enabled: false }, ...items],
    selectedValue: PROMPT_VALUE,
    offset: 1,
  };
}

/** What the select control's box shows while the value names no entry: the list's prompt entry, else the placeholder. */
export function unchosenText(entries: readonly CodeDescription[], placeholder: string): string {
  return entries[0]?.Codigo === PROMPT_VALUE ? entries[0].Descricao : placeholder;
}
