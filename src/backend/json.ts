// Decoded JSON values, told apart by their JS kind:
//   null, boolean, string       -> themselves
//   integer (no fraction, no exponent, fits in 64 bits) -> bigint
//   every other number (a real) -> number
//   array                       -> JsonValue[]
//   object                      -> JsonRecord (keys keep their order, any key is ordinary)
// Pure: imports nothing of the platform.

import type { Slicing } from '../lib/slices';

export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonRecord;

/**
 * A JSON object: its keys in the order the text gave them, each once, and a value per key.
 * The records of one shape in a reply share one list of keys, and the decoder lays the values
 * of many records end to end in one list, each record's from `at` on; so a record holds little
 * more than a place in those lists: a national list of them weighs about what JSON.parse's
 * objects do, where a Map per record weighed several times that. Never changed once decoded.
 */
export class JsonRecord {
  keys: readonly string[];
  /** The record's values are `size` of these, from `at` on; the list may hold others too. */
  values: readonly JsonValue[];
  at: number;

  constructor(keys: readonly string[], values: readonly JsonValue[], at = 0) {
    this.keys = keys;
    this.values = values;
    this.at = at;
  }

  /** A record of these entries as a Map keeps them: a repeated key in its first place, last value. */
  static of(entries: Iterable<readonly [string, JsonValue]>): JsonRecord {
    const keys: string[] = [];
    const values: JsonValue[] = [];
    for (const [key, value] of entries) {
      const i = indexOfKey(keys, key);
      if (i >= 0) values[i] = value;
      else values[addKey(keys, key)] = value;
    }
    return new JsonRecord(keys, values);
  }

  get size(): number {
    return this.keys.length;
  }

  get(key: string): JsonValue | undefined {
    const i = indexOfKey(this.keys, key);
    return i < 0 ? undefined : this.values[this.at + i];
  }

  has(key: string): boolean {
    return indexOfKey(this.keys, key) >= 0;
  }

  /** The value of the key at `index` in `keys`. */
  valueAt(index: number): JsonValue {
    return this.values[this.at + index];
  }
}

export function isRecord(value: JsonValue | undefined): value is JsonRecord {
  return value instanceof JsonRecord;
}

/** Reads a key of a record; an absent key reads as null. */
export function field(record: JsonRecord, key: string): JsonValue {
  const v = record.get(key);
  return v === undefined ? null : v;
}

// A key is found in a short list by looking along it (the backend's records have a dozen or
// two keys); a longer list gets an index, made once and shared by every record that holds it.
const INDEXED_FROM = 16;
const keyIndexes = new WeakMap<readonly string[], Map<string, number>>();

// The list last looked up in, and its index: a list's records share one list of keys and are
// mostly read one after another, which this spares a WeakMap lookup per key (the dearer half
// of a lookup on the phones' engine).
let lastKeys: readonly string[] | null = null;
let lastIndex = new Map<string, number>();

function keyIndex(keys: readonly string[]): Map<string, number> {
  if (keys === lastKeys) return lastIndex;
  let index = keyIndexes.get(keys);
  if (index === undefined) {
    index = new Map();
    for (let i = 0; i < keys.length; i++) index.set(keys[i], i);
    keyIndexes.set(keys, index);
  }
  lastKeys = keys;
  lastIndex = index;
  return index;
}

function indexOfKey(keys: readonly string[], key: string): number {
  const n = keys.length;
  if (n < INDEXED_FROM) {
    for (let i = 0; i < n; i++) if (keys[i] === key) return i;
    return -1;
  }
  return keyIndex(keys).get(key) ?? -1;
}

/**
 * Reads the same few keys of many records. Where each key lies is looked up once per list of
 * keys, which the records of one shape share: a value then costs two reads, not a lookup.
 */
export class KeyPlaces {
  private readonly names: readonly string[];
  private keys: readonly string[] | null = null;
  private readonly places: Int32Array;

  constructor(names: readonly string[]) {
    this.names = names;
    this.places = new Int32Array(names.length);
  }

  /**
   * Where each of the names lies among `record`'s keys, in their order (-1: absent). The
   * record's value of the name at place p is `record.values[record.at + p]`. The list given
   * is the same one each time, good until the next call.
   */
  in(record: JsonRecord): Int32Array {
    const keys = record.keys;
    if (keys !== this.keys) {
      for (let i = 0; i < this.names.length; i++) this.places[i] = indexOfKey(keys, this.names[i]);
      this.keys = keys;
    }
    return this.places;
  }
}

/** Adds a key not yet in a record's list of keys; gives its index. */
function addKey(keys: string[], key: string): number {
  const n = keys.length;
  // A list long enough to have its index keeps it up to date.
  if (n >= INDEXED_FROM) keyIndex(keys).set(key, n);
  keys.push(key);
  return n;
}

const NO_KEYS: readonly string[] = [];
const NO_VALUES: readonly JsonValue[] = [];

// decodeJson(text) and textForm(value) follow below.

