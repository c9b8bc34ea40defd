// What every operation of the portal gateway gives back: its value, or why it failed. Nothing is thrown.
import { portalFailure, type FailureReason } from './failure';

export type PortalResult<T> = { ok: true; value: T } | { ok: false; failure: FailureReason };

export function succeeded<T>(value: T): PortalResult<T> {
  return { ok: true, value };
}

export function failed<T = never>(failure: FailureReason): PortalResult<T> {
  return { ok: false, failure };
}

/** Whatever a call threw, or the failed request it handed back, as a failed result. */
export function failedBy<T = never>(error: unknown): PortalResult<T> {
  return failed(portalFailure(error));
}

/** The value, or the operation's neutral value when it failed. */
export function valueOr<T>(result: PortalResult<T>, neutral: T): T {
  return result.ok ? result.value : neutral;
}
