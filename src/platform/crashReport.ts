import { logFailure } from './debugLog';

/** Where a screen's crash goes besides the debug log: a crash-reporting service, when the app gets one. */
export type CrashReporter = (error: unknown, componentStack?: string) => void;

let reporter: CrashReporter | undefined;

/** Plugs a crash reporter in (or takes it out with `undefined`); returns a function that puts the previous one back. */
export function setCrashReporter(next: CrashReporter | undefined): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}

/** Reports a crash that a screen's error boundary caught. A reporter that fails itself never breaks the app. */
export function reportCrash(where: string, error: unknown, componentStack?: string): void {
  logFailure(`crash in ${where}`, error);
  try {
    reporter?.(error, componentStack);
  } catch (failure) {
    logFailure('crash reporter', failure);
  }
}
