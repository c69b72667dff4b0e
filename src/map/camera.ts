// Cameras that show a set of places: the finder's map without a device position, and the
// device with the institutions nearest to it.
import { _calculateDistance, GeoPosition } from '../geo';
import { latitudeOfY, mercatorY } from './mercator';
import type { Bounds, CameraPosition, MapMarker } from './types';

const TILE = 256;

/**
 * The camera that shows every one of `places` on a map of `width` × `height` px, with
 * `padding` px kept clear along each edge: centred on them, at the closest whole zoom (a map
 * snaps to whole zooms, and rounding up would cut some off), never closer than `maxZoom`.
 * Null when there is no place, or none with finite coordinates.
 */
export function cameraFitting(
  places: readonly GeoPosition[],
  width: number,
  height: number,
  padding: number,
  maxZoom: number,
): CameraPosition | null {
  let west = Infinity;
  let east = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const place of places) {
    if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) continue;
    const x = (place.longitude + 180) / 360;
    const y = mercatorY(place.latitude);
    if (x < west) west = x;
    if (x > east) east = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  if (west > east) return null;

  const roomX = Math.max(1, width - 2 * padding);
  const roomY = Math.max(1, height - 2 * padding);
  const spanX = east - west;
  const spanY = bottom - top;
  let zoom = maxZoom;
  if (spanX > 0) zoom = Math.min(zoom, Math.log2(roomX / (spanX * TILE)));
  if (spanY > 0) zoom = Math.min(zoom, Math.log2(roomY / (spanY * TILE)));
  zoom = Math.max(0, Math.floor(zoom + 1e-9));

  return {
    target: new GeoPosition(latitudeOfY((top + bottom) / 2), ((west + east) / 2) * 360 - 180),
    zoom,
    bearing: 0,
    tilt: 0,
  };
}

/** Whether any of `markers` stands inside `bounds`. */
export function anyInside(markers: readonly MapMarker[], bounds: Bounds): boolean {
  const { west, south, east, north } = bounds;
  for (const marker of markers) {
    const { latitude, longitude } = marker.position;
    if (latitude >= south && latitude <= north && longitude >= west && longitude <= east)
      return true;
  }
  return false;
}

/**
 * The `count` markers nearest to `device` (great-circle distance), nearest first; markers
 * without a finite position are passed over.
 */
export function nearestMarkers(
  device: GeoPosition,
  markers: readonly MapMarker[],
  count: number,
): MapMarker[] {
  // A short list kept in order: `count` is small, the markers may be thousands.
  const best: { marker: MapMarker; km: number }[] = [];
  for (const marker of markers) {
    const { latitude, longitude } = marker.position;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    const km = _calculateDistance(device.latitude, device.longitude, latitude, longitude);
    if (!(km === km)) continue;
    if (best.length === count && km >= best[count - 1].km) continue;
    let at = best.length;
    while (at > 0 && best[at - 1].km > km) at--;
    best.splice(at, 0, { marker, km });
    if (best.length > count) best.pop();
  }
  return best.map((b) => b.marker);
}

/** "Ver las más cercanas": the device and the five nearest institutions, all in view. */
export function nearestCamera(
  device: GeoPosition,
  markers: readonly MapMarker[],
  width: number,
  height: number,
  padding: number,
  maxZoom: number,
): CameraPosition | null {
  const nearest = nearestMarkers(device, markers, 5);
  if (nearest.length === 0) return null;
  return cameraFitting(
    [device, ...nearest.map((m) => m.position)],
    width,
    height,
    padding,
    maxZoom,
  );
}

/**
 * How long a near move flies. People read a camera move of more than about a second as the
 * app hanging, and a map draws the new view's markers only once it has come to rest, so a
 * move must end well inside 0.8 s of the press, the markers soon after.
 */
export const FLIGHT_MS = 400;
// A flight over more than this many map sizes, or this many zoom steps, in FLIGHT_MS is a
// blur that loads tiles for every place and zoom on the way: such a move jumps.
const FLIGHT_REACH = 2;
const FLIGHT_ZOOMS = 4;

/** How the camera goes to a new view: a short flight, or at once. */
export type CameraMove = { kind: 'fly'; durationMs: number } | { kind: 'jump' };

/**
 * The move from the view shown now to `to`, on a map of `width` × `height` px: a flight when
 * the target lies within two map sizes of the present centre (measured at the farther-out of
 * the two zooms) and the zoom changes by at most four steps; otherwise a jump.
 */
export function cameraMove(
  from: Pick<CameraPosition, 'target' | 'zoom'>,
  to: Pick<CameraPosition, 'target' | 'zoom'>,
  width: number,
  height: number,
): CameraMove {
  const zoom = Math.min(from.zoom, to.zoom);
  const world = TILE * 2 ** zoom;
  const dx = ((to.target.longitude - from.target.longitude) / 360) * world;
  const dy = (mercatorY(to.target.latitude) - mercatorY(from.target.latitude)) * world;
  const reach = FLIGHT_REACH * Math.max(width, height, 1);
  // Written so that a NaN anywhere jumps.
  const near = Math.abs(to.zoom - from.zoom) <= FLIGHT_ZOOMS && Math.hypot(dx, dy) <= reach;
  return near ? { kind: 'fly', durationMs: FLIGHT_MS } : { kind: 'jump' };
}
