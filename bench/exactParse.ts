// The exact values of decodeJson from the engine's own JSON.parse, for the benchmarks: a
// reviver that reads each number's source text (integer or real, and an integer's every digit)
// and turns each object into a record of the same keys. Held against the decoder in the
// browser, it shows what the native parser would cost where it can be made exact. It leaves
// out the decoder's limits (nesting, number of containers), which would cost a scan on top;
// and keys that look like array indexes, which JSON.parse puts first, make it give up.
import { JsonRecord, type JsonValue } from '../src/backend/json';

const INDEX_LIKE = /^(?:0|[1-9]\d*)$/;
const MIN_INT64 = -9223372036854775808n;
const MAX_INT64 = 9223372036854775807n;

export class IndexLikeKey extends Error {}

let previousKeys: string[] = [];

function record(object: Record<string, JsonValue>): JsonRecord {
  let keys = Object.keys(object);
  const n = keys.length;
  // Such keys would come first, whatever their place in the text.
  if (n > 0 && INDEX_LIKE.test(keys[0])) throw new IndexLikeKey(keys[0]);
  const values = new Array<JsonValue>(n);
  let same = previousKeys.length === n;
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    values[i] = object[key];
    if (same && previousKeys[i] !== key) same = false;
  }
  if (same) keys = previousKeys;
  else previousKeys = keys;
  return new JsonRecord(keys, values);
}

function number(value: number, source: string): bigint | number {
  for (let i = source.length - 1; i >= 0; i--) {
    const c = source.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return value; // '.', 'e', 'E': a real
  }
  if (Number.isSafeInteger(value)) return BigInt(value);
  const big = BigInt(source);
  return big >= MIN_INT64 && big <= MAX_INT64 ? big : value;
}

function revive(_key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === 'number') {
    if (context?.source === undefined) throw new Error('this engine gives no source text');
    return number(value, context.source);
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value))
    return record(value as Record<string, JsonValue>);
  return value;
}

export function exactParse(text: string): JsonValue {
  previousKeys = [];
  try {
    return JSON.parse(text, revive as (key: string, value: unknown) => unknown) as JsonValue;
  } finally {
    previousKeys = [];
  }
}

function converted(value: unknown): JsonValue {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && !Object.is(value, -0) ? BigInt(value) : value;
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = converted(value[i]);
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) object[key] = converted(object[key]);
  return record(object as Record<string, JsonValue>);
}

/**
 * JSON.parse, then a walk that makes records and bigints of what it gave: the least that any
 * path through the native parser costs, since its objects and numbers are never the app's.
 * Not exact (1.0 comes out an integer, a long integer loses digits): a floor, not a decoder.
 */
export function parseAndConvert(text: string): JsonValue {
  previousKeys = [];
  try {
    return converted(JSON.parse(text));
  } finally {
    previousKeys = [];
  }
}
