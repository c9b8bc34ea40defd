// What a screen benchmark case file (bench/screens/<name>.case.ts) exports as its default.
import type { ComponentType } from 'react';

import type { RootState } from '@/store';

export interface ScreenCase {
  /** One line saying what is measured, printed above the figures. */
  title: string;
  /** The data sizes to open the screen with, smallest first; the ratios are taken against the first. */
  sizes: number[];
  /** Stores the data of one size on the device database through the data-access operations. */
  seed(size: number): Promise<void>;
  /** The real screen, drawn as the only route of a navigator. */
  screen: ComponentType<any>;
  /** The route name the screen is registered under in the app. */
  route: string;
  /** The store's slices before the screen is drawn (the signed-in user, a running trip). */
  state?: () => Partial<RootState>;
  /** Prefix of the test id of the screen's list entries: the first drawn one is timed. */
  firstEntry: string;
  /**
   * Whether the list's last record is in the page, read after each scroll to the end: the open is over
   * when the list holds every record and the last one has been drawn.
   */
  lastDrawn(host: HTMLElement, size: number): boolean;
}

/**
 * One open: milliseconds from the render to the first drawn entry, and to the last record drawn (null
 * when it was not drawn within the harness's limit).
 */
export interface OpenTimes {
  first: number;
  whole: number | null;
}

/** Past this an open counts as not done: the figure says so rather than holding the bench for minutes. */
export const WHOLE_LIST_LIMIT_MS = 30_000;

/** What the harness page offers the benchmark on `window.screensHarness`. */
export interface ScreensHarness {
  cases(): { name: string; title: string; sizes: number[] }[];
  /** Seeds one size, opens the screen once to warm up, then `runs` times. */
  measure(name: string, size: number, runs: number): Promise<OpenTimes[]>;
}
