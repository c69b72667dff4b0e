// What a lawyer of the directory's reply says, read in one place: the card's picture, name and
// description (with the fallbacks, and the kinds that leave a record without a card), what
// "Celular" does with the number, the id a consultation finds the lawyer by, and the
// consultation's title, QR picture and saved file's name. `Abogado` is a view over the
// decoded record: nothing is copied, each value is read when asked for.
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

export type CelularAction =
  { kind: 'missing' } | { kind: 'chat'; number: string } | { kind: 'nothing' };

const ID = 'id_abogados';

/** A lawyer's record, read through getters (on the prototype: a view costs one small object). */
export class Abogado {
  constructor(readonly record: JsonRecord) {}

  /** The card, or `ok: false` when the record cannot be shown as one. */
  get card(): AbogadoCard {
    return recordCard(this.record);
  }

  /** What "Celular" does with "numero". */
  get celular(): CelularAction {
    return celularAction(this.record);
  }

  /** "id_abogados" in its text form: how a consultation's address names the lawyer. */
  get routeId(): string {
    return textForm(field(this.record, ID));
  }

  /** "qr" as sent: the payment picture's file, addressed by its text form. */
  get qr(): JsonValue {
    return field(this.record, 'qr');
  }

  /** The consultation's name for the lawyer: the raw text forms, no fallbacks ("null" for a gap). */
  get consultaName(): string {
    return consultaName(this.record);
  }

  /** The consultation dialog's title. */
  get consultaTitle(): string {
    return consultaTitle(this.record);
  }

  /** The saved QR picture's file name without its extension (qrFileStem). */
  get qrFileStem(): string {
    return qrFileStem(this.record);
  }
}

function isNumberOrBoolean(value: JsonValue): boolean {
  return typeof value === 'bigint' || typeof value === 'number' || typeof value === 'boolean';
}

/** The card's name: "nombre" and "apellidos", each in its text form with its own fallback. */
const nameLine = (record: JsonRecord) =>
  textOr(field(record, 'nombre'), 'Nombre no disponible') +
  ' ' +
  textOr(field(record, 'apellidos'), 'Apellido no disponible');

function recordCard(record: JsonRecord): AbogadoCard {
  const fotoValue = field(record, 'foto');
  // A number or a boolean names no file; a non-empty array or object is addressed by its text form.
  if (isNumberOrBoolean(fotoValue)) return { ok: false };
  const foto = isEmptyValue(fotoValue) ? null : textForm(fotoValue);

  const descripcion = strictTextOr(field(record, 'descripcion'), 'Descripción no disponible');
  if (descripcion === null) return { ok: false };

  return { ok: true, foto, nameLine: nameLine(record), descripcion };
}

/** A list element's card, or `ok: false` when it cannot be shown as one. */
export function abogadoCard(value: JsonValue): AbogadoCard {
  return isRecord(value) ? recordCard(value) : { ok: false };
}

/** What the directory's search finds a lawyer by: the card's name and description. */
export function abogadoSearchText(value: JsonValue): string | null {
  const card = abogadoCard(value);
  return card.ok ? card.nameLine + '\n' + card.descripcion : null;
}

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
  const id = field(pressed, ID);
  return typeof id === 'string' ? consultaById(abogados, id) : null;
}

/**
 * The first lawyer in the list whose "id_abogados" is the text `id`; null when there is none,
 * or when an element that is not a record stands before it.
 */
export function consultaById(abogados: readonly JsonValue[], id: string): JsonRecord | null {
  for (const element of abogados) {
    if (!isRecord(element)) return null;
    if (field(element, ID) === id) return element;
  }
  return null;
}

const consultaName = (record: JsonRecord) =>
  textForm(field(record, 'nombre')) + ' ' + textForm(field(record, 'apellidos'));

/** The consultation dialog's title: the raw text forms, without the card's fallbacks. */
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