// ---------------------------------------------------------------------------
// Decoder
//
// One flat loop with an explicit stack of open containers, so that deep nesting can never
// overflow the call stack. Written for the phones' engine (Hermes, an interpreter): work per
// character in JS is what costs, so characters are only looked at by native calls where
// possible. A string is found by `indexOf` of its closing quote and taken by one `slice`; it is
// plain (no escape, no raw control character) when no backslash, LF, CR or tab lies before that
// quote, which cached positions of those characters tell without looking again. Every other
// control character is invalid anywhere in JSON, so one scan of the whole text for them
// decides whether its strings can be taken so; until that scan, which comes only once the
// general path has read many strings (startDecode), each string is looked at character by
// character by one sticky match. Objects of the same shape at one depth reuse the key strings
// of the previous one (no new string) and, when they have the same keys, its list of keys;
// a list of them is then read a whole record at a time (see "Whole-record patterns").

// A run free of control characters other than tab, LF and CR, which are never valid in JSON
// (one greedy match over the whole text is far cheaper in Hermes than a search for one).
const NO_STRAY_CONTROL = /[^\u0000-\u0008\u000b\u000c\u000e-\u001f]*/y;
const NO_CONTROL = /[^\u0000-\u001f]*/y;

// Longest run of characters that may stand in a string without an escape (careful path).
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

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

/**
 * Key shapes learnt per depth: records of up to this many keys read at full speed; keys past
 * it take the general path, so one object of a million keys is not copied into a shape.
 */
const MAX_SHAPE_KEYS = 64;

// Small non-negative integers, the most common numbers of a reply (counts, flags, codes),
// are shared: one bigint each rather than one per occurrence.
const SMALL_INTS = 1024;
const smallInts: bigint[] = [];

const MIN_INT64 = -9223372036854775808n;
const MAX_INT64 = 9223372036854775807n;

// Escaped strings are built from slices and decoded characters, joined once at the end. Plain
// runs shorter than this are copied character by character rather than kept as tiny slices;
// decoded characters are turned into text in blocks of this many.
const SHORT_RUN = 32;
const CODE_BLOCK = 4096;

// End position of the last token read by a scanner below (avoids returning pairs).
let scanEnd = 0;

// Strings a decode reads carefully before it scans the whole text (see startDecode).
const SCAN_AFTER_STRINGS = 1024;

// Per decode: positions of the next backslash, LF, CR and tab at or after the point they were
// looked up from (text.length + 1 when there is none); `nextSpecial` is the least of them.
// `careful`: the text holds a stray control character, so no string is taken on trust.
let nextBackslash = 0;
let nextLf = 0;
let nextCr = 0;
let nextTab = 0;
let nextSpecial = 0;
let nextQuote = 0; // for the careful path, where strings can be long and escape-heavy
let careful = false;
let unscanned = 0; // strings still to be read carefully before the scan; 0 once it is done
// Key shapes by depth and the arrays and objects opened so far, for the whole text.
let shapesByDepth: Shape[] = [];
let openedContainers = 0;
let patternsLeft = 0; // whole-record patterns this text may still learn

function nextIndex(text: string, ch: string, from: number): number {
  const i = text.indexOf(ch, from);
  return i < 0 ? text.length + 1 : i;
}

/** Brings the cached positions up to `pos`: each one that lies before it is looked up again. */
function refreshSpecials(text: string, pos: number): void {
  if (nextBackslash < pos) nextBackslash = nextIndex(text, '\\', pos);
  if (nextLf < pos) nextLf = nextIndex(text, '\n', pos);
  if (nextCr < pos) nextCr = nextIndex(text, '\r', pos);
  if (nextTab < pos) nextTab = nextIndex(text, '\t', pos);
  nextSpecial = Math.min(nextBackslash, nextLf, nextCr, nextTab);
}

/**
 * Looks at the whole of `text` for control characters once, so that its strings can be taken
 * on trust from here on (unless one is stray).
 */
function startScan(text: string): void {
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
  scannedWith(text, firstControl, stray);
}

/**
 * The scan's state for `text`, whose first control character is at `firstControl` (its
 * length when none); `stray`: one of them is other than tab, LF and CR.
 */
function scannedWith(text: string, firstControl: number, stray: boolean): void {
  nextBackslash = nextLf = nextCr = nextTab = nextSpecial = nextQuote = -1;
  if (firstControl === text.length) nextLf = nextCr = nextTab = text.length + 1;
  careful = stray;
  unscanned = 0;
}

/**
 * The per-decode state before anything is read. Until the scan, every string is read
 * carefully; the scan comes once SCAN_AFTER_STRINGS have been, if ever: a list of records
 * that whole-record patterns read has few strings left for the general path, and a scan of
 * the whole text would cost more than they do.
 */
function startDecode(): void {
  nextBackslash = nextLf = nextCr = nextTab = nextSpecial = nextQuote = -1;
  careful = true;
  unscanned = SCAN_AFTER_STRINGS;
  shapesByDepth = [];
  openedContainers = 0;
  patternsLeft = PATTERNS_PER_DECODE;
}

