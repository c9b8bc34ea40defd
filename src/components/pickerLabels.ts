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
