import { GeoPosition } from '../geo';
import { cameraFitting } from './camera';
import { mercatorY } from './clusters';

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
