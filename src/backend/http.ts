// The JSON-over-HTTP exchange with the backend: address check, redirects, time-out, a bounded
// body, charset and JSON decoding. Pure logic: the platform's fetch comes in through a
// `Transport` (transport.ts, transport.web.ts), so this file runs the same in Node, on the phone
// and on web.

import { isAllowedAddress } from '../lib/address';
import { type Charset, charsetFor, decodeAscii, decodeLatin1, decodeUtf8 } from './charset';
import { decodeJson, decodeJsonInSlices, type JsonValue } from './json';
import {
  DECODED_IN_SLICES_FROM_CHARS,
  type Slicing,
  slicing,
  TEXT_AS_IT_ARRIVES_FROM_BYTES,
} from '../lib/slices';
import { parseMediaType } from './mediaType';

/** A reply's body as it arrives, with any Content-Encoding already undone. */
export interface TransportBody {
  /** The next chunk; null once the body has ended. Rejects when the connection fails. */
  read(): Promise<Uint8Array | null>;
  /**
   * Drops the rest unread and closes the connection. Safe at any time: before the first
   * read, after the end, twice.
   */
  cancel(): void;
}

export interface TransportResponse {
  status: number;
  /** case-insensitive; null when absent */
  header(name: string): string | null;
  body: TransportBody;
  /** The address that answered, when the platform followed redirects itself. */
  readonly address?: string;
}

export interface Transport {
  /** One hop: no redirect following (unless `followsRedirects`). Rejects on connection/TLS/protocol failure. */
  get(address: string, signal: AbortSignal): Promise<TransportResponse>;
  /** true when the platform follows redirects itself (browsers) */
  readonly followsRedirects: boolean;
}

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

export const DEFAULT_TIMEOUT_MS = 30000;
export const MAX_REDIRECTS = 5;
/**
 * The most a body may hold once decompressed: six times the largest reply we expect (10,000
 * institutions). Past it the download stops, so a broken or hostile backend cannot fill a
 * phone's memory.
 */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function failure(description: string, cause: FailureCause = 'reply'): BackendFailure {
  return { kind: 'failure', description, cause };
}

/** A body whose bytes are all in hand, in one chunk. */
export function bodyOfBytes(bytes: Uint8Array): TransportBody {
  let given = false;
  return {
    read: async () => {
      if (given) return null;
      given = true;
      return bytes;
    },
    cancel: () => {
      given = true;
    },
  };
}

type ErrorLike = { message?: unknown; cause?: unknown; code?: unknown; name?: unknown };

function isErrorLike(error: unknown): error is ErrorLike {
  return (
    error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
  );
}

/** The last error of a chain of causes: the layer that failed. */
export function innermostError(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 16 && isErrorLike(current); depth++) {
    const cause = current.cause;
    if (cause === undefined || cause === null || cause === current) break;
    current = cause;
  }
  return current;
}

/** A library's own consistency check (Node's assert), whose text ("false == true") says nothing. */
export function isAssertion(error: unknown): boolean {
  return isErrorLike(error) && (error.code === 'ERR_ASSERTION' || error.name === 'AssertionError');
}

/**
 * A thrown value in words. For an error with a cause (fetch's "fetch failed" wrapping the
 * socket's error) the innermost cause speaks: it is the layer that failed.
 */
export function describeError(error: unknown): string {
  error = innermostError(error);
  if (isAssertion(error)) return 'internal check of a library failed';
  if (isErrorLike(error)) {
    const e = error;
    let text =
      typeof e.message === 'string' && e.message !== '' ? e.message : String(e.name ?? 'error');
    if (typeof e.code === 'string' && e.code !== '' && !text.includes(e.code))
      text += ` (${e.code})`;
    return text;
  }
  if (error === undefined) return 'unknown error';
  return String(error);
}

/**
 * Body bytes to text by the reply's Content-Type (null when the header is absent).
 *
 * A charset parameter decides: UTF-8, US-ASCII or ISO-8859-1, which also covers every name we
 * do not know. Without a charset (or without Content-Type) the body is read as UTF-8 when its
 * bytes are valid UTF-8 and as ISO-8859-1 otherwise: application/json is UTF-8 by definition,
 * and older backends that send Latin-1 bytes without saying so still read correctly.
 *
 * Byte order mark: one leading BOM is dropped when the body is read as UTF-8 (RFC 8259 lets
 * a parser ignore it). Read as ISO-8859-1 or US-ASCII it stays and makes the JSON invalid.
 */
