import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import v8 from 'v8';
import vm from 'vm';

import { jsonDocs, nearMisses } from '../../jest/jsonDocs';
import { slicing } from '../lib/slices';
import {
  decodeJson,
  decodeJsonInSlices,
  field,
  isRecord,
  JsonRecord,
  JsonValue,
  textForm,
} from './json';

const SUITE = path.resolve(__dirname, '../../testdata/JSONTestSuite/test_parsing');

// Replies reach the decoder through a UTF-8 step that fails on malformed bytes, so the suite
// goes through the same step. The BOM is kept (ignoreBOM) so that the decoder sees it: by
// default TextDecoder would drop it silently.
function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}
function utf8Lossy(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

function outcome(text: string): 'accepted' | 'rejected' {
  try {
    decodeJson(text);
    return 'accepted';
  } catch (e) {
    if (e instanceof SyntaxError) return 'rejected';
    throw e; // anything else (RangeError, TypeError) is a crash
  }
}

/** The engine's heap in use once garbage is collected and swept. */
async function heapAfterGc(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    collectGarbage();
    await new Promise((done) => setTimeout(done, 20));
  }
  return process.memoryUsage().heapUsed;
}
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

function decodeFile(name: string): 'accepted' | 'rejected' | 'bad utf-8' {
  let text: string;
  try {
    text = utf8(readFileSync(path.join(SUITE, name)));
  } catch {
    return 'bad utf-8';
  }
  return outcome(text);
}

const files = readdirSync(SUITE)
  .filter((f) => f.endsWith('.json'))
  .sort();
const byPrefix = (p: string) => files.filter((f) => f.startsWith(p));

describe('JSONTestSuite', () => {
  it('has its three groups', () => {
    expect(byPrefix('y_').length).toBeGreaterThan(50);
    expect(byPrefix('n_').length).toBeGreaterThan(100);
    expect(byPrefix('i_').length).toBeGreaterThan(10);
  });

  it.each(byPrefix('y_'))('accepts %s', (name) => {
    expect(decodeFile(name)).toBe('accepted');
  });

  it.each(byPrefix('n_'))('rejects %s', (name) => {
    expect(decodeFile(name)).not.toBe('accepted');
  });

  // These n_ files are wrong only in their bytes, so they are refused by the UTF-8 step, not by
  // the decoder. Pinned so that no other n_ file can hide behind a decoding failure.
  it('leaves only byte-level faults to the UTF-8 step', () => {
    expect(byPrefix('n_').filter((f) => decodeFile(f) === 'bad utf-8')).toEqual([
      'n_array_a_invalid_utf8.json',
      'n_array_invalid_utf8.json',
      'n_number_invalid-utf-8-in-bigger-int.json',
      'n_number_invalid-utf-8-in-exponent.json',
      'n_number_invalid-utf-8-in-int.json',
      'n_number_real_with_invalid_utf8_after_e.json',
      'n_object_lone_continuation_byte_in_key_and_trailing_comma.json',
      'n_string_invalid-utf-8-in-escape.json',
      'n_string_invalid_utf8_after_escape.json',
      'n_structure_incomplete_UTF8_BOM.json',
      'n_structure_lone-invalid-utf-8.json',
      'n_structure_single_eacute.json',
    ]);
  });

  // Even with U+FFFD in place of the bad bytes, each of those texts is still not JSON.
  it.each(byPrefix('n_'))('rejects %s after a lossy UTF-8 step too', (name) => {
    expect(outcome(utf8Lossy(readFileSync(path.join(SUITE, name))))).toBe('rejected');
  });

  // Implementation-defined cases, and what this decoder does with them: huge or tiny numbers
  // become reals (Infinity, 0) or, for long integers, reals; lone surrogates from \u escapes
  // are kept; malformed UTF-8 and UTF-16 input fail in the UTF-8 step; a BOM is refused.
  it.each([
    ['i_number_huge_exp.json', 'accepted'],
    ['i_number_real_pos_overflow.json', 'accepted'],
    ['i_number_real_underflow.json', 'accepted'],
    ['i_number_too_big_neg_int.json', 'accepted'],
    ['i_string_1st_surrogate_but_2nd_missing.json', 'accepted'],
    ['i_string_inverted_surrogates_U+1D11E.json', 'accepted'],
    ['i_object_key_lone_2nd_surrogate.json', 'accepted'],
    ['i_structure_500_nested_arrays.json', 'accepted'],
    ['i_string_UTF-8_invalid_sequence.json', 'bad utf-8'],
    ['i_string_utf16LE_no_BOM.json', 'bad utf-8'],
    ['i_structure_UTF-8_BOM_empty_object.json', 'rejected'],
  ])('decides %s: %s', (name, expected) => {
    expect(decodeFile(name)).toBe(expected);
  });

  it.each(byPrefix('i_'))('does not crash on %s, whatever the UTF-8 step', (name) => {
    const bytes = readFileSync(path.join(SUITE, name));
    expect(['accepted', 'rejected', 'bad utf-8']).toContain(decodeFile(name));
    expect(['accepted', 'rejected']).toContain(outcome(utf8Lossy(bytes)));
  });
});

