// The cities of a reply, for measuring the list from one when the device has no position.
// Pure: the dialog lists them, the ranking orders from the one chosen.
import { isRecord, type JsonRecord, type JsonValue } from '../../backend/json';
import { GeoPosition } from '../../geo';
import type { LocationFix } from '../../location/types';
import { foldForSearch } from '../../lib/search';
import { Institution } from '../institution';
import type { ChosenPlace } from './order';

/** One city of the reply, in one department. */
export interface City extends ChosenPlace {
  /** The city as most of its records spell it. */
  readonly name: string;
  /** Its department as most of its records spell it; null when none of them names one. */
  readonly departamento: string | null;
  /** What the list's line and the announcement call it: the name, with the department where
   * another department has a city of that name. */
  readonly label: string;
  readonly count: number;
  /** Its institutions' usable places, for the camera. */
  readonly places: readonly GeoPosition[];
}

/** A text with something in it, its white space collapsed; null for anything else. */
function cleanText(value: JsonValue): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/\s+/g, ' ');
  return text === '' ? null : text;
}

// Spellings that differ only by case, accents or spacing are one city.
const keyOf = (text: string) => foldForSearch(text);

/** Counts of each spelling, to show the one most records use (the first seen on a tie). */
class Spellings {
  private readonly counts = new Map<string, number>();
  add(text: string): void {
    this.counts.set(text, (this.counts.get(text) ?? 0) + 1);
  }
  addAll(other: Spellings): void {
    for (const [text, n] of other.counts) this.counts.set(text, (this.counts.get(text) ?? 0) + n);
  }
  get best(): string | null {
    let best: string | null = null;
    let most = 0;
    for (const [text, n] of this.counts)
      if (n > most) {
        best = text;
        most = n;
      }
    return best;
  }
}

interface Bucket {
  readonly names: Spellings;
  readonly departments: Spellings;
  readonly members: JsonRecord[];
}

const newBucket = (): Bucket => ({
  names: new Spellings(),
  departments: new Spellings(),
  members: [],
});

/** Whether any record names a city ("Ciudad" a text with something in it). */
export function anyCity(records: readonly JsonValue[]): boolean {
  for (const value of records)
    if (isRecord(value) && new Institution(value).city !== null) return true;
  return false;
}

/**
 * Each distinct city of the reply (its "Ciudad" where that is a text), most institutions
 * first, then by name and department. A city is told apart from another as the search tells
 * words apart (case, accents and spacing aside), and by its department: cities of one name in
 * two departments are two places. Records of a city that name no department join its one
 * department when it has exactly one, and are a row of their own when it has several.
 */
export function citiesOf(records: readonly JsonValue[]): City[] {
  // city key -> department key ('' for none) -> bucket
  const byCity = new Map<string, Map<string, Bucket>>();
  for (const value of records) {
    if (!isRecord(value)) continue;
    const institution = new Institution(value);
    const name = cleanText(institution.ciudad);
    if (name === null) continue;
    const departamento = cleanText(institution.departamento);
    const cityKey = keyOf(name);
    let departments = byCity.get(cityKey);
    if (departments === undefined) byCity.set(cityKey, (departments = new Map()));
    const departmentKey = departamento === null ? '' : keyOf(departamento);
    let bucket = departments.get(departmentKey);
    if (bucket === undefined) departments.set(departmentKey, (bucket = newBucket()));
    bucket.names.add(name);
    if (departamento !== null) bucket.departments.add(departamento);
    bucket.members.push(value);
  }

  const cities: City[] = [];
  for (const departments of byCity.values()) {
    // One name for the city in every department, so that its rows read alike.
    const names = new Spellings();
    for (const b of departments.values()) names.addAll(b.names);
    const name = names.best as string;
    const without = departments.get('');
    const named = [...departments.entries()].filter(([key]) => key !== '').map(([, b]) => b);
    if (without !== undefined && named.length === 1)
      for (const record of without.members) named[0].members.push(record);
    const buckets = named.length === 1 || without === undefined ? named : [...named, without];
    for (const bucket of buckets) {
      const departamento = bucket.departments.best;
      const label = buckets.length > 1 && departamento !== null ? `${name}, ${departamento}` : name;
      cities.push(cityOf(name, departamento, label, bucket.members));
    }
  }
  return cities.sort(
    (a, b) =>
      b.count - a.count ||
      a.name.localeCompare(b.name, 'es', { sensitivity: 'base' }) ||
      (a.departamento ?? '').localeCompare(b.departamento ?? '', 'es', { sensitivity: 'base' }),
  );
}

function cityOf(
  name: string,
  departamento: string | null,
  label: string,
  members: readonly JsonRecord[],
): City {
  const places: GeoPosition[] = [];
  const latitudes: number[] = [];
  const longitudes: number[] = [];
  for (const record of members) {
    const at = new Institution(record).coordinates;
    if (at === null || !Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) continue;
    latitudes.push(at.latitude);
    longitudes.push(at.longitude);
    places.push(new GeoPosition(at.latitude, at.longitude));
  }
  const centre: LocationFix | null =
    places.length === 0 ? null : { latitude: median(latitudes), longitude: median(longitudes) };
  return {
    name,
    departamento,
    label,
    count: members.length,
    members: new Set<JsonValue>(members),
    places,
    centre,
  };
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = Float64Array.from(values).sort();
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A row of the dialog: "Oruro, Oruro · 3 instituciones". */
export function cityRowText(city: City): string {
  const where = city.departamento === null ? city.name : `${city.name}, ${city.departamento}`;
  return `${where} · ${city.count} ${city.count === 1 ? 'institución' : 'instituciones'}`;
}

/** What screen readers hear once the list is in its new order. */
export function orderedFromText(city: City): string {
  return `Lista ordenada desde ${city.label}.`;
}
