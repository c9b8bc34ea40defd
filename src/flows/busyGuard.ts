/** Turns a second run of a screen's action away while the first is still under way. */
export interface BusyGuard {
  /**
   * Runs `step` unless one is already running; resolves with its result, or with undefined when the
   * step was turned away. A failure of the step reaches the caller, and the guard is free again.
   */
  run<T>(step: () => Promise<T>): Promise<T | undefined>;
  isBusy(): boolean;
}

/**
 * The flag lives here, not in React state, so that a second tap in the same moment (a double tap, or
 * the keyboard's done key beside the button) already sees it set. `onBusyChange` mirrors it for the view.
 */
export function createBusyGuard(onBusyChange: (busy: boolean) => void = () => undefined): BusyGuard {
  let busy = false;
  const set = (value: boolean) => {
    busy = value;
    onBusyChange(value);
  };
  return {
    async run(step) {
      if (busy) return undefined;
      set(true);
      try {
        return await step();
      } finally {
        set(false);
      }
    },
    isBusy: () => busy,
  };
}
