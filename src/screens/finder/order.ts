// The finder's list order: nearest first from the device's fix or from a chosen city, in one
// go or a slice at a time, with the coordinates read on the way handed on for the markers.
import { JsonRecord, KeyPlaces, type JsonValue } from '../../backend/json';
import { distanceWithCosine, latitudeCosine, parseCoordinate } from '../../geo';
import type { LocationFix } from '../../location/types';
import { inSlices, slicing, type Slicing } from '../../lib/slices';
import { INSTITUTION_KEYS, recordCoordinates } from '../institution';

/** One row of the finder's list: the record as the backend sent it and its distance. */
export type FinderEntry = {
  readonly value: JsonValue;
  /** km from the device; null without a fix, without usable coordinates, or when not a number. */
  readonly distanceKm: number | null;
};

/**
 * The list order. Without a device fix the backend's order stands. With one, records go
 * nearest first (the fix unnormalised, the record's "latitud"/"longitud" as read by
 * parseCoordinate, so a record without them counts as lying at 0,0); a NaN distance goes
 * after every number. Equal distances keep the backend's order. Elements that are not
 * objects have no distance: they follow all records, in their own order, rather than
 * breaking the sort. Each distance is computed once and kept on the entry, except for a
 * record that has no coordinates to show: its 0,0 only places it, it is no distance to tell.
 * `items` is left alone.
 */
export function rankByDistance(
  items: readonly JsonValue[],
  device: LocationFix | null,
): RankedEntries {
  if (device === null) return inBackendOrder(items);
  const ranking = new Ranking(items, device);
  ranking.measure(0, items.length);
  ranking.sort();
  ranking.emit(0, ranking.distinct);
  return ranking.entries();
}

/**
 * rankByDistance for a big list, a slice at a time (lib/slices): the same entries, or null
 * once `live` says they are no longer wanted.
 */
export async function rankByDistanceInSlices(
  items: readonly JsonValue[],
  device: LocationFix | null,
  live: () => boolean,
  clock?: Slicing,
): Promise<RankedEntries | null> {
  if (device === null) return inBackendOrder(items);
  return rankInSlices(new Ranking(items, device), items.length, live, clock);
}

/**
 * Where the list is measured from when there is no device position: a city the user chose.
 * `centre` is null when none of its institutions has a usable place.
 */
export interface ChosenPlace {
  readonly centre: LocationFix | null;
  /** The city's own records, to go first among those without a place. */
  readonly members: ReadonlySet<JsonValue>;
}

/**
 * The list order from a chosen city: the records with a usable place nearest first from its
 * centre, then those without one (the city's own first), each group in the backend's order
 * where it ties; elements that are not objects last. No row tells a distance: the centre is
 * not where the user stands. A city without a centre puts its own records first.
 */
export function rankFromPlace(items: readonly JsonValue[], place: ChosenPlace): RankedEntries {
  const ranking = new Ranking(items, place.centre, place);
  ranking.measure(0, items.length);
  ranking.sort();
  ranking.emit(0, ranking.distinct);
  return ranking.entries();
}

/** rankFromPlace for a big list, a slice at a time; null once `live` says stop. */
export function rankFromPlaceInSlices(
  items: readonly JsonValue[],
  place: ChosenPlace,
  live: () => boolean,
  clock?: Slicing,
): Promise<RankedEntries | null> {
  return rankInSlices(new Ranking(items, place.centre, place), items.length, live, clock);
}

async function rankInSlices(
  ranking: Ranking,
  n: number,
  live: () => boolean,
  clock?: Slicing,
): Promise<RankedEntries | null> {
  const measure = (from: number, to: number) => ranking.measure(from, to);
  if (!(await inSlices(n, measure, live, clock))) return null;
  // The sort is one call into the engine (a twentieth of a second for 95,000 distinct
  // distances on a mid-range phone): a step of its own, between the slices on either side.
  const turns = clock ?? slicing;
  await turns.pause();
  if (!live()) return null;
  ranking.sort();
  await turns.pause();
  if (!live()) return null;
  const emit = (from: number, to: number) => ranking.emit(from, to);
  if (!(await inSlices(ranking.distinct, emit, live, clock))) return null;
  return ranking.entries();
}

