/*
 * Checks how many lookups run at once and how their results, failures and progress come back. The
 * mapping tests drive work whose promises are settled by hand, so a test picks the finishing
 * order, and they yield to the event loop before looking so that follow-up starts have happened.
 * The concurrency tests pass timing entries in directly, except the last, which swaps in a fake
 * for the page's own timing and has to restore it.
 */
import { requestConcurrency, urlPortalSuporte, urlPortalTravel } from '@/config';

import { fakeResourceTiming } from '../../test/doubles/resourceTiming';

import { lookupConcurrency, mapConcurrently, multiplexedConcurrency } from './pool';

/** Work whose items finish in an order the test chooses, recording how many run at once. */
function controlledWork() {
  // Holds the items in flight. A Map keeps insertion order, so its keys list them in the order
  // they started.
  const pending = new Map<number, { resolve: (value: string) => void; reject: (error: Error) => void }>();
  let running = 0;
  let mostAtOnce = 0;
  const work = (item: number) =>
    new Promise<string>((resolve, reject) => {
      running += 1;
      // The peak is taken at the moment of starting, so a brief overshoot between two checks still
      // shows.
      mostAtOnce = Math.max(mostAtOnce, running);
      pending.set(item, {
        resolve: (value) => {
          running -= 1;
          resolve(value);
        },
        reject: (error) => {
          running -= 1;
          reject(error);
        },
      });
    });
  const settle = async (item: number, outcome: string | Error) => {
    // Lets queued promise callbacks run first: an item that starts only because another finished
    // is not in `pending` until then, and the lookup below would give undefined.
    await new Promise((resolve) => setImmediate(resolve));
    const entry = pending.get(item)!;
    pending.delete(item);
    if (outcome instanceof Error) entry.reject(outcome);
    else entry.resolve(outcome);
  };
  return { work, settle, started: () => [...pending.keys()], mostAtOnce: () => mostAtOnce };
}

describe('mapConcurrently', () => {
  it.each([
    [10, 3],
    [4, 6],
    [6, 1],
  ])('keeps at most the limit of %i items in flight (limit %i) and the items’ order', async (count, limit) => {
    const items = Array.from({ length: count }, (_, index) => index);
    const control = controlledWork();
    const result = mapConcurrently(items, limit, control.work);

    // Finish the newest started item first, every time.
    for (let done = 0; done < count; done += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      const started = control.started();
      expect(started.length).toBeLessThanOrEqual(limit);
      // With 10 items and limit 3, items 0, 1 and 2 start; 2 finishes, then 3 to 9 in turn, and 1
      // and 0 come last. The results must still read 0 to 9.
      const last = started[started.length - 1];
      await control.settle(last, `item ${last}`);
    }

    await expect(result).resolves.toEqual(items.map((item) => `item ${item}`));
    // The limit must also be reached, not just respected; with 4 items and limit 6 the peak is 4.
    expect(control.mostAtOnce()).toBe(Math.min(limit, count));
  });

  it('rejects with the first failure only after every item has finished', async () => {
    const control = controlledWork();
    let outcome: unknown = 'pending';
    const result = mapConcurrently([0, 1, 2], 3, control.work).then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // Copies the outcome aside so the test can look at it without awaiting a promise that should
    // still be open.
    void result.then((value) => (outcome = value));

    await control.settle(2, new Error('item 2 failed'));
    await control.settle(1, new Error('item 1 failed'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');

    await control.settle(0, 'item 0');
    // "First" goes by position in the list, not by time: item 2 failed earlier, yet item 1's error
    // is the one reported.
    await expect(result).resolves.toBe('item 1 failed');
  });

  it('tells of every item that finished, failed ones included, counting up to the total', async () => {
    const control = controlledWork();
    const told: [number, number][] = [];
    const result = mapConcurrently([0, 1, 2], 2, control.work, (done, total) => told.push([done, total])).catch(() => 'failed');

    await control.settle(1, new Error('item 1 failed'));
    await control.settle(0, 'item 0');
    await control.settle(2, 'item 2');

    await expect(result).resolves.toBe('failed');
    // The count follows finishes, not positions: item 1 ends first and reports 1 of 3. Its failure
    // does not keep item 2 from starting.
    expect(told).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('starts no further item once its signal is aborted, lets those in flight finish and rejects with the reason', async () => {
    const control = controlledWork();
    const controller = new AbortController();
    const result = mapConcurrently([0, 1, 2, 3, 4], 2, control.work, undefined, controller.signal).catch((error: Error) => error.name);

    await control.settle(0, 'item 0');
    await new Promise((resolve) => setImmediate(resolve));
    // Finishing item 0 freed a slot for item 2, so only 3 and 4 are still unstarted when the abort
    // comes.
    expect(control.started()).toEqual([1, 2]);
    controller.abort();
    await control.settle(1, 'item 1');
    await control.settle(2, 'item 2');

    await expect(result).resolves.toBe('AbortError');
    expect(control.started()).toEqual([]);
  });

  it('gives an empty list for no items', async () => {
    await expect(mapConcurrently([], 6, async () => 'never')).resolves.toEqual([]);
  });
});

describe('lookupConcurrency', () => {
  const travel = `${urlPortalTravel}api/services/app/SAP/GetEquipamentos`;
  const suporte = `${urlPortalSuporte}mobile/Mobile/Viagens`;

  // One multiplexed portal entry is enough, even after an HTTP/1.1 one, while other origins do not
  // count. Browsers leave the protocol empty when a cross-origin server does not allow its timing
  // to be read.
  it.each([
    ['nothing timed yet', [], requestConcurrency],
    ['a portal request over HTTP/1.1', [{ name: travel, nextHopProtocol: 'http/1.1' }], requestConcurrency],
    ['a portal whose timing is withheld', [{ name: travel, nextHopProtocol: '' }], requestConcurrency],
    ['another origin over HTTP/2', [{ name: 'https://fonts.example.com/a.woff', nextHopProtocol: 'h2' }], requestConcurrency],
    ['the trip portal over HTTP/2', [{ name: travel, nextHopProtocol: 'http/1.1' }, { name: travel, nextHopProtocol: 'h2' }], multiplexedConcurrency],
    ['the support portal over HTTP/3', [{ name: suporte, nextHopProtocol: 'h3' }], multiplexedConcurrency],
  ])('with %s', (_, entries, expected) => {
    expect(lookupConcurrency(entries, false)).toBe(expected);
  });

  it('keeps many in flight in a browser page, over HTTP/1.1 too', () => {
    expect(lookupConcurrency([{ name: travel, nextHopProtocol: 'http/1.1' }], true)).toBe(multiplexedConcurrency);
    expect(lookupConcurrency([], true)).toBe(multiplexedConcurrency);
  });

  it('reads the page’s resource timing, and keeps the default where it is missing or fails', () => {
    expect(lookupConcurrency()).toBe(requestConcurrency);
    let entries = () => [{ name: travel, nextHopProtocol: 'h2' }];
    // The fake calls through to the variable, so reassigning `entries` below changes what it
    // returns without installing it again.
    const restore = fakeResourceTiming(() => entries());
    try {
      expect(lookupConcurrency()).toBe(multiplexedConcurrency);
      entries = () => {
        throw new Error('not supported');
      };
      expect(lookupConcurrency()).toBe(requestConcurrency);
    } finally {
      // Runs even when an expectation fails, so the fake does not leak into later tests.
      restore();
    }
  });
});
