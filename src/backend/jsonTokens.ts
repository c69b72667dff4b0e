// The decoder's tokens and the state of one decode: strings, numbers and literals read from
// the text, the look for control characters that lets strings be taken whole, the limits of
// nesting and of containers, and the errors that name a fault's position. Pure.
//
// Written for the phones' engine (Hermes, an interpreter): work per character in JS is what
// costs, so characters are only looked at by native calls where possible. A string is found by
// `indexOf` of its closing quote and taken whole; it is plain (no escape, no raw control
// character) when no backslash, LF, CR or tab lies before that quote, which cached positions
// of those characters tell without looking again. Every other control character is invalid
// anywhere in JSON, so one scan of the whole text for them decides whether its strings can be
// taken so; until that scan, which comes only once the general path has read many strings,
// each string is looked at character by character by one sticky match.

import type { Shape } from './jsonRecords';
import type { JsonValue } from './jsonValue';

/** What each engine needs for the texts a value keeps to hold nothing else (ownText.ts). */
export interface TextCopies {
  /** `text`, or a copy of it that holds nothing of a longer text it was cut from. */
  ownText: (text: string) => string;
  /** The same for every text among `values` from `from` up to `to`, in place. */
  ownTexts: (values: JsonValue[], from: number, to: number) => void;
}

/**
 * The deepest nesting of arrays and objects a reply may have. The backend's replies are at most
 * four deep; a deeper text is refused where its 513th container opens, before anything is
 * allocated for it, so a hostile reply of millions of brackets costs nothing beyond its text.
 */
export const MAX_DEPTH = 512;

/**
 * The most arrays and objects one reply may hold: four times a national directory of 50,000
 * records. A tiny record still costs more than JSON.parse's object does (it is an object and a
 * place among the values), so millions of them under the size cap would otherwise take more
 * than twice the memory JSON.parse needs for the same text; refused here, they cost at most
 * this many.
 */
export const MAX_CONTAINERS = 200_000;

// Strings a decode reads carefully before it scans the whole text (see Reading).
const SCAN_AFTER_STRINGS = 1024;

/**
 * Whole-record patterns learnt per decode at most: a reply whose shape changes record after
 * record would otherwise have one made for every pair of them.
 */
const PATTERNS_PER_DECODE = 16;

/**
 * One decode of one text: where it has read to and what it has learnt of the text. Made for
 * each call and handed down to every reader, so that decodes that pause (decodeJsonInSlices)
 * can run side by side.
 *
 * Until the scan every string is read carefully; the scan comes once SCAN_AFTER_STRINGS have
 * been, if ever: a list of records that whole-record patterns read has few strings left for
 * the general path, and a scan of the whole text would cost more than they do.
 */
export class Reading {
  readonly text: string;
  /** The end of the last token read (spares returning pairs). */
  end = 0;
  // Positions of the next backslash, LF, CR and tab at or after the point they were looked up
  // from (text.length + 1 when there is none); `nextSpecial` is the least of them.
  nextBackslash = -1;
  nextLf = -1;
  nextCr = -1;
  nextTab = -1;
  nextSpecial = -1;
  /** For the careful path, where strings can be long and escape-heavy. */
  nextQuote = -1;
  /** The text may hold a stray control character, so no string is taken on trust. */
  careful = true;
  /** Strings still to be read carefully before the scan; 0 once it is done. */
  unscanned = SCAN_AFTER_STRINGS;
  /** Key shapes by depth (jsonRecords.ts). */
  shapes: Shape[] = [];
  /** Arrays and objects opened so far. */
  containers = 0;
  /** Whole-record patterns this text may still learn. */
  patternsLeft = PATTERNS_PER_DECODE;

  constructor(text: string) {
    this.text = text;
  }
}

// A run free of control characters other than tab, LF and CR, which are never valid in JSON
// (one greedy match over the whole text is far cheaper in Hermes than a search for one).
export const NO_STRAY_CONTROL = /[^\u0000-\u0008\u000b\u000c\u000e-\u001f]*/y;
export const NO_CONTROL = /[^\u0000-\u001f]*/y;