describe('decodeJson', () => {
  it.each([
    ['12', 12n],
    ['-0', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
    ['-999999999999999', -999999999999999n],
    ['9223372036854775808', 9223372036854775808],
    ['-9223372036854775809', -9223372036854775809],
    ['123456789012345678901234567890', 1.2345678901234568e29],
    ['12.0', 12],
    ['1.2e1', 12],
    ['1E2', 100],
    ['-0.0', -0],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
  ])('reads %s with its kind', (text, expected) => {
    const value = decodeJson(text);
    expect(typeof value).toBe(typeof expected);
    expect(Object.is(value, expected)).toBe(true);
  });

  it('decodes strings with escapes, and keeps lone surrogates', () => {
    expect(decodeJson('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00f1\\u00D1"')).toBe(
      'a"b\\c/d\b\f\n\r\tñÑ',
    );
    expect(decodeJson('"\\ud83d\\ude00 x"')).toBe('😀 x');
    expect(decodeJson('"\\ud800"')).toBe('\ud800');
    expect(decodeJson(' \t\r\n "Niñez" \n')).toBe('Niñez');
  });

  it('keeps keys in first-seen order, integer-like ones too, and the last value of a repeat', () => {
    const value = decodeJson('{"2": 1, "b": 2, "1": 3, "a": 4, "b": 5}') as JsonRecord;
    expect(isRecord(value)).toBe(true);
    expect(value.keys).toEqual(['2', 'b', '1', 'a']);
    expect(value.get('b')).toBe(5n);
    expect(field(value, 'missing')).toBeNull();
  });

  it('treats __proto__ and constructor as plain keys', () => {
    const value = decodeJson(
      '{"__proto__": {"polluted": true}, "constructor": 1, "toString": "x"}',
    );
    expect(value).toBeInstanceOf(JsonRecord);
    const record = value as JsonRecord;
    expect(record.get('__proto__')).toBeInstanceOf(JsonRecord);
    expect(record.get('constructor')).toBe(1n);
    expect(record.get('toString')).toBe('x');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
  });

  // The decoder reuses key strings between objects of the same shape; records whose keys
  // differ, share a prefix, carry escapes or nest must still read exactly.
  it('reads records of changing shapes', () => {
    const text =
      '[{"a":1,"ab":2,"x":{"a":3}},{"ab":4,"a":5,"x":{"ab":6}},{"a\\u0062":7,"a":8},' +
      '{"a":9,"ab":10,"x":{"a":11,"b":[{"a":12},{"abc":13}]}},{},{"a":[]}]';
    expect(textForm(decodeJson(text))).toBe(
      '[{a: 1, ab: 2, x: {a: 3}}, {ab: 4, a: 5, x: {ab: 6}}, {ab: 7, a: 8}, ' +
        '{a: 9, ab: 10, x: {a: 11, b: [{a: 12}, {abc: 13}]}}, {}, {a: []}]',
    );
  });

  // Records of one shape hold one list of keys; one that stops short, goes on or repeats a key
  // must get its own, and leave the next one reading right.
  it('shares one list of keys between the records of a shape, and only theirs', () => {
    const text =
      '[{"a":1,"b":2,"c":3},{"a":4,"b":5,"c":6},{"a":7,"b":8},{"a":9,"b":10},' +
      '{"a":11,"b":12,"c":13,"d":14},{"a":15,"b":16,"a":17},{"a":18,"b":19,"c":20,"d":21}]';
    const records = decodeJson(text) as JsonRecord[];
    expect(records.map((r) => r.keys.join(''))).toEqual([
      'abc',
      'abc',
      'ab',
      'ab',
      'abcd',
      'ab',
      'abcd',
    ]);
    expect(records[1].keys).toBe(records[0].keys);
    expect(records[3].keys).toBe(records[2].keys);
    expect(records[6].keys).not.toBe(records[4].keys); // a repeat came between them
    expect(records[5].keys.map((k) => records[5].get(k))).toEqual([17n, 16n]);
    expect(records[2].keys).toEqual(['a', 'b']); // the shorter one did not cut the longer
    expect(records[0].keys).toEqual(['a', 'b', 'c']);
  });

  // Past a few keys a record is looked up through an index: repeats and lookups must agree
  // with a Map's.
  it('reads a wide record with repeated keys as a Map keeps them', () => {
    const keys = Array.from({ length: 40 }, (_, i) => `k${i % 25}`);
    const text = '{' + keys.map((k, i) => `"${k}":${i}`).join(',') + '}';
    const expected = new Map(keys.map((k, i) => [k, BigInt(i)]));
    const record = decodeJson(text) as JsonRecord;
    expect(record.keys).toEqual([...expected.keys()]);
    expect(record.keys.map((k) => record.get(k))).toEqual([...expected.values()]);
    expect(record.get('k3')).toBe(28n);
    expect(record.has('k24')).toBe(true);
    expect(record.get('k25')).toBeUndefined();
    expect(JsonRecord.of(expected.entries())).toEqual(record);

    // Two wide records of other key lists, read in turns: each lookup goes by its own list.
    const [a, b] = decodeJson(
      '[' +
        [keys, [...keys].reverse()].map((ks) => '{' + ks.map((k, i) => `"${k}x":${i}`) + '}') +
        ']',
    ) as JsonRecord[];
    for (const k of ['k0x', 'k24x', 'k13x']) {
      expect([a.get(k), b.get(k), record.get(k.slice(0, -1))]).toEqual([
        BigInt(keys.lastIndexOf(k.slice(0, -1))),
        BigInt(keys.length - 1 - keys.indexOf(k.slice(0, -1))),
        BigInt(keys.lastIndexOf(k.slice(0, -1))),
      ]);
    }
  });

  it.each([
    ['', 'JSON: unexpected end of input at position 0'],
    ['  ', 'JSON: unexpected end of input at position 2'],
    ['{"id": 1, "n": [1, 2,]}', "JSON: unexpected ']' at position 21"],
    ['[1, 2] [3]', "JSON: unexpected '[' at position 7"],
    ['{"a" 1}', "JSON: unexpected '1' at position 5"],
    ['[01]', "JSON: unexpected '1' at position 2"],
    ['[1,,2]', "JSON: unexpected ',' at position 3"],
    ['{"a":1,}', "JSON: unexpected '}' at position 7"],
    ['[NaN]', "JSON: unexpected 'N' at position 1"],
    ['[tru]', "JSON: unexpected ']' at position 4"],
    ['{"key": "abc', 'JSON: unterminated string at position 8'],
    ['["a\nb"]', 'JSON: unexpected character U+000A at position 3'],
    ['"\\x"', "JSON: invalid escape 'x' at position 1"],
    ['"\\u12G4"', "JSON: invalid escape 'G' in \\u at position 5"],
    ['\ufeff{}', 'JSON: unexpected character U+FEFF at position 0'],
  ])('rejects %j naming the position', (text, message) => {
    let error: unknown = null;
    try {
      decodeJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as Error).message).toBe(message);
  });

  // Nesting `depth` levels deep, each level an array or an object as `kinds` says in turn.
  const nested = (depth: number, kinds: string): string => {
    let open = '';
    let close = '';
    for (let i = 0; i < depth; i++) {
      const array = kinds[i % kinds.length] === 'a';
      open += array ? '[' : '{"a":';
      close = (array ? ']' : '}') + close;
    }
    return open + '1' + close;
  };
  const depthOf = (value: JsonValue): number => {
    let depth = 0;
    for (;;) {
      if (Array.isArray(value)) value = value[0];
      else if (isRecord(value)) value = field(value, 'a');
      else return depth;
      depth++;
    }
  };

  it.each([
    ['arrays', 'a'],
    ['objects', 'o'],
    ['arrays and objects', 'ao'],
  ])('reads 512 levels of %s and refuses 513 at the 513th opening', (_, kinds) => {
    expect(depthOf(decodeJson(nested(512, kinds)))).toBe(512);
    const text = nested(513, kinds);
    const at = nested(512, kinds).length - 1 - 512; // where the 513th container opens
    expect(() => decodeJson(text)).toThrow(
      new SyntaxError(`JSON nested deeper than 512 levels at position ${at}`),
    );
  });

  it('counts an empty container as a level', () => {
    expect(depthOf(decodeJson('['.repeat(511) + '[]' + ']'.repeat(511)))).toBe(512);
    expect(() => decodeJson('['.repeat(512) + '{}' + ']'.repeat(512))).toThrow(
      'JSON nested deeper than 512 levels at position 512',
    );
  });

  it('reads 50,000 records of 20 fields, and refuses more than 200,000 arrays and objects', () => {
    const record = (i: number) =>
      '{' + Array.from({ length: 20 }, (_, k) => `"campo${k}":${k % 2 ? i : `"t${i}"`}`) + '}';
    const records = Array.from({ length: 50000 }, (_, i) => record(i));
    const value = decodeJson('[' + records.join(',') + ']') as JsonRecord[];
    expect(value).toHaveLength(50000);
    expect(field(value[49999], 'campo19')).toBe(49999n);
    expect(field(value[49999], 'campo18')).toBe('t49999');

    // The outer array is one of them.
    expect(decodeJson('[' + '{},'.repeat(199_998) + '[]]')).toHaveLength(199_999);
    expect(() => decodeJson('[' + '{},'.repeat(199_999) + '[]]')).toThrow(
      new SyntaxError('JSON holds more than 200000 arrays and objects (at position 599998)'),
    );
  });

  // The values of a depth's records lie end to end in lists of a thousand or so; a record
  // that outgrows its list moves to a larger one, nested ones in lists of their own depth.
  it('reads back every record of a long list, across and past the lists its values lie in', () => {
    const inner = (n: number, i: number) =>
      '{' + Array.from({ length: n }, (_, k) => `"i${k}":"${i}.${k}"`) + '}';
    const outer = (n: number, i: number) =>
      '{' +
      Array.from({ length: n }, (_, k) => `"o${k}":${k % 7 === 3 ? inner((k * i) % 40, i) : k}`) +
      '}';
    const sizes = [3, 1500, 1, 700, 700, 2100, 5, 1023, 1024, 1025, ...Array(300).fill(17)];
    const text = '[' + sizes.map((n, i) => outer(n, i)) + ']';
    expect(agreesWithParse(decodeJson(text), JSON.parse(text))).toBe(true);
    expect(decodeJson(text)).toEqual(decodeJson(text.replace(/,/g, ', ')));
  });

  // The engine keeps the subject of its last regular-expression match (RegExp.input): the
  // decoder's last one must not be the reply, or a whole reply stays in memory after it.
  it('lets go of the text it read, whether it gave a value or failed', async () => {
    const legacy = RegExp as unknown as { input: string };
    for (const text of ['[{"a":"x"}]', '[1,]', ' [ "\n" ]']) {
      try {
        decodeJson(text);
      } catch {
        // the failure is not what is looked at here
      }
      expect(legacy.input).not.toBe(text);
      const long = '[' + '"a",'.repeat(70_000) + text + ']';
      await decodeJsonInSlices(long, slicing).catch(() => null);
      expect(legacy.input).not.toBe(long);
    }
  });

  // Browsers' engines and Node cut a slice of a string as a view of it: a text of a decoded
  // value must hold nothing of the reply, or the whole reply stays in memory with the value.
  it.each([
    ['records of one shape', (s: string) => `{"a":"${s}","b":1,"c":"${s}x"}`],
    ['records with white space', (s: string) => `{ "a" : "${s}", "b" : [ "${s}" ] }`],
    ['records of changing keys', (s: string, i: number) => `{"k${i % 7}":"${s}","${s}":${i}}`],
    ['texts in a list', (s: string) => `"${s}"`],
    ['escaped texts', (s: string) => `"${s}\\n${s}"`],
    ['nested records', (s: string) => `{"a":{"b":{"c":"${s}"}},"d":["${s}"]}`],
  ])('keeps texts of its own in %s, not slices of the reply', async (_, item) => {
    const reply = () =>
      '[' +
      Array.from({ length: 2000 }, (_, i) => item(`Calle ${i} de la Niñez y Adolescencia`, i)) +
      ']' +
      ' '.repeat(16 * 2 ** 20);
    const held = async (decode: (text: string) => unknown) => {
      const before = await heapAfterGc();
      // Made and read in a function of its own: nothing but the value may hold the reply.
      const value = await (async () => decode(reply()))();
      const growth = (await heapAfterGc()) - before;
      expect(value).toEqual(decodeJson(reply().trimEnd()));
      return growth;
    };
    expect(await held(decodeJson)).toBeLessThan(4 * 2 ** 20);
    expect(await held((text) => decodeJsonInSlices(text, slicing))).toBeLessThan(4 * 2 ** 20);
    expect(await held((text) => decodeJson(text.trimEnd()))).toBeLessThan(4 * 2 ** 20);
  });

  // Keys past the ones a depth remembers take the general path and must read the same.
  it('reads records wider than the learnt shape, with keys that change past it', () => {
    const wide = (n: number, tag: string) =>
      '{' + Array.from({ length: n }, (_, k) => `"k${k < 70 ? k : tag + k}":${k}`) + '}';
    const text = `[${wide(100, 'a')},${wide(100, 'b')},${wide(65, 'c')},{"x":[${wide(80, 'd')}]}]`;
    const value = decodeJson(text);
    expect(agreesWithParse(value, JSON.parse(text))).toBe(true);
    expect((value as JsonRecord[])[1].keys.slice(68, 72)).toEqual(['k68', 'k69', 'kb70', 'kb71']);
  });

  it('refuses millions of open brackets by the nesting limit, without a stack overflow', () => {
    expect(() => decodeJson('['.repeat(5_000_000))).toThrow(
      'JSON nested deeper than 512 levels at position 512',
    );
    expect(() => decodeJson('{"a":'.repeat(1_000_000))).toThrow(
      'JSON nested deeper than 512 levels at position 2560',
    );
  });
});

