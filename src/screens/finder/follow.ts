// The map following the list: under a search it draws the institutions found, and the camera
// goes to them; a city chosen to measure from brings its institutions into view.
import type { JsonValue } from '../../backend/json';
import { GeoPosition } from '../../geo';
import type { LocationFix } from '../../location/types';
import { cameraFitting, nearestCamera } from '../../map/camera';
import { type CameraPosition, type MapMarker, USER_MARKER_ID } from '../../map/types';
import { DEVICE_ZOOM, FIT_PADDING } from './FinderMapArea';
import type { BuiltMarkers } from './ranking';

/**
 * The markers of the records found, one per id (the first in the reply with it, as on the
 * whole map), none with the
 * device's id: the very marker objects of the whole set, so the map's index of each is
 * built from what it already has.
 */
export function markersOfMatches(
  matches: ReadonlySet<JsonValue>,
  { records, bySource }: BuiltMarkers,
): MapMarker[] {
  const out: MapMarker[] = [];
  const ids = new Set<string>();
  for (let i = 0; i < records.length; i++) {
    const marker = bySource[i];
    if (marker === undefined || !matches.has(records[i])) continue;
    if (marker.id === USER_MARKER_ID || ids.has(marker.id)) continue;
    ids.add(marker.id);
    out.push(marker);
  }
  return out;
}

/**
 * Where the camera goes for a new set of matches: the device and the nearest of them (at most
 * five), or all of them without a position; null when there is nothing to show (the map then
 * keeps its view).
 */
export function matchesCamera(
  fix: LocationFix | null,
  matches: readonly MapMarker[],
  width: number,
  height: number,
): CameraPosition | null {
  if (matches.length === 0) return null;
  if (fix !== null)
    return nearestCamera(
      new GeoPosition(fix.latitude, fix.longitude),
      matches,
      width,
      height,
      FIT_PADDING,
      DEVICE_ZOOM,
    );
  return placesCamera(
    matches.map((m) => m.position),
    width,
    height,
  );
}

/** The camera that shows every one of `places` (a chosen city's institutions). */
export function placesCamera(
  places: readonly GeoPosition[],
  width: number,
  height: number,
): CameraPosition | null {
  return cameraFitting(places, width, height, FIT_PADDING, DEVICE_ZOOM);
}
