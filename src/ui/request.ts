// One way for every screen to ask the backend for something and show how that went: on its
// way, the value, or a failure with its reason; and a `retry` for the user to ask again.
//
// A status-200 reply is used only while the screen that asked for it is open (a late one is
// dropped without a word); the console lines for other statuses and for failures are written
// either way, at every attempt. Nothing retries by itself.
import { startTransition, useCallback, useEffect, useState } from 'react';

import type { BackendClient } from '../backend/client';
import { type BackendOutcome, describeError } from '../backend/http';
import type { JsonValue } from '../backend/json';
import { useServices } from './services';
import { earlyStarts } from '../lib/earlyStarts';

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

/** What one screen makes of its request. Kept as a module constant: it is the same at every redraw. */
export interface RequestRules<T> {
  /**
   * A status-200 value, while the screen is open: what the screen keeps, or WRONG_KIND. A throw
   * is a failure too, reported through onFailure.
   */
  read(value: JsonValue): T | typeof WRONG_KIND;
  /** Any status other than 200, whether or not the screen is open. */
  onStatus?(status: number): void;
  /** A BackendFailure, or a throw of `read`, whether or not the screen is open. */
  onFailure?(description: string): void;
}

export const LOADING = { kind: 'loading' } as const;

// Requests started ahead of their screen, by the tap that opens it, by address.
const started = earlyStarts<string, BackendOutcome>();

/**
 * Sends the request for `address` now; the screen that opens next with it takes it over. A
 * status-200 reply that is there when that screen is first drawn is read then, in the drawing:
 * the rules of a request started this way read without writing a line.
 */
export function startRequest(backend: BackendClient, address: string): void {
  started.start(address, backend.getJson(address));
}

/** The value of a status-200 reply already there for `address`, if `rules` keep it. */
function arrivedValue<T>(address: string, rules: RequestRules<T>): Settled<T> | null {
  const outcome = started.arrived(address)?.value;
  if (outcome === undefined || outcome.kind === 'failure' || outcome.status !== 200) return null;
  try {
    const value = rules.read(outcome.value ?? null);
    // Anything else goes the usual way, which writes its lines.
    return value === WRONG_KIND ? null : { kind: 'value', value };
  } catch {
    return null;
  }
}

/**
 * Runs one request through its rules. Null when the screen was closed before a status-200
 * reply came: that reply is dropped.
 */
export async function fetchSettled<T>(
  backend: BackendClient,
  address: string,
  rules: RequestRules<T>,
  isOpen: () => boolean,
  early?: Promise<BackendOutcome>,
): Promise<Settled<T> | null> {
  let outcome: BackendOutcome;
  try {
    outcome = await (early ?? backend.getJson(address));
  } catch (error) {
    // getJson never rejects; should it ever, the screen still gets its failure.
    outcome = { kind: 'failure', description: describeError(error), cause: 'connection' };
  }
  if (outcome.kind === 'failure') {
    rules.onFailure?.(outcome.description);
    return failed(outcome.cause === 'connection' ? { kind: 'connection' } : { kind: 'unreadable' });
  }
  if (outcome.status !== 200) {
    rules.onStatus?.(outcome.status);
    return failed({ kind: 'status', status: outcome.status });
  }
  if (!isOpen()) return null;
  try {
    const value = rules.read(outcome.value ?? null);
    return value === WRONG_KIND ? failed({ kind: 'unreadable' }) : { kind: 'value', value };
  } catch (error) {
    rules.onFailure?.(describeError(error));
    return failed({ kind: 'unreadable' });
  }
}

function failed(reason: FailureReason): Settled<never> {
  return { kind: 'failed', reason };
}

export interface Request<T> {
  readonly state: RequestState<T>;
  /** Asks again, the same address; the state is 'loading' meanwhile. */
  retry(): void;
}

/**
 * The screen's request, started when the screen opens (or, given `first`, already settled
 * by whoever opened it) and again at each `retry`. A reply to an attempt that is no longer the
 * current one, or that comes after the screen closed, changes nothing on screen.
 */
export function useRequest<T>(
  address: string,
  rules: RequestRules<T>,
  first?: Settled<T>,
): Request<T> {
  const { backend } = useServices();
  // Each attempt's outcome is kept with its number; any other attempt's state is "on its way".
  const [attempt, setAttempt] = useState(first === undefined ? 1 : 0);
  const [settled, setSettled] = useState<{ attempt: number; state: Settled<T> } | null>(() => {
    if (first !== undefined) return { attempt: 0, state: first };
    // The reply to the opening tap's request may be there already: the screen opens with it.
    const arrived = arrivedValue(address, rules);
    return arrived === null ? null : { attempt: 1, state: arrived };
  });

  useEffect(() => {
    if (attempt === 0) return;
    let open = true;
    // The first attempt takes over a request its opening tap started.
    const early = attempt === 1 ? started.take(address) : undefined;
    void fetchSettled(backend, address, rules, () => open, early).then((state) => {
      if (state === null || !open) return;
      // A long list is built a few milliseconds at a time, so the screen keeps answering. An
      // attempt the screen opened with is kept as it is.
      startTransition(() =>
        setSettled((shown) => (shown?.attempt === attempt ? shown : { attempt, state })),
      );
    });
    return () => {
      open = false;
    };
  }, [attempt, address, backend, rules]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const state: RequestState<T> =
    settled !== null && settled.attempt === attempt ? settled.state : LOADING;
  return { state, retry };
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
