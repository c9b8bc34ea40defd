/** No position fix arrived in time. */
export class PositionTimeoutError extends Error {
  override readonly name = 'PositionTimeoutError';
  constructor(timeoutMs: number) {
    super(`no position within ${timeoutMs} ms`);
  }
}

/**
 * Settles with `pending`, or rejects with `PositionTimeoutError` after `timeoutMs`, whichever comes
 * first. The device's position call has no time-out of its own.
 */
export function withTimeout<T>(pending: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(timeoutMs)), timeoutMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
