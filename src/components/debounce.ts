import { useCallback, useLayoutEffect, useRef } from 'react';

import { notePress, pressCount } from '@/utils/presses';

export const BUTTON_WAIT_MS = 100;
export const CHIP_WAIT_MS = 150;

export interface Debounced {
  (): void;
  cancel(): void;
}

/**
 * Runs `action` once `waitMs` after the last call: every call within the wait restarts it, so a
 * burst of taps runs the action a single time.
 */
export function createDebounce(action: () => void, waitMs: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action();
    }, waitMs);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

/**
 * Runs `action` at the call, and ignores the calls that follow within `waitMs` of it: a tap acts at
 * once, and the bounces and repeats of the same tap do not act again. A tap after another control or a
 * dialog's answer was pressed is a tap of its own however soon it comes.
 */
export function createTapGuard(action: () => void, waitMs: number, now: () => number = Date.now): () => void {
  let acted = -Infinity;
  let pressedThen = -1;
  return () => {
    const at = now();
    if (at - acted < waitMs && pressCount() === pressedThen) return;
    acted = at;
    pressedThen = notePress();
    action();
  };
}

/** A stable tap handler that runs the latest `action` at once and ignores repeats within `waitMs`. */
export function useTapGuard(action: (() => void) | undefined, waitMs: number): () => void {
  const latest = useRef(action);
  const guarded = useRef<(() => void) | null>(null);
  // Updated as the render commits, so a tap right after a change of state runs the action of that state.
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    guarded.current ??= createTapGuard(() => latest.current?.(), waitMs);
    guarded.current();
  }, [waitMs]);
}

/**
 * A stable tap handler that runs the latest `action` after the wait. A pending tap is not cancelled
 * when the control goes away: a tap that was accepted still does what it says.
 */
export function useDebouncedAction(action: (() => void) | undefined, waitMs: number): () => void {
  const latest = useRef(action);
  const debounced = useRef<Debounced | null>(null);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    debounced.current ??= createDebounce(() => latest.current?.(), waitMs);
    debounced.current();
  }, [waitMs]);
}