// startScan's two looks for control characters, a piece at a time, for a text read in slices.
// Each piece is looked at as a text of its own, by the same greedy match: a bounded repeat
// over the whole text ({0,n}) takes four times as long in the browser's engine.
const PIECE = 1 << 18;

/** Where the run of `run`'s characters from `from` on ends, pausing between pieces. */
async function runEnd(run: RegExp, text: string, from: number, slicing: Slicing) {
  // The clock is first read after one piece: a text of one piece reads it not at all.
  let started = -1;
  for (let pos = from; ;) {
    const end = Math.min(text.length, pos + PIECE);
    const piece = text.slice(pos, end);
    run.lastIndex = 0;
    run.test(piece);
    if (run.lastIndex < piece.length || end === text.length) return pos + run.lastIndex;
    pos = end;
    const now = slicing.now();
    if (started < 0) started = now;
    else if (now - started >= slicing.sliceMs) {
      await slicing.pause();
      started = slicing.now();
    }
  }
}

/** startScan without holding the thread: the same state, set once both looks are done. */
async function startScanInSlices(text: string, slicing: Slicing): Promise<void> {
  const firstControl = await runEnd(NO_CONTROL, text, 0, slicing);
  const stray =
    firstControl !== text.length &&
    (await runEnd(NO_STRAY_CONTROL, text, firstControl, slicing)) !== text.length;
  startDecode();
  scannedWith(text, firstControl, stray);
}

function describeAt(text: string, pos: number): string {
  if (pos >= text.length) return 'end of input';
  const code = text.codePointAt(pos) as number;
  // Printable ASCII is quoted; anything else (controls, BOM, invisible marks) by its number.
  if (code >= 0x20 && code < 0x7f) return "'" + String.fromCharCode(code) + "'";
  return 'character U+' + code.toString(16).toUpperCase().padStart(4, '0');
}

function fail(text: string, pos: number): never {
  throw new SyntaxError('JSON: unexpected ' + describeAt(text, pos) + ' at position ' + pos);
}

function tooDeep(pos: number): never {
  throw new SyntaxError(`JSON nested deeper than ${MAX_DEPTH} levels at position ${pos}`);
}

function tooMany(pos: number): never {
  throw new SyntaxError(
    `JSON holds more than ${MAX_CONTAINERS} arrays and objects (at position ${pos})`,
  );
}

function skipWs(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
  return pos;
}

/**
 * Reads the string whose opening quote is at `pos` when the quick test in the main loop could
 * not take it as plain; sets scanEnd after the closing quote.
 */
function readString(text: string, pos: number): string {
  if (!careful) {
    refreshSpecials(text, pos + 1);
    const end = text.indexOf('"', pos + 1);
    if (end >= 0 && end < nextSpecial) {
      scanEnd = end + 1;
      return text.slice(pos + 1, end);
    }
  } else {
    const end = carefulPlainEnd(text, pos);
    if (end >= 0) {
      scanEnd = end + 1;
      return text.slice(pos + 1, end);
    }
  }
  return readEscapedString(text, pos);
}

/**
 * Where the string whose opening quote is at `pos` closes when it holds neither escape nor
 * control character, looked at character by character; -1 when it is not such a string.
 * Counts the strings read so before the scan, and scans once they are enough.
 */
function carefulPlainEnd(text: string, pos: number): number {
  if (unscanned > 0 && --unscanned === 0) startScan(text);
  PLAIN_RUN.lastIndex = pos + 1;
  PLAIN_RUN.test(text);
  const end = PLAIN_RUN.lastIndex;
  return text.charCodeAt(end) === 34 ? end : -1;
}

