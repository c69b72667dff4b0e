// An institution of the finder's reply: where it lies, and where directions to it lead.
import type { JsonRecord } from '../backend/json';
import { GeoPosition, parseCoordinate } from '../geo';
import type { LocationFix } from '../location/types';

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
