// Where a hop sends the request next: the redirects the client follows itself (at most
// MAX_REDIRECTS in a row, each target's address checked) and, on a platform that follows them
// on its own, the check of the address it ended at.
import { isAllowedAddress } from '../lib/address';
import { type BackendFailure, failure } from './outcome';
import type { TransportResponse } from './transportTypes';

export const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/**
 * What a hop's response to `current` means: the address to ask next (a redirect followed), a
 * failure, or null when the response is the answer. `redirects`: how many came before it.
 */
export function nextHop(
  response: TransportResponse,
  current: string,
  redirects: number,
  followsRedirects: boolean,
): { next: string } | BackendFailure | null {
  const status = response.status;
  if (followsRedirects) {
    // The platform went wherever the redirects pointed; at least refuse what it found there.
    if (
      response.address !== undefined &&
      response.address !== '' &&
      !isAllowedAddress(response.address)
    ) {
      return failure(`redirect to a non-https address: ${response.address}`);
    }
    return null;
  }
  if (!REDIRECT_STATUSES.has(status)) return null;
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
  return { next };
}
