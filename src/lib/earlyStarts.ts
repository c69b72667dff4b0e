// Work started ahead of the screen that needs it (by the tap that opens it), kept for that
// screen to take over once instead of starting it again. What no screen takes soon after is
// stale: taking it then gives nothing, and the screen starts afresh.
//
// Work whose result is already there when the screen is first drawn is drawn at once: the
// screen opens with it rather than with a wait that would last one frame.
const FRESH_MS = 10_000;

export interface EarlyStarts<K, V> {
  /** Keeps `work` for `key`, in place of anything kept for it before. */
  start(key: K, work: Promise<V>): void;
  /** The work kept for `key` if it is still fresh; either way nothing stays kept for it. */
  take(key: K): Promise<V> | undefined;
  /**
   * What the work kept for `key` gave, if it is fresh and has given it already; it stays kept,
   * for `take`.
   */
  arrived(key: K): { readonly value: V } | undefined;
}

interface Kept<V> {
  readonly at: number;
  readonly work: Promise<V>;
  result: { readonly value: V } | undefined;
}

export function earlyStarts<K, V>(): EarlyStarts<K, V> {
  const kept = new Map<K, Kept<V>>();
  const fresh = (key: K) => {
    const early = kept.get(key);
    return early !== undefined && Date.now() - early.at <= FRESH_MS ? early : undefined;
  };
  return {
    start(key, work) {
      const early: Kept<V> = { at: Date.now(), work, result: undefined };
      // A failure is met by whoever takes the work over.
      work.then(
        (value) => {
          early.result = { value };
        },
        () => undefined,
      );
      kept.set(key, early);
    },
    take(key) {
      const early = fresh(key);
      kept.delete(key);
      return early?.work;
    },
    arrived(key) {
      return fresh(key)?.result;
    },
  };
}