// Longest run of characters that may stand in a string without an escape (careful path).
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

// Small non-negative integers, the most common numbers of a reply (counts, flags, codes),
// are shared: one bigint each rather than one per occurrence. They never change once made.
const SMALL_INTS = 1024;
const smallInts: bigint[] = [];

const MIN_INT64 = -9223372036854775808n;
const MAX_INT64 = 9223372036854775807n;

// Escaped strings are built from slices and decoded characters, joined once at the end. Plain
// runs shorter than this are copied character by character rather than kept as tiny slices;
// decoded characters are turned into text in blocks of this many.
const SHORT_RUN = 32;
const CODE_BLOCK = 4096;

function nextIndex(text: string, ch: string, from: number): number {
  const i = text.indexOf(ch, from);
  return i < 0 ? text.length + 1 : i;
}

/** Brings the cached positions up to `pos`: each one that lies before it is looked up again. */
function refreshSpecials(r: Reading, pos: number): void {
  const text = r.text;
  if (r.nextBackslash < pos) r.nextBackslash = nextIndex(text, '\\', pos);
  if (r.nextLf < pos) r.nextLf = nextIndex(text, '\n', pos);
  if (r.nextCr < pos) r.nextCr = nextIndex(text, '\r', pos);
  if (r.nextTab < pos) r.nextTab = nextIndex(text, '\t', pos);
  r.nextSpecial = Math.min(r.nextBackslash, r.nextLf, r.nextCr, r.nextTab);
}

/**
 * Looks at the whole text for control characters once, so that its strings can be taken on
 * trust from here on (unless one is stray).
 */
function startScan(r: Reading): void {
  const text = r.text;
  // A minified reply mostly has no control character at all, which the simplest class tells
  // fastest; then no LF, CR or tab needs looking for either.
  NO_CONTROL.lastIndex = 0;
  NO_CONTROL.test(text);
  const firstControl = NO_CONTROL.lastIndex;
  let stray = false;
  if (firstControl !== text.length) {
    NO_STRAY_CONTROL.lastIndex = firstControl;
    NO_STRAY_CONTROL.test(text);
    stray = NO_STRAY_CONTROL.lastIndex !== text.length;
  }
  scannedWith(r, firstControl, stray);
}

/**
 * The scan's outcome for the text, whose first control character is at `firstControl` (its
 * length when none); `stray`: one of them is other than tab, LF and CR.
 */
export function scannedWith(r: Reading, firstControl: number, stray: boolean): void {
  const length = r.text.length;
  r.nextBackslash = r.nextLf = r.nextCr = r.nextTab = r.nextSpecial = r.nextQuote = -1;
  if (firstControl === length) r.nextLf = r.nextCr = r.nextTab = length + 1;
  r.careful = stray;
  r.unscanned = 0;
}

/**
 * Ends the decodes of a text. The engine keeps the text of the last regular-expression match
 * for the legacy `RegExp.input`: a match on an empty text makes it let go of the reply's,
 * which would otherwise stay in memory, as large as the reply, for as long as no other
 * expression runs.
 */
export function letGoOfText(): void {
  NO_CONTROL.lastIndex = 0;
  NO_CONTROL.test('');
}

function describeAt(text: string, pos: number): string {
  if (pos >= text.length) return 'end of input';
  const code = text.codePointAt(pos) as number;
  // Printable ASCII is quoted; anything else (controls, BOM, invisible marks) by its number.
  if (code >= 0x20 && code < 0x7f) return "'" + String.fromCharCode(code) + "'";
  return 'character U+' + code.toString(16).toUpperCase().padStart(4, '0');
}

export function fail(text: string, pos: number): never {
  throw new SyntaxError('JSON: unexpected ' + describeAt(text, pos) + ' at position ' + pos);
}

export function tooDeep(pos: number): never {
  throw new SyntaxError(`JSON nested deeper than ${MAX_DEPTH} levels at position ${pos}`);
}

