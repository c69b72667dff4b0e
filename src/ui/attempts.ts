// Where every piece of work a screen waits for lives while it is wanted: the backend's
// replies and the device's position, one attempt per key (a request's address).
//
// An attempt is wanted while a screen holds it, or for a short while after a tap started it
// ahead of the screen it opens (`prefetch`). As soon as nothing wants it any more (its last
// screen closed, a retry replaced it, the prefetch was not taken in time) it is aborted: a
// download stops there, its connection is closed, and whatever it would have given is dropped.
// People pay for their data; nothing is fetched for nobody.
//
// Once settled, an attempt's result stays only while a screen holds it: the next screen that
// opens with the same key asks again.

/** One piece of work, and the key it is kept under. */
export interface Job<R> {
  readonly key: string;
  /**
   * Does the work. Resolves with its result, or with null when `signal` stopped it first (an
   * aborted attempt says nothing: no state, no console line). Never rejects.
   */
  run(signal: AbortSignal): Promise<R | null>;
}

/** How long work started by a tap waits for its screen to take it over. */
export const PREFETCH_WINDOW_MS = 10_000;

type Listener = (result: unknown) => void;

interface Attempt {
  readonly controller: AbortController;
  /** Undefined while running. */
  result: { readonly value: unknown } | undefined;
}

interface Entry {
  attempt: Attempt;
  readonly listeners: Set<Listener>;
  /** Running while a prefetch waits to be taken over. */
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class Attempts {
  private readonly entries = new Map<string, Entry>();

  /** What the attempt kept under `key` gave, if it is there and has settled. */
  result<R>(key: string): R | undefined {
    return this.entries.get(key)?.attempt.result?.value as R | undefined;
  }

  /** Whether some attempt is still on its way (a reply, a position). */
  running(): boolean {
    for (const entry of this.entries.values()) if (entry.attempt.result === undefined) return true;
    return false;
  }

  /** Whether an attempt is kept under `key` (running or settled). */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  /**
   * Starts `job` ahead of the screen that will want it. One already running for its key is
   * kept (the screen takes it over: the same reply, not a second download), and so is one
   * sent ahead that no screen has taken over yet, even settled; one that has settled under a
   * screen is replaced, as a screen opened again asks again. Not taken over within
   * PREFETCH_WINDOW_MS, it is aborted and forgotten.
   */
  prefetch<R>(job: Job<R>): void {
    let entry = this.entries.get(job.key);
    // Running, or sent ahead and not taken over yet (settled or not): the screen takes that one.
    if (entry !== undefined && (entry.attempt.result === undefined || entry.timer !== undefined))
      return;
    if (entry === undefined) {
      entry = { attempt: this.start(job), listeners: new Set(), timer: undefined };
      this.entries.set(job.key, entry);
    } else {
      this.replace(job, entry);
    }
    if (entry.listeners.size > 0) return;
    const waiting = entry;
    waiting.timer = setTimeout(() => {
      waiting.timer = undefined;
      if (waiting.listeners.size === 0) this.drop(job.key, waiting);
    }, PREFETCH_WINDOW_MS);
  }

  /**
   * Holds the attempt for `job`'s key (taking over one that is kept, or starting one) and
   * tells `listener` its result as soon as it is there, then the results of later attempts
   * (`retry`), each preceded by undefined when it starts. The returned function lets go;
   * the attempt is aborted when its last holder lets go before it settles.
   */
  hold<R>(job: Job<R>, listener: (result: R | undefined) => void): () => void {
    let entry = this.entries.get(job.key);
    if (entry === undefined) {
      entry = { attempt: this.start(job), listeners: new Set(), timer: undefined };
      this.entries.set(job.key, entry);
    }
    if (entry.timer !== undefined) {
      clearTimeout(entry.timer);
      entry.timer = undefined;
    }
    const held = entry;
    const heard = listener as Listener;
    held.listeners.add(heard);
    if (held.attempt.result !== undefined) listener(held.attempt.result.value as R);
    return () => {
      if (!held.listeners.delete(heard)) return;
      if (held.listeners.size === 0) this.drop(job.key, held);
    };
  }

  /**
   * A new attempt for `job`'s key in place of the kept one, which is aborted if it is still
   * running. Its holders hear undefined now and the new result when it comes. Nothing
   * happens when no screen holds the key.
   */
  retry<R>(job: Job<R>): void {
    const entry = this.entries.get(job.key);
    if (entry === undefined || entry.listeners.size === 0) return;
    this.replace(job, entry);
  }

  /**
   * Aborts and forgets every attempt, held or not, prefetch windows included: for services
   * that are done with, such as a test's at its end. Holders hear nothing more.
   */
  abortAll(): void {
    for (const [key, entry] of [...this.entries]) this.drop(key, entry);
  }

  /** A new attempt in `entry`'s place; its holders hear the wait. */
  private replace<R>(job: Job<R>, entry: Entry): void {
    entry.attempt.controller.abort();
    entry.attempt = this.start(job);
    for (const listener of [...entry.listeners]) listener(undefined);
  }

  private start<R>(job: Job<R>): Attempt {
    const attempt: Attempt = { controller: new AbortController(), result: undefined };
    const { signal } = attempt.controller;
    void job.run(signal).then(
      (value) => this.settle(job.key, attempt, value),
      // run never rejects; should it ever, the attempt counts as stopped rather than hang.
      () => this.settle(job.key, attempt, null),
    );
    return attempt;
  }

  private settle(key: string, attempt: Attempt, value: unknown): void {
    const entry = this.entries.get(key);
    // A stopped or replaced attempt gives nothing.
    if (value === null || attempt.controller.signal.aborted || entry?.attempt !== attempt) return;
    attempt.result = { value };
    for (const listener of [...entry.listeners]) listener(value);
  }

  private drop(key: string, entry: Entry): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
    entry.attempt.controller.abort();
    if (this.entries.get(key) === entry) this.entries.delete(key);
  }
}
