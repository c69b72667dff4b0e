// What the institution's detail card shows of its record, and whether it can be shown at all:
// the card refuses a record whose names, address or places hold anything but text (where the
// list's rows would show any kind in its text form), and its number may be of any kind. Also
// the id its offices are asked for with. The rest it reads through `Institution`.
import { field, type JsonRecord, textForm } from '../backend/json';
import type { Institution } from './institution';
import { strictTextOr } from './recordText';

/** The id the offices are asked for with: the text form of "ID" ("null" when absent). */
export function oficinasId(record: JsonRecord): string {
  return textForm(field(record, 'ID'));
}

// Keys whose value must be text; any other present kind means the card cannot be built.
const TEXT_FIELDS = [
  ['Nombre', 'Nombre no disponible'],
  ['Apellidos', 'Apellido no disponible'],
  ['Direccion', 'Dirección no disponible'],
  ['pais', 'País no disponible'],
  ['departamento', 'Departamento no disponible'],
  ['Ciudad', 'Ciudad no disponible'],
] as const;

type TextKey = (typeof TEXT_FIELDS)[number][0];

/** The text fields of the record with their fallbacks, or null when one holds another kind. */
function textFields(record: JsonRecord): Record<TextKey, string> | null {
  const out = {} as Record<TextKey, string>;
  for (const [key, fallback] of TEXT_FIELDS) {
    const text = strictTextOr(field(record, key), fallback);
    if (text === null) return null;
    out[key] = text;
  }
  return out;
}

/** The card's lines of one institution. */
export interface CardFields {
  nombre: string;
  apellidos: string;
  direccion: string;
  /** The number in its text form, or the fallback when the record has none. */
  celular: string;
  /** false when the record had no "Celular": `celular` then holds the fallback, not a number. */
  celularDisponible: boolean;
  pais: string;
  departamento: string;
  ciudad: string;
}

/** The card's lines, or null when the record cannot be shown (the error placeholder). */
export function cardFields(institution: Institution): CardFields | null {
  const texts = textFields(institution.record);
  if (texts === null) return null;
  // "Celular" may be of any kind: it is shown and dialled in its text form.
  const celular = institution.celular;
  return {
    nombre: texts.Nombre,
    apellidos: texts.Apellidos,
    direccion: texts.Direccion,
    celular: celular === null ? 'Celular no disponible' : textForm(celular),
    celularDisponible: celular !== null,
    pais: texts.pais,
    departamento: texts.departamento,
    ciudad: texts.Ciudad,
  };
}
