// What the finder's list says beside each institution's own texts (Institution): how far it
// is, and whether the rows must name their cities.
import { isRecord, KeyPlaces } from '../../backend/json';
import { foldForSearch } from '../../lib/search';
import { cityName, INSTITUTION_KEYS } from '../institution';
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

/**
 * Whether the list's institutions lie in more than one city, so that each row must say which.
 * Cities are told apart as the search tells words apart (case and accents aside); records
 * without a city say nothing either way.
 */
export function holdsSeveralCities(entries: readonly FinderEntry[]): boolean {
  let first: string | null = null;
  let firstFolded: string | null = null;
  // A list without cities is read to its end: the key is looked for once per shape of record.
  const places = new KeyPlaces([INSTITUTION_KEYS.city]);
  for (const { value } of entries) {
    if (!isRecord(value)) continue;
    const at = places.in(value)[0];
    const city = at < 0 ? null : cityName(value.values[value.at + at]);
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
