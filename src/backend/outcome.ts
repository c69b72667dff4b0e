// What a request to the backend comes to: the backend's reply, or a failure and its reason.
import type { JsonValue } from './json';

/** The backend answered; `value` only for status 200. */
export type BackendReply = {
  readonly kind: 'reply';
  readonly status: number;
  readonly value?: JsonValue;
};
/**
 * No usable answer; `description` says what failed. `cause`: 'connection' when no answer came
 * (no network, a dropped connection, the time-out), 'reply' when the backend answered with
 * something that cannot be used (a redirect we do not follow, too large, not text, not JSON),
 * 'aborted' when the caller no longer wanted it (its signal): not a failure to report.
 */
export type BackendFailure = {
  readonly kind: 'failure';
  readonly description: string;
  readonly cause: FailureCause;
};
export type FailureCause = 'connection' | 'reply' | 'aborted';
export type BackendOutcome = BackendReply | BackendFailure;

export function failure(description: string, cause: FailureCause = 'reply'): BackendFailure {
  return { kind: 'failure', description, cause };
}

/** The outcome of a request its caller no longer wanted. */
export const ABORTED: BackendFailure = failure('request aborted', 'aborted');
