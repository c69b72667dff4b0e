// Work started ahead of the screen that needs it (by the tap that opens it), kept for that
// screen to take over once instead of starting it again. What no screen takes soon after is
// stale: taking it then gives nothing, and the screen starts afresh.
const FRESH_MS = 10_000;

export interface EarlyStarts<K, V> {
  /** Keeps `value` for `key`, in place of anything kept for it before. */
  start(key: K, value: V): void;
  /** What was kept for `key` if it is still fresh; either way nothing stays kept for it. */
  take(key: K): V | undefined;
}

export function earlyStarts<K, V>(): EarlyStarts<K, V> {
  const kept = new Map<K, { at: number; value: V }>();
  return {
    start(key, value) {
      kept.set(key, { at: Date.now(), value });
    },
    take(key) {
      const early = kept.get(key);
      kept.delete(key);
      return early !== undefined && Date.now() - early.at <= FRESH_MS ? early.value : undefined;
    },
  };
}
