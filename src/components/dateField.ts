export type DateMode = 'date' | 'time';

export const DEFAULT_MIN_DATE = '01/01/2000';
export const DEFAULT_MAX_DATE = '01/01/2100';

const pad = (n: number) => String(n).padStart(2, '0');

/** Reads "DD/MM/YYYY" (date mode) or "HH:mm" (time mode) into a local Date; null when it names none. */
export function parseFieldValue(text: string | undefined, mode: DateMode, day: Date = new Date()): Date | null {
  if (!text) return null;
  if (mode === 'date') {
    const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
    if (!match) return null;
    const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(y, m - 1, d);
    return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
  }
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [h, min] = [Number(match[1]), Number(match[2])];
  if (h > 23 || min > 59) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min);
}

export function formatFieldValue(date: Date, mode: DateMode): string {
  return mode === 'date'
    ? `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`
    : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The browser's date and time inputs speak "YYYY-MM-DD" and "HH:mm". */
export function toInputValue(date: Date, mode: DateMode): string {
  return mode === 'date'
    ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
    : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function fromInputValue(text: string, mode: DateMode, day: Date = new Date()): Date | null {
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    return match ? parseFieldValue(`${match[3]}/${match[2]}/${match[1]}`, 'date') : null;
  }
  return parseFieldValue(text.slice(0, 5), 'time', day);
}

export interface PickerBounds {
  min: Date | null;
  max: Date | null;
}

/** The bounds, read in the field's own format; one that does not fit the format sets no bound. */
export function pickerBounds(minDate: string, maxDate: string, mode: DateMode, day: Date = new Date()): PickerBounds {
  const min = parseFieldValue(minDate, mode, day);
  const max = parseFieldValue(maxDate, mode, day);
  if (mode === 'date' && max) max.setHours(23, 59, 59, 999);
  return { min, max };
}

export function isWithin(date: Date, { min, max }: PickerBounds): boolean {
  return (!min || date.getTime() >= min.getTime()) && (!max || date.getTime() <= max.getTime());
}

/** What the picker opens on: the field's value when it has one, else now, kept inside the bounds. */
export function initialPickerDate(value: string | undefined, mode: DateMode, bounds: PickerBounds, now: Date = new Date()): Date {
  const start = parseFieldValue(value, mode, now) ?? now;
  if (bounds.min && start.getTime() < bounds.min.getTime()) return new Date(bounds.min);
  if (bounds.max && start.getTime() > bounds.max.getTime()) {
    const max = new Date(bounds.max);
    if (mode === 'date') max.setHours(0, 0, 0, 0);
    return max;
  }
  return start;
}
