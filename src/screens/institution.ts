// What an institution of the finder's reply says, read in one place: its names and addresses
// (the list's rows read the capitalised keys, the map's markers the lower-case ones), its
// city and department, its mobile number, where it lies and where directions to it lead,
// with the fallback of each. `Institution` is a view over the decoded record: nothing is
// copied, each value is read when asked for. Loops over a national list (the ranking, the
// markers, whether the rows name their cities) read the same keys by their places, named
// here as INSTITUTION_KEYS.
import { field, isRecord, type JsonRecord, type JsonValue } from '../backend/json';
import { GeoPosition, parseCoordinate } from '../geo';
import type { LocationFix } from '../location/types';
import { strictTextOr, textOr } from './recordText';

/** The keys read by their places in a loop over every record. */
export const INSTITUTION_KEYS = {
  latitude: 'latitud',
  longitude: 'longitud',
  id: 'id',
  markerAddress: 'direccion',
  city: 'Ciudad',
} as const;

const NO_NAME = 'Nombre no disponible';
const NO_SURNAME = 'Apellido no disponible';
const NO_ADDRESS = 'Dirección no disponible';

/**
 * An institution's record, read through getters (on the prototype: a view costs one small
 * object, made where a row or a marker's title is drawn). What the list's search reads of
 * every record is institutionSearchText, a function of the element.
 */
export class Institution {
  constructor(readonly record: JsonRecord) {}

  /** The list row's title: "Nombre" and "Apellidos" (the capitalised keys), with fallbacks. */
  get title(): string {
    return rowTitle(this.record);
  }

  /** The list row's address: "Direccion" in its text form, whatever its kind, or the fallback. */
  get address(): string {
    return rowAddress(this.record);
  }

  /** "Ciudad" as the backend sent it. */
  get ciudad(): JsonValue {
    return field(this.record, INSTITUTION_KEYS.city);
  }

  /** "departamento" as the backend sent it. */
  get departamento(): JsonValue {
    return field(this.record, 'departamento');
  }

  /** The city a row names after its address: "Ciudad" when it is a text with something in it. */
  get city(): string | null {
    return cityName(this.ciudad);
  }

  /** "Celular" as the backend sent it. */
  get celular(): JsonValue {
    return field(this.record, 'Celular');
  }

  /** Where directions to it lead (directionsDestination). */
  get destination(): GeoPosition | null {
    return directionsDestination(this.record);
  }

  /** The list row's picture: "foto" as sent. */
  get picture(): JsonValue {
    return field(this.record, 'foto');
  }

  /** Where it lies (recordCoordinates). */
  get coordinates(): LocationFix | null {
    return recordCoordinates(this.record);
  }

  /** The marker's title: "nombre" and "apellidos" (the lower-case keys), with fallbacks. */
  get markerTitle(): string {
    return (
      textOr(field(this.record, 'nombre'), NO_NAME) +
      ' ' +
      textOr(field(this.record, 'apellidos'), NO_SURNAME)
    );
  }
}

const rowTitle = (record: JsonRecord) =>
  textOr(field(record, 'Nombre'), NO_NAME) + ' ' + textOr(field(record, 'Apellidos'), NO_SURNAME);

const rowAddress = (record: JsonRecord) => textOr(field(record, 'Direccion'), NO_ADDRESS);

/**
 * What the list's search finds an institution by: its title and its address as the row
 * shows them, then its city and department where they are texts. Each field on a line of its
 * own, so that a word never runs from one into the next; null for an element that is not a
 * record. A function of the element rather than a view, for the search reads every element
 * of a national list at its first letter.
 */
export function institutionSearchText(value: JsonValue): string | null {
  if (!isRecord(value)) return null;
  let text = rowTitle(value) + '\n' + rowAddress(value);
  const ciudad = field(value, INSTITUTION_KEYS.city);
  if (typeof ciudad === 'string') text += '\n' + ciudad;
  const departamento = field(value, 'departamento');
  if (typeof departamento === 'string') text += '\n' + departamento;
  return text;
}

/**
 * A marker's snippet from its "direccion" (the lower-case key): a text as it is, the fallback
 * for a gap, null for any other kind (which no marker can show).
 */
export function markerAddress(direccion: JsonValue): string | null {
  return strictTextOr(direccion, NO_ADDRESS);
}

/** A "Ciudad" value as a row names it: a text with something in it, trimmed; else null. */
export function cityName(ciudad: JsonValue): string | null {
  if (typeof ciudad !== 'string') return null;
  const city = ciudad.trim();
  return city === '' ? null : city;
}

/**
 * A record's "latitud" and "longitud" as read by parseCoordinate, unnormalised, or null when
 * it has none: a key missing, or a coordinate that reads as exactly 0 (-0 too; NaN is not 0).
 */
export function recordCoordinates(record: JsonRecord): LocationFix | null {
  // Present-with-null counts as present (get gives null, not undefined); it then reads as 0
  // and is refused there.
  const latitud = record.get(INSTITUTION_KEYS.latitude);
  const longitud = record.get(INSTITUTION_KEYS.longitude);
  if (latitud === undefined || longitud === undefined) return null;
  const latitude = parseCoordinate(latitud);
  const longitude = parseCoordinate(longitud);
  if (latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

/**
 * Where directions to the institution lead: the place its marker shows, or null when it has
 * no marker or its marker has no real place (a coordinate that is infinite or not a number).
 */
export function directionsDestination(record: JsonRecord): GeoPosition | null {
  const coordinates = recordCoordinates(record);
  if (coordinates === null) return null;
  const { latitude, longitude } = coordinates;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return new GeoPosition(latitude, longitude);
}
