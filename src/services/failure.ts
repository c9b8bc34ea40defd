// Every failed server call reaches its caller in one shape, whichever client, adapter or platform made it.

/** A call that succeeded: the HTTP status and the body parsed from JSON (the raw text when it is not JSON). */
export interface HttpAnswer<T = unknown> {
  status: number;
  data: T;
}

/** The request under a failed call: its HTTP status (0 when no answer arrived) and the raw answer text. */
export interface FailedRequest {
  status: number;
  responseText: string;
}

/** What a failed call throws. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  /** HTTP status of the answer; 0 when no answer arrived. */
  readonly status: number;
  /** The answer's body parsed from JSON; undefined when there was none or it is not JSON. */
  readonly body: unknown;
  /** The raw answer text; empty when no answer arrived. */
  readonly text: string;
  /** The answer, when one arrived. */
  readonly response?: HttpAnswer;
  /** The request, when it was sent; absent when the call failed while it was being prepared. */
  readonly request?: FailedRequest;
  /** The client's failure code (a time-out is "ECONNABORTED" or "ETIMEDOUT"), when it gave one. */
  readonly code?: string;

  constructor(init: { message: string; status?: number; text?: string; sent?: boolean; code?: string; cause?: unknown }) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
    this.status = init.status ?? 0;
    this.text = init.text ?? '';
    this.body = parseJson(this.text);
    this.code = init.code;
    if (this.status > 0) this.response = { status: this.status, data: this.body };
    if (init.sent ?? this.status > 0) {
      this.request = { status: this.status, responseText: this.text };
      failureOfRequest.set(this.request, this);
    }
  }
}

// An operation that hands back the failed request instead of throwing keeps its plain shape; the failure
// behind it is remembered here, so a screen can still learn why the request failed.
const failureOfRequest = new WeakMap<FailedRequest, HttpFailure>();

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The body of an answer: its JSON value, or the raw text when it is not JSON (as the clients hand it on). */
export function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Turns whatever a call threw into the one failure shape. */
export function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : 'request failed';
  return new HttpFailure({ message, sent: false, cause: error });
}

/**
 * A failure that carries the request hands that request back as the answer, so the caller can read its
 * status; one without it is thrown on.
 */
export function requestOrThrow(error: unknown): FailedRequest {
  if (error instanceof HttpFailure && error.request) return error.request;
  throw error;
}

/**
 * Why something failed, as a screen tells it to the driver. A request: no connection (the request never
 * reached a portal), no answer in time, a portal that answered with its own refusal, or an answer nobody
 * can read. The device itself: it gave no position, or its storage could not be read or written.
 */
export type FailureReason =
  /** `unsent` when the request never left the device (what it carried stays there all the same). */
  | { kind: 'offline'; unsent?: true }
  | { kind: 'timeout' }
  /** `message` (and `details`, when the portal sent them) are the portal's own texts, shown as they come. */
  | { kind: 'refused'; status: number; message: string; details?: string }
  /** The portal does not know the record the request names (404). */
  | { kind: 'notFound'; status: 404; message?: string }
  | { kind: 'unreadable'; status: number }
  | { kind: 'noPosition' }
  | { kind: 'deviceStorage' };

/** A failure of the device itself, by its kind: the driver is told the kind, never the message. */
export type DeviceFailureKind = Extract<FailureReason['kind'], 'noPosition' | 'deviceStorage'>;

/** Thrown where a step knows which part of the device failed, so the alert can say so. */
export class DeviceFailure extends Error {
  override readonly name = 'DeviceFailure';
  readonly reason: { kind: DeviceFailureKind };

  constructor(kind: DeviceFailureKind, cause?: unknown) {
    // The cause's own message is kept for the debug log.
    super(`${kind}: ${cause instanceof Error ? cause.message : String(cause ?? '')}`, cause === undefined ? undefined : { cause });
    this.reason = { kind };
  }
}

/** The one list of why a request failed; each kind has its catalogue text (`FAILURE_TEXTS`). */
export type FailureKind = FailureReason['kind'];

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The refusal a portal wrote into its answer: the trip portal's `error`, the support portal's `Mensagem`. */
function refusalOf(body: unknown): { message: string; details?: string } | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const error = record.error;
  if (typeof error === 'object' && error !== null) {
    const message = text((error as Record<string, unknown>).message);
    if (message) return { message, details: text((error as Record<string, unknown>).details) };
  }
  const mensagem = record.Sucesso === false ? text(record.Mensagem) : undefined;
  return mensagem ? { message: mensagem } : undefined;
}

function isFailedRequest(value: unknown): value is FailedRequest {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.status === 'number' && typeof record.responseText === 'string';
}

/**
 * Sorts what a server call threw, or the failed request an operation handed back. Anything else (a
 * fault found while reading an answer that did arrive) is an answer not understood.
 */
export function failureReason(failure: unknown): FailureReason {
  let error: HttpFailure | undefined;
  if (failure instanceof HttpFailure) error = failure;
  else if (isFailedRequest(failure)) {
    error = failureOfRequest.get(failure) ?? new HttpFailure({ message: '', status: failure.status, text: failure.responseText, sent: true });
  }
  if (!error) return { kind: 'unreadable', status: 0 };
  if (error.status === 0) {
    return error.code !== undefined && TIMEOUT_CODES.has(error.code) ? { kind: 'timeout' } : { kind: 'offline' };
  }
  const refusal = refusalOf(error.body);
  if (refusal) return { kind: 'refused', status: error.status, ...refusal };
  return { kind: 'unreadable', status: error.status };
}

export function failureKind(failure: unknown): FailureKind {
  return failureReason(failure).kind;
}

/**
 * The reason as the portal gateway reports it: `failureReason`, where an answer of 404 is a record the
 * portal does not know (with the portal's words when it gave any), and a request that never left the
 * device says so.
 */
export function portalFailure(failure: unknown): FailureReason {
  const reason = failureReason(failure);
  const error = failure instanceof HttpFailure ? failure : undefined;
  if (reason.kind === 'offline' && error && !error.request) return { kind: 'offline', unsent: true };
  if ((reason.kind === 'refused' || reason.kind === 'unreadable') && reason.status === 404) {
    return reason.kind === 'refused' ? { kind: 'notFound', status: 404, message: reason.message } : { kind: 'notFound', status: 404 };
  }
  return reason;
}

/** The HTTP status behind a failure; 0 when no answer arrived. */
export function failureStatus(reason: FailureReason): number {
  return 'status' in reason ? reason.status : 0;
}
