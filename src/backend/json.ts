// Decoded JSON values, told apart by their JS kind:
//   null, boolean, string       -> themselves
//   integer (no fraction, no exponent, fits in 64 bits) -> bigint
//   every other number (a real) -> number
//   array                       -> JsonValue[]
//   object                      -> JsonRecord (a Map: keys keep their order, any key is ordinary)
// Pure: imports nothing of the platform.

export type JsonRecord = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonRecord;

export function isRecord(value: JsonValue | undefined): value is JsonRecord {
  return value instanceof Map;
}

/** Reads a key of a record; an absent key reads as null. */
export function field(record: JsonRecord, key: string): JsonValue {
  const v = record.get(key);
  return v === undefined ? null : v;
}

// decodeJson(text) and textForm(value) follow below.

// ---------------------------------------------------------------------------
// Decoder
//
// One flat loop with an explicit stack of open containers, so that deep nesting can never
// overflow the call stack. Replies are mostly short plain texts and keys, so the hot paths
// are: a sticky regex that finds the end of an escape-free string in one native call,
// `slice` for its contents, and a per-depth cache of the keys seen in the previous object,
// so that records of the same shape reuse one key string (no new string, hash cached).

// Longest run of characters that may stand in a string without an escape.
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

const MIN_INT64 = -9223372036854775808n;
const MAX_INT64 = 9223372036854775807n;

// End position of the last token read by a scanner below (avoids returning pairs).
let scanEnd = 0;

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

function skipWs(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
  return pos;
}

/** Reads the string whose opening quote is at `pos`; sets scanEnd after the closing quote. */
function readString(text: string, pos: number): string {
  PLAIN_RUN.lastIndex = pos + 1;
  PLAIN_RUN.test(text);
  const end = PLAIN_RUN.lastIndex;
  if (text.charCodeAt(end) === 34) {
    scanEnd = end + 1;
    return text.slice(pos + 1, end);
  }
  return readEscapedString(text, pos, end);
}

function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

