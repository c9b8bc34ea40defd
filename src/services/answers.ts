// Reading the portals' answers.
import type { PortalResponse } from './clients';
import type { HttpAnswer } from './failure';

/**
 * Only the status and the body go back to callers: the client's response also holds the request's
 * configuration, with its body and headers (a password, the session token).
 */
export function answerOf<T = unknown>(response: PortalResponse): HttpAnswer<T> {
  return { status: response.status, data: response.data as T };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The trip portal's envelope: `success`, `result`, and on failure `error` with `message` and `details`. */
export interface Envelope<T = unknown> {
  success?: boolean;
  result?: T;
  error?: { message?: string; details?: string } | null;
}

export function isSuccess(body: unknown): body is Envelope {
  return isRecord(body) && body.success === true;
}

/** `items` of the envelope's `result`; throws when the answer has no such list. */
export function itemsOf<T = Record<string, unknown>>(body: unknown): T[] {
  const result = isRecord(body) ? body.result : undefined;
  const items = isRecord(result) ? result.items : undefined;
  if (!Array.isArray(items)) throw new Error('The answer has no list of items');
  return items as T[];
}

/** The `message` and `details` of a trip-portal error body, or undefined when the body is not one. */
export function portalError(body: unknown): { message: string; details?: string } | undefined {
  const error = isRecord(body) ? body.error : undefined;
  if (!isRecord(error) || typeof error.message !== 'string') return undefined;
  return { message: error.message, details: typeof error.details === 'string' ? error.details : undefined };
}

/** A home-branch list answer as it came; an empty body is an empty list. */
export function listOrEmpty<T>(body: unknown): T[] {
  return Array.isArray(body) ? (body as T[]) : [];
}

/** A value placed into a query, encoded as a URL query value. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}
