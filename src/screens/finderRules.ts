// The finder screen's rules, kept apart from React so they can be tested and timed on
// their own: the device marker, the distance ordering, the institution markers, where
// directions lead, and the texts of a list row.

import { describeError } from '../backend/http';
import { field, isRecord, textForm, type JsonRecord, type JsonValue } from '../backend/json';
import { kindOf } from '../backend/kinds';
import { GeoPosition, _calculateDistance, parseCoordinate } from '../geo';
import type { LocationFix } from '../location/types';
import { type MapMarker, USER_MARKER_ID } from '../map/types';
import { strictTextOr, textOr } from './recordText';

export const MARKER_FAILURE_PREFIX = 'Error en la conversión de latitud/longitud: ';

/** The device's own marker: the fix's position, the title only, no snippet. */
export function userMarker(fix: LocationFix): MapMarker {
  return {
    id: USER_MARKER_ID,
    position: new GeoPosition(fix.latitude, fix.longitude),
    title: 'Tu ubicación',
  };
}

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
): FinderEntry[] {
  const n = items.length;
  if (device === null) {
    const out: FinderEntry[] = new Array(n);
    for (let i = 0; i < n; i++) out[i] = { value: items[i], distanceKm: null };
    return out;
  }

  // One distance per record; the sort then only compares numbers.
  const distance = new Float64Array(n);
  const shown = new Uint8Array(n); // 1 where the record has coordinates of its own
  const near: number[] = [];
  const unknown: number[] = []; // NaN distances, in backend order
  const others: number[] = []; // non-objects, in backend order
  const { latitude, longitude } = device;
  for (let i = 0; i < n; i++) {
    const item = items[i];
    if (!isRecord(item)) {
      others.push(i);
      continue;
    }
    const lat = parseCoordinate(item.get('latitud'));
    const lon = parseCoordinate(item.get('longitud'));
    const d = _calculateDistance(latitude, longitude, lat, lon);
    if (d === d) {
      distance[i] = d;
      // The same test as the markers': a 0 (or a missing key, which reads as 0) is no place.
      if (lat !== 0 && lon !== 0) shown[i] = 1;
      near.push(i);
    } else {
      unknown.push(i);
    }
  }

  // Nearest first, equal distances in backend order. The distances are sorted as numbers by
  // the engine's own typed-array sort (a comparator called from the sort costs far more on the
  // phones' engine); each distance then gives back its records, in backend order, through a
  // chain of indices kept per distinct distance.
  const sorted = new Float64Array(near.length);
  const first = new Map<number, number>(); // distance -> first record at it
  const tail = new Int32Array(n); // first record at a distance -> last one so far
  const after = new Int32Array(n).fill(-1); // record -> next record at the same distance
  for (let x = 0; x < near.length; x++) {
    const i = near[x];
    const d = distance[i];
    sorted[x] = d;
    const head = first.get(d);
    if (head === undefined) {
      first.set(d, i);
      tail[i] = i;
    } else {
      after[tail[head]] = i;
      tail[head] = i;
    }
  }
  sorted.sort();

  const out: FinderEntry[] = new Array(n);
  let k = 0;
  for (let x = 0; x < sorted.length; x++) {
    const d = sorted[x];
    if (x > 0 && d === sorted[x - 1]) continue; // its records went out with the first
    for (let i = first.get(d) as number; i >= 0; i = after[i]) {
      out[k++] = { value: items[i], distanceKm: shown[i] === 1 ? distance[i] : null };
    }
  }
  for (let x = 0; x < unknown.length; x++)
    out[k++] = { value: items[unknown[x]], distanceKm: null };
  for (let x = 0; x < others.length; x++) out[k++] = { value: items[others[x]], distanceKm: null };
  return out;
}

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
 * One marker per record with usable coordinates. A record lacking either key, or whose
 * coordinate reads as exactly 0, is skipped without a word. A record that cannot be made
 * into a marker (not an object, "direccion" not a text) writes one console line and gets
 * no marker; the others go on.
 */
export function buildMarkers(
  items: readonly JsonValue[],
  log: (line: string) => void,
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (let i = 0; i < items.length; i++) {
    try {
      const marker = markerFor(items[i]);
      if (marker !== null) {
        marker.source = i;
        markers.push(marker);
      }
    } catch (e) {
      log(MARKER_FAILURE_PREFIX + describeError(e));
    }
  }
  return markers;
}

function markerFor(item: JsonValue): MapMarker | null {
  if (!isRecord(item)) throw new Error(`the record is not an object (${kindOf(item)})`);
  const coordinates = recordCoordinates(item);
  if (coordinates === null) return null;

  const id = textForm(field(item, 'id'));
  const position = new GeoPosition(coordinates.latitude, coordinates.longitude);
  const title =
    textOr(field(item, 'nombre'), 'Nombre no disponible') +
    ' ' +
    textOr(field(item, 'apellidos'), 'Apellido no disponible');

  const direccion = field(item, 'direccion');
  const snippet = strictTextOr(direccion, 'Dirección no disponible');
  if (snippet === null) throw new Error(`direccion is not a text (${kindOf(direccion)})`);

  return { id, position, title, snippet };
}

/**
 * A record's "latitud" and "longitud" as read by parseCoordinate, unnormalised, or null when
 * it has none: a key missing, or a coordinate that reads as exactly 0 (-0 too; NaN is not 0).
 */
export function recordCoordinates(record: JsonRecord): LocationFix | null {
  // Present-with-null counts as present (get gives null, not undefined); it then reads as 0
  // and is refused there.
  const latitud = record.get('latitud');
  const longitud = record.get('longitud');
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

/** What a row is found by in the list's search: its title and its address, as it shows them. */
export function rowSearchText(value: JsonValue): string | null {
  return isRecord(value) ? rowTitle(value) + '\n' + rowSubtitle(value) : null;
}