export function tooMany(pos: number): never {
  throw new SyntaxError(
    `JSON holds more than ${MAX_CONTAINERS} arrays and objects (at position ${pos})`,
  );
}

export function skipWs(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
  return pos;
}

/**
 * Reads the string whose opening quote is at `pos` when the quick test in the main loop could
 * not take it as plain; sets `r.end` after the closing quote.
 */
export function readString(r: Reading, pos: number): string {
  const text = r.text;
  if (!r.careful) {
    refreshSpecials(r, pos + 1);
    const end = text.indexOf('"', pos + 1);
    if (end >= 0 && end < r.nextSpecial) {
      r.end = end + 1;
      return text.slice(pos + 1, end);
    }
  } else {
    const end = carefulPlainEnd(r, pos);
    if (end >= 0) {
      r.end = end + 1;
      return text.slice(pos + 1, end);
    }
  }
  return readEscapedString(r, pos);
}

/** The string whose opening quote is at `pos`; sets `r.end` after its closing quote. */
export function stringAt(r: Reading, pos: number): string {
  const text = r.text;
  const end = text.indexOf('"', pos + 1);
  if (end >= 0 && end < r.nextSpecial) {
    r.end = end + 1;
    return text.slice(pos + 1, end);
  }
  return readString(r, pos);
}

/**
 * Where the string whose opening quote is at `pos` closes when it holds neither escape nor
 * control character, looked at character by character; -1 when it is not such a string.
 * Counts the strings read so before the scan, and scans once they are enough.
 */
export function carefulPlainEnd(r: Reading, pos: number): number {
  if (r.unscanned > 0 && --r.unscanned === 0) startScan(r);
  PLAIN_RUN.lastIndex = pos + 1;
  PLAIN_RUN.test(r.text);
  const end = PLAIN_RUN.lastIndex;
  return r.text.charCodeAt(end) === 34 ? end : -1;
}

