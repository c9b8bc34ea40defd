/*
 * Drives the guard through an overlapping pair of runs and through a failing run followed by a
 * good one. A promise opened by hand holds the first step mid-way, so the overlap does not depend
 * on timers.
 */
import { createBusyGuard } from './busyGuard';

/**
 * The promise executor runs at once, so `open` is already the real resolver when it is returned.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('busy guard', () => {
  it('turns a second run away while the first is under way, and mirrors the flag to the view', async () => {
    const shown: boolean[] = [];
    const guard = createBusyGuard((busy) => shown.push(busy));
    const { opened, open } = gate();
    const runs: string[] = [];

    const first = guard.run(async () => {
      runs.push('first');
      await opened;
      return 'done';
    });
    const second = guard.run(async () => {
      runs.push('second');
      return 'done twice';
    });
    // Both calls were made before `open()`: the first set the flag synchronously, so the second
    // resolves with undefined and its step never starts.
    expect(guard.isBusy()).toBe(true);
    open();

    await expect(Promise.all([first, second])).resolves.toEqual(['done', undefined]);
    expect(runs).toEqual(['first']);
    expect(shown).toEqual([true, false]);
    expect(guard.isBusy()).toBe(false);
  });

  it('is free again after a step that failed, and hands the failure on', async () => {
    const guard = createBusyGuard();
    await expect(guard.run(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(guard.isBusy()).toBe(false);
    await expect(guard.run(async () => 7)).resolves.toBe(7);
  });
});
