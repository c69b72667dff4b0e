// Which part of the world a map of some size shows, and at which zoom, in Web Mercator's
// pixels: what the clustering (clusters.ts) is asked to draw for, from a centre and a zoom (the
// browser's map, a camera) or from the region the phone's map reports.
import type { GeoPosition } from '../geo';
import { latitudeOfY, mercatorY } from './mercator';
import type { Bounds } from './types';

// Web Mercator, as both Google Maps and Leaflet draw it: the world is 256 px wide at zoom 0.
export const TILE_PX = 256;

/** Drawn around the visible area too, so that pins standing over its edge are not cut off. */
export const VIEW_MARGIN = 32;

/** The part of the world a map shows (with its margin) and its zoom. */
export interface Viewport {
  bounds: Bounds;
  zoom: number;
}

function worldSize(zoom: number): number {
  return TILE_PX * Math.pow(2, zoom);
}

/** What a map of `width` × `height` px centred on `center` at `zoom` shows, with a margin. */
export function viewportAround(
  center: GeoPosition,
  zoom: number,
  width: number,
  height: number,
  margin = VIEW_MARGIN,
): Viewport {
  const world = worldSize(zoom);
  const halfWidth = (width / 2 + margin) / world;
  const halfHeight = (height / 2 + margin) / world;
  const y = mercatorY(center.latitude);
  return {
    bounds: {
      west: center.longitude - halfWidth * 360,
      east: center.longitude + halfWidth * 360,
      north: latitudeOfY(Math.max(0, y - halfHeight)),
      south: latitudeOfY(Math.min(1, y + halfHeight)),
    },
    zoom,
  };
}

/** The zoom at which `longitudeDelta` degrees fill `width` px. */
export function zoomOfSpan(longitudeDelta: number, width: number): number {
  if (!(longitudeDelta > 0) || !(width > 0)) return 0;
  return Math.log2((360 * width) / (TILE_PX * longitudeDelta));
}

/** A region as the phone's map reports it (centre and spans in degrees), as a viewport. */
export function viewportOfRegion(
  region: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number },
  width: number,
  height: number,
  margin = VIEW_MARGIN,
): Viewport {
  const widen = width > 0 ? 1 + (2 * margin) / width : 1;
  const heighten = height > 0 ? 1 + (2 * margin) / height : 1;
  const halfLon = (region.longitudeDelta * widen) / 2;
  const halfLat = (region.latitudeDelta * heighten) / 2;
  return {
    bounds: {
      west: region.longitude - halfLon,
      east: region.longitude + halfLon,
      south: Math.max(-90, region.latitude - halfLat),
      north: Math.min(90, region.latitude + halfLat),
    },
    zoom: zoomOfSpan(region.longitudeDelta, width),
  };
}
