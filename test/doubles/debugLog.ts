// Captures the debug log for tests; test/setup.ts installs it before every test, so lines stay off the console.
import { setDebugLogSink } from '@/platform/debugLog';

let lines: string[] = [];

export function installDebugLogDouble(): void {
  lines = [];
  setDebugLogSink((line) => {
    lines.push(line);
  });
}

/** Every line written to the debug log since the test began. */
export function debugLines(): string[] {
  return [...lines];
}
