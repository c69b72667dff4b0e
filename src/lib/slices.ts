// Long work in slices: a big reply is read, ranked and made into markers a slice at a time,
// with a pause between slices, so the interface keeps answering (a tap, a scroll, a frame)
// while 50,000 records go through. A slice runs for about SLICE_MS.

export interface Slicing {
  /** How long one slice may run, in milliseconds of `now`. */
  sliceMs: number;
  now(): number;
  /** Resolves once the event loop has had its turn (input, drawing, other replies). */
  pause(): Promise<void>;
}

export const SLICE_MS = 20;

// A message to ourselves is the quickest turn of the event loop where there is one (browsers):
// chained timers are held back 4 ms each. The phones' engine has timers only.
const pause: () => Promise<void> =
  typeof MessageChannel === 'function'
    ? () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        })
    : () => new Promise((resolve) => setTimeout(resolve, 0));

export const slicing: Slicing = {
  sliceMs: SLICE_MS,
  now: typeof performance === 'object' ? () => performance.now() : () => Date.now(),
  pause,
};

/** Runs each of `steps` in a turn of the event loop of its own, after `wait`. */
export async function stepByStep(
  steps: readonly (() => unknown)[],
  wait: () => Promise<void> = slicing.pause,
): Promise<void> {
  for (const step of steps) {
    await wait();
    step();
  }
}

/** Items handled between two looks at the clock. */
const STEP = 512;

/**
 * Runs `step` over [0, count) in ranges of a few hundred items, pausing whenever a slice has
 * run its time. Resolves true once every range is done, false as soon as `live` says the
 * result is no longer wanted (nothing more is run then).
 */
export async function inSlices(
  count: number,
  step: (from: number, to: number) => void,
  live: () => boolean = () => true,
  clock: Slicing = slicing,
): Promise<boolean> {
  let started = clock.now();
  for (let from = 0; from < count; from += STEP) {
    if (clock.now() - started >= clock.sliceMs) {
      await clock.pause();
      if (!live()) return false;
      started = clock.now();
    }
    step(from, Math.min(count, from + STEP));
  }
  return live();
}
