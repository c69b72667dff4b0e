// A big body's text made as its bytes arrive, a chunk at a time (UTF-8 split between chunks
// carried over, ISO-8859-1 byte by byte), so that it never costs one long step at the end.
import { type Charset, charsetFor, decodeLatin1 } from './charset';
import { parseMediaType } from './mediaType';

/** A body's text, made chunk by chunk as the bytes arrive. */
export interface TextStream {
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
export function textStreamFor(contentType: string | null): TextStream | null {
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