// Once two records in a row at a depth have shown its shape, the next ones are read whole by
// a pattern of it. Whatever a later record brings, it must read as it reads on its own, and
// fail where it fails on its own, in both decoders; the records after it must read right too.
/** What a decode gives: its value, or its SyntaxError's message. */
async function decodeOutcome(decode: () => JsonValue | Promise<JsonValue>) {
  try {
    return { value: await decode() };
  } catch (e) {
    return { error: e instanceof SyntaxError ? e.message : `not a SyntaxError: ${String(e)}` };
  }
}

/** decodeJsonInSlices pausing after every value, with another decode (`during`) at each pause. */
const slicedWith = (during: string) => (text: string) =>
  decodeJsonInSlices(text, {
    sliceMs: 0,
    now: () => 0,
    pause: async () => {
      decodeJson(during);
    },
  });

describe('decodeJson on a list of records of one shape', () => {
  const shape = (id: string, n = '"Niñez"') =>
    `{"id":${id},"n":${n},"x":-16.5,"ok":true,"z":null,"a.b|(c)*":"[x]","{}":0}`;
  const other = (from: string, to: string) => shape('4').replace(from, to);
  const sliced = slicedWith('[{"id":1,"n":2},{"id":3,"n":4},{"id":"x","n":5},{"id":6,"n":7}]');

  it.each([
    ['the same shape', shape('4')],
    ['an escape in a text', shape('4', '"a\\"b\\u00f1"')],
    ['null for a text', shape('4', 'null')],
    ['a number for a text', shape('4', '12.5')],
    ['a literal for a text', shape('4', 'false')],
    ['a text for a number', shape('"4"')],
    ['null for a number', shape('null')],
    ['reals for an integer', shape('4.5')],
    ['an exponent for an integer', shape('-4E+2')],
    ['minus zero', shape('-0')],
    ['a real minus zero', shape('-0.0')],
    ['the greatest 64-bit integer', shape('9223372036854775807')],
    ['an integer past 64 bits', shape('-9223372036854775809')],
    ['an integer of 21 digits', shape('123456789012345678901')],
    ['a text for a literal', other('"ok":true', '"ok":"yes"')],
    ['null for a literal', other('"ok":true', '"ok":null')],
    ['a text for null', other('"z":null', '"z":"s"')],
    ['a number for null', other('"z":null', '"z":7')],
    ['a container for a scalar', other('"z":null', '"z":[1,{"a":2}]')],
    ['white space', shape('4').replace(/,/g, ', ')],
    ['keys in another order', other('"x":-16.5,"ok":true', '"ok":true,"x":-16.5')],
    ['a key missing', other('"x":-16.5,', '')],
    ['a key more', other('"z":null', '"z":null,"w":1')],
    ['a key twice', other('"z":null', '"z":null,"id":5')],
    ['an empty record', '{}'],
    ['a raw control character', shape('4', '"a\u0001b"')],
    ['a raw tab', shape('4', '"a\tb"')],
    ['a leading zero', shape('04')],
    ['a bare minus', shape('-')],
    ['a point without digits', shape('1.')],
    ['a word that is not a literal', other('"ok":true', '"ok":tru')],
    ['a colon missing', other('"x":', '"x"')],
    ['a comma before the brace', other('"{}":0}', '"{}":0,}')],
  ])('%s', async (_, record) => {
    const head = [shape('1'), shape('2'), shape('3')];
    const items = [...head, record, shape('5'), record, shape('6', '"ñ"')];
    const text = '[' + items.join(',') + ']';
    // Alone, a record is read by the general path; in the list, its faults lie further on.
    const offset = text.indexOf(record, 1 + head.join(',').length);
    const alone = await decodeOutcome(() => decodeJson(record));
    const expected =
      alone.error !== undefined
        ? { error: alone.error.replace(/position (\d+)/, (_m, p) => `position ${offset + +p}`) }
        : { value: items.map((item) => decodeJson(item)) };
    for (const decode of [() => decodeJson(text), () => sliced(text)]) {
      const got = await decodeOutcome(decode);
      if (expected.error !== undefined) expect(got.error ?? 'a value').toBe(expected.error);
      else
        expect(got.error ?? same(got.value as JsonValue, expected.value as JsonValue)).toBe(true);
    }
  });

  it('gives the records it reads whole the list of keys of the ones before', () => {
    const records = decodeJson('[' + [1, 2, 3, 4].map((i) => shape(String(i))) + ']');
    const keys = (records as JsonRecord[]).map((r) => r.keys);
    expect(keys.every((k) => k === keys[0])).toBe(true);
  });
});

