// The finder screen's rules, kept apart from React so they can be tested and timed on
// their own: the device marker, the distance ordering, the institution markers and the
// texts of a list row.

import { field, isRecord, textForm, type JsonRecord, type JsonValue } from '../backend/json';
import { GeoPosition, _calculateDistance, parseCoordinate } from '../geo';

export type FinderMarker = {
  id: string;
  position: GeoPosition;
  title: string;
  snippet?: string;
};

export type DeviceFix = { latitude: number; longitude: number };

export const MARKER_FAILURE_PREFIX = 'Error en la conversión de latitud/longitud: ';

/** The device's own marker: the fix's position, the title only, no snippet. */
export function userMarker(fix: DeviceFix): FinderMarker {
  return {
    id: 'userLocation',
    position: new GeoPosition(fix.latitude, fix.longitude),
    title: 'Tu ubicación',
  };
}

/**
 * The list order. Without a device fix the backend's order stands. With one, records go
 * nearest first (the fix unnormalised, the record's "latitud"/"longitud" as read by
 * parseCoordinate, so a record without them counts as lying at 0,0); a NaN distance goes
 * after every number. Equal distances keep the backend's order. Elements that are not
 * objects have no distance: they follow all records, in their own order, rather than
 * breaking the sort. Always returns a new array; `items` is left alone.
 */
export function orderByDistance(
  items: readonly JsonValue[],
  device: DeviceFix | null,
): JsonValue[] {
  if (device === null) return items.slice();

  const n = items.length;
  // One distance per record, computed once; the sort then only compares numbers.
  const distance = new Float64Array(n);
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
    const d = _calculateDistance(
      latitude,
      longitude,
      parseCoordinate(item.get('latitud')),
      parseCoordinate(item.get('longitud')),
    );
    if (d === d) {
      distance[i] = d;
      near.push(i);
    } else {
      unknown.push(i);
    }
  }

  // Distances here are finite (atan2 is bounded), so the difference is a safe comparator;
  // Array.prototype.sort is stable, which keeps ties in backend order.
  near.sort((i, j) => distance[i] - distance[j]);

  const out: JsonValue[] = new Array(n);
  let k = 0;
  for (let i = 0; i < near.length; i++) out[k++] = items[near[i]];
  for (let i = 0; i < unknown.length; i++) out[k++] = items[unknown[i]];
  for (let i = 0; i < others.length; i++) out[k++] = items[others[i]];
  return out;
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
): FinderMarker[] {
  const markers: FinderMarker[] = [];
  for (let i = 0; i < items.length; i++) {
    try {
      const marker = markerFor(items[i]);
      if (marker !== null) markers.push(marker);
    } catch (e) {
      log(MARKER_FAILURE_PREFIX + describeFailure(e));
    }
  }
  return markers;
}

function markerFor(item: JsonValue): FinderMarker | null {
  if (!isRecord(item)) throw new Error(`el registro no es un objeto (${kindName(item)})`);
  // Present-with-null counts as present; it then reads as 0 below and is skipped there.
  if (!item.has('latitud') || !item.has('longitud')) return null;
  const lat = parseCoordinate(item.get('latitud'));
  const lon = parseCoordinate(item.get('longitud'));
  if (lat === 0 || lon === 0) return null; // also -0; NaN is not 0 and goes on

  const id = textForm(field(item, 'id'));
  const position = new GeoPosition(lat, lon);
  const title =
    textOr(field(item, 'nombre'), 'Nombre no disponible') +
    ' ' +
    textOr(field(item, 'apellidos'), 'Apellido no disponible');

  const direccion = field(item, 'direccion');
  let snippet: string;
  if (direccion === null) snippet = 'Dirección no disponible';
  else if (typeof direccion === 'string') snippet = direccion;
  else throw new Error(`direccion no es un texto (${kindName(direccion)})`);

  return { id, position, title, snippet };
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

function textOr(value: JsonValue, fallback: string): string {
  return value === null ? fallback : textForm(value);
}

function describeFailure(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function kindName(value: JsonValue): string {
  if (value === null) return 'nulo';
  if (Array.isArray(value)) return 'lista';
  if (isRecord(value)) return 'objeto';
  switch (typeof value) {
    case 'boolean':
      return 'booleano';
    case 'string':
      return 'texto';
    case 'bigint':
      return 'entero';
    default:
      return 'número real';
  }
}
