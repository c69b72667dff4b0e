// Names of JSON kinds for failure descriptions ("expected an array, got an object"). Console
// descriptions are for developers and are in English, as the HTTP client's are.
import { type JsonValue, isRecord } from './json';

export type JsonKind = 'null' | 'boolean' | 'integer' | 'real' | 'text' | 'array' | 'object';

export function kindOf(value: JsonValue): JsonKind {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'bigint':
      return 'integer';
    case 'number':
      return 'real';
    case 'string':
      return 'text';
  }
  if (Array.isArray(value)) return 'array';
  return isRecord(value) ? 'object' : 'null';
}

const ARTICLE: Record<JsonKind, string> = {
  null: 'null',
  boolean: 'a boolean',
  integer: 'an integer',
  real: 'a real',
  text: 'a text',
  array: 'an array',
  object: 'an object',
};

/** "expected an array, got an object" */
export function wrongKind(expected: JsonKind, found: JsonValue): string {
  return `expected ${ARTICLE[expected]}, got ${ARTICLE[kindOf(found)]}`;
}

/** An error that carries a description for the console line. */
export class KindError extends Error {
  constructor(expected: JsonKind, found: JsonValue) {
    super(wrongKind(expected, found));
    this.name = 'KindError';
  }
}

export function isEmptyValue(value: JsonValue): boolean {
  if (value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && value.size === 0;
}
