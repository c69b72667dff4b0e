// Timing helpers that run on Node and inside the Hermes VM, which has no `performance`.

type Clock = () => number;

export const now: Clock =
  typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function timeOnce(fn: () => unknown): number {
  const t0 = now();
  fn();
  return now() - t0;
}