export function decodeBody(
  body: Uint8Array,
  contentType: string | null,
): { text: string } | { error: string } {
  let charset: string | undefined;
  if (contentType !== null) {
    const parsed = parseMediaType(contentType);
    if ('error' in parsed)
      return { error: `invalid Content-Type: ${contentType} (${parsed.error})` };
    charset = parsed.mediaType.parameters.get('charset');
  }

  let decoded: { text: string } | { error: string };
  if (charset === undefined) {
    decoded = decodeUtf8(body);
    if ('error' in decoded) return { text: decodeLatin1(body) };
  } else {
    const label = charset.toLowerCase();
    switch (charsetFor(label)) {
      case 'utf-8':
        decoded = decodeUtf8(body);
        break;
      case 'us-ascii':
        return decodeAscii(body, label);
      case 'iso-8859-1':
        return { text: decodeLatin1(body) };
    }
  }
  if ('text' in decoded && decoded.text.charCodeAt(0) === 0xfeff)
    return { text: decoded.text.slice(1) };
  return decoded;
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

const TOO_LARGE = `reply larger than ${MAX_BODY_BYTES / (1024 * 1024)} MiB`;

/** A body's text, made chunk by chunk as the bytes arrive. */
interface TextStream {
  push(chunk: Uint8Array): void;
  /** The whole text; null when it must be made from all the bytes at once after all. */
  finish(): string | null;
}

/**
 * How many of `bytes` end with a whole UTF-8 character: the bytes of a character split by the
 * chunk's end are left for the next chunk. Bytes that cannot be UTF-8 are all counted (the
 * decoder then refuses them).
 */
function wholeCharacters(bytes: Uint8Array): number {
  const n = bytes.length;
  for (let i = n - 1; i >= 0 && i >= n - 4; i--) {
    const b = bytes[i];
    if ((b & 0xc0) === 0x80) continue; // a continuation byte: its lead is further back
    const size = b < 0x80 ? 1 : b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return i + size > n ? i : n;
  }
  return n;
}

/**
 * UTF-8 as it arrives: the same text as decodeBody's, or null where decodeBody has more to say
 * (bytes that are not UTF-8, which may be Latin-1 or an error; a U+FFFD, which the decoder
 * may have put for them). A leading byte order mark is dropped, as there.
 *
 * Each chunk is decoded whole, up to its last whole character, rather than with the decoder's
 * own streaming: a browser gives a character it had to carry over in a text of two-byte
 * characters, and one such part makes the joined reply twice its size in memory.
 */
function utf8Stream(): TextStream {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let text = '';
  let started = false;
  let sound = true;
  let carried: Uint8Array | null = null;
  const add = (part: string) => {
    if (part.includes('\uFFFD')) {
      sound = false;
      text = '';
      return;
    }
    if (!started && part !== '') {
      started = true;
      if (part.charCodeAt(0) === 0xfeff) part = part.slice(1);
    }
    // Joined as a rope: the text is copied once, by the decoder's first look at it.
    text += part;
  };
  return {
    push(chunk) {
      if (!sound) return;
      let bytes = chunk;
      if (carried !== null) {
        bytes = new Uint8Array(carried.length + chunk.length);
        bytes.set(carried);
        bytes.set(chunk, carried.length);
        carried = null;
      }
      const whole = wholeCharacters(bytes);
      if (whole < bytes.length) carried = bytes.slice(whole);
      try {
        add(decoder.decode(bytes.subarray(0, whole)));
      } catch {
        sound = false;
        text = '';
      }
    },
    // A character cut off by the end of the body is not UTF-8: decodeBody says so.
    finish: () => (sound && carried === null ? text : null),
  };
}

/** ISO-8859-1 as it arrives: each byte is its own character. */
function latin1Stream(): TextStream {
  let text = '';
  return {
    push(chunk) {
      text += decodeLatin1(chunk);
    },
    finish: () => text,
  };
}

/**
 * How a body of this Content-Type is read as it arrives, or null when it is read whole at the
 * end (US-ASCII; a Content-Type that does not parse, whose failure decodeBody then gives).
 */
function textStreamFor(contentType: string | null): TextStream | null {
  let charset: Charset = 'utf-8';
  if (contentType !== null) {
    const parsed = parseMediaType(contentType);
    if ('error' in parsed) return null;
    const label = parsed.mediaType.parameters.get('charset');
    if (label !== undefined) charset = charsetFor(label.toLowerCase());
  }
  if (charset === 'iso-8859-1') return latin1Stream();
  return charset === 'utf-8' ? utf8Stream() : null;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * A status-200 body as text, the same as decodeBody gives for all its bytes. A big body's text
 * is made while it arrives, a chunk at a time, so it never costs one long step at the end.
 * Past MAX_BODY_BYTES the download is cancelled, so an endless body or a gzip bomb costs
 * at most the limit.
 */
async function bodyText(
  response: TransportResponse,
): Promise<{ text: string } | { error: string }> {
  const contentType = response.header('content-type');
  const chunks: Uint8Array[] = [];
  let length = 0;
  let stream: TextStream | null = null;
  for (;;) {
    const chunk = await response.body.read();
    if (chunk === null) break;
    length += chunk.byteLength;
    if (length > MAX_BODY_BYTES) {
      response.body.cancel();
      return { error: TOO_LARGE };
    }
    chunks.push(chunk);
    if (stream !== null) stream.push(chunk);
    else if (length > TEXT_AS_IT_ARRIVES_FROM_BYTES) {
      // A big body: from now on its text is made as it arrives, what came so far first.
      stream = textStreamFor(contentType);
      if (stream !== null) for (const part of chunks) stream.push(part);
    }
  }
  const text = stream?.finish() ?? null;
  if (text !== null) return { text };
  return decodeBody(joined(chunks, length), contentType);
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
  let redirects = 0;
  for (;;) {
    const response = await transport.get(current, signal);
    try {
      const status = response.status;
      if (transport.followsRedirects) {
        // The platform went wherever the redirects pointed; at least refuse what it found there.
        if (
          response.address !== undefined &&
          response.address !== '' &&
          !isAllowedAddress(response.address)
        ) {
          return failure(`redirect to a non-https address: ${response.address}`);
        }
      } else if (REDIRECT_STATUSES.has(status)) {
        if (redirects === MAX_REDIRECTS)
          return failure(`too many redirects (more than ${MAX_REDIRECTS})`);
        const location = response.header('location');
        if (location === null || location.trim() === '')
          return failure(`redirect without Location (status ${status})`);
        let next: string;
        try {
          next = new URL(location.trim(), current).href;
        } catch {
          return failure(`redirect to an invalid address: ${location}`);
        }
        if (!isAllowedAddress(next)) return failure(`redirect to a non-https address: ${next}`);
        redirects++;
        current = next;
        continue;
      }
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
export async function getJson(address: string, options: GetJsonOptions): Promise<BackendOutcome> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const caller = options.signal;
  if (caller?.aborted) return ABORTED;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop: (() => void) | undefined;
  const ended = new Promise<BackendOutcome>((resolve) => {
    timer = setTimeout(() => {
      resolve(failure(`request timed out after ${timeoutMs / 1000} s`, 'connection'));
      controller.abort();
    }, timeoutMs);
    if (caller !== undefined) {
      stop = () => {
        resolve(ABORTED);
        controller.abort();
      };
      caller.addEventListener('abort', stop);
    }
  });
  // An async function turns a synchronous throw of the transport into a rejection, caught here.
  const exchanged = exchange(address, options.transport, controller.signal).catch(
    (error: unknown) => failure(describeError(error), 'connection'),
  );
  try {
    const outcome = await Promise.race([exchanged, ended]);
    // An exchange that failed because the caller stopped it was stopped, not failed.
    return caller?.aborted ? ABORTED : outcome;
  } catch (error) {
    return failure(describeError(error), 'connection');
  } finally {
    clearTimeout(timer);
    if (stop !== undefined) caller?.removeEventListener('abort', stop);
  }
}

const ABORTED: BackendFailure = failure('request aborted', 'aborted');
