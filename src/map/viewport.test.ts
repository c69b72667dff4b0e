/*
 * Checks the conversions between a map's size in pixels and the degrees it shows, for both ways a
 * viewport is made. Expected values are worked out from a world 256 px wide at zoom 0 that doubles
 * with each zoom level.
 */
import { GeoPosition } from '../geo';
import { viewportAround, viewportOfRegion, zoomOfSpan } from './viewport';

const LA_PAZ = new GeoPosition(-16.5, -68.15);

describe('viewports', () => {
  test.each([
    [360, 256, 0],
    [360 / 1024, 256, 10],
    [(360 * 750) / (256 * 2 ** 15), 750, 15],
    [0, 412, 0],
    [1, 0, 0],
    [Number.NaN, 412, 0],
  ])('%p degrees over %p px: zoom %p', (delta, width, zoom) => {
    // In the third case 750 px over that span give log2(2^15) = 15. A span of 0, a width of 0 and
    // NaN all fall back to zoom 0, rather than reach the logarithm.
    expect(zoomOfSpan(delta, width)).toBeCloseTo(zoom, 1);
  });

  test('around a centre: the shown area plus the margin, in degrees of the Mercator map', () => {
    const { bounds, zoom } = viewportAround(LA_PAZ, 16, 412, 366, 0);
    expect(zoom).toBe(16);
    const degreesPerPx = 360 / (256 * 2 ** 16);
    expect(bounds.east - bounds.west).toBeCloseTo(412 * degreesPerPx, 9);
    // Towards the equator a pixel spans a little more latitude than towards the pole.
    expect(bounds.north - LA_PAZ.latitude).toBeGreaterThan(LA_PAZ.latitude - bounds.south);
    expect(bounds.north - bounds.south).toBeCloseTo(
      366 * degreesPerPx * Math.cos((16.5 * Math.PI) / 180),
      5,
    );
    // The margin counts on both sides: 412 + 2 × 48 = 508 px.
    const margin = viewportAround(LA_PAZ, 16, 412, 366, 48).bounds;
    expect(margin.east - margin.west).toBeCloseTo(508 * degreesPerPx, 9);
    // At zoom 0 the poles bound it.
    expect(viewportAround(LA_PAZ, 0, 412, 366).bounds.north).toBeCloseTo(85.05, 1);
  });

  test('a region from the phone: its spans widened by the margin, its zoom from the width', () => {
    const region = {
      latitude: -16.5,
      longitude: -68.15,
      latitudeDelta: 0.02,
      longitudeDelta: 0.04,
    };
    // With 50 px on each side the width grows by 1 + 100/400 = 1.25, and half of 0.04 × 1.25 is
    // 0.025; the height grows by 1.5, giving 0.015. The zoom uses the unwidened 0.04.
    const { bounds, zoom } = viewportOfRegion(region, 400, 200, 50);
    expect(bounds.west).toBeCloseTo(-68.15 - 0.025, 9);
    expect(bounds.east).toBeCloseTo(-68.15 + 0.025, 9);
    expect(bounds.south).toBeCloseTo(-16.5 - 0.015, 9);
    expect(bounds.north).toBeCloseTo(-16.5 + 0.015, 9);
    expect(zoom).toBeCloseTo(Math.log2((360 * 400) / (256 * 0.04)), 9);
  });
});