// The same value, kinds, key order and all.
function same(a: JsonValue, b: JsonValue): boolean {
  if (typeof a !== typeof b) return false;
  if (typeof a === 'number') return Object.is(a, b);
  if (a === null || typeof a !== 'object') return a === b;
  if (Array.isArray(a)) {
    const other = b as JsonValue[];
    return (
      Array.isArray(other) && a.length === other.length && a.every((x, i) => same(x, other[i]))
    );
  }
  const other = b as JsonRecord;
  if (!(other instanceof JsonRecord) || a.size !== other.size) return false;
  const keys = a.keys;
  const otherKeys = other.keys;
  return keys.every(
    (k, i) => k === otherKeys[i] && same(a.get(k) as JsonValue, other.get(k) as JsonValue),
  );
}

// What JSON.parse gives for the same text: integers as the nearest double, objects with the
// same keys (it orders integer-like keys its own way, so order is not compared here).
function agreesWithParse(v: JsonValue, p: unknown): boolean {
  if (typeof v === 'bigint') return typeof p === 'number' && Number(v) === p;
  if (typeof v === 'number') return Object.is(v, p);
  if (v === null || typeof v !== 'object') return v === p;
  if (Array.isArray(v)) {
    return Array.isArray(p) && v.length === p.length && v.every((x, i) => agreesWithParse(x, p[i]));
  }
  if (p === null || typeof p !== 'object' || Array.isArray(p)) return false;
  const object = p as Record<string, unknown>;
  const keys = Object.keys(object);
  return (
    keys.length === v.size &&
    keys.every((k) => v.has(k) && agreesWithParse(v.get(k) as JsonValue, object[k]))
  );
}

