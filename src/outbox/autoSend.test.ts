/*
 * Checks when the automatic sends start a run, with doubles for the outbox, the connection, the
 * timers and the foreground event. A box that fails a set number of times goes into startAutoSend,
 * and the tests then set off by hand what a clock or the platform would. Because a run goes on
 * after the call that started it has returned, they flush before they count calls, pauses and
 * toasts.
 */
import type { DespesaOfflineResumo } from '@/database';

import { alertsShown } from '../../test/doubles/alerts';
import { startAutoSend, type AutoSendDeps } from './autoSend';
import type { Outbox, SendSummary } from './outbox';

// A box whose sends fail `failures` times, then send everything; the timers are recorded, not run.
function setUp(failures: number) {
  let items: DespesaOfflineResumo[] = [{ Estado: 'waiting', Tentativas: 0 } as DespesaOfflineResumo];
  let calls = 0;
  const box = {
    items: () => items,
    // The listener is dropped, so the retries seen here come from run itself and not from a change
    // in the box.
    subscribe: () => () => undefined,
    send: async (): Promise<SendSummary> => {
      calls += 1;
      if (calls <= failures) {
        items = [{ Estado: 'waiting', Tentativas: calls } as DespesaOfflineResumo];
        return { outcomes: [{ item: items[0], outcome: 'failed', failure: { kind: 'timeout' } }], sent: 0, failed: 1, copiesRemoved: 0 };
      }
      items = [];
      return { outcomes: [], sent: 1, failed: 0, copiesRemoved: 0 };
    },
  } as unknown as Outbox;
  const pauses: number[] = [];
  const toasts: string[] = [];
  let foreground: () => void = () => undefined;
  let pending: (() => void) | undefined;
  const deps: AutoSendDeps = {
    box,
    isConnected: async () => true,
    onForeground: (listener) => ((foreground = listener), () => undefined),
    toast: (text) => toasts.push(text),
    setTimer: (run, ms) => {
      pauses.push(ms);
      pending = run;
      // The count is at least 1 here, so it is never undefined, which startAutoSend reads as "no
      // timer set".
      return pauses.length;
    },
    clearTimer: () => {
      pending = undefined;
    },
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    deps,
    pauses,
    toasts,
    calls: () => calls,
    async fire() {
      const run = pending;
      pending = undefined;
      run?.();
      await flush();
    },
    async foreground() {
      foreground();
      await flush();
    },
    flush,
  };
}

describe('automatic sends', () => {
  it('tries again after about 5 s, 30 s, 2 min, then every 10 min, and says what went with a toast, never an alert', async () => {
    const auto = setUp(5);
    startAutoSend({ userId: 1 }, auto.deps);
    await auto.flush();
    for (let i = 0; i < 5; i++) await auto.fire();

    // The start is call 1 and sets 5 s; calls 2 to 5 fail too and set the other four, the last
    // pause repeating; call 6 sends.
    expect(auto.pauses).toEqual([5_000, 30_000, 120_000, 600_000, 600_000]);
    expect(auto.calls()).toBe(6);
    expect(auto.toasts).toEqual(['1 item enviado']);
    expect(alertsShown()).toEqual([]);
  });

  it('sends when the app returns to the foreground, and stops with the session', async () => {
    const auto = setUp(0);
    const sender = startAutoSend({ userId: 1 }, auto.deps);
    await auto.flush();
    await auto.foreground();
    expect(auto.calls()).toBe(2);

    sender.stop();
    await auto.foreground();
    // The double's unsubscribe does nothing, so the listener still calls run, and the stopped flag
    // alone holds the count at 2.
    expect(auto.calls()).toBe(2);
  });
});
