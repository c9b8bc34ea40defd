import { requestConcurrency, urlPortalSuporte, urlPortalTravel } from '@/config';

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

/**
 * Look-ups in flight at once where more than the connections can carry do not wait on the app: over a
 * connection that carries many requests side by side (HTTP/2 or 3), and in a browser's page.
 */
export const multiplexedConcurrency = 64;

/** What the browser's resource timing says of a request: its address and the protocol it went over. */
export interface ResourceEntry {
  name: string;
  nextHopProtocol?: string;
}

function resourceEntries(): readonly ResourceEntry[] {
  const timing = (globalThis as { performance?: { getEntriesByType?: (type: string) => readonly ResourceEntry[] } }).performance;
  try {
    return timing?.getEntriesByType?.('resource') ?? [];
  } catch {
    return [];
  }
}

const inBrowserPage = () => typeof (globalThis as { document?: unknown }).document !== 'undefined';

/**
 * How many per-item look-ups to keep in flight. A browser's page keeps many: the browser queues what its
 * six HTTP/1.1 connections to a host cannot carry yet and sends each the moment one is free, where with
 * only a few in flight a connection waits for the page's script to react to an answer before it has
 * the next to send. Elsewhere `requestConcurrency`, and more once a request to a portal is seen to have
 * gone over HTTP/2 or 3 (the resource timing; not reported elsewhere, nor for another origin that
 * withholds its timing), where one connection carries them all side by side.
 */
export function lookupConcurrency(entries?: readonly ResourceEntry[], inPage = inBrowserPage()): number {
  const many = Math.max(requestConcurrency, multiplexedConcurrency);
  // A page's resource timing holds every request it made: read only where the answer depends on it.
  if (inPage) return many;
  const multiplexed = (entries ?? resourceEntries()).some(
    (entry) =>
      (entry.nextHopProtocol === 'h2' || entry.nextHopProtocol === 'h3') &&
      (entry.name.startsWith(urlPortalTravel) || entry.name.startsWith(urlPortalSuporte)),
  );
  return multiplexed ? many : requestConcurrency;
}
