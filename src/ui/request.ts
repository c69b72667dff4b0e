// The one way the screens ask the backend for something: each endpoint is defined once (its
// address, how a status-200 value is read, the console lines of every other outcome), its
// attempts are kept by address in the services' `attempts`, and a screen holds the attempt it
// shows through `useRequest`: on its way, the value, or a failure with its reason, and a
// `retry` for the user to ask again. Nothing retries by itself.
//
// A tap may start the request of the screen it opens (`prefetchRequest`), so that it leaves
// before the screen is built; the screen takes it over. An attempt no screen wants any more
// is aborted: its download stops and nothing of it is shown or written. The console lines for
// statuses other than 200 and for failures are written as soon as they are known, whether or
// not a screen is still shown; a status-200 value is read only while it is wanted.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { BackendClient } from '../backend/client';
import { describeError } from '../backend/http';
import type { JsonValue } from '../backend/json';
import type { Attempts, Job } from './attempts';
import { useServices } from './services';

/** Why a request gave nothing to show. */
export type FailureReason =
  /** No answer: no network, a dropped connection, the time-out. */
  | { readonly kind: 'connection' }
  /** The backend answered with a status other than 200. */
  | { readonly kind: 'status'; readonly status: number }
  /** The backend's answer cannot be read: not JSON, or a value of the wrong kind. */
  | { readonly kind: 'unreadable' };

export type Settled<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'failed'; readonly reason: FailureReason };

export type RequestState<T> = { readonly kind: 'loading' } | Settled<T>;

/** Returned by a `read` for a value it cannot use, after writing whatever line its screen writes. */
export const WRONG_KIND: unique symbol = Symbol('wrong kind');

export const LOADING = { kind: 'loading' } as const;

/**
 * One backend endpoint as the screens use it. Kept as a module constant: it is the same at
 * every redraw.
 */
export interface Endpoint<A, T> {
  /** The address asked for with `arg`; it is also the key the attempt is kept under. */
  address(backend: BackendClient, arg: A): string;
  /**
   * A status-200 value, while it is wanted: what the screen keeps, or WRONG_KIND. A throw is
   * a failure too, reported through onFailure.
   */
  read(value: JsonValue): T | typeof WRONG_KIND;
  /** Any status other than 200, whether or not a screen still wants the reply. */
  onStatus?(status: number): void;
  /** A BackendFailure, or a throw of `read`, whether or not a screen still wants the reply. */
  onFailure?(description: string): void;
}

function failed(reason: FailureReason): Settled<never> {
  return { kind: 'failed', reason };
}

/** One attempt at `endpoint` for `arg`, as the attempts store runs it. */
export function requestJob<A, T>(
  backend: BackendClient,
  endpoint: Endpoint<A, T>,
  arg: A,
): Job<Settled<T>> {
  const address = endpoint.address(backend, arg);
  return {
    key: address,
    async run(signal) {
      const outcome = await backend.getJson(address, signal);
      if (outcome.kind === 'failure') {
        if (outcome.cause === 'aborted') return null;
        endpoint.onFailure?.(outcome.description);
        return failed(
          outcome.cause === 'connection' ? { kind: 'connection' } : { kind: 'unreadable' },
        );
      }
      if (outcome.status !== 200) {
        endpoint.onStatus?.(outcome.status);
        return failed({ kind: 'status', status: outcome.status });
      }
      // A value nobody wants any more is dropped unread.
      if (signal.aborted) return null;
      try {
        const value = endpoint.read(outcome.value ?? null);
        return value === WRONG_KIND ? failed({ kind: 'unreadable' }) : { kind: 'value', value };
      } catch (error) {
        endpoint.onFailure?.(describeError(error));
        return failed({ kind: 'unreadable' });
      }
    },
  };
}

/**
 * Sends the request for `endpoint` and `arg` now, from the tap that opens the screen that
 * shows it; that screen's `useRequest` takes it over. Not taken soon, it is aborted.
 */
export function prefetchRequest<A, T>(
  services: { readonly backend: BackendClient; readonly attempts: Attempts },
  endpoint: Endpoint<A, T>,
  arg: A,
): void {
  services.attempts.prefetch(requestJob(services.backend, endpoint, arg));
}

export interface Attempted<R> {
  /** The current attempt's result; undefined while it runs. */
  readonly result: R | undefined;
  /** A new attempt in place of the current one; `job` (same key) may do it another way. */
  retry(job?: Job<R>): void;
}

/**
 * Holds the attempt for `job` from mount to unmount: taken over if a tap started it, started
 * otherwise, aborted when the screen closes before it is done. A result that is there when
 * the screen is first drawn is drawn at once. With `transition`, results are drawn as a
 * transition: React builds a long list a few milliseconds at a time, so the screen keeps
 * answering while it draws.
 */
export function useAttempt<R>(job: Job<R>, transition: boolean): Attempted<R> {
  const { attempts } = useServices();
  const key = job.key;
  const latest = useRef(job);
  useEffect(() => {
    latest.current = job;
  });
  const [shown, setShown] = useState(() => ({ key, result: attempts.result<R>(key) }));

  useEffect(() => {
    const show = (result: R | undefined) =>
      setShown((prev) => (prev.key === key && prev.result === result ? prev : { key, result }));
    return attempts.hold<R>(latest.current, (result) => {
      // A new attempt's wait shows at once; what it gives, as the screen can.
      if (result === undefined || !transition) show(result);
      else startTransition(() => show(result));
    });
  }, [attempts, key, transition]);

  const retry = useCallback(
    (again?: Job<R>) => attempts.retry(again ?? latest.current),
    [attempts],
  );
  return { result: shown.key === key ? shown.result : undefined, retry };
}

export interface Request<T> {
  readonly state: RequestState<T>;
  /** Asks again, the same address; the state is 'loading' meanwhile. */
  retry(): void;
}

/** The screen's request to `endpoint` with `arg`, held while the screen is open. */
export function useRequest<A, T>(endpoint: Endpoint<A, T>, arg: A): Request<T> {
  const { backend } = useServices();
  const { result, retry } = useAttempt(requestJob(backend, endpoint, arg), true);
  const again = useCallback(() => retry(), [retry]);
  return { state: result ?? LOADING, retry: again };
}

/** The reason line under a failure's message. */
export function reasonText(reason: FailureReason): string {
  switch (reason.kind) {
    case 'connection':
      return 'Revisa tu conexión a internet.';
    case 'status':
      return 'El servidor respondió con un error (' + reason.status + ').';
    case 'unreadable':
      return 'El servidor envió datos que no se pueden leer.';
  }
}
