// Seeded JSON documents for the decoder's differential tests: each comes with the value that
// the decoder must give for it, built here by the rules themselves (integer or real by the
// number's spelling, the last of a repeated key wins, keys in first-seen order, any key an
// ordinary key), so that a test can hold the decoder against this model and against JSON.parse.
import { JsonRecord, type JsonValue } from '../src/backend/json';
import { seeded } from '../tools/seeded';

export interface JsonDoc {
  text: string;
  value: JsonValue;
}

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

// Keys from a small pool, so that neighbouring objects share shapes (and the decoder's reuse of
// key strings is exercised) but also drift, nest, repeat and hold integer-like or odd names.
const KEYS = [
  'id',
  'ID',
  'nombre',
  'Nombre',
  'latitud',
  'longitud',
  'numero',
  'a',
  'ab',
  '',
  '1',
  '10',
  '2',
  '__proto__',
  'constructor',
  'toString',
  'a:b',
  'x,y',
  '{}',
  'ñandú',
];

const CHUNKS = [
  'Defensoría',
  ' ',
  'Niñez',
  'abc',
  '"',
  '\\',
  '/',
  '\n',
  '\t',
  '\r',
  '\b',
  '\f',
  '\u0001',
  '\u001f',
  '😀',
  '\ud800', // lone surrogates are kept
  '\udc00',
  '\u2028',
  'Nº 12',
  ':',
  ',"k":',
  '{',
  ']',
];

export function jsonDocs(count: number, seed: number): JsonDoc[] {
  const rand = seeded(seed);
  const int = (n: number) => Math.floor(rand() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];

  const ws = (): string => {
    if (rand() < 0.75) return '';
    let s = '';
    for (let i = 1 + int(3); i > 0; i--) s += pick([' ', '\n', '\t', '\r', '  ']);
    return s;
  };

  // A string's text: plain characters, or escapes of many kinds (never a raw control one).
  const stringText = (s: string): string => {
    let out = '"';
    for (const ch of s) {
      const code = ch.charCodeAt(0);
      const escape = rand() < 0.3;
      if (ch === '"') out += '\\"';
      else if (ch === '\\') out += '\\\\';
      else if (code < 0x20 || escape || ch.length > 1 || (code >= 0xd800 && code <= 0xdfff)) {
        const short: Record<string, string> = {
          '\n': '\\n',
          '\t': '\\t',
          '\r': '\\r',
          '\b': '\\b',
          '\f': '\\f',
          '/': '\\/',
        };
        if (short[ch] !== undefined && rand() < 0.7) out += short[ch];
        else if (code < 0x20 || escape) {
          for (let i = 0; i < ch.length; i++) {
            const hex = ch.charCodeAt(i).toString(16).padStart(4, '0');
            out += '\\u' + (rand() < 0.5 ? hex : hex.toUpperCase());
          }
        } else out += ch; // a surrogate pair or a lone surrogate, as it is
      } else out += ch;
    }
    return out + '"';
  };

  const randomString = (): string => {
    if (rand() < 0.4) return pick(['', 'Registro Civil', 'La Paz', '-16.5', 'x']);
    let s = '';
    for (let i = int(5); i >= 0; i--) s += pick(CHUNKS);
    return s;
  };

  const number = (): { text: string; value: bigint | number } => {
    const sign = rand() < 0.3 ? '-' : '';
    const digits = (n: number) => {
      let d = String(1 + int(9));
      for (let i = 1; i < n; i++) d += String(int(10));
      return d;
    };
    const r = rand();
    let text: string;
    if (r < 0.1) text = sign + '0';
    else if (r < 0.45) text = sign + digits(1 + int(6));
    else if (r < 0.6)
      text = sign + digits(15 + int(6)); // around the 64-bit bounds and beyond
    else if (r < 0.65) text = sign + pick(['9223372036854775807', '9223372036854775808']);
    else if (r < 0.85)
      text = sign + (rand() < 0.2 ? '0' : digits(1 + int(4))) + '.' + digits(1 + int(8));
    else {
      const e = pick(['e', 'E']) + pick(['', '+', '-']) + String(int(400));
      text = sign + digits(1 + int(3)) + (rand() < 0.5 ? '.' + digits(2) : '') + e;
    }
    const integral = !/[.eE]/.test(text);
    if (integral) {
      const big = BigInt(text);
      if (big >= MIN_INT64 && big <= MAX_INT64) return { text, value: big };
    }
    return { text, value: Number(text) };
  };

  // Object shapes carried from one sibling to the next.
  let lastKeys: string[] = ['id', 'nombre', 'latitud'];

  const value = (depth: number): JsonDoc => {
    const r = rand();
    if (depth > 4 || r < 0.35) {
      const s = rand();
      if (s < 0.45) {
        const str = randomString();
        return { text: stringText(str), value: str };
      }
      if (s < 0.8) {
        const n = number();
        return { text: n.text, value: n.value };
      }
      const lit = pick([true, false, null]);
      return { text: String(lit), value: lit };
    }
    if (r < 0.6) {
      const items: JsonValue[] = [];
      const parts: string[] = [];
      for (let i = int(depth === 0 ? 8 : 4); i > 0; i--) {
        const item = value(depth + 1);
        items.push(item.value);
        parts.push(ws() + item.text + ws());
      }
      return { text: '[' + (parts.length ? parts.join(',') : ws()) + ']', value: items };
    }
    // An object: mostly the sibling's keys again, sometimes changed, repeated or reordered.
    let keys = rand() < 0.7 ? lastKeys.slice() : [];
    if (keys.length === 0 || rand() < 0.3) {
      keys = [];
      for (let i = int(5); i > 0; i--) keys.push(pick(KEYS));
    }
    if (rand() < 0.2) keys.push(pick(keys.length ? keys : KEYS)); // a repeated key
    if (rand() < 0.1) keys.reverse();
    lastKeys = keys.slice();
    const entries = new Map<string, JsonValue>();
    const parts: string[] = [];
    for (const key of keys) {
      const item = value(depth + 1);
      entries.set(key, item.value); // the last value wins, in the first one's place
      parts.push(ws() + stringText(key) + ws() + ':' + ws() + item.text + ws());
    }
    const text = '{' + (parts.length ? parts.join(',') : ws()) + '}';
    return { text, value: JsonRecord.of(entries) };
  };

  const docs: JsonDoc[] = [];
  for (let i = 0; i < count; i++) {
    const doc = value(0);
    docs.push({ text: ws() + doc.text + ws(), value: doc.value });
  }
  return docs;
}

/** Texts near valid ones: a character dropped, changed or added, or the text cut short. */
export function nearMisses(docs: readonly JsonDoc[], seed: number): string[] {
  const rand = seeded(seed);
  const int = (n: number) => Math.floor(rand() * n);
  const noise = ['"', '\\', ',', ':', '[', ']', '{', '}', '0', '-', '.', 'e', ' ', '\u0000', 'x'];
  return docs.map(({ text }) => {
    const at = int(text.length + 1);
    switch (int(4)) {
      case 0:
        return text.slice(0, at) + text.slice(at + 1);
      case 1:
        return text.slice(0, at) + noise[int(noise.length)] + text.slice(at + 1);
      case 2:
        return text.slice(0, at) + noise[int(noise.length)] + text.slice(at);
      default:
        return text.slice(0, at);
    }
  });
}
