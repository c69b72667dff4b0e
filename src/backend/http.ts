// The JSON-over-HTTP exchange with the backend: address check, redirects, time-out, charset
// and JSON decoding. Pure logic: the platform's fetch comes in through a `Transport`
// (transport.ts, transport.web.ts), so this file runs the same in Node, on the phone and on web.

import { isAllowedAddress } from '../lib/address';
import { charsetFor, decodeAscii, decodeLatin1, decodeUtf8 } from './charset';
import { decodeJson, type JsonValue } from './json';
import { parseMediaType } from './mediaType';

export interface TransportResponse {
  status: number;
  /** case-insensitive; null when absent */
  header(name: string): string | null;
  body: Uint8Array;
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
/** No usable answer; `description` says what failed. */
export type BackendFailure = { readonly kind: 'failure'; readonly description: string };
export type BackendOutcome = BackendReply | BackendFailure;

export interface GetJsonOptions {
  transport: Transport;
  /** The whole request: every hop and the body. Default 30 s. */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 30000;
export const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function failure(description: string): BackendFailure {
  return { kind: 'failure', description };
}

/**
 * A thrown value in words. For an error with a cause (fetch's "fetch failed" wrapping the
 * socket's error) the innermost cause speaks: it is the layer that failed.
 */
export function describeError(error: unknown): string {
  if (
    error instanceof Error ||
    (typeof error === 'object' && error !== null && 'message' in error)
  ) {
    const e = error as { message?: unknown; cause?: unknown; code?: unknown; name?: unknown };
    if (e.cause !== undefined && e.cause !== null && e.cause !== error)
      return describeError(e.cause);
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

/** The reply to a status-200 exchange: decoded, or the failure of the layer that refused it. */
function replyOf200(response: TransportResponse): BackendOutcome {
  const decoded = decodeBody(response.body, response.header('content-type'));
  if ('error' in decoded) return failure(decoded.error);
  try {
    return { kind: 'reply', status: 200, value: decodeJson(decoded.text) };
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
    return replyOf200(response);
  }
}

/**
 * GET a JSON document. Never rejects: every outcome is a reply (status, and the value for 200)
 * or a failure whose description says what went wrong.
 */
export async function getJson(address: string, options: GetJsonOptions): Promise<BackendOutcome> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<BackendOutcome>((resolve) => {
    timer = setTimeout(() => {
      resolve(failure(`request timed out after ${timeoutMs / 1000} s`));
      controller.abort();
    }, timeoutMs);
  });
  // An async function turns a synchronous throw of the transport into a rejection, caught here.
  const exchanged = exchange(address, options.transport, controller.signal).catch(
    (error: unknown) => failure(describeError(error)),
  );
  try {
    return await Promise.race([exchanged, timedOut]);
  } catch (error) {
    return failure(describeError(error));
  } finally {
    clearTimeout(timer);
  }
}
