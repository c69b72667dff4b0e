// What a row of the finder's list says: its title, address and city, how far it is, and
// the text the search finds it by.
import { field, isRecord, type JsonRecord, KeyPlaces, type JsonValue } from '../../backend/json';
import { foldForSearch } from '../../lib/search';
import { textOr } from '../recordText';
import type { FinderEntry } from './order';

/**
 * How far a row says its institution is: metres to the nearest 10 under 1 km, km with one
 * decimal (and the decimal comma) under 10 km, whole km beyond. The unit follows the
 * rounded figure, so 999.6 m reads "1,0 km" rather than "1000 m". Null for no distance.
 */
export function distanceText(km: number | null): string | null {
  if (km === null || !Number.isFinite(km) || km < 0) return null;
  const metres = Math.round(km * 100) * 10;
  if (metres < 1000) return metres + ' m';
  const tenths = Math.round(km * 10);
  if (tenths < 100) return Math.floor(tenths / 10) + ',' + (tenths % 10) + ' km';
  return Math.round(km) + ' km';
}

/** A list row's title: "Nombre" and "Apellidos" (the capitalised keys), with fallbacks. */
export function rowTitle(record: JsonRecord): string {
  return (
    textOr(field(record, 'Nombre'), 'Nombre no disponible') +
    ' ' +
    textOr(field(record, 'Apellidos'), 'Apellido no disponible')
  );
}

/** A list row's subtitle: "Direccion" in its text form, whatever its kind, or the fallback. */
export function rowSubtitle(record: JsonRecord): string {
  return textOr(field(record, 'Direccion'), 'Dirección no disponible');
}

/**
 * What a row is found by in the list's search: its title and its address as it shows them,
 * then its city and department ("Ciudad", "departamento") where they are texts. One text per
 * record, each field on a line of its own, so that a word never runs from one into the next.
 */
export function rowSearchText(value: JsonValue): string | null {
  if (!isRecord(value)) return null;
  let text = rowTitle(value) + '\n' + rowSubtitle(value);
  const ciudad = field(value, 'Ciudad');
  if (typeof ciudad === 'string') text += '\n' + ciudad;
  const departamento = field(value, 'departamento');
  if (typeof departamento === 'string') text += '\n' + departamento;
  return text;
}

/** The city a row names after its address: "Ciudad" when it is a text with something in it. */
export function rowCity(record: JsonRecord): string | null {
  return cityOf(field(record, 'Ciudad'));
}

function cityOf(ciudad: JsonValue): string | null {
  if (typeof ciudad !== 'string') return null;
  const city = ciudad.trim();
  return city === '' ? null : city;
}

/**
 * Whether the list's institutions lie in more than one city, so that each row must say which.
 * Cities are told apart as the search tells words apart (case and accents aside); records
 * without a city say nothing either way.
 */
export function holdsSeveralCities(entries: readonly FinderEntry[]): boolean {
  let first: string | null = null;
  let firstFolded: string | null = null;
  // A list without cities is read to its end: the key is looked for once per shape of record.
  const places = new KeyPlaces(['Ciudad']);
  for (const { value } of entries) {
    if (!isRecord(value)) continue;
    const at = places.in(value)[0];
    const city = at < 0 ? null : cityOf(value.values[value.at + at]);
    if (city === null || city === first) continue;
    if (first === null) {
      first = city;
      continue;
    }
    // Folded only where the texts differ: most lists hold a few spellings many times.
    firstFolded ??= foldForSearch(first);
    if (foldForSearch(city) !== firstFolded) return true;
  }
  return false;
}
