// How the screens read a text field of a backend record, with the fallback for a gap (the key
// missing, or null): one rule for every list, card and marker.
import { textForm, type JsonValue } from '../backend/json';

/** Any kind in its text form; the fallback for a gap. */
export function textOr(value: JsonValue, fallback: string): string {
  return value === null ? fallback : textForm(value);
}

/** A text as it is; the fallback for a gap; null when the value is of another kind. */
export function strictTextOr(value: JsonValue, fallback: string): string | null {
  if (value === null) return fallback;
  return typeof value === 'string' ? value : null;
}
