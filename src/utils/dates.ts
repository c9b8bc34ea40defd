// Dates as the user types them (DD/MM/YYYY), as the ERP wants them (YYYY-MM-DD) and as the servers
// and the cache hold them (ISO 8601). Everything is local time unless said otherwise.

function twoDigits(value: number | string): string {
  return `0${value}`.slice(-2);
}

function formatDayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function readInstant(text: string): Date | undefined {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** True when the instant is now or later; false when earlier or unreadable. */
export function compararDates(text: string): boolean {
  const date = readInstant(text);
  return date !== undefined && date.getTime() >= Date.now();
}

/** "5/3/2024" → "2024-03-05". */
export function formataStringData(text: string): string {
  const [day = '', month = '', year = ''] = text.split('/');
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** Today as DD/MM/YYYY. */
export function getActualDate(): string {
  return formatDayMonthYear(new Date());
}

/** The local day of an ISO instant as DD/MM/YYYY. */
export function getDate(text: string): string {
  const date = readInstant(text);
  return date ? formatDayMonthYear(date) : '';
}

/** A compact time stamp for file names; hours, minutes, seconds and milliseconds are not padded. */
export function getFullData(): string {
  const now = new Date();
  return (
    twoDigits(now.getDate()) +
    twoDigits(now.getMonth() + 1) +
    now.getFullYear() +
    now.getHours() +
    now.getMinutes() +
    now.getSeconds() +
    now.getMilliseconds()
  );
}

/** Local midnight of a DD/MM/YYYY day as an ISO text in UTC, or undefined for a day that does not exist. */
export function getStringtoDate(text: string): string | undefined {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date.toISOString();
}
