// Geographic arithmetic for the institution finder: the position type handed to the map,
// reading a coordinate out of a backend record, and the haversine distance.
// Pure: no state, no platform imports.

import type { JsonValue } from '../backend/json';

const EARTH_RADIUS_KM = 6371;

/**
 * A latitude/longitude pair in degrees, normalised once when it is made:
 * latitude clamped to [-90, 90], longitude wrapped into [-180, 180).
 * Every point that goes to the map view is one of these.
 */
export class GeoPosition {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
  }
}

function clampLatitude(lat: number): number {
  // Strict comparisons: -90 and 90 stay, NaN falls through both and stays NaN.
  if (lat < -90) return -90;
  if (lat > 90) return 90;
  return lat;
}

function wrapLongitude(lon: number): number {
  // In range: untouched, so the value reaches the map bit for bit.
  if (lon >= -180 && lon < 180) return lon;
  // Floored remainder by 360. `%` truncates toward zero (and is exact); a negative
  // remainder is lifted by 360, which can round up to 360 itself for a tiny one
  // (that is how -180.00000000000003 ends at 180). A zero remainder is +0, never -0.
  let r = (lon + 180) % 360;
  if (r < 0) r += 360;
  else if (r === 0) r = 0;
  return r - 180;
}

/**
 * Reads a coordinate from a record field, whatever JSON kind the backend used.
 * Anything unreadable gives 0, which the finder treats as "no coordinate".
 */
export function parseCoordinate(value: JsonValue | undefined): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'bigint':
      return Number(value);
    case 'string':
      return readDecimal(value);
    default:
      return 0;
  }
}

const MINUS = 45;
const POINT = 46;
const ZERO = 48;

/**
 * Strict decimal grammar: optional minus, digits with an optional point and fraction (at
 * least one digit), optional exponent (e/E, optional sign, digits), white space around
 * ignored. No plus sign, no Infinity/NaN, no comma; anything else is 0.
 *
 * Number() reads a wider grammar to the same doubles, and as one native call it is cheaper
 * than any scan in JS on the phones' engine. Beyond ours it reads a plus sign, Infinity and
 * 0x/0o/0b literals, and refuses everything else (NaN). So a finite result from a text that
 * begins with a digit, a minus or a point is ours unless it is such a literal; any other text
 * it reads (white space first, an infinite result) takes the long way.
 */
function readDecimal(text: string): number {
  const value = Number(text);
  if (value !== value) return 0;
  const c = text.charCodeAt(0);
  if (value - value === 0 && (c === MINUS || c === POINT || (c >= ZERO && c <= ZERO + 9))) {
    return c === ZERO && isRadixPrefix(text.charCodeAt(1)) ? 0 : value;
  }
  const trimmed = text.trim();
  if (trimmed.length === 0) return 0;
  const first = trimmed.charCodeAt(0);
  const last = trimmed.charCodeAt(trimmed.length - 1);
  if (!(first === MINUS || first === POINT || (first >= ZERO && first <= ZERO + 9))) return 0;
  if (!(last === POINT || (last >= ZERO && last <= ZERO + 9))) return 0; // "-Infinity"
  return first === ZERO && isRadixPrefix(trimmed.charCodeAt(1)) ? 0 : value;
}

/** x, o or b in either case: the second character of a 0x, 0o or 0b literal. */
function isRadixPrefix(c: number): boolean {
  const lower = c | 0x20;
  return lower === 120 || lower === 111 || lower === 98;
}

/**
 * Great-circle distance in km between two points in degrees (haversine, sphere of 6371 km).
 * Inputs are used as given, neither clamped nor wrapped. Degrees become radians as
 * (x * PI) / 180, two roundings, so results match the reference figures to the last place.
 */
export function _calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return distanceWithCosine(lat1, lon1, latitudeCosine(lat1), lat2, lon2);
}

/** The cosine of a latitude in degrees, as the distance takes it. */
export function latitudeCosine(lat: number): number {
  return Math.cos((lat * Math.PI) / 180);
}

/**
 * _calculateDistance, the same figure to the last place, with the first point's cosine given
 * (latitudeCosine(lat1)): for one point measured against many, it is worked out once.
 */
export function distanceWithCosine(
  lat1: number,
  lon1: number,
  cosLat1: number,
  lat2: number,
  lon2: number,
): number {
  const dLat = ((lat2 - lat1) * Math.PI) / 180;
  const dLon = ((lon2 - lon1) * Math.PI) / 180;
  const s1 = Math.sin(dLat / 2);
  const h1 = s1 * s1;
  const c2 = Math.cos((lat2 * Math.PI) / 180);
  const s2 = Math.sin(dLon / 2);
  const a = h1 + cosLat1 * c2 * s2 * s2;
  // For antipodes `a` can round just above 1; sqrt(1 - a) is then NaN and so is the result.
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}