/** End of the run of characters from `pos` that may stand in a string as they are. */
function plainRunEnd(r: Reading, pos: number): number {
  const text = r.text;
  if (r.careful) {
    PLAIN_RUN.lastIndex = pos;
    PLAIN_RUN.test(text);
    return PLAIN_RUN.lastIndex;
  }
  refreshSpecials(r, pos);
  if (r.nextQuote < pos) r.nextQuote = nextIndex(text, '"', pos);
  return Math.min(r.nextQuote, r.nextSpecial, text.length);
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

function escapedChar(e: number): number {
  switch (e) {
    case 34:
      return 34;
    case 92:
      return 92;
    case 47:
      return 47;
    case 98:
      return 8;
    case 102:
      return 12;
    case 110:
      return 10;
    case 114:
      return 13;
    case 116:
      return 9;
    default:
      return -1;
  }
}

// The careful path: the string holds an escape, a raw control character, or no closing quote.
// Memory stays near the size of the result: long plain runs are kept as slices, everything else
// gathers as character codes that become text a block at a time, and all is joined once (a
// join of two parts or more makes a string of its own).
function readEscapedString(r: Reading, start: number): string {
  const text = r.text;
  const parts: string[] = [];
  let codes: number[] = [];
  const flush = () => {
    if (codes.length > 0) {
      parts.push(String.fromCharCode.apply(null, codes));
      codes = [];
    }
  };
  let pos = start + 1;
  for (;;) {
    const runEnd = plainRunEnd(r, pos);
    if (runEnd - pos >= SHORT_RUN) {
      flush();
      parts.push(text.slice(pos, runEnd));
    } else {
      for (let i = pos; i < runEnd; i++) codes.push(text.charCodeAt(i));
    }
    pos = runEnd;
    const c = text.charCodeAt(pos);
    if (c === 34) {
      r.end = pos + 1;
      flush();
      return parts.length === 1 ? parts[0] : parts.join('');
    }
    if (c !== 92) {
      if (pos >= text.length) {
        throw new SyntaxError('JSON: unterminated string at position ' + start);
      }
      fail(text, pos); // a raw control character
    }
    const e = text.charCodeAt(pos + 1);
    if (e === 117) {
      let code = 0;
      for (let i = pos + 2; i < pos + 6; i++) {
        const h = hexDigit(text.charCodeAt(i));
        if (h < 0) {
          if (i >= text.length)
            throw new SyntaxError('JSON: unterminated string at position ' + start);
          throw new SyntaxError(
            'JSON: invalid escape ' + describeAt(text, i) + ' in \\u at position ' + i,
          );
        }
        code = code * 16 + h;
      }
      // A lone surrogate is kept as it is.
      codes.push(code);
      pos += 6;
    } else {
      const code = escapedChar(e);
      if (code < 0) {
        if (pos + 1 >= text.length)
          throw new SyntaxError('JSON: unterminated string at position ' + start);
        throw new SyntaxError(
          'JSON: invalid escape ' + describeAt(text, pos + 1) + ' at position ' + pos,
        );
      }
      codes.push(code);
      pos += 2;
    }
    if (codes.length >= CODE_BLOCK) flush();
  }
}

/** Reads the number that starts at `pos` (a '-' or a digit); sets `r.end` after it. */
export function readNumber(r: Reading, start: number): bigint | number {
  const text = r.text;
  let pos = start;
  let c = text.charCodeAt(pos);
  const negative = c === 45;
  if (negative) c = text.charCodeAt(++pos);
  const intStart = pos;
  let small = 0;
  if (c === 48) {
    c = text.charCodeAt(++pos);
  } else if (c >= 49 && c <= 57) {
    do {
      small = small * 10 + (c - 48);
      c = text.charCodeAt(++pos);
    } while (c >= 48 && c <= 57);
  } else {
    fail(text, pos);
  }
  const intDigits = pos - intStart;
  let real = false;
  if (c === 46) {
    c = text.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) fail(text, pos);
    do c = text.charCodeAt(++pos);
    while (c >= 48 && c <= 57);
    real = true;
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++pos);
    if (c === 43 || c === 45) c = text.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) fail(text, pos);
    do c = text.charCodeAt(++pos);
    while (c >= 48 && c <= 57);
    real = true;
  }
  // A leading zero may not be followed by more digits ("01" is not JSON); the loops above stop
  // there, so such a digit shows up as the next character and is refused by the caller.
  r.end = pos;
  if (real) return Number(text.slice(start, pos));
  // Up to 15 digits are exact in a double, so the digits summed above can be used directly.
  if (intDigits <= 15) {
    if (negative) return BigInt(-small);
    if (small < SMALL_INTS) return smallInts[small] ?? (smallInts[small] = BigInt(small));
    return BigInt(small);
  }
  if (intDigits <= 19) {
    const big = BigInt(text.slice(start, pos));
    if (big >= MIN_INT64 && big <= MAX_INT64) return big;
  }
  return Number(text.slice(start, pos));
}

/** An integer's text as readNumber reads it: a bigint within 64 bits, else the nearest double. */
export function integerOf(digits: string): bigint | number {
  // Up to 15 characters it has at most 15 digits, exact in a double.
  if (digits.length <= 15) {
    const small = +digits;
    if (small >= 0 && small < SMALL_INTS) {
      return smallInts[small] ?? (smallInts[small] = BigInt(small));
    }
    return BigInt(small);
  }
  if (digits.length <= 20) {
    const big = BigInt(digits);
    if (big >= MIN_INT64 && big <= MAX_INT64) return big;
  }
  return Number(digits);
}

/** Checks the literal `word` whose first letter is at `pos`; sets `r.end` after it. */
export function expectLiteral(r: Reading, pos: number, word: string): void {
  const text = r.text;
  for (let i = 1; i < word.length; i++) {
    if (text.charCodeAt(pos + i) !== word.charCodeAt(i)) fail(text, pos + i);
  }
  r.end = pos + word.length;
}
