// The platform's global fetch as a Transport, in its two forms; transport.ts (and its .node
// and .web twins) picks the one that suits the platform.
//
// The body is read from `response.body`, chunk by chunk, on every platform: Node's fetch
// (undici), browsers and Expo's fetch on the phone all stream it, already decompressed. Dropping
// a body aborts the hop's own request: that is what closes the connection everywhere (on the
// phone, cancelling the stream alone leaves the native download running).

import {
  describeError,
  innermostError,
  isAssertion,
  type Transport,
  type TransportBody,
  type TransportResponse,
} from './http';
import { type EarlyStart, takeEarlyStart } from './earlyStart';

/**
 * A rejected fetch in words: a reply the HTTP client could not parse, or a failed connection.
 * A malformed reply gets words of our own: the parser's text and code change between Node's
 * releases (an invalid status is "Invalid response status (HPE_INVALID_STATUS)" on Node 20,
 * "Invalid status code" without a code on Node 24), and Node's HTTP client asserts instead of
 * explaining on some (status 099).
 */
function describeFetchFailure(error: unknown): string {
  const inner = innermostError(error);
  if (isAssertion(inner) || isParserError(inner)) return 'invalid HTTP reply';
  return `connection failed: ${describeError(error)}`;
}

function isParserError(error: unknown): boolean {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return name === 'HTTPParserError' || (typeof code === 'string' && code.startsWith('HPE_'));
}

function streamedBody(
  stream: ReadableStream<Uint8Array> | null,
  abort: () => void,
  done: () => void,
): TransportBody {
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  let ended = stream === null;
  if (ended) done();
  const end = () => {
    ended = true;
    done();
  };
  return {
    read: async () => {
      if (ended || stream === null) return null;
      reader ??= stream.getReader();
      let result: ReadableStreamReadResult<Uint8Array>;
      try {
        result = await reader.read();
      } catch (error) {
        end();
        throw new Error(`reading the body failed: ${describeError(error)}`);
      }
      if (result.done) {
        end();
        return null;
      }
      return result.value;
    },
    cancel: () => {
      if (ended) return;
      end();
      reader?.cancel().catch(() => {});
      abort();
    },
  };
}

/**
 * `redirect` is 'manual' where the platform hands over the 3xx, 'follow' in browsers.
 * `started`: the same request, already sent by the page (browsers only); it is read instead.
 */
export async function fetchOnce(
  address: string,
  signal: AbortSignal,
  redirect: 'manual' | 'follow',
  started?: EarlyStart,
): Promise<TransportResponse> {
  // A hop of its own, so that dropping this body ends this connection alone; the request's
  // signal (the time-out) still ends it too.
  const hop = new AbortController();
  const abort = () => {
    hop.abort();
    started?.abort();
  };
  if (signal.aborted) abort();
  else signal.addEventListener('abort', abort);
  const release = () => signal.removeEventListener('abort', abort);

  let response: Response;
  try {
    // No headers and no body of our own; nothing may answer from a cache.
    response = await (started?.response ??
      fetch(address, { method: 'GET', redirect, cache: 'no-store', signal: hop.signal }));
  } catch (error) {
    release();
    throw new Error(describeFetchFailure(error));
  }
  const headers = response.headers;
  return {
    status: response.status,
    header: (name) => headers.get(name),
    body: streamedBody(response.body, abort, release),
    address: response.url,
  };
}

/**
 * One hop per call: Node and the phone (Expo's fetch implements `redirect: 'manual'`) hand
 * over the 3xx with its Location, and getJson counts the hops and checks every address.
 */
export const manualRedirectTransport: Transport = {
  followsRedirects: false,
  get: (address, signal) => fetchOnce(address, signal, 'manual'),
};

/**
 * Browsers follow redirects themselves, and `redirect: 'manual'` gives an opaque response
 * without status or Location, so hops cannot be counted on web: the browser applies its own
 * limit, and getJson checks the address that finally answered. A request the page already
 * sent for the same address (`takeEarlyStart`) is read instead of sending another.
 */
export const followingTransport: Transport = {
  followsRedirects: true,
  get: (address, signal) => fetchOnce(address, signal, 'follow', takeEarlyStart(address)),
};
