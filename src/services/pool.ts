/** Told how many of the per-item lookups have finished, out of how many. */
export type LookupProgress = (done: number, total: number) => void;

/**
 * Runs `work` for every item with at most `limit` of them in flight, and resolves once every one has
 * finished, with the results in the order of `items` (not the order of completion). If any failed,
 * it rejects with the first failure, still only after all have finished. `onSettled` hears of each
 * item that finished, failed or not. Once `signal` is aborted no further item starts: those in flight
 * finish, and it rejects with the signal's reason.
 */
export async function mapConcurrently<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
  onSettled?: LookupProgress,
  signal?: AbortSignal,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  const failures: { index: number; error: unknown }[] = [];
  let next = 0;
  let settled = 0;

  async function worker(): Promise<void> {
    while (next < items.length && !signal?.aborted) {
      const index = next;
      next += 1;
      try {
        results[index] = await work(items[index], index);
      } catch (error) {
        failures.push({ index, error });
      }
      settled += 1;
      onSettled?.(settled, items.length);
    }
  }

  const workers = Math.max(1, Math.min(Math.floor(limit) || 1, items.length));
  await Promise.all(Array.from({ length: workers }, worker));
  signal?.throwIfAborted();
  if (failures.length) throw failures.sort((a, b) => a.index - b.index)[0].error;
  return results;
}
