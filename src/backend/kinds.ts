// Names of JSON kinds for failure descriptions ("se esperaba un arreglo, llegó un objeto").
import { type JsonValue, isRecord } from './json';

export type JsonKind = 'null' | 'booleano' | 'entero' | 'real' | 'texto' | 'arreglo' | 'objeto';

export function kindOf(value: JsonValue): JsonKind {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'booleano';
    case 'bigint':
      return 'entero';
    case 'number':
      return 'real';
    case 'string':
      return 'texto';
  }
  if (Array.isArray(value)) return 'arreglo';
  return isRecord(value) ? 'objeto' : 'null';
}

const ARTICLE: Record<JsonKind, string> = {
  null: 'null',
  booleano: 'un booleano',
  entero: 'un entero',
  real: 'un real',
  texto: 'un texto',
  arreglo: 'un arreglo',
  objeto: 'un objeto',
};

/** "se esperaba un arreglo y llegó un objeto" */
export function wrongKind(expected: JsonKind, found: JsonValue): string {
  return `se esperaba ${ARTICLE[expected]} y llegó ${ARTICLE[kindOf(found)]}`;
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
