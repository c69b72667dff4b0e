// The text form of a decoded value: what the screens show of a value of any kind, and what
// goes into an address. Pure.

import { JsonRecord, type JsonValue } from './jsonValue';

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
