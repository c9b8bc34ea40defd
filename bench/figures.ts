// How the benchmarks print a set of runs: the median, with the fastest and the slowest beside it.
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "min 1.2 / median 1.4 / max 1.9" with the unit after each figure. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${format(sorted[0])} / median ${format(median(sorted))} / max ${format(sorted[sorted.length - 1])}`;
}

/** Ratios taken run by run (a against b of the same run), so a drift of the machine moves both sides. */
export function pairedRatios(a: readonly number[], b: readonly number[]): number[] {
  return a.map((value, index) => value / b[index]);
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
export const times = (value: number) => `${value.toFixed(2)}x`;