function inBackendOrder(items: readonly JsonValue[]): RankedEntries {
  const n = items.length;
  const out: FinderEntry[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = { value: items[i], distanceKm: null };
  return { entries: out, coordinates: null };
}

/**
 * The coordinates a ranking has read, handed on with its entries so that the markers need
 * not read every record's two numbers again (a good part of making a national list's
 * markers). Indexed as `items`; `read[i]` is 1 where record i had both keys and was read.
 */
export interface ReadCoordinates {
  readonly items: readonly JsonValue[];
  readonly read: Uint8Array;
  readonly latitude: Float64Array;
  readonly longitude: Float64Array;
}

/** A ranking's outcome: the entries in their order, and the coordinates it read on the way. */
export interface RankedEntries {
  readonly entries: FinderEntry[];
  /** null when nothing was measured (no fix: the backend's order). */
  readonly coordinates: ReadCoordinates | null;
}

/** The work of rankByDistance, in steps that can each take a range of the records. */
class Ranking {
  private readonly items: readonly JsonValue[];
  private readonly latitude: number;
  private readonly longitude: number;
  private readonly cosLatitude: number;
  private readonly places = new KeyPlaces([INSTITUTION_KEYS.latitude, INSTITUTION_KEYS.longitude]);
  private readonly kept: ReadCoordinates;
  // One distance per record; the sort then only compares numbers.
  private readonly distance: Float64Array;
  private readonly shown: Uint8Array; // 1 where the record has coordinates of its own
  private readonly near: number[] = [];
  private readonly unknown: number[] = []; // NaN distances, in backend order
  private readonly others: number[] = []; // non-objects, in backend order
  // From a chosen city only: records without a usable place, its own and the rest.
  private readonly place: ChosenPlace | null;
  private readonly ownPlaceless: number[] = [];
  private readonly placeless: number[] = [];
  // Equal distances keep the backend's order through a chain of indices per distinct distance.
  private readonly first = new Map<number, number>(); // distance -> first record at it
  private readonly tail: Int32Array; // first record at a distance -> last one so far
  private readonly after: Int32Array; // record -> next record at the same distance
  private sorted = new Float64Array(0);
  private readonly out: FinderEntry[];
  private k = 0;

  constructor(
    items: readonly JsonValue[],
    origin: LocationFix | null,
    place: ChosenPlace | null = null,
  ) {
    const n = items.length;
    this.items = items;
    this.place = place;
    this.kept = {
      items,
      read: new Uint8Array(n),
      latitude: new Float64Array(n),
      longitude: new Float64Array(n),
    };
    this.latitude = origin?.latitude ?? NaN;
    this.longitude = origin?.longitude ?? NaN;
    this.cosLatitude = latitudeCosine(this.latitude);
    this.distance = new Float64Array(n);
    this.shown = new Uint8Array(n);
    this.tail = new Int32Array(n);
    this.after = new Int32Array(n).fill(-1);
    this.out = new Array(n);
  }

  /** Measures records [from, to), which must follow the range measured before. */
  measure(from: number, to: number): void {
    const { items, distance, shown, near, first, tail, after, places, place, kept } = this;
    const { latitude, longitude, cosLatitude } = this;
    for (let i = from; i < to; i++) {
      const item = items[i];
      if (!(item instanceof JsonRecord)) {
        this.others.push(i);
        continue;
      }
      if (place !== null && !hasUsablePlace(item, place)) {
        (place.members.has(item) ? this.ownPlaceless : this.placeless).push(i);
        continue;
      }
      // item.get('latitud') and item.get('longitud'), by their places in its keys.
      const at = places.in(item);
      const lat = parseCoordinate(at[0] < 0 ? undefined : item.values[item.at + at[0]]);
      const lon = parseCoordinate(at[1] < 0 ? undefined : item.values[item.at + at[1]]);
      if (at[0] >= 0 && at[1] >= 0) {
        kept.read[i] = 1;
        kept.latitude[i] = lat;
        kept.longitude[i] = lon;
      }
      const d = distanceWithCosine(latitude, longitude, cosLatitude, lat, lon);
      if (d !== d) {
        this.unknown.push(i);
        continue;
      }
      distance[i] = d;
      // The same test as the markers': a 0 (or a missing key, which reads as 0) is no place.
      if (lat !== 0 && lon !== 0) shown[i] = 1;
      near.push(i);
      const head = first.get(d);
      if (head === undefined) {
        first.set(d, i);
        tail[i] = i;
      } else {
        after[tail[head]] = i;
        tail[head] = i;
      }
    }
  }

  /** How many distinct distances there are to emit, once sorted. */
  get distinct(): number {
    return this.sorted.length;
  }

  /**
   * Nearest first: the distinct distances sorted as numbers by the engine's own typed-array
   * sort (a comparator called from the sort costs far more on the phones' engine).
   */
  sort(): void {
    const sorted = new Float64Array(this.first.size);
    let x = 0;
    for (const d of this.first.keys()) sorted[x++] = d;
    sorted.sort();
    this.sorted = sorted;
  }

  /** The entries of the sorted distances [from, to): each gives back its records in order. */
  emit(from: number, to: number): void {
    const { items, sorted, first, after, shown, distance, out } = this;
    const tells = this.place === null;
    let k = this.k;
    for (let x = from; x < to; x++) {
      for (let i = first.get(sorted[x]) as number; i >= 0; i = after[i])
        out[k++] = {
          value: items[i],
          distanceKm: tells && shown[i] === 1 ? distance[i] : null,
        };
    }
    this.k = k;
  }

  /**
   * Every entry: the emitted ones, then (from a city) those without a place, then the records
   * without a distance, then the others.
   */
  entries(): RankedEntries {
    const { items, out } = this;
    let k = this.k;
    for (const i of this.ownPlaceless) out[k++] = { value: items[i], distanceKm: null };
    for (const i of this.placeless) out[k++] = { value: items[i], distanceKm: null };
    for (const i of this.unknown) out[k++] = { value: items[i], distanceKm: null };
    for (const i of this.others) out[k++] = { value: items[i], distanceKm: null };
    return { entries: out, coordinates: this.kept };
  }
}

/** Whether a record can be measured from a chosen city: a centre, and a finite place of its own. */
function hasUsablePlace(record: JsonRecord, place: ChosenPlace): boolean {
  if (place.centre === null) return false;
  const at = recordCoordinates(record);
  return at !== null && Number.isFinite(at.latitude) && Number.isFinite(at.longitude);
}
