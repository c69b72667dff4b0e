// The JSON-over-HTTP exchange with the backend (getJson): the address check, the hops, the
// status-200 body's value. Its parts: redirects.ts (which hop comes next), bodyText.ts (the
// body under its size cap, to text), textStream.ts (a big body's text as it arrives),
// timeLimit.ts (the time-out and the caller's abort). Pure logic: the platform's fetch comes
// in through a `Transport` (transportTypes.ts; transport.ts, transport.web.ts), so this runs
// the same in Node, on the phone and on web. Its users import every name from here.

import { isAllowedAddress } from '../lib/address';
import { bodyText } from './bodyText';
import { describeError } from './errorText';
import { decodeJson, decodeJsonInSlices, type JsonValue } from './json';
import { DECODED_IN_SLICES_FROM_CHARS, type Slicing, slicing } from '../lib/slices';
import { type BackendOutcome, failure } from './outcome';
import { nextHop } from './redirects';
import { DEFAULT_TIMEOUT_MS, withinTimeLimit } from './timeLimit';
import type { Transport, TransportResponse } from './transportTypes';

export { bodyOfBytes } from './transportTypes';
export type { Transport, TransportBody, TransportResponse } from './transportTypes';
export type { BackendFailure, BackendOutcome, BackendReply, FailureCause } from './outcome';
export { describeError, innermostError, isAssertion } from './errorText';
export { decodeBody, MAX_BODY_BYTES } from './bodyText';
export { MAX_REDIRECTS } from './redirects';
export { DEFAULT_TIMEOUT_MS } from './timeLimit';

export interface GetJsonOptions {
  transport: Transport;
  /** The whole request: every hop and the body. Default 30 s. */
  timeoutMs?: number;
  /**
   * The caller's wish to stop: the connection closes at once, the body is no longer read or
   * decoded, and the outcome is an 'aborted' failure.
   */
  signal?: AbortSignal;
}

/**
 * The value of a reply's text: in one go when it is short, in slices that pause when long (10,000
 * institutions are 5 MiB, which must not hold the interface while they are read). A long read
 * stops at its next pause once `signal` is aborted.
 */
export function decodeReply(text: string, signal?: AbortSignal): Promise<JsonValue> {
  if (text.length <= DECODED_IN_SLICES_FROM_CHARS) {
    try {
      return Promise.resolve(decodeJson(text));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return decodeJsonInSlices(text, signal === undefined ? slicing : stoppedBy(signal));
}

/** The slicing of long reads, whose pause throws once `signal` is aborted. */
function stoppedBy(signal: AbortSignal): Slicing {
  return {
    ...slicing,
    pause: async () => {
      await slicing.pause();
      if (signal.aborted) throw new Error('request aborted');
    },
  };
}

/** The reply to a status-200 exchange: decoded, or the failure of the layer that refused it. */
async function replyOf200(
  response: TransportResponse,
  signal: AbortSignal,
): Promise<BackendOutcome> {
  const decoded = await bodyText(response);
  if ('error' in decoded) return failure(decoded.error);
  try {
    return { kind: 'reply', status: 200, value: await decodeReply(decoded.text, signal) };
  } catch (error) {
    return failure(describeError(error));
  }
}

async function exchange(
  address: string,
  transport: Transport,
  signal: AbortSignal,
): Promise<BackendOutcome> {
  if (!isAllowedAddress(address))
    return failure(`address not allowed (https only, http only to loopback): ${address}`);
  let current = address;
  for (let redirects = 0; ; redirects++) {
    const response = await transport.get(current, signal);
    try {
      const hop = nextHop(response, current, redirects, transport.followsRedirects);
      if (hop !== null) {
        if ('kind' in hop) return hop;
        current = hop.next;
        continue;
      }
      const status = response.status;
      if (status !== 200) return { kind: 'reply', status };
      return await replyOf200(response, signal);
    } finally {
      // However this hop ended, its connection is closed and the rest of its body dropped.
      // Only a 200's body is read: any other is dropped unread, a redirect's too (its
      // Location is all we need), so a body that never ends cannot hold the outcome back.
      response.body.cancel();
    }
  }
}

/**
 * GET a JSON document. Never rejects: every outcome is a reply (status, and the value for 200)
 * or a failure whose description says what went wrong. Once `options.signal` is aborted the
 * outcome is an 'aborted' failure, whatever the exchange was doing.
 */
export function getJson(address: string, options: GetJsonOptions): Promise<BackendOutcome> {
  return withinTimeLimit(
    (signal) => exchange(address, options.transport, signal),
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    options.signal,
  );
}
