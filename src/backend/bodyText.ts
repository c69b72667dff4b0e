// A status-200 body read to its text: at most MAX_BODY_BYTES, decoded by the charset its
// Content-Type names (or the bytes show), a big one as it arrives (textStream.ts).
import { decodeAscii, charsetFor, decodeLatin1, decodeUtf8 } from './charset';
import { TEXT_AS_IT_ARRIVES_FROM_BYTES } from '../lib/slices';
import { parseMediaType } from './mediaType';
import { type TextStream, textStreamFor } from './textStream';
import type { TransportResponse } from './transportTypes';

/**
 * The most a body may hold once decompressed: six times the largest reply we expect (10,000
 * institutions). Past it the download stops, so a broken or hostile backend cannot fill a
 * phone's memory.
 */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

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

const TOO_LARGE = `reply larger than ${MAX_BODY_BYTES / (1024 * 1024)} MiB`;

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
export async function bodyText(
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