describe('decodeJson over generated documents', () => {
  const docs = jsonDocs(3000, 20261220);

  it('gives each document the value its text spells, kinds and key order included', () => {
    expect(docs.find((doc) => !same(decodeJson(doc.text), doc.value))).toBeUndefined();
  });

  it('agrees with JSON.parse on each document', () => {
    expect(
      docs.find((doc) => !agreesWithParse(decodeJson(doc.text), JSON.parse(doc.text))),
    ).toBeUndefined();
  });

  it('accepts and refuses the same near misses as JSON.parse, with a SyntaxError', () => {
    const verdict = (decode: (text: string) => unknown, text: string) => {
      try {
        decode(text);
        return 'accepted';
      } catch (e) {
        return e instanceof SyntaxError ? 'refused' : String(e);
      }
    };
    const misses = nearMisses(docs, 7);
    expect(misses.filter((t) => verdict(JSON.parse, t) === 'refused').length).toBeGreaterThan(1000);
    expect(misses.find((t) => verdict(decodeJson, t) !== verdict(JSON.parse, t))).toBeUndefined();
  });
});

// The sliced path must give exactly what decodeJson gives: the value, or the same SyntaxError.
describe('decodeJsonInSlices', () => {
  const docs = jsonDocs(600, 20261221);
  // Arrays of the documents, so that the top level is sliced; a slice ends at the clock's
  // first look (every 2,048 characters or so), and between two slices another text is
  // decoded, whose scan must not leak into this one.
  const arrays = (per: number) =>
    Array.from(
      { length: docs.length / per },
      (_, i) => '[' + docs.slice(i * per, i * per + per).map((d) => d.text) + ']',
    );
  const texts = [...docs.map((doc) => doc.text), ...arrays(10), ...arrays(40)];
  const sliced = slicedWith('[{"id":1,"nombre":"\\u00f1"},\t{"id":2}]');

  it('gives the values and the failures of decodeJson, near misses and limits included', async () => {
    const cases = [
      ...texts,
      ...nearMisses(docs, 11),
      '[' + '{},'.repeat(199_999) + '[]]',
      '[' + '[],'.repeat(199_998) + '[]]',
      '[' + '['.repeat(511) + ']'.repeat(511) + ',' + '['.repeat(512) + ']'.repeat(512) + ']',
      // control characters first met past the scan's first pieces (of 2^18 characters)
      '[' + '"a",'.repeat(100_000) + '"\t"]',
      '[' + ' '.repeat(600_000) + '\t1,\n2]',
      '[' + '"a",'.repeat(100_000) + '"\u0001"]',
      '[' + '"a",'.repeat(70_000) + '\r\n"\\n",' + '"b",'.repeat(70_000) + '"\u001f"]',
      ' [ ] ',
      '[1 2]',
      '[1,]',
      '[1]x',
    ];
    for (const text of cases) {
      expect([text.slice(0, 80), await decodeOutcome(() => sliced(text))]).toEqual([
        text.slice(0, 80),
        await decodeOutcome(() => decodeJson(text)),
      ]);
    }
  });

  it('pauses between slices of the time given, and only between them', async () => {
    let clock = 0;
    const pauses: number[] = [];
    // Elements of 1,200 characters, and one short one among them.
    const element = (i: number) => `{"id":${i},"t":"${'x'.repeat(1184)}"}`;
    const text = '[' + Array.from({ length: 14 }, (_, i) => (i === 5 ? '7' : element(i))) + ']';
    const value = await decodeJsonInSlices(text, {
      sliceMs: 3,
      now: () => clock++,
      pause: async () => void pauses.push(clock),
    });
    expect(value).toEqual(decodeJson(text));
    // A pause on each side of the first read, which copies a text that came in parts into one
    // piece; then a slice reads the clock as it starts and once 2,048 characters have been read
    // since it last looked (after every second element here, the third past the short one):
    // three looks a slice.
    expect(pauses).toEqual([0, 0, 4, 8]);
    expect((value as JsonValue[]).length).toBe(14);
  });
});

