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

// Exact powers of ten up to 1e22, the largest one a double holds exactly.
const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17,
  1e18, 1e19, 1e20, 1e21, 1e22,
];

const MINUS = 45;
const POINT = 46;
const ZERO = 48;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= ZERO + 9;
}

/**
 * Strict decimal grammar: optional minus, digits with an optional point and fraction (at
 * least one digit), optional exponent (e/E, optional sign, digits), white space around
 * ignored. No plus sign, no Infinity/NaN, no comma; anything else is 0.
 *
 * Hand-scanned because Number(text) dominates the finder's time on a large reply. Short
 * mantissas (up to 15 significant digits, so exact in a double) with a small net exponent
 * take one correctly rounded multiplication or division by an exact power of ten, which is
 * the value Number() gives; everything else, once validated, goes to Number().
 */
function readDecimal(raw: string): number {
  let text = raw;
  let n = text.length;
  if (n === 0) return 0;
  // Only trim when an end cannot belong to a number (saves a copy in the usual case).
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(n - 1);
  if (
    !(isDigit(first) || first === MINUS || first === POINT) ||
    !(isDigit(last) || last === POINT)
  ) {
    text = text.trim();
    n = text.length;
    if (n === 0) return 0;
  }

  let i = 0;
  let negative = false;
  if (text.charCodeAt(0) === MINUS) {
    negative = true;
    i = 1;
  }
  let mantissa = 0;
  let digits = 0; // mantissa digits seen
  let significant = 0; // digits from the first non-zero one on
  let fraction = 0; // digits after the point
  let c = 0;
  while (i < n && isDigit((c = text.charCodeAt(i)))) {
    if (significant > 0 || c !== ZERO) significant++;
    mantissa = mantissa * 10 + (c - ZERO);
    digits++;
    i++;
  }
  if (i < n && text.charCodeAt(i) === POINT) {
    i++;
    while (i < n && isDigit((c = text.charCodeAt(i)))) {
      if (significant > 0 || c !== ZERO) significant++;
      mantissa = mantissa * 10 + (c - ZERO);
      digits++;
      fraction++;
      i++;
    }
  }
  if (digits === 0) return 0;

  let exponent = 0;
  if (i < n && ((c = text.charCodeAt(i)) === 101 || c === 69)) {
    i++;
    let expNegative = false;
    if (i < n && ((c = text.charCodeAt(i)) === 43 || c === MINUS)) {
      expNegative = c === MINUS;
      i++;
    }
    const start = i;
    while (i < n && isDigit((c = text.charCodeAt(i)))) {
      if (exponent < 100000) exponent = exponent * 10 + (c - ZERO);
      i++;
    }
    if (i === start) return 0;
    if (expNegative) exponent = -exponent;
  }
  if (i !== n) return 0;

  const scale = exponent - fraction;
  if (significant <= 15 && scale >= -22 && scale <= 22) {
    const magnitude = scale >= 0 ? mantissa * POW10[scale] : mantissa / POW10[-scale];
    return negative ? -magnitude : magnitude;
  }
  return Number(text);
}

/**
 * Great-circle distance in km between two points in degrees (haversine, sphere of 6371 km).
 * Inputs are used as given, neither clamped nor wrapped. Degrees become radians as
 * (x * PI) / 180, two roundings, so results match the reference figures to the last place.
 */
export function _calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = ((lat2 - lat1) * Math.PI) / 180;
  const dLon = ((lon2 - lon1) * Math.PI) / 180;
  const s1 = Math.sin(dLat / 2);
  const h1 = s1 * s1;
  const c1 = Math.cos((lat1 * Math.PI) / 180);
  const c2 = Math.cos((lat2 * Math.PI) / 180);
  const s2 = Math.sin(dLon / 2);
  const a = h1 + c1 * c2 * s2 * s2;
  // For antipodes `a` can round just above 1; sqrt(1 - a) is then NaN and so is the result.
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

export const calculateDistance = _calculateDistance;
