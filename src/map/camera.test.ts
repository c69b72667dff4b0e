import { GeoPosition } from '../geo';
import {
  anyInside,
  cameraFitting,
  cameraMove,
  FLIGHT_MS,
  nearestCamera,
  nearestMarkers,
} from './camera';
import { mercatorY } from './mercator';
import type { Bounds, MapMarker } from './types';

const W = 412;
const H = 366;
const PAD = 48;

/** Where a place lands on a W × H map with this camera, in px from its top left corner. */
function onScreen(place: GeoPosition, target: GeoPosition, zoom: number) {
  const world = 256 * 2 ** zoom;
  return {
    x: W / 2 + ((place.longitude - target.longitude) / 360) * world,
    y: H / 2 + (mercatorY(place.latitude) - mercatorY(target.latitude)) * world,
  };
}

const inside = (p: { x: number; y: number }) =>
  p.x >= PAD - 1e-6 && p.x <= W - PAD + 1e-6 && p.y >= PAD - 1e-6 && p.y <= H - PAD + 1e-6;

describe('cameraFitting', () => {
  test.each<[string, [number, number][]]>([
    [
      'La Paz and Santa Cruz',
      [
        [-16.5, -68.15],
        [-17.78, -63.18],
      ],
    ],
    [
      'four cities',
      [
        [-16.5, -68.15],
        [-16.52, -68.17],
        [-17.39, -66.16],
        [-17.78, -63.18],
      ],
    ],
    [
      'two offices on one street',
      [
        [-16.5, -68.15],
        [-16.5004, -68.1503],
      ],
    ],
    [
      'north to south, one meridian',
      [
        [-11, -65],
        [-22.5, -65],
      ],
    ],
  ])('%s: every place inside the padded map, at the closest whole zoom', (_name, coordinates) => {
    const places = coordinates.map(([lat, lon]) => new GeoPosition(lat, lon));
    const camera = cameraFitting(places, W, H, PAD, 16)!;
    expect(Number.isInteger(camera.zoom)).toBe(true);
    expect(places.every((p) => inside(onScreen(p, camera.target, camera.zoom)))).toBe(true);
    if (camera.zoom < 16)
      expect(places.every((p) => inside(onScreen(p, camera.target, camera.zoom + 1)))).toBe(false);
    expect(camera).toMatchObject({ bearing: 0, tilt: 0 });
  });

  test('one place: on it, at the closest zoom allowed', () => {
    const camera = cameraFitting([new GeoPosition(-16.5, -68.15)], W, H, PAD, 16)!;
    expect(camera.target.latitude).toBeCloseTo(-16.5, 9);
    expect(camera.target.longitude).toBe(-68.15);
    expect(camera.zoom).toBe(16);
  });

  test('no place, or none with finite coordinates: no camera', () => {
    expect(cameraFitting([], W, H, PAD, 16)).toBeNull();
    expect(
      cameraFitting([new GeoPosition(NaN, -68), new GeoPosition(-16, Infinity)], W, H, PAD, 16),
    ).toBeNull();
  });
});

describe('the nearest institutions', () => {
  const device = new GeoPosition(-16.5, -68.15);
  const at = (id: string, lat: number, lon: number): MapMarker => ({
    id,
    position: new GeoPosition(lat, lon),
    title: id,
  });
  // Distances from the device grow with the letter; "x" has no place.
  const markers = [
    at('f', -16.56, -68.15),
    at('b', -16.52, -68.15),
    at('x', NaN, -68.15),
    at('g', -17.78, -63.18),
    at('a', -16.51, -68.15),
    at('d', -16.54, -68.15),
    at('c', -16.53, -68.15),
    at('e', -16.55, -68.15),
  ];

  test.each<[string, number, string[]]>([
    ['five of many, nearest first', 5, ['a', 'b', 'c', 'd', 'e']],
    ['fewer than asked: all that have a place', 20, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['one', 1, ['a']],
  ])('%s', (_name, count, ids) => {
    expect(nearestMarkers(device, markers, count).map((m) => m.id)).toEqual(ids);
  });

  test('"Ver las más cercanas" shows the device and the five nearest, and nothing farther', () => {
    const camera = nearestCamera(device, markers, W, H, PAD, 16)!;
    const shown = [
      device,
      ...markers
        .slice(0, 8)
        .filter((m) => m.id < 'f')
        .map((m) => m.position),
    ];
    expect(shown.every((p) => inside(onScreen(p, camera.target, camera.zoom)))).toBe(true);
    // Santa Cruz, 550 km away, is not what it fits.
    expect(inside(onScreen(markers[3].position, camera.target, camera.zoom))).toBe(false);
    expect(nearestCamera(device, [at('x', NaN, 0)], W, H, PAD, 16)).toBeNull();
  });

  test.each<[string, Bounds, boolean]>([
    ['around La Paz', { west: -68.2, south: -16.6, east: -68.1, north: -16.4 }, true],
    [
      'the streets around the device only',
      { west: -68.151, south: -16.501, east: -68.149, north: -16.499 },
      false,
    ],
    [
      'an edge on a marker counts',
      { west: -68.15, south: -16.51, east: -68.14, north: -16.51 },
      true,
    ],
  ])('anyInside: %s', (_name, bounds, expected) => {
    expect(anyInside(markers, bounds)).toBe(expected);
  });
});

describe('cameraMove', () => {
  const at = (latitude: number, longitude: number, zoom: number) => ({
    target: new GeoPosition(latitude, longitude),
    zoom,
  });
  // One map width (412 px) in degrees of longitude at zoom 16.
  const WIDTH_AT_16 = (412 * 360) / (256 * 2 ** 16);
  const fly = { kind: 'fly', durationMs: FLIGHT_MS };
  const jump = { kind: 'jump' };
  test.each([
    ['onto one institution where the map is', at(-16.5, -68.15, 16), at(-16.5, -68.15, 17), fly],
    ['to the nearest, 2 km away', at(-16.5, -68.15, 16), at(-16.49, -68.14, 14), fly],
    ['out to a city', at(-16.5, -68.15, 16), at(-16.5, -68.15, 12), fly],
    ['out past four zoom steps', at(-16.5, -68.15, 16), at(-16.5, -68.15, 11), jump],
    ['to the nearest, 234 km away', at(-16.5, -68.15, 16), at(-16.95, -67.15, 7), jump],
    ['onto an institution 234 km away', at(-16.5, -68.15, 16), at(-17.39, -66.16, 17), jump],
    [
      'one and a half map widths along',
      at(-16.5, -68.15, 16),
      at(-16.5, -68.15 + 1.5 * WIDTH_AT_16, 16),
      fly,
    ],
    [
      'three map widths along',
      at(-16.5, -68.15, 16),
      at(-16.5, -68.15 + 3 * WIDTH_AT_16, 16),
      jump,
    ],
    ['from the whole country onto one office', at(-16.3, -64, 5), at(-16.5, -68.15, 17), jump],
    ['to a place that is no number', at(-16.5, -68.15, 16), at(NaN, -68.15, 16), jump],
  ])('%s: %p', (_name, from, to, move) => {
    expect(cameraMove(from, to, 412, 366)).toEqual(move);
  });
});
