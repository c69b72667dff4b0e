// The one place for the app's timing machinery: long work in slices, with a pause between
// slices, so the interface keeps answering (a tap, a scroll, a frame) while 50,000 records go
// through; the budget of a slice; the turn of the event loop every pause takes; the sizes
// from which each long job is sliced, named by what they count; and how long the finder waits
// for a position before it offers another way. docs/performance.md tells
// which step of the tap-to-map timeline each one shapes and which bench line guards it.

export interface Slicing {
  /** How long one slice may run, in milliseconds of `now`. */
  sliceMs: number;
  now(): number;
  /** Resolves once the event loop has had its turn (input, drawing, other replies). */
  pause(): Promise<void>;
}

/** How long one slice of work may hold the main thread, in milliseconds. */
export const SLICE_MS = 20;

/**
 * A reply's text longer than this many characters is decoded in slices (at 4× slower CPU a
 * megabyte takes the decoder some 50 ms); a shorter one in one go.
 */
export const DECODED_IN_SLICES_FROM_CHARS = 256 * 1024;

/**
 * A body longer than this many bytes is made into text as it arrives, a chunk at a time, so
 * that the end of a big download is not one long step (4 MiB take some 25 ms at 4× slower
 * CPU); a shorter one in one go once it is all here.
 */
export const TEXT_AS_IT_ARRIVES_FROM_BYTES = 4 * 1024 * 1024;

/** Lists of more records than this are ordered and made into markers in slices. */
export const RANKED_IN_SLICES_FROM_RECORDS = 10_000;

/**
 * Marker sets of this many markers or more (the device's counted) have their clustering index
 * built in slices, after the render.
 */
export const INDEXED_IN_SLICES_FROM_MARKERS = 10_000;

/**
 * A device position asked for and not come after this many milliseconds (a phone without sky
 * can wait for ever): the finder offers a city to measure the list from, its wait still shown.
 */
export const CITY_OFFERED_AFTER_MS = 10_000;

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

/**
 * Runs `run` in a task of its own once the page has had its turn (input, and a paint when one
 * is due): the same turn as `pause`, for callers that must be able to call it off. Returns the
 * function that does.
 */
export function afterTurn(run: () => void): () => void {
  let live = true;
  void pause().then(() => {
    if (live) run();
  });
  return () => {
    live = false;
  };
}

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
