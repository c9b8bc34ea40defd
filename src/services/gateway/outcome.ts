// Turning what the portal clients and the named operations give into the gateway's one result.
import { logFailure } from '@/platform/debugLog';

import { HttpFailure, isHttpFailure, type FailedRequest, type HttpAnswer } from '../failure';
import { failedBy, succeeded, type PortalResult } from '../result';

/** An answer outside the statuses an operation counts as done: its status, read as the failure it is. */
function unexpected(answer: HttpAnswer): PortalResult<never> {
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
  return failedBy(new HttpFailure({ message: `unexpected status ${answer.status}`, status: answer.status, text, sent: true }));
}

const isAnswer = (value: HttpAnswer | FailedRequest | HttpFailure): value is HttpAnswer =>
  !isHttpFailure(value) && 'data' in value;

/**
 * The result of an answer, a failed request handed back, or a failure: done when the status is one of
 * `done`, the value then read from the answer.
 */
export function outcomeOf<T>(
  answer: HttpAnswer | FailedRequest | HttpFailure,
  done: readonly number[],
  value: (answer: HttpAnswer) => T,
): PortalResult<T> {
  if (!isAnswer(answer)) return failedBy(answer);
  return done.includes(answer.status) ? succeeded(value(answer)) : unexpected(answer);
}

/** Runs one request of the gateway: a thrown failure is logged under `operation` and comes back as the result. */
export async function request<T>(
  operation: string,
  send: () => Promise<HttpAnswer>,
  done: readonly number[],
  value: (answer: HttpAnswer) => T,
): Promise<PortalResult<T>> {
  try {
    return outcomeOf(await send(), done, value);
  } catch (error) {
    logFailure(operation, error);
    return failedBy(error);
  }
}

/** Runs an operation built on a named one, which may throw for a request that never left the device. */
export async function attempt<T>(operation: string, run: () => Promise<PortalResult<T>>): Promise<PortalResult<T>> {
  try {
    return await run();
  } catch (error) {
    logFailure(operation, error);
    return failedBy(error);
  }
}

export const nothing = (): void => undefined;
export const OK = [200] as const;
export const CREATED = [200, 201] as const;
