// The finder's map markers: the device's own, and one per institution with a usable place,
// made from the records (a slice at a time for a big list) with what the ranking read.
import { describeError } from '../../backend/http';
import { JsonRecord, KeyPlaces, textForm, type JsonValue } from '../../backend/json';
import { kindOf } from '../../backend/kinds';
import { GeoPosition, parseCoordinate } from '../../geo';
import type { LocationFix } from '../../location/types';
import { type MapMarker, USER_MARKER_ID } from '../../map/types';
import { inSlices, type Slicing } from '../../lib/slices';
import { Institution, INSTITUTION_KEYS, markerAddress } from '../institution';
import type { ReadCoordinates } from './order';

export const MARKER_FAILURE_PREFIX = 'Error en la conversión de latitud/longitud: ';

/** The device's own marker: the fix's position, the title only, no snippet. */
export function userMarker(fix: LocationFix): MapMarker {
  return {
    id: USER_MARKER_ID,
    position: new GeoPosition(fix.latitude, fix.longitude),
    title: 'Tu ubicación',
  };
}

/**
 * One marker per record with usable coordinates. A record lacking either key, or whose
 * coordinate reads as exactly 0, is skipped without a word. A record that cannot be made
 * into a marker (not an object, "direccion" not a text) writes one console line and gets
 * no marker; the others go on. `read`: what a ranking of these same `items` read of their
 * coordinates, taken instead of reading them again.
 */
export function buildMarkers(
  items: readonly JsonValue[],
  log: (line: string) => void,
  read: ReadCoordinates | null = null,
): MapMarker[] {
  const markers: MapMarker[] = [];
  addMarkers(items, 0, items.length, log, markers, readOf(items, read));
  return markers;
}

/** buildMarkers for a big list, a slice at a time; null once `live` says they are not wanted. */
export async function buildMarkersInSlices(
  items: readonly JsonValue[],
  log: (line: string) => void,
  live: () => boolean,
  read: ReadCoordinates | null = null,
  clock?: Slicing,
): Promise<MapMarker[] | null> {
  const markers: MapMarker[] = [];
  const kept = readOf(items, read);
  const add = (from: number, to: number) => addMarkers(items, from, to, log, markers, kept);
  const done = await inSlices(items.length, add, live, clock);
  return done ? markers : null;
}

// A ranking's coordinates are indexed as its own records: those of another list are not used.
const readOf = (items: readonly JsonValue[], read: ReadCoordinates | null) =>
  read !== null && read.items === items ? read : null;

// The keys a marker is made of, in the order of their places (KeyPlaces).
const MARKER_KEYS = [
  INSTITUTION_KEYS.latitude,
  INSTITUTION_KEYS.longitude,
  INSTITUTION_KEYS.id,
  INSTITUTION_KEYS.markerAddress,
];

function addMarkers(
  items: readonly JsonValue[],
  from: number,
  to: number,
  log: (line: string) => void,
  markers: MapMarker[],
  kept: ReadCoordinates | null,
): void {
  const places = new KeyPlaces(MARKER_KEYS);
  for (let i = from; i < to; i++) {
    try {
      const marker = markerFor(items[i], i, places, kept);
      if (marker !== null) markers.push(marker);
    } catch (e) {
      log(MARKER_FAILURE_PREFIX + describeError(e));
    }
  }
}

/**
 * The marker of the record at `source`. Made whole at once: a property added to an object
 * afterwards would give each of a national list's markers a second block of storage. Its
 * fields are read by their places (`places`, of MARKER_KEYS), as recordCoordinates and
 * markerAddress (institution.ts) would read them; its coordinates are taken from `kept`
 * where a ranking read them.
 */
function markerFor(
  item: JsonValue,
  source: number,
  places: KeyPlaces,
  kept: ReadCoordinates | null,
): MapMarker | null {
  if (!(item instanceof JsonRecord)) {
    throw new Error(`the record is not an object (${kindOf(item)})`);
  }
  const at = places.in(item);
  const values = item.values;
  const base = item.at;
  // recordCoordinates: a key missing, or a coordinate that reads as 0, is no place.
  if (at[0] < 0 || at[1] < 0) return null;
  const known = kept !== null && kept.read[source] === 1;
  const latitude = known ? kept.latitude[source] : parseCoordinate(values[base + at[0]]);
  const longitude = known ? kept.longitude[source] : parseCoordinate(values[base + at[1]]);
  if (latitude === 0 || longitude === 0) return null;

  const id = textForm(at[2] < 0 ? null : values[base + at[2]]);
  const position = new GeoPosition(latitude, longitude);

  const direccion = at[3] < 0 ? null : values[base + at[3]];
  const snippet = markerAddress(direccion);
  if (snippet === null) throw new Error(`direccion is not a text (${kindOf(direccion)})`);

  return new InstitutionMarker(id, position, snippet, source, item);
}

/**
 * An institution's marker. Its title is put together when it is read (a pin drawn, a popup,
 * a row of the same-spot list): made up front, a national list's titles weighed a good part
 * of the finder's memory, for pins mostly never drawn.
 */
class InstitutionMarker implements MapMarker {
  constructor(
    readonly id: string,
    readonly position: GeoPosition,
    readonly snippet: string,
    readonly source: number,
    private readonly record: JsonRecord,
  ) {}

  get title(): string {
    return new Institution(this.record).markerTitle;
  }
}
