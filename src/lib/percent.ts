// Percent-encoding of our own. encodeURIComponent leaves !'()* raw and throws on a lone
// surrogate, URLSearchParams writes "+" for a space, and WHATWG URL rewrites paths; none
// of them gives exactly the addresses the backend and the launcher expect.
// Pure: no platform import.

const HEX = '0123456789ABCDEF';

/** The UTF-8 bytes of one code point; a lone surrogate is written as U+FFFD. */
function utf8Bytes(codePoint: number): number[] {
  const cp = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}

function percentBytes(codePoint: number): string {
  let out = '';
  for (const b of utf8Bytes(codePoint)) out += '%' + HEX[b >> 4] + HEX[b & 0x0f];
  return out;
}

function isAsciiAlphanumeric(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isHexDigit(ch: string | undefined): boolean {
  return ch !== undefined && /^[0-9A-Fa-f]$/.test(ch);
}

/** Encodes every code point that `passes` rejects; for-of walks code points, so pairs stay whole. */
function encodeWith(text: string, passes: (ch: string, c: number) => boolean): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    out += passes(ch, c) ? ch : percentBytes(c);
  }
  return out;
}

const UNRESERVED_MARKS = '-._~';
const PATH_MARKS = "-._~!$&'()*+,;=:@/";

/** A query value: only letters, digits and "-" "." "_" "~" pass; a space is %20, never "+". */
export function encodeQueryValue(text: string): string {
  return encodeWith(text, (ch, c) => isAsciiAlphanumeric(c) || UNRESERVED_MARKS.includes(ch));
}

/** The path of a "tel:" link: what a path may hold passes, everything else ("%" too) is encoded. */
export function encodePathText(text: string): string {
  return encodeWith(text, (ch, c) => isAsciiAlphanumeric(c) || PATH_MARKS.includes(ch));
}

// Characters that may appear anywhere in a URI reference, besides letters, digits and "%XX":
// unreserved marks, gen-delims and sub-delims.
const REFERENCE_MARKS = "-._~:/?#[]@!$&'()*+,;=";

/**
 * Reads the text as a link and encodes only what a link may not hold (space, controls,
 * `"<>\^`{|}`, non-ASCII, a "%" without two hex digits). Nothing is removed, and an
 * existing "%XX" is kept as it is.
 */
export function encodeReference(text: string): string {
  let out = '';
  let i = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    if (ch === '%') {
      out += isHexDigit(text[i + 1]) && isHexDigit(text[i + 2]) ? '%' : '%25';
    } else if (isAsciiAlphanumeric(c) || REFERENCE_MARKS.includes(ch)) {
      out += ch;
    } else {
      out += percentBytes(c);
    }
    i += ch.length;
  }
  return out;
}