/** End of the run of characters from `pos` that may stand in a string as they are. */
function plainRunEnd(text: string, pos: number): number {
  if (careful) {
    PLAIN_RUN.lastIndex = pos;
    PLAIN_RUN.test(text);
    return PLAIN_RUN.lastIndex;
  }
  refreshSpecials(text, pos);
  if (nextQuote < pos) nextQuote = nextIndex(text, '"', pos);
  return Math.min(nextQuote, nextSpecial, text.length);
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
// gathers as character codes that become text a block at a time, and all is joined once.
function readEscapedString(text: string, start: number): string {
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
    const runEnd = plainRunEnd(text, pos);
    if (runEnd - pos >= SHORT_RUN) {
      flush();
      parts.push(text.slice(pos, runEnd));
    } else {
      for (let i = pos; i < runEnd; i++) codes.push(text.charCodeAt(i));
    }
    pos = runEnd;
    const c = text.charCodeAt(pos);
    if (c === 34) {
      scanEnd = pos + 1;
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

/** Reads the number that starts at `pos` (a '-' or a digit); sets scanEnd after it. */
function readNumber(text: string, start: number): bigint | number {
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
  scanEnd = pos;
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

function expectLiteral(text: string, pos: number, word: string): void {
  for (let i = 1; i < word.length; i++) {
    if (text.charCodeAt(pos + i) !== word.charCodeAt(i)) fail(text, pos + i);
  }
  scanEnd = pos + word.length;
}

// Key shapes. For each depth: the keys of the last object seen there, in order, and for each
// key the text that a minified object holds around it: brace or comma, the key in quotes, the
// colon and, when the value there was a string, its opening quote ('{"id":', ',"nombre":"').
// One startsWith then reads all of that at once and gives the same key string as before.
// Only plain keys are learnt, so a match holds no escape; a text with white space between the
// tokens never matches and takes the general path, which is as exact.
// `shared`: the list of keys of the last object closed at that depth, which the next one holds
// too as long as its keys are the same. `chunk`: the values of the objects closed at that
// depth lie in it end to end, those of the one open there (one at a time) from `base` on, its
// first `count` so far; a record keeps its place in the chunk, so no value is copied as it
// closes, and no record has a list of its own, which would weigh more than the record.
interface Shape {
  keys: string[];
  tokens: string[];
  quoted: boolean[]; // the token ends with the opening quote of a string value
  shared: readonly string[];
  chunk: JsonValue[];
  base: number;
  count: number;
  /** The whole-record pattern learnt at this depth, if any (see RecordPattern). */
  pattern: RecordPattern | null;
  /** Records in a row that the pattern did not match. */
  misses: number;
  /** The last list of keys whose records could not have a pattern (a key or value it cannot spell). */
  unpatterned: readonly string[] | null;
}

/**
 * Values per chunk. A depth's first chunk is small and each next one twice the last, up to
 * CHUNK (8 KiB, a few dozen records of twenty fields), so a short reply keeps little room it
 * does not fill; a record with more values than that gets a chunk twice its size.
 */
const FIRST_CHUNK = 8;
const CHUNK = 1024;

/** The shape readValue starts with, before any record is open: never written. */
const NO_SHAPE: Shape = newShape();

function newShape(): Shape {
  return {
    keys: [],
    tokens: [],
    quoted: [],
    shared: NO_KEYS,
    chunk: NO_VALUES as JsonValue[],
    base: 0,
    count: 0,
    pattern: null,
    misses: 0,
    unpatterned: null,
  };
}

/**
 * Gives `shape`'s depth a new chunk when its chunk is full, and moves there the values of the
 * record open at that depth, the first `count`; the next value goes at `count`. The chunk has
 * room for twice `room` values at least.
 */
function newChunk(shape: Shape, count: number, room = count): void {
  const old = shape.chunk;
  const base = shape.base;
  const size = Math.max(Math.min(2 * old.length, CHUNK), 2 * room, FIRST_CHUNK);
  const chunk = new Array<JsonValue>(size);
  for (let i = 0; i < count; i++) chunk[i] = old[base + i];
  shape.chunk = chunk;
  shape.base = 0;
}

/**
 * Stores a value of an open record under `key`. While its keys are those of its shape's shared
 * list, in order, the record holds that list; once one differs it gets a list of its own.
 */
function storeField(record: JsonRecord, shape: Shape, key: string, value: JsonValue): void {
  const keys = record.keys;
  const n = shape.count;
  if (keys !== shape.shared || n >= keys.length || keys[n] !== key) {
    if (keys === shape.shared) record.keys = keys.slice(0, n);
    const own = record.keys as string[];
    const i = indexOfKey(own, key);
    if (i >= 0) {
      shape.chunk[shape.base + i] = value;
      return;
    }
    addKey(own, key);
  }
  if (shape.base + n === shape.chunk.length) newChunk(shape, n);
  shape.chunk[shape.base + n] = value;
  shape.count = n + 1;
}

/**
 * Gives a record its final keys and its place among the values as it closes; the next one at
 * its depth may share its list of keys, and its values follow.
 */
function closeRecord(record: JsonRecord, shape: Shape): void {
  const n = shape.count;
  if (record.keys === shape.shared) {
    if (n !== record.keys.length) record.keys = record.keys.slice(0, n);
    else if (
      (shape.pattern === null || shape.misses > 0) &&
      patternsLeft > 0 &&
      record.keys !== shape.unpatterned
    )
      learnPattern(shape, record.keys);
  }
  shape.shared = record.keys;
  record.values = shape.chunk;
  record.at = shape.base;
  shape.base += n;
  shape.count = 0;
}

// Whole-record patterns. A list of records of one shape is most of what the backend sends, and
// reading a record a token at a time costs a dozen calls into the engine and as many steps of
// the interpreter per field. Once two records in a row at one depth have had the same keys,
// each a scalar, the depth learns a sticky regular expression for such a record as a minified
// text spells it: the brace, each key in quotes with its colon, a value of the kind the record
// had there, the closing brace. Each next record at that depth is first tried against it: one
// match that both checks its text and cuts out its values. One that does not match (white
// space, an escape, other keys, a value of another kind) is read by the general path, which
// gives every failure and its position; if it has the same keys, the kinds it brought widen
// the pattern (a text or null, a number or null, any scalar). A pattern admits nothing that
// the general path would refuse or read otherwise: strings without escape or control
// character, numbers in the JSON grammar (converted as readNumber converts them), literals.

// The kinds of a pattern's fields, and how each is spelt. A number is captured twice: whole,
// and what follows its integer part (empty for an integer).
const TEXT = 0;
const TEXT_OR_NULL = 1;
const NUMBER = 2;
const NUMBER_OR_NULL = 3;
const ANY = 4;
const NULL = 5; // a value's kind only, never a field's

const TEXT_VALUE = /"([^"\\\u0000-\u001f]*)"/.source;
const NUMBER_VALUE = /(-?(?:0|[1-9][0-9]*)((?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?))/.source;
const FIELD_VALUE = [
  TEXT_VALUE,
  `(?:${TEXT_VALUE}|null)`,
  NUMBER_VALUE,
  `(?:${NUMBER_VALUE}|null)`,
  `(?:${TEXT_VALUE}|${NUMBER_VALUE}|(true|false)|null)`,
];

function kindOfValue(value: JsonValue): number {
  if (typeof value === 'string') return TEXT;
  if (typeof value === 'bigint' || typeof value === 'number') return NUMBER;
  if (value === null) return NULL;
  return typeof value === 'boolean' ? ANY : -1;
}

/** The kind of a field that held values of kind `was` and now one of kind `value`. */
function widened(was: number, value: number): number {
  if (was === value || was === ANY) return was;
  if (value === NULL) return was === TEXT ? TEXT_OR_NULL : was === NUMBER ? NUMBER_OR_NULL : was;
  if ((was === TEXT_OR_NULL && value === TEXT) || (was === NUMBER_OR_NULL && value === NUMBER))
    return was;
  return ANY;
}

// A key the pattern can spell as it stands: one that needs no escape in JSON.
const PLAIN_KEY = /^[^"\\\u0000-\u001f]*$/;
const REGEXP_SPECIAL = /[\\^$.*+?()[\]{}|/]/g;

interface RecordPattern {
  regex: RegExp;
  /** The keys of its records, one list that they all hold. */
  keys: readonly string[];
  kinds: readonly number[];
}

/**
 * Patterns learnt per decode at most: a reply whose shape changes record after record would
 * otherwise have one made for every pair of them.
 */
const PATTERNS_PER_DECODE = 16;
/**
 * Records of fewer keys have no pattern: the general path reads a record of one field as fast
 * in Hermes, and faster in V8, which spends more on a match than on the few tokens.
 */
const PATTERN_FROM_KEYS = 2;
/** Records in a row that a pattern may fail to match before its depth forgets it. */
const MISSES_TO_FORGET = 2;

// The expressions made so far, by their source: the same replies come again and again.
const KNOWN_PATTERNS = 32;
let knownPatterns = new Map<string, RegExp>();

/**
 * Learns a pattern, or widens the depth's one, for records of `keys`, whose values the record
 * just closed holds.
 */
function learnPattern(shape: Shape, keys: readonly string[]): void {
  const n = keys.length;
  if (n < PATTERN_FROM_KEYS || n > MAX_SHAPE_KEYS) {
    shape.unpatterned = keys;
    return;
  }
  // The depth's pattern for these keys, if it has one: it missed the record just closed.
  const old = shape.pattern !== null && shape.pattern.keys === keys ? shape.pattern.kinds : null;
  const kinds: number[] = [];
  let same = old !== null;
  for (let i = 0; i < n; i++) {
    const kind = kindOfValue(shape.chunk[shape.base + i]);
    if (kind < 0 || (old === null && !PLAIN_KEY.test(keys[i]))) {
      shape.unpatterned = keys;
      return;
    }
    kinds.push(old === null ? (kind === NULL ? ANY : kind) : widened(old[i], kind));
    if (old !== null && kinds[i] !== old[i]) same = false;
  }
  if (same) return; // it missed for another reason than a kind: the pattern stays as it is
  let source = '';
  for (let i = 0; i < n; i++) {
    const key = keys[i].replace(REGEXP_SPECIAL, '\\$&');
    source += (i === 0 ? '\\{"' : ',"') + key + '":' + FIELD_VALUE[kinds[i]];
  }
  source += '\\}';
  let regex = knownPatterns.get(source);
  if (regex === undefined) {
    if (knownPatterns.size >= KNOWN_PATTERNS) knownPatterns = new Map();
    regex = new RegExp(source, 'y');
    knownPatterns.set(source, regex);
  }
  patternsLeft--;
  shape.pattern = { regex, keys, kinds };
  shape.misses = 0;
}

/** An integer's text as readNumber reads it: a bigint within 64 bits, else the nearest double. */
function integerOf(digits: string): bigint | number {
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

/**
 * The record whose brace is at `pos`, read whole by its depth's pattern; sets scanEnd after
 * it. Null when the pattern does not match there (nothing is read then).
 */
function patternRecord(text: string, pos: number, shape: Shape): JsonRecord | null {
  const pattern = shape.pattern as RecordPattern;
  const regex = pattern.regex;
  regex.lastIndex = pos;
  const m = regex.exec(text);
  if (m === null) {
    if (++shape.misses >= MISSES_TO_FORGET) shape.pattern = null;
    return null;
  }
  shape.misses = 0;
  const kinds = pattern.kinds;
  const n = kinds.length;
  if (shape.base + n > shape.chunk.length) newChunk(shape, 0, n);
  const chunk = shape.chunk;
  const at = shape.base;
  let g = 1; // the first capture group of field i
  for (let i = 0; i < n; i++) {
    const kind = kinds[i];
    if (kind === TEXT) {
      chunk[at + i] = m[g++];
      continue;
    }
    let value: JsonValue = null;
    if (kind === TEXT_OR_NULL) {
      const s = m[g++];
      if (s !== undefined) value = s;
    } else if (kind !== ANY) {
      const number = m[g];
      if (number !== undefined) value = m[g + 1] === '' ? integerOf(number) : Number(number);
      g += 2;
    } else {
      const s = m[g];
      const number = m[g + 1];
      const literal = m[g + 3];
      if (s !== undefined) value = s;
      else if (number !== undefined) value = m[g + 2] === '' ? integerOf(number) : Number(number);
      else if (literal !== undefined) value = literal === 'true';
      g += 4;
    }
    chunk[at + i] = value;
  }
  shape.base = at + n;
  shape.shared = pattern.keys;
  scanEnd = regex.lastIndex;
  return new JsonRecord(pattern.keys, chunk, at);
}

/**
 * Reads the key whose opening quote is at `pos`, then the colon after it; sets scanEnd after
 * the colon. A plain key is learnt as the shape's key at `index`.
 */
function readKey(text: string, pos: number, shape: Shape, index: number): string {
  let end = text.indexOf('"', pos + 1);
  if (end >= nextSpecial) end = careful ? carefulPlainEnd(text, pos) : -1;
  if (end >= 0) {
    let key = text.slice(pos + 1, end);
    if (text.charCodeAt(end + 1) === 58 && index < MAX_SHAPE_KEYS) {
      const quoted = text.charCodeAt(end + 2) === 34;
      if (shape.keys[index] === key && shape.quoted[index] === quoted) {
        key = shape.keys[index];
      } else {
        shape.keys[index] = key;
        shape.quoted[index] = quoted;
        shape.tokens[index] = (index === 0 ? '{"' : ',"') + key + (quoted ? '":"' : '":');
      }
      scanEnd = end + 2;
      return key;
    }
    scanEnd = end + 1;
    return afterKey(text, key);
  }
  return afterKey(text, readString(text, pos));
}

/** The colon after a key that ends at scanEnd, white space allowed; sets scanEnd after it. */
function afterKey(text: string, key: string): string {
  const pos = skipWs(text, scanEnd);
  if (text.charCodeAt(pos) !== 58) fail(text, pos);
  scanEnd = pos + 1;
  return key;
}

/** The string whose opening quote is at `pos`; sets scanEnd after its closing quote. */
function stringAt(text: string, pos: number): string {
  const end = text.indexOf('"', pos + 1);
  if (end >= 0 && end < nextSpecial) {
    scanEnd = end + 1;
    return text.slice(pos + 1, end);
  }
  return readString(text, pos);
}

type Container = JsonValue[] | JsonRecord;

/**
 * Decodes one JSON value (RFC 8259), with optional surrounding whitespace.
 * Throws a SyntaxError that names the position of the first fault, or of the container that
 * opens past MAX_DEPTH.
 */
export function decodeJson(text: string): JsonValue {
  try {
    startDecode();
    const value = readValue(text, 0, 0);
    const end = skipWs(text, scanEnd);
    if (end !== text.length) fail(text, end);
    return value;
  } finally {
    letGoOfText();
  }
}

/**
 * Ends a decode. The engine keeps the text of the last regular-expression match for the legacy
 * `RegExp.input`: a match on an empty text makes it let go of the reply's, which would otherwise
 * stay in memory, as large as the reply, for as long as no other expression runs.
 */
function letGoOfText(): void {
  NO_CONTROL.lastIndex = 0;
  NO_CONTROL.test('');
  shapesByDepth = [];
}

/** The per-text state of the scan, kept aside while another decode runs between slices. */
interface ScanState {
  positions: number[];
  careful: boolean;
  shapes: Shape[];
  containers: number;
  patternsLeft: number;
  unscanned: number;
}

function saveScan(): ScanState {
  return {
    positions: [nextBackslash, nextLf, nextCr, nextTab, nextSpecial, nextQuote],
    careful,
    shapes: shapesByDepth,
    containers: openedContainers,
    patternsLeft,
    unscanned,
  };
}

function restoreScan(state: ScanState): void {
  [nextBackslash, nextLf, nextCr, nextTab, nextSpecial, nextQuote] = state.positions;
  careful = state.careful;
  shapesByDepth = state.shapes;
  openedContainers = state.containers;
  patternsLeft = state.patternsLeft;
  unscanned = state.unscanned;
}

/**
 * Characters read between two looks at the clock while a list is read in slices: a
 * fraction of a millisecond of decoding on a slow phone. A look after every element would
 * cost more than a small element does (a clock read makes garbage on some engines).
 */
const CLOCK_EVERY = 2048;

/**
 * decodeJson for a big reply without holding the thread: a top-level array is read element by
 * element, and after each slice of `sliceMs` the decoder pauses so the interface can answer.
 * Gives the same value, or throws the same SyntaxError, as decodeJson. Any other value is
 * read in one go (a backend reply that is big is an array of records).
 */
export async function decodeJsonInSlices(text: string, slicing: Slicing): Promise<JsonValue> {
  try {
    return await readInSlices(text, slicing);
  } finally {
    letGoOfText();
  }
}

async function readInSlices(text: string, slicing: Slicing): Promise<JsonValue> {
  // A text that came in parts is copied into one piece by its first read (a twentieth of a
  // second for 20 MiB on a mid-range phone): a step of its own, apart from whatever handed
  // the text over and from what follows.
  await slicing.pause();
  let pos = skipWs(text, 0);
  if (text.charCodeAt(pos) !== 91) return decodeJson(text);
  await slicing.pause();
  await startScanInSlices(text, slicing);
  if (++openedContainers > MAX_CONTAINERS) tooMany(pos);
  const items: JsonValue[] = [];
  pos = skipWs(text, pos + 1);
  let open = text.charCodeAt(pos) !== 93;
  if (!open) pos++;
  while (open) {
    const started = slicing.now();
    let looked = pos;
    for (;;) {
      items.push(readValue(text, pos, 1));
      pos = skipWs(text, scanEnd);
      const c = text.charCodeAt(pos);
      pos++;
      if (c === 93) {
        open = false;
        break;
      }
      if (c !== 44) fail(text, pos - 1);
      if (pos - looked >= CLOCK_EVERY) {
        if (slicing.now() - started >= slicing.sliceMs) break;
        looked = pos;
      }
    }
    if (open) {
      const state = saveScan();
      await slicing.pause();
      restoreScan(state);
    }
  }
  pos = skipWs(text, pos);
  if (pos !== text.length) fail(text, pos);
  return items;
}

/**
 * Reads the value that starts at `start` (white space before it allowed) inside `baseDepth`
 * open containers; sets scanEnd after it.
 */
function readValue(text: string, start: number, baseDepth: number): JsonValue {
  // Open containers below the current one, with the key each one is waiting to fill and the
  // index of that key (-1 for an array): three entries each. Made when the first one is put
  // aside, so a flat record of a long list costs no lists of its own to read.
  let parents: (Container | string | number)[] | null = null;
  const shapes = shapesByDepth;
  let depth = baseDepth; // number of open containers (cur included)
  let containers = openedContainers;
  let cur: Container | null = null;
  let key = '';
  let keyIndex = -1; // index of `key` in the current object; -1 while cur is an array
  let shape = NO_SHAPE; // the open record's, once one is open
  let pos = start;
  let c = 0;
  let value: JsonValue = null;

  for (;;) {
    // ---- read a value, or open a container
    c = text.charCodeAt(pos);
    if (c === 32 || c === 10 || c === 13 || c === 9) {
      pos = skipWs(text, pos);
      c = text.charCodeAt(pos);
    }
    if (c === 34) {
      const end = text.indexOf('"', pos + 1);
      if (end >= 0 && end < nextSpecial) {
        value = text.slice(pos + 1, end);
        pos = end + 1;
      } else {
        value = readString(text, pos);
        pos = scanEnd;
      }
    } else if (c === 123) {
      if (depth === MAX_DEPTH) tooDeep(pos);
      if (++containers > MAX_CONTAINERS) tooMany(pos);
      let next = shapes[depth];
      if (next === undefined) next = shapes[depth] = newShape();
      const whole = next.pattern === null ? null : patternRecord(text, pos, next);
      if (whole !== null) {
        value = whole;
        pos = scanEnd;
      } else {
        const token = next.tokens[0];
        const known = token !== undefined && text.startsWith(token, pos);
        if (!known) {
          c = text.charCodeAt(++pos);
          if (c === 32 || c === 10 || c === 13 || c === 9) {
            pos = skipWs(text, pos);
            c = text.charCodeAt(pos);
          }
        }
        if (known || c !== 125) {
          if (cur !== null) {
            if (parents === null) parents = [];
            const at = 3 * (depth - 1 - baseDepth);
            parents[at] = cur;
            parents[at + 1] = key;
            parents[at + 2] = keyIndex;
          }
          depth++;
          cur = new JsonRecord(next.shared, NO_VALUES);
          next.count = 0;
          shape = next;
          keyIndex = 0;
          if (!known) {
            if (c !== 34) fail(text, pos);
            key = readKey(text, pos, next, 0);
            pos = scanEnd;
            continue;
          }
          key = next.keys[0];
          pos += (token as string).length;
          if (!next.quoted[0]) continue;
          value = stringAt(text, pos - 1);
          pos = scanEnd;
        } else {
          pos++;
          value = new JsonRecord(NO_KEYS, NO_VALUES);
        }
      }
    } else if (c === 91) {
      if (depth === MAX_DEPTH) tooDeep(pos);
      if (++containers > MAX_CONTAINERS) tooMany(pos);
      c = text.charCodeAt(++pos);
      if (c === 32 || c === 10 || c === 13 || c === 9) {
        pos = skipWs(text, pos);
        c = text.charCodeAt(pos);
      }
      if (c !== 93) {
        if (cur !== null) {
          if (parents === null) parents = [];
          const at = 3 * (depth - 1 - baseDepth);
          parents[at] = cur;
          parents[at + 1] = key;
          parents[at + 2] = keyIndex;
        }
        depth++;
        cur = [];
        keyIndex = -1;
        continue;
      }
      pos++;
      value = [];
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      value = readNumber(text, pos);
      pos = scanEnd;
    } else if (c === 116) {
      expectLiteral(text, pos, 'true');
      value = true;
      pos = scanEnd;
    } else if (c === 102) {
      expectLiteral(text, pos, 'false');
      value = false;
      pos = scanEnd;
    } else if (c === 110) {
      expectLiteral(text, pos, 'null');
      value = null;
      pos = scanEnd;
    } else {
      fail(text, pos);
    }

    // ---- a value is complete: store it, closing every container that ends here
    for (;;) {
      if (cur === null) {
        scanEnd = pos;
        openedContainers = containers;
        return value;
      }
      if (keyIndex >= 0) {
        storeField(cur as JsonRecord, shape, key, value);
        const token = shape.tokens[keyIndex + 1];
        if (token !== undefined && text.startsWith(token, pos)) {
          key = shape.keys[++keyIndex];
          pos += token.length;
          if (!shape.quoted[keyIndex]) break;
          // The string whose opening quote the token ended with (stringAt, written out here:
          // this is the path most values take).
          const end = text.indexOf('"', pos);
          if (end >= 0 && end < nextSpecial) {
            value = text.slice(pos, end);
            pos = end + 1;
          } else {
            value = readString(text, pos - 1);
            pos = scanEnd;
          }
          continue; // the next string value is read: store it
        }
        c = text.charCodeAt(pos);
        if (c === 32 || c === 10 || c === 13 || c === 9) {
          pos = skipWs(text, pos);
          c = text.charCodeAt(pos);
        }
        if (c === 44) {
          pos++;
          if (text.charCodeAt(pos) !== 34) {
            pos = skipWs(text, pos);
            if (text.charCodeAt(pos) !== 34) fail(text, pos);
          }
          key = readKey(text, pos, shape, ++keyIndex);
          pos = scanEnd;
          break;
        }
        if (c !== 125) fail(text, pos);
        closeRecord(cur as JsonRecord, shape);
      } else {
        (cur as JsonValue[]).push(value);
        c = text.charCodeAt(pos);
        if (c === 32 || c === 10 || c === 13 || c === 9) {
          pos = skipWs(text, pos);
          c = text.charCodeAt(pos);
        }
        if (c === 44) {
          pos++;
          break;
        }
        if (c !== 93) fail(text, pos);
      }
      pos++;
      value = cur;
      depth--;
      if (depth === baseDepth) {
        cur = null;
      } else {
        const at = 3 * (depth - 1 - baseDepth);
        const aside = parents as (Container | string | number)[];
        cur = aside[at] as Container;
        key = aside[at + 1] as string;
        keyIndex = aside[at + 2] as number;
        if (keyIndex >= 0) shape = shapes[depth - 1];
      }
    }
  }
}

// ---------------------------------------------------------------------------
// Text form

function scalarText(value: null | boolean | string | bigint | number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (value === 0 && 1 / value < 0) return '-0.0';
    const s = String(value);
    // Whole reals get ".0"; exponent forms and Infinity/NaN stay as String gives them.
    return Number.isInteger(value) && s.indexOf('e') < 0 ? s + '.0' : s;
  }
  return String(value);
}

interface Frame {
  items: readonly JsonValue[];
  keys: readonly string[] | null;
  at: number; // where the container's values start in `items`
  next: number;
  size: number;
  close: string;
}

/** The text form of a value, as shown to the user or put into an address. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return scalarText(value);
  // Explicit stack, so that deep nesting cannot overflow the call stack.
  const out: string[] = [];
  const stack: Frame[] = [];
  let v: JsonValue = value;
  for (;;) {
    if (Array.isArray(v)) {
      out.push('[');
      stack.push({ items: v, keys: null, at: 0, next: 0, size: v.length, close: ']' });
    } else if (v instanceof JsonRecord) {
      out.push('{');
      stack.push({ items: v.values, keys: v.keys, at: v.at, next: 0, size: v.size, close: '}' });
    } else {
      out.push(scalarText(v));
    }
    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) return out.join('');
      if (top.next < top.size) {
        if (top.next > 0) out.push(', ');
        if (top.keys !== null) out.push(top.keys[top.next], ': ');
        v = top.items[top.at + top.next++];
        break;
      }
      out.push(top.close);
      stack.pop();
    }
  }
}
