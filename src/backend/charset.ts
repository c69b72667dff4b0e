// Turning reply bytes into text. Pure: no platform import.
//
// Only UTF-8 goes through TextDecoder: browsers read the labels "latin1" and "us-ascii" as
// windows-1252, and Expo's native TextDecoder knows UTF-8 alone, so ISO-8859-1 and US-ASCII
// are decoded here by hand.

export type DecodeResult = { readonly text: string } | { readonly error: string };

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((n) => [n, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((n) => [n, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((n) => [n, 'us-ascii'] as const),
]);

/** The decoding for a charset parameter's value; every name we do not know reads as ISO-8859-1. */
export function charsetFor(name: string): Charset {
  return CHARSET_NAMES.get(name.toLowerCase()) ?? 'iso-8859-1';
}

/** Offset of the first byte of the first ill-formed UTF-8 sequence, or -1 when all is well-formed. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      continue;
    }
    // the allowed range of the second byte, and how many continuation bytes follow
    let lo = 0x80;
    let hi = 0xbf;
    let count: number;
    if (b >= 0xc2 && b <= 0xdf) count = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      count = 2;
      if (b === 0xe0) lo = 0xa0; // no overlong forms
      if (b === 0xed) hi = 0x9f; // no surrogates
    } else if (b >= 0xf0 && b <= 0xf4) {
      count = 3;
      if (b === 0xf0) lo = 0x90; // no overlong forms
      if (b === 0xf4) hi = 0x8f; // nothing above U+10FFFF
    } else return i;
    if (i + count >= n) return i;
    const second = bytes[i + 1];
    if (second < lo || second > hi) return i;
    for (let k = 2; k <= count; k++) {
      const c = bytes[i + k];
      if (c < 0x80 || c > 0xbf) return i;
    }
    i += count + 1;
  }
  return -1;
}

let utf8Decoder: TextDecoder | undefined;

/** Strict UTF-8; a leading byte order mark is kept in the text (the caller decides about it). */
export function decodeUtf8(bytes: Uint8Array): DecodeResult {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let text: string | null;
  try {
    text = utf8Decoder.decode(bytes);
  } catch {
    text = null;
  }
  // A decoder that does not honour `fatal` puts U+FFFD in place of bad bytes; U+FFFD may also be
  // sent on purpose, so only then check the bytes ourselves.
  if (text === null || text.includes('\uFFFD')) {
    const at = firstInvalidUtf8(bytes);
    if (at >= 0) return { error: `invalid UTF-8 at byte ${at}` };
    if (text === null) return { error: 'invalid UTF-8' };
  }
  return { text };
}

const CHUNK = 8192; // well below every engine's limit on the number of call arguments

/** ISO-8859-1: each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

/** US-ASCII; `label` is the charset value as sent, for the message. */
export function decodeAscii(bytes: Uint8Array, label: string): DecodeResult {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) {
      const hex = bytes[i].toString(16).toUpperCase();
      return { error: `non-ASCII byte 0x${hex} at byte ${i} (charset ${label})` };
    }
  }
  return { text: decodeLatin1(bytes) };
}
