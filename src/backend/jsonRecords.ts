// The records of a decode: the key shapes learnt per depth, the chunks that hold the values of
// many records end to end, and the whole-record patterns that read a record of a known shape
// in one match. Pure.

import { carefulPlainEnd, fail, integerOf, type Reading, readString, skipWs } from './jsonTokens';
import { JsonRecord, type JsonValue, NO_KEYS, NO_VALUES, addKey, indexOfKey } from './jsonValue';
import { ownText, ownTexts } from './ownText';

/**
 * Key shapes learnt per depth: records of up to this many keys read at full speed; keys past
 * it take the general path, so one object of a million keys is not copied into a shape.
 */
const MAX_SHAPE_KEYS = 64;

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
// closes, and no record has a list of its own, which would weigh more than the record. As the
// decode leaves a chunk its texts are made its own (ownTexts).
export interface Shape {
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
export const NO_SHAPE: Shape = newShape();

export function newShape(): Shape {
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
export function newChunk(shape: Shape, count: number, room = count): void {
  const old = shape.chunk;
  const base = shape.base;
  ownTexts(old, 0, base);
  const size = Math.max(Math.min(2 * old.length, CHUNK), 2 * room, FIRST_CHUNK);
  const chunk = new Array<JsonValue>(size);
  for (let i = 0; i < count; i++) chunk[i] = old[base + i];
  shape.chunk = chunk;
  shape.base = 0;
}

/** Once a decode has read its value: the texts of the chunks still open, made their own. */
export function ownChunkTexts(r: Reading): void {
  for (const shape of r.shapes) if (shape !== undefined) ownTexts(shape.chunk, 0, shape.base);
}

/**
 * Stores a value of an open record under `key`. While its keys are those of its shape's shared
 * list, in order, the record holds that list; once one differs it gets a list of its own.
 */
export function storeField(record: JsonRecord, shape: Shape, key: string, value: JsonValue): void {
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
export function closeRecord(r: Reading, record: JsonRecord, shape: Shape): void {
  const n = shape.count;
  if (record.keys === shape.shared) {
    if (n !== record.keys.length) record.keys = record.keys.slice(0, n);
    else if (
      (shape.pattern === null || shape.misses > 0) &&
      r.patternsLeft > 0 &&
      record.keys !== shape.unpatterned
    )
      learnPattern(r, shape, record.keys);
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
 * Records of fewer keys have no pattern: the general path reads a record of one field as fast
 * in Hermes, and faster in V8, which spends more on a match than on the few tokens.
 */
const PATTERN_FROM_KEYS = 2;
/** Records in a row that a pattern may fail to match before its depth forgets it. */
const MISSES_TO_FORGET = 2;

// The expressions made so far, by their source: the same replies come again and again. Each
// is sticky and told where to match right before it does, so decodes that pause can share it.
const KNOWN_PATTERNS = 32;
const knownPatterns = new Map<string, RegExp>();

/**
 * Learns a pattern, or widens the depth's one, for records of `keys`, whose values the record
 * just closed holds.
 */
function learnPattern(r: Reading, shape: Shape, keys: readonly string[]): void {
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
    if (knownPatterns.size >= KNOWN_PATTERNS) knownPatterns.clear();
    regex = new RegExp(source, 'y');
    knownPatterns.set(source, regex);
  }
  r.patternsLeft--;
  shape.pattern = { regex, keys, kinds };
  shape.misses = 0;
}

/**
 * The record whose brace is at `pos`, read whole by its depth's pattern; sets `r.end` after
 * it. Null when the pattern does not match there (nothing is read then).
 */
export function patternRecord(r: Reading, pos: number, shape: Shape): JsonRecord | null {
  const pattern = shape.pattern as RecordPattern;
  const regex = pattern.regex;
  regex.lastIndex = pos;
  const m = regex.exec(r.text);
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
  r.end = regex.lastIndex;
  return new JsonRecord(pattern.keys, chunk, at);
}

/**
 * Reads the key whose opening quote is at `pos`, then the colon after it; sets `r.end` after
 * the colon. A plain key is learnt as the shape's key at `index`.
 */
export function readKey(r: Reading, pos: number, shape: Shape, index: number): string {
  const text = r.text;
  let end = text.indexOf('"', pos + 1);
  if (end >= r.nextSpecial) end = r.careful ? carefulPlainEnd(r, pos) : -1;
  if (end < 0) return afterKey(r, ownText(readString(r, pos)));
  if (text.charCodeAt(end + 1) !== 58 || index >= MAX_SHAPE_KEYS) {
    r.end = end + 1;
    return afterKey(r, ownText(text.slice(pos + 1, end)));
  }
  const quoted = text.charCodeAt(end + 2) === 34;
  r.end = end + 2;
  const known = shape.keys[index];
  // The key of the record before at this depth, compared where it stands: no new string.
  if (
    known !== undefined &&
    known.length === end - pos - 1 &&
    text.startsWith(known, pos + 1) &&
    shape.quoted[index] === quoted
  )
    return known;
  const key = ownText(text.slice(pos + 1, end));
  shape.keys[index] = key;
  shape.quoted[index] = quoted;
  shape.tokens[index] = (index === 0 ? '{"' : ',"') + key + (quoted ? '":"' : '":');
  return key;
}

/** The colon after a key that ends at `r.end`, white space allowed; sets `r.end` after it. */
function afterKey(r: Reading, key: string): string {
  const pos = skipWs(r.text, r.end);
  if (r.text.charCodeAt(pos) !== 58) fail(r.text, pos);
  r.end = pos + 1;
  return key;
}