// Escapes are decoded into pieces joined once, so a long escaped text costs memory in
// proportion to its size; the content must come out exactly all the same.
describe('decodeJson with long escaped strings', () => {
  it('decodes megabytes of escapes, mixed with plain runs short and long', () => {
    const long = 'Defensoría de la Niñez '.repeat(3);
    const units: [string, string][] = [
      ['\\n', '\n'],
      ['\\u00f1', 'ñ'],
      ['\\"', '"'],
      ['\\\\', '\\'],
      ['\\ud83d\\ude00', '😀'],
      ['\\/', '/'],
      ['x', 'x'],
      [long, long],
    ];
    let text = '';
    let expected = '';
    for (let i = 0; text.length < 3_000_000; i++) {
      const [escaped, plain] = units[(i * 7 + (i >> 3)) % units.length];
      text += escaped;
      expected += plain;
    }
    const value = decodeJson(`[{"${text}": "${text}"}, "${text}"]`) as JsonValue[];
    expect(value[1]).toBe(expected);
    const record = value[0] as JsonRecord;
    expect(record.keys).toEqual([expected]);
    expect(record.get(expected)).toBe(expected);
  });
});

describe('textForm', () => {
  const record = (entries: [string, JsonValue][]): JsonRecord => JsonRecord.of(entries);
  it.each<[JsonValue, string]>([
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [12n, '12'],
    [-7n, '-7'],
    [12, '12.0'],
    [0.5, '0.5'],
    [-0, '-0.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e-7, '1e-7'],
    [1e-6, '0.000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
    ['Niñez', 'Niñez'],
    ['', ''],
    [[], '[]'],
    [JsonRecord.of([]), '{}'],
    [[1n, 'a', null, [2.5, []]], '[1, a, null, [2.5, []]]'],
    [
      record([
        ['b', 1n],
        ['a', [record([['x', 'y z']])]],
      ]),
      '{b: 1, a: [{x: y z}]}',
    ],
  ])('gives %p as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it.each([
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['9223372036854775808', '9223372036854776000.0'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['1.2e1', '12.0'],
    ['-0.0', '-0.0'],
    ['{"2":[1,{"k":"v"}],"1":true}', '{2: [1, {k: v}], 1: true}'],
  ])('of decoded %s is %s', (text, form) => {
    expect(textForm(decodeJson(text))).toBe(form);
  });

  it('handles deep nesting', () => {
    // Deeper than the decoder lets through: values built by hand have no such limit.
    let deep: JsonValue = [];
    for (let i = 1; i < 50000; i++) deep = [deep];
    expect(textForm(deep)).toBe('['.repeat(50000) + ']'.repeat(50000));
  });
});
