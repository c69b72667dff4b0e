// What the lawyers directory and the emergency list make of each record they are sent.
// Pure: every rule here is a table of key kinds, tested without a screen.
import { field, isRecord, type JsonRecord, type JsonValue, textForm } from '../backend/json';
import { isEmptyValue } from '../backend/kinds';
import { foldForSearch } from '../lib/search';
import { strictTextOr, textOr } from './recordText';

export type AbogadoCard =
  | {
      ok: true;
      /** The picture's file name in its text form, or null for the placeholder box. */
      foto: string | null;
      nameLine: string;
      descripcion: string;
    }
  | { ok: false };

function isNumberOrBoolean(value: JsonValue): boolean {
  return typeof value === 'bigint' || typeof value === 'number' || typeof value === 'boolean';
}

/** The lawyer's name as the card shows it, each half with its own fallback. */
export function nameLine(record: JsonRecord): string {
  return (
    textOr(field(record, 'nombre'), 'Nombre no disponible') +
    ' ' +
    textOr(field(record, 'apellidos'), 'Apellido no disponible')
  );
}

/** A lawyer's card, or `ok: false` when the record cannot be shown as one. */
export function abogadoCard(value: JsonValue): AbogadoCard {
  if (!isRecord(value)) return { ok: false };

  const fotoValue = field(value, 'foto');
  // A number or a boolean names no file; a non-empty array or object is addressed by its text form.
  if (isNumberOrBoolean(fotoValue)) return { ok: false };
  const foto = isEmptyValue(fotoValue) ? null : textForm(fotoValue);

  const descripcion = strictTextOr(field(value, 'descripcion'), 'Descripción no disponible');
  if (descripcion === null) return { ok: false };

  return { ok: true, foto, nameLine: nameLine(value), descripcion };
}

/** What the directory's search finds a lawyer by: the card's name and description. */
export function abogadoSearchText(value: JsonValue): string | null {
  const card = abogadoCard(value);
  return card.ok ? card.nameLine + '\n' + card.descripcion : null;
}

export type CelularAction =
  { kind: 'missing' } | { kind: 'chat'; number: string } | { kind: 'nothing' };

/** What "Celular" does with the lawyer's "numero". */
export function celularAction(record: JsonRecord): CelularAction {
  const numero = field(record, 'numero');
  if (isEmptyValue(numero)) return { kind: 'missing' };
  if (typeof numero === 'string') return { kind: 'chat', number: numero };
  return { kind: 'nothing' };
}

/**
 * The lawyer whose consultation dialog "Consulta" opens: the first in the list whose
 * "id_abogados" is the pressed lawyer's text. Null when the pressed id is not a text, or
 * when an element that is not a record stands before the match.
 */
export function consultaTarget(
  abogados: readonly JsonValue[],
  pressed: JsonRecord,
): JsonRecord | null {
  const id = field(pressed, 'id_abogados');
  return typeof id === 'string' ? consultaById(abogados, id) : null;
}

/**
 * The first lawyer in the list whose "id_abogados" is the text `id`; null when there is none,
 * or when an element that is not a record stands before it.
 */
export function consultaById(abogados: readonly JsonValue[], id: string): JsonRecord | null {
  for (const element of abogados) {
    if (!isRecord(element)) return null;
    if (field(element, 'id_abogados') === id) return element;
  }
  return null;
}

/** The dialog's title: the raw text forms, without the card's fallbacks. */
/** The lawyer's name as the consultation dialog shows it: no fallbacks ("null" for a gap). */
export function consultaName(record: JsonRecord): string {
  return textForm(field(record, 'nombre')) + ' ' + textForm(field(record, 'apellidos'));
}

export function consultaTitle(record: JsonRecord): string {
  return 'Consulta con ' + consultaName(record);
}

/** Long enough for any name, short enough for every file system's name limit. */
const MAX_STEM_WORDS_LENGTH = 60;

/**
 * The QR picture's file name without its extension: "qr-" and the lawyer's texts "nombre" and
 * "apellidos" folded to ASCII lower-case words joined by "-" ("Ana Rojas": "qr-ana-rojas");
 * "qr-abogado" when they hold no such word.
 */
export function qrFileStem(record: JsonRecord): string {
  const name = [field(record, 'nombre'), field(record, 'apellidos')]
    .filter((value): value is string => typeof value === 'string')
    .join(' ');
  const words = foldForSearch(name)
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '')
    .join('-')
    .slice(0, MAX_STEM_WORDS_LENGTH)
    .replace(/-$/, '');
  return 'qr-' + (words === '' ? 'abogado' : words);
}

export type EmergenciaCard = { ok: true; nombre: string; numero: string } | { ok: false };

/** An emergency row needs both texts; there is no fallback for either. */
export function emergenciaCard(value: JsonValue): EmergenciaCard {
  if (!isRecord(value)) return { ok: false };
  const nombre = field(value, 'nombre');
  const numero = field(value, 'numero');
  if (typeof nombre !== 'string' || typeof numero !== 'string') return { ok: false };
  return { ok: true, nombre, numero };
}
