// The decoder's main loop: reads one value, building its arrays and records, with an explicit
// stack of open containers so that deep nesting can never overflow the call stack. Its tokens
// come from jsonTokens.ts and its records from jsonRecords.ts. Objects of the same shape at one
// depth reuse the key strings of the previous one (no new string) and, when they have the same
// keys, its list of keys; a list of them is then read a whole record at a time. Pure.

import { closeRecord, NO_SHAPE, newShape, patternRecord, readKey, storeField } from './jsonRecords';
import {
  expectLiteral,
  fail,
  MAX_DEPTH,
  MAX_CONTAINERS,
  type Reading,
  readNumber,
  readString,
  skipWs,
  stringAt,
  tooDeep,
  tooMany,
} from './jsonTokens';
import { JsonRecord, type JsonValue, NO_KEYS, NO_VALUES } from './jsonValue';
import { ownText } from './ownText';

type Container = JsonValue[] | JsonRecord;

/**
 * Reads the value that starts at `start` (white space before it allowed) inside `baseDepth`
 * open containers; sets `r.end` after it.
 */
export function readValue(r: Reading, start: number, baseDepth: number): JsonValue {
  const text = r.text;
  // Open containers below the current one, with the key each one is waiting to fill and the
  // index of that key (-1 for an array): three entries each. Made when the first one is put
  // aside, so a flat record of a long list costs no lists of its own to read.
  let parents: (Container | string | number)[] | null = null;
  const shapes = r.shapes;
  let depth = baseDepth; // number of open containers (cur included)
  let containers = r.containers;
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
      if (end >= 0 && end < r.nextSpecial) {
        value = text.slice(pos + 1, end);
        pos = end + 1;
      } else {
        value = readString(r, pos);
        pos = r.end;
      }
    } else if (c === 123) {
      if (depth === MAX_DEPTH) tooDeep(pos);
      if (++containers > MAX_CONTAINERS) tooMany(pos);
      let next = shapes[depth];
      if (next === undefined) next = shapes[depth] = newShape();
      const whole = next.pattern === null ? null : patternRecord(r, pos, next);
      if (whole !== null) {
        value = whole;
        pos = r.end;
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
            key = readKey(r, pos, next, 0);
            pos = r.end;
            continue;
          }
          key = next.keys[0];
          pos += (token as string).length;
          if (!next.quoted[0]) continue;
          value = stringAt(r, pos - 1);
          pos = r.end;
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
      value = readNumber(r, pos);
      pos = r.end;
    } else if (c === 116) {
      expectLiteral(r, pos, 'true');
      value = true;
      pos = r.end;
    } else if (c === 102) {
      expectLiteral(r, pos, 'false');
      value = false;
      pos = r.end;
    } else if (c === 110) {
      expectLiteral(r, pos, 'null');
      value = null;
      pos = r.end;
    } else {
      fail(text, pos);
    }

    // ---- a value is complete: store it, closing every container that ends here
    for (;;) {
      if (cur === null) {
        r.end = pos;
        r.containers = containers;
        return typeof value === 'string' ? ownText(value) : value;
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
          if (end >= 0 && end < r.nextSpecial) {
            value = text.slice(pos, end);
            pos = end + 1;
          } else {
            value = readString(r, pos - 1);
            pos = r.end;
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
          key = readKey(r, pos, shape, ++keyIndex);
          pos = r.end;
          break;
        }
        if (c !== 125) fail(text, pos);
        closeRecord(r, cur as JsonRecord, shape);
      } else {
        (cur as JsonValue[]).push(typeof value === 'string' ? ownText(value) : value);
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
