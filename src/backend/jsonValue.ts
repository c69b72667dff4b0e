// The decoded value types: JsonValue, JsonRecord (a JSON object as the decoder lays it out),
// reading a record's keys (field, KeyPlaces). Pure: imports nothing of the platform.
// Decoded JSON values are told apart by their JS kind:
//   null, boolean, string       -> themselves
//   integer (no fraction, no exponent, fits in 64 bits) -> bigint
//   every other number (a real) -> number
//   array                       -> JsonValue[]
//   object                      -> JsonRecord (keys keep their order, any key is ordinary)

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
// two keys); a longer list gets an index, made at its first lookup and shared by every record
// that holds the list. The index is a memo of the list, which never changes once decoded:
// nothing but these two functions reads or writes it.
const INDEXED_FROM = 16;
const keyIndexes = new WeakMap<readonly string[], Map<string, number>>();

function keyIndex(keys: readonly string[]): Map<string, number> {
  let index = keyIndexes.get(keys);
  if (index === undefined) {
    index = new Map();
    for (let i = 0; i < keys.length; i++) index.set(keys[i], i);
    keyIndexes.set(keys, index);
  }
  return index;
}

export function indexOfKey(keys: readonly string[], key: string): number {
  const n = keys.length;
  if (n < INDEXED_FROM) {
    for (let i = 0; i < n; i++) if (keys[i] === key) return i;
    return -1;
  }
  return keyIndex(keys).get(key) ?? -1;
}

/** Adds a key not yet in a record's list of keys; gives its index. */
export function addKey(keys: string[], key: string): number {
  const n = keys.length;
  // A list long enough to have its index keeps it up to date.
  if (n >= INDEXED_FROM) keyIndex(keys).set(key, n);
  keys.push(key);
  return n;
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

export const NO_KEYS: readonly string[] = [];
export const NO_VALUES: readonly JsonValue[] = [];
