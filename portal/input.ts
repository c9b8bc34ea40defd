// Reading what the app sends. Each reader throws a PortalError (400) naming the field, which the
// portal that received the request turns into its own error shape.

export class PortalError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details = '',
  ) {
    super(message);
  }
}

export const badRequest = (details: string) => new PortalError(400, 'Requisição inválida', details);

/** Largest picture a receipt may be. */
export const UPLOAD_LIMIT = 25 * 1024 * 1024;
/** Largest JSON body of a route that carries a receipt in base64. */
export const RECEIPT_BODY_LIMIT = UPLOAD_LIMIT + 1024 * 1024;
/** Largest body of every other route: the app's records are a few kilobytes. */
export const BODY_LIMIT = 1024 * 1024;
/** The app's bodies nest three levels deep; far deeper ones are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

/** Whether JSON text nests objects and lists no deeper than `limit` (strings are skipped). */
export function withinDepth(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}
export const notFound = (message: string) => new PortalError(404, message);

export type Json = Record<string, unknown>;

export function asRecord(value: unknown, name: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`O campo "${name}" deve ser um objeto.`);
  }
  return value as Json;
}

export function body(value: unknown): Json {
  if (value === undefined) throw badRequest('O corpo da requisição é obrigatório.');
  return asRecord(value, 'corpo');
}

// A NUL ends a text early in the ERP's C-based tools and in many log viewers: such text is refused.
const invalidCharacters = (name: string) => badRequest(`O campo "${name}" contém caracteres inválidos.`);

export function text(record: Json, key: string, options: { required?: boolean; max?: number } = {}): string {
  const value = record[key];
  if (value === undefined || value === null) {
    if (options.required) throw badRequest(`O campo "${key}" é obrigatório.`);
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw badRequest(`O campo "${key}" deve ser um texto.`);
  }
  const result = String(value).trim();
  if (result.includes('\0')) throw invalidCharacters(key);
  if (options.required && !result) throw badRequest(`O campo "${key}" é obrigatório.`);
  if (result.length > (options.max ?? 500)) throw badRequest(`O campo "${key}" é longo demais.`);
  return result;
}

/**
 * The named fields of a body, each a plain value of bounded size (text up to `maxText` characters),
 * for keeping a record as it came. Fields not named are left out; a named field that holds an
 * object, a list or a longer text is refused.
 */
export function scalars(record: Json, names: readonly string[], maxText = 1000): Json {
  const kept: Json = {};
  for (const name of names) {
    const value = record[name];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw badRequest(`O campo "${name}" deve ser um texto, um número ou verdadeiro/falso.`);
    }
    if (typeof value === 'string' && value.length > maxText) throw badRequest(`O campo "${name}" é longo demais.`);
    if (typeof value === 'string' && value.includes('\0')) throw invalidCharacters(name);
    kept[name] = value;
  }
  return kept;
}

/** A whole positive id, given as a JSON number or as its decimal text. */
export function id(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
    throw badRequest(`O campo "${name}" deve ser um número inteiro positivo.`);
  }
  return n;
}

const leadingNumber = /^[+-]?(\d+\.?\d*|\.\d+)/;

/**
 * What a figure measures, and the largest value that is still plausible for it: an amount of money
 * (R$), the litres of one fueling, an odometer or hour-meter reading. Anything larger is a typing
 * slip or a probe, and would turn every later total into infinity.
 */
export const plausible = { money: 10_000_000, litres: 100_000, reading: 10_000_000 } as const;
export type Magnitude = keyof typeof plausible;

function checked(n: number, name: string, kind: Magnitude): number {
  if (!Number.isFinite(n)) throw badRequest(`O campo "${name}" deve ser um número.`);
  if (n < 0) throw badRequest(`O campo "${name}" não pode ser negativo.`);
  if (n > plausible[kind]) throw badRequest(`O campo "${name}" passa do limite de ${plausible[kind].toLocaleString('pt-BR')}.`);
  return n;
}

/**
 * A decimal the user typed: a JSON number, or text whose first comma is the decimal point and whose
 * longest leading number counts ("120,5" is 120.5; "1.234,5" is 1.234). Empty text is 0.
 */
export function typedNumber(value: unknown, name: string, kind: Magnitude): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const textValue = value.trim().replace(',', '.');
    if (!textValue) return 0;
    const match = leadingNumber.exec(textValue);
    n = match ? Number(match[0]) : NaN;
  } else n = NaN;
  return checked(n, name, kind);
}

/** A plain decimal: a JSON number or a decimal text with a point. */
export function decimal(
  value: unknown,
  name: string,
  kind: Magnitude,
  options: { required?: boolean } = { required: true },
): number {
  if ((value === undefined || value === null || value === '') && !options.required) return 0;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)
        ? Number(value)
        : NaN;
  return checked(n, name, kind);
}

export function bool(value: unknown, name: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw badRequest(`O campo "${name}" deve ser verdadeiro ou falso.`);
  return value;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function validDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * A calendar day as the app sends it ("DD/MM/YYYY", "YYYY-MM-DD" or an ISO instant, which is read in
 * the portal's local time) turned into the portal's own form "YYYY-MM-DDT00:00:00".
 */
export function day(value: unknown, name: string): string {
  if (typeof value !== 'string') throw badRequest(`O campo "${name}" deve ser uma data.`);
  const textValue = value.trim();
  let year: number, month: number, dayOfMonth: number;
  let m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(textValue);
  if (m) {
    [dayOfMonth, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  } else if ((m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(textValue))) {
    [year, month, dayOfMonth] = [Number(m[1]), Number(m[2]), Number(m[3])];
  } else if (/^\d{4}-\d{2}-\d{2}T/.test(textValue) && !Number.isNaN(Date.parse(textValue))) {
    const instant = new Date(textValue);
    [year, month, dayOfMonth] = [instant.getFullYear(), instant.getMonth() + 1, instant.getDate()];
  } else {
    throw badRequest(`O campo "${name}" deve ser uma data (DD/MM/AAAA).`);
  }
  if (!validDay(year, month, dayOfMonth)) throw badRequest(`O campo "${name}" não é uma data válida.`);
  return `${year}-${pad(month)}-${pad(dayOfMonth)}T00:00:00`;
}

export function time(value: unknown, name: string): string {
  if (typeof value !== 'string' || !/^([01]?\d|2[0-3]):[0-5]\d$/.test(value.trim())) {
    throw badRequest(`O campo "${name}" deve ser um horário (HH:mm).`);
  }
  const [h, min] = value.trim().split(':');
  return `${pad(Number(h))}:${min}`;
}

/** Local date-time in the portals' form, without zone: "YYYY-MM-DDTHH:mm:ss". */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Query values by name, ignoring the name's case as the company's servers do. */
export function queryValue(query: unknown, name: string): string | undefined {
  if (!query || typeof query !== 'object') return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(query as Json)) {
    if (key.toLowerCase() === wanted) return Array.isArray(value) ? String(value[0]) : String(value);
  }
  return undefined;
}
