// Cameras the finder opens its map with when it has no device position to open on.
import { GeoPosition } from '../geo';
import { latitudeOfY, mercatorY } from './clusters';
import type { CameraPosition } from './types';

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
