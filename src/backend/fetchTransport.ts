// The platform's global fetch as a Transport, in its two forms; transport.ts (and its .node
// and .web twins) picks the one that suits the platform.

import { describeError, type Transport, type TransportResponse } from './http';

/** `redirect` is 'manual' where the platform hands over the 3xx, 'follow' in browsers. */
export async function fetchOnce(
  address: string,
  signal: AbortSignal,
  redirect: 'manual' | 'follow',
): Promise<TransportResponse> {
  let response: Response;
  try {
    // No headers and no body of our own; nothing may answer from a cache.
    response = await fetch(address, { method: 'GET', redirect, cache: 'no-store', signal });
  } catch (error) {
    throw new Error(`connection failed: ${describeError(error)}`);
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new Error(`reading the body failed: ${describeError(error)}`);
  }
  const headers = response.headers;
  return {
    status: response.status,
    header: (name) => headers.get(name),
    body,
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
 * limit, and getJson checks the address that finally answered.
 */
export const followingTransport: Transport = {
  followsRedirects: true,
  get: (address, signal) => fetchOnce(address, signal, 'follow'),
};