// Slow path: the string holds an escape (or is malformed). `end` is where the plain run stopped.
function readEscapedString(text: string, start: number, end: number): string {
  let out = text.slice(start + 1, end);
  let pos = end;
  for (;;) {
    const c = text.charCodeAt(pos);
    if (c === 34) {
      scanEnd = pos + 1;
      return out;
    }
    if (c !== 92) {
      if (pos >= text.length) {
        throw new SyntaxError('JSON: unterminated string at position ' + start);
      }
      fail(text, pos); // a raw control character
    }
    const e = text.charCodeAt(pos + 1);
    switch (e) {
      case 34:
        out += '"';
        break;
      case 92:
        out += '\\';
        break;
      case 47:
        out += '/';
        break;
      case 98:
        out += '\b';
        break;
      case 102:
        out += '\f';
        break;
      case 110:
        out += '\n';
        break;
      case 114:
        out += '\r';
        break;
      case 116:
        out += '\t';
        break;
      case 117: {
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
        out += String.fromCharCode(code);
        pos += 4;
        break;
      }
      default:
        if (pos + 1 >= text.length)
          throw new SyntaxError('JSON: unterminated string at position ' + start);
        throw new SyntaxError(
          'JSON: invalid escape ' + describeAt(text, pos + 1) + ' at position ' + pos,
        );
    }
    pos += 2;
    PLAIN_RUN.lastIndex = pos;
    PLAIN_RUN.test(text);
    const runEnd = PLAIN_RUN.lastIndex;
    if (runEnd > pos) {
      out += text.slice(pos, runEnd);
      pos = runEnd;
    }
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
  if (intDigits <= 15) return BigInt(negative ? -small : small);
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

type Container = JsonValue[] | JsonRecord;

/**
 * Decodes one JSON value (RFC 8259), with optional surrounding whitespace.
 * Throws a SyntaxError that names the position of the first fault.
 */
export function decodeJson(text: string): JsonValue {
  // Open containers below the current one, with the key each one is waiting to fill.
  const parents: Container[] = [];
  const parentKeys: string[] = [];
  const parentKeyIndex: number[] = [];
  // shapes[d] = keys, in order, of the last object seen at depth d.
  const shapes: string[][] = [];
  let depth = 0; // number of open containers (cur included)
  let cur: Container | null = null;
  let curIsMap = false;
  let key = '';
  let keyIndex = 0;
  let shape: string[] = [];
  let pos = 0;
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
      value = readString(text, pos);
      pos = scanEnd;
    } else if (c === 123 || c === 91) {
      pos++;
      const isMap = c === 123;
      c = text.charCodeAt(pos);
      if (c === 32 || c === 10 || c === 13 || c === 9) {
        pos = skipWs(text, pos);
        c = text.charCodeAt(pos);
      }
      if (c === (isMap ? 125 : 93)) {
        pos++;
        value = isMap ? new Map() : [];
      } else {
        if (cur !== null) {
          parents[depth - 1] = cur;
          parentKeys[depth - 1] = key;
          parentKeyIndex[depth - 1] = keyIndex;
        }
        depth++;
        curIsMap = isMap;
        if (isMap) {
          cur = new Map();
          keyIndex = 0;
          shape = shapes[depth];
          if (shape === undefined) shape = shapes[depth] = [];
          // ---- first key
          if (c !== 34) fail(text, pos);
          const known = shape[0];
          if (
            known !== undefined &&
            text.charCodeAt(pos + 1 + known.length) === 34 &&
            text.startsWith(known, pos + 1)
          ) {
            key = known;
            pos += known.length + 2;
          } else {
            PLAIN_RUN.lastIndex = pos + 1;
            PLAIN_RUN.test(text);
            if (text.charCodeAt(PLAIN_RUN.lastIndex) === 34) {
              key = text.slice(pos + 1, PLAIN_RUN.lastIndex);
              pos = PLAIN_RUN.lastIndex + 1;
              shape[0] = key;
            } else {
              key = readEscapedString(text, pos, PLAIN_RUN.lastIndex);
              pos = scanEnd;
            }
          }
          c = text.charCodeAt(pos);
          if (c !== 58) {
            pos = skipWs(text, pos);
            if (text.charCodeAt(pos) !== 58) fail(text, pos);
          }
          pos++;
        } else {
          cur = [];
        }
        continue;
      }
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
        pos = skipWs(text, pos);
        if (pos !== text.length) fail(text, pos);
        return value;
      }
      if (curIsMap) (cur as JsonRecord).set(key, value);
      else (cur as JsonValue[]).push(value);
      c = text.charCodeAt(pos);
      if (c === 32 || c === 10 || c === 13 || c === 9) {
        pos = skipWs(text, pos);
        c = text.charCodeAt(pos);
      }
      if (c === 44) {
        pos++;
        if (curIsMap) {
          // ---- next key
          c = text.charCodeAt(pos);
          if (c !== 34) {
            pos = skipWs(text, pos);
            if (text.charCodeAt(pos) !== 34) fail(text, pos);
          }
          keyIndex++;
          const known = shape[keyIndex];
          if (
            known !== undefined &&
            text.charCodeAt(pos + 1 + known.length) === 34 &&
            text.startsWith(known, pos + 1)
          ) {
            key = known;
            pos += known.length + 2;
          } else {
            PLAIN_RUN.lastIndex = pos + 1;
            PLAIN_RUN.test(text);
            if (text.charCodeAt(PLAIN_RUN.lastIndex) === 34) {
              key = text.slice(pos + 1, PLAIN_RUN.lastIndex);
              pos = PLAIN_RUN.lastIndex + 1;
              shape[keyIndex] = key;
            } else {
              key = readEscapedString(text, pos, PLAIN_RUN.lastIndex);
              pos = scanEnd;
            }
          }
          c = text.charCodeAt(pos);
          if (c !== 58) {
            pos = skipWs(text, pos);
            if (text.charCodeAt(pos) !== 58) fail(text, pos);
          }
          pos++;
        }
        break;
      }
      if (c !== (curIsMap ? 125 : 93)) fail(text, pos);
      pos++;
      value = cur;
      depth--;
      if (depth === 0) {
        cur = null;
      } else {
        cur = parents[depth - 1];
        key = parentKeys[depth - 1];
        keyIndex = parentKeyIndex[depth - 1];
        curIsMap = cur instanceof Map;
        if (curIsMap) shape = shapes[depth];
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
  items: JsonValue[];
  keys: string[] | null;
  next: number;
  close: string;
}

/** The text form of a value, as shown to the user or put into an address. */
export function textForm(value: JsonValue): string {
  if (value === null || typeof value !== 'object') return scalarText(value);
  // Explicit stack, so that deep nesting cannot overflow the call stack.
  const out: string[] = [];
  const stack: Frame[] = [];
  let v: JsonValue = value;
  for (;;) {
    if (Array.isArray(v)) {
      out.push('[');
      stack.push({ items: v, keys: null, next: 0, close: ']' });
    } else if (v instanceof Map) {
      out.push('{');
      stack.push({
        items: Array.from(v.values()),
        keys: Array.from(v.keys()),
        next: 0,
        close: '}',
      });
    } else {
      out.push(scalarText(v));
    }
    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) return out.join('');
      if (top.next < top.items.length) {
        if (top.next > 0) out.push(', ');
        if (top.keys !== null) out.push(top.keys[top.next], ': ');
        v = top.items[top.next++];
        break;
      }
      out.push(top.close);
      stack.pop();
    }
  }
}
