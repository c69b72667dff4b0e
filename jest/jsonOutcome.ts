// One line that says what decodeJson made of a text, the same in every engine: the value
// with its kinds (integer, real, text...), key order and exact characters, or the error.
// Only printable ASCII is written as it is, so that the line survives any console.
import { decodeJson, JsonRecord, type JsonValue } from '../src/backend/json';

function quote(s: string): string {
  let out = '"';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out +=
      c < 0x20 || c > 0x7e || c === 34 || c === 92
        ? '\\u' + ('000' + c.toString(16)).slice(-4)
        : s.charAt(i);
  }
  return out + '"';
}

function scalar(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return 'int ' + String(v);
  if (typeof v === 'number') return 'real ' + (v === 0 && 1 / v < 0 ? '-0' : String(v));
  return quote(v as string);
}

/** The value with its kinds; an explicit stack, as Hermes has little room for recursion. */
export function signature(value: JsonValue): string {
  const out: string[] = [];
  const stack: {
    items: readonly JsonValue[];
    keys: readonly string[] | null;
    at: number;
    next: number;
    size: number;
  }[] = [];
  let v: JsonValue = value;
  for (;;) {
    if (Array.isArray(v)) {
      out.push('[');
      stack.push({ items: v, keys: null, at: 0, next: 0, size: v.length });
    } else if (v instanceof JsonRecord) {
      out.push('{');
      stack.push({ items: v.values, keys: v.keys, at: v.at, next: 0, size: v.size });
    } else {
      out.push(scalar(v));
    }
    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) return out.join('');
      if (top.next < top.size) {
        if (top.next > 0) out.push(',');
        if (top.keys !== null) out.push(quote(top.keys[top.next]), ':');
        v = top.items[top.at + top.next++];
        break;
      }
      out.push(top.keys === null ? ']' : '}');
      stack.pop();
    }
  }
}

export function errorOutcome(e: unknown): string {
  const kind = e instanceof SyntaxError ? 'SyntaxError' : 'crash';
  return kind + ' ' + quote(e instanceof Error ? e.message : String(e));
}

export function decodeOutcome(text: string): string {
  try {
    return 'value ' + signature(decodeJson(text));
  } catch (e) {
    return errorOutcome(e);
  }
}
