/*
 * Checks how Attempts shares, keeps and aborts work by key, with jobs whose results the test hands
 * over itself. A typical case starts a run through prefetch, hold or retry, gives it a value,
 * awaits settle so that the promise callbacks have run, then checks what the listeners heard, the
 * run's signal or the number of runs. Each case builds its own Attempts, so no entry carries over.
 * The two cases about the prefetch window move fake timers instead.
 */
import { Attempts, type Job, PREFETCH_WINDOW_MS } from './attempts';

/** A job whose every run waits for the test; records each run's signal. */
function manualJob(key = 'k') {
  const runs: { signal: AbortSignal; give(value: string): void }[] = [];
  const job: Job<string> = {
    key,
    run: (signal) =>
      new Promise((resolve) => {
        runs.push({ signal, give: resolve });
        // An abort resolves the run with null, as Job asks. A promise settles once, so a give
        // after the abort has no effect.
        signal.addEventListener('abort', () => resolve(null));
      }),
  };
  return { job, runs };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a value just given has reached the
 * listeners by then. It needs real timers: fake ones would not fire it by themselves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Attempts', () => {
  test('a prefetch is taken over by the first holder: one run, its result heard', async () => {
    const attempts = new Attempts();
    const { job, runs } = manualJob();
    attempts.prefetch(job);
    attempts.prefetch(job);
    const heard: (string | undefined)[] = [];
    attempts.hold(job, (r) => heard.push(r));
    runs[0].give('lista');
    await settle();
    expect(runs).toHaveLength(1);
    expect(heard).toEqual(['lista']);
    expect(attempts.result('k')).toBe('lista');
    // A holder that comes once it has settled hears it at once.
    const late: (string | undefined)[] = [];
    attempts.hold(job, (r) => late.push(r));
    // No settle is needed here: hold calls the listener before it returns when a result is already
    // kept.
    expect(late).toEqual(['lista']);
  });

  test('running: while some attempt is on its way, not once each has settled or gone', async () => {
    const attempts = new Attempts();
    const one = manualJob('uno');
    const two = manualJob('dos');
    expect(attempts.running()).toBe(false);
    attempts.hold(one.job, () => undefined);
    const release = attempts.hold(two.job, () => undefined);
    one.runs[0].give('lista');
    await settle();
    expect(attempts.running()).toBe(true);
    release();
    // Letting go of dos removed its entry; uno is still kept, but it has settled and no longer
    // counts.
    expect(attempts.running()).toBe(false);
    // A retry is on its way again.
    attempts.retry(one.job);
    expect(attempts.running()).toBe(true);
  });

  test('the last holder letting go aborts the run; what it gives then is dropped', async () => {
    const attempts = new Attempts();
    const { job, runs } = manualJob();
    const heard: unknown[] = [];
    const first = attempts.hold(job, (r) => heard.push(r));
    // A second arrow function, so the Set of listeners counts two holders; one function passed
    // twice would count once.
    const second = attempts.hold(job, (r) => heard.push(r));
    first();
    expect(runs[0].signal.aborted).toBe(false);
    second();
    expect(runs[0].signal.aborted).toBe(true);
    runs[0].give('tarde');
    await settle();
    expect(heard).toEqual([]);
    expect(attempts.has('k')).toBe(false);
  });

  test('a settled attempt is forgotten with its last holder: the next one runs again', async () => {
    const attempts = new Attempts();
    const { job, runs } = manualJob();
    const release = attempts.hold(job, () => undefined);
    runs[0].give('uno');
    await settle();
    release();
    attempts.hold(job, () => undefined);
    expect(runs).toHaveLength(2);
    expect(attempts.result('k')).toBeUndefined();
  });

  test('a tap that opens the screen again asks again once the last attempt has settled', async () => {
    const attempts = new Attempts();
    const { job, runs } = manualJob();
    // The screen that is closing still holds a settled attempt; a running one would be shared.
    attempts.hold(job, () => undefined);
    attempts.prefetch(job);
    expect(runs).toHaveLength(1);
    runs[0].give('vieja');
    await settle();
    // The first prefetch found a run under way and returned without setting a timer. Now the
    // attempt has settled and no timer is pending, so this one replaces it.
    attempts.prefetch(job);
    expect(runs).toHaveLength(2);
    expect(attempts.result('k')).toBeUndefined();
  });

  test('sent ahead twice before a screen takes it: one run, even once it has settled', async () => {
    const attempts = new Attempts();
    const { job, runs } = manualJob();
    attempts.prefetch(job);
    runs[0].give('lista');
    await settle();
    // The window's timer is still pending, which keeps the settled attempt from being replaced.
    attempts.prefetch(job);
    const heard: (string | undefined)[] = [];
    attempts.hold(job, (r) => heard.push(r));
    expect(runs).toHaveLength(1);
    expect(heard).toEqual(['lista']);
  });

  test('a prefetch nobody takes is aborted after its window', () => {
    jest.useFakeTimers();
    try {
      const attempts = new Attempts();
      const { job, runs } = manualJob();
      attempts.prefetch(job);
      // After 9,999 ms the run is still wanted; the single millisecond below completes the 10,000
      // and drops it.
      jest.advanceTimersByTime(PREFETCH_WINDOW_MS - 1);
      expect(runs[0].signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(runs[0].signal.aborted).toBe(true);
      expect(attempts.has('k')).toBe(false);
    } finally {
      // Done in finally so that a failed expectation cannot leave fake timers on, under which
      // settle in later cases would never resolve.
      jest.useRealTimers();
    }
  });

  test('a taken prefetch outlives its window', () => {
    jest.useFakeTimers();
    try {
      const attempts = new Attempts();
      const { job, runs } = manualJob();
      attempts.prefetch(job);
      attempts.hold(job, () => undefined);
      jest.advanceTimersByTime(PREFETCH_WINDOW_MS * 2);
      expect(runs[0].signal.aborted).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a retry aborts the running attempt; holders hear the wait, then only the new result', async () => {
    const attempts = new Attempts();
    const { job, runs } = manualJob();
    const heard: (string | undefined)[] = [];
    attempts.hold(job, (r) => heard.push(r));
    attempts.retry(job);
    expect(runs[0].signal.aborted).toBe(true);
    expect(heard).toEqual([undefined]);
    runs[1].give('nuevo');
    // This run already resolved with null when the retry aborted it, so only nuevo reaches the
    // listener.
    runs[0].give('viejo');
    await settle();
    expect(heard).toEqual([undefined, 'nuevo']);
    // With nobody holding the key, a retry starts nothing.
    attempts.retry(manualJob('otra').job);
    expect(attempts.has('otra')).toBe(false);
  });

  test('abortAll aborts the held and the sent-ahead alike; their results are dropped', async () => {
    const attempts = new Attempts();
    const held = manualJob('held');
    const ahead = manualJob('ahead');
    const heard: unknown[] = [];
    const release = attempts.hold(held.job, (r) => heard.push(r));
    attempts.prefetch(ahead.job);
    attempts.abortAll();
    expect([held.runs[0].signal.aborted, ahead.runs[0].signal.aborted]).toEqual([true, true]);
    expect([attempts.has('held'), attempts.has('ahead')]).toEqual([false, false]);
    held.runs[0].give('tarde');
    await settle();
    // The entry has already left the map, so letting go late removes the listener and tells nobody
    // anything.
    release();
    expect(heard).toEqual([]);
  });
});
