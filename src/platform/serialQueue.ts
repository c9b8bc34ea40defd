/**
 * Runs the given tasks one after the other, in call order, whether or not the earlier ones fail.
 * The secure stores use it so that a write and the bookkeeping around it are never interleaved
 * with another write.
 */
export function createSerialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
