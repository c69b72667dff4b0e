// A picture's bytes, for handing them over (saved, shared), under the rule every picture of the
// app loads by: only from an address the app would show it from, every redirect checked, with
// a bounded body and the connection closed once the caller stops wanting it.
import { pictureSource } from '../backend/client';
import { DEFAULT_TIMEOUT_MS, MAX_REDIRECTS, type Transport } from '../backend/http';
import { platformTransport } from '../backend/transport';
import type { FailureReason } from './request';

/** What handing a picture over came to; `reason` absent: the device itself could not. */
export type SaveOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'aborted' }
  | { readonly kind: 'failed'; readonly reason?: FailureReason };

export const SAVED: SaveOutcome = { kind: 'saved' };
export const ABORTED: SaveOutcome = { kind: 'aborted' };
const UNREADABLE: SaveOutcome = { kind: 'failed', reason: { kind: 'unreadable' } };

export interface Picture {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The picture's media type, as its file is named and handed over. */
  readonly mediaType: string;
  /** Its file name's extension, without the dot. */
  readonly extension: string;
}

/** Far more than a QR picture weighs; past it the download stops. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
};

/**
 * The picture's type by the reply's Content-Type: a type named there is kept; none, a generic
 * one or a picture type of no known extension is taken for PNG, as the backend's QR pictures
 * are.
 */
export function pictureType(contentType: string | null): { mediaType: string; extension: string } {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const extension = EXTENSIONS[mediaType];
  return extension === undefined
    ? { mediaType: 'image/png', extension: 'png' }
    : { mediaType, extension };
}

function namesNoPicture(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    mediaType !== '' && mediaType !== 'application/octet-stream' && !mediaType.startsWith('image/')
  );
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** The next address of a redirect, when it is one the app would load a picture from. */
function redirectTarget(location: string | null, current: string): string | null {
  if (location === null || location.trim() === '') return null;
  try {
    const next = new URL(location.trim(), current).href;
    return pictureSource(next) === null ? null : next;
  } catch {
    return null;
  }
}

/**
 * GETs the picture at `address`. Never rejects: a failure says why, as the screens' requests
 * do; once `caller` is aborted the outcome is 'aborted' and the connection is closed. A
 * download that takes longer than a screen's request may take fails as a lost connection.
 */
export async function downloadPicture(
  address: string,
  caller: AbortSignal,
  transport: Transport = platformTransport,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<Picture | SaveOutcome> {
  if (caller.aborted) return ABORTED;
  const controller = new AbortController();
  const stop = () => controller.abort();
  caller.addEventListener('abort', stop);
  const timer = setTimeout(stop, timeoutMs);
  try {
    const outcome = await exchange(address, controller.signal, transport);
    if (caller.aborted) return ABORTED;
    return outcome === ABORTED ? LOST : outcome;
  } finally {
    clearTimeout(timer);
    caller.removeEventListener('abort', stop);
  }
}

const LOST: SaveOutcome = { kind: 'failed', reason: { kind: 'connection' } };

async function exchange(
  address: string,
  signal: AbortSignal,
  transport: Transport,
): Promise<Picture | SaveOutcome> {
  if (pictureSource(address) === null) return UNREADABLE;
  let current = address;
  for (let hops = 0; ; hops++) {
    if (signal.aborted) return ABORTED;
    let response;
    try {
      response = await transport.get(current, signal);
    } catch {
      return signal.aborted ? ABORTED : LOST;
    }
    try {
      if (transport.followsRedirects) {
        // The platform followed them: at least refuse where it ended up.
        if (response.address && pictureSource(response.address) === null) return UNREADABLE;
      } else if (REDIRECT_STATUSES.has(response.status)) {
        const next = redirectTarget(response.header('location'), current);
        if (next === null || hops === MAX_REDIRECTS) return UNREADABLE;
        current = next;
        continue;
      }
      if (response.status !== 200)
        return { kind: 'failed', reason: { kind: 'status', status: response.status } };
      const contentType = response.header('content-type');
      if (namesNoPicture(contentType)) return UNREADABLE;
      const bytes = await bodyBytes(response.body, signal);
      if (bytes === 'aborted') return ABORTED;
      if (bytes === null) return UNREADABLE;
      return { bytes, ...pictureType(contentType) };
    } catch {
      return signal.aborted ? ABORTED : LOST;
    } finally {
      response.body.cancel();
    }
  }
}

/** The whole body, or null past MAX_PICTURE_BYTES or when it is empty. */
async function bodyBytes(
  body: { read(): Promise<Uint8Array | null> },
  signal: AbortSignal,
): Promise<Uint8Array<ArrayBuffer> | null | 'aborted'> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const chunk = await body.read();
    if (signal.aborted) return 'aborted';
    if (chunk === null) break;
    length += chunk.byteLength;
    if (length > MAX_PICTURE_BYTES) return null;
    chunks.push(chunk);
  }
  if (length === 0) return null;
  // Always a copy of its own, even of one chunk: a Blob takes only bytes of a plain ArrayBuffer.
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Whether a download's outcome is the picture itself. */
export function isPicture(outcome: Picture | SaveOutcome): outcome is Picture {
  return 'bytes' in outcome;
}
