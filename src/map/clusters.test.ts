import KDBush from 'kdbush';
import Supercluster, { type ClusterProperties } from 'supercluster';

import { GeoPosition } from '../geo';
import { badgeSize, INDEX_OPTIONS, MAP_TARGET, MarkerClusters, SINGLES_ZOOM } from './clusters';
import { kdTreeInSlices } from './kdSort';
import { mercatorY } from './mercator';
import { type MapMarker, USER_MARKER_ID } from './types';
import { type Viewport, viewportAround } from './viewport';

const LA_PAZ = new GeoPosition(-16.5, -68.15);
// Metres to degrees near La Paz: 1° of latitude ≈ 110.6 km, 1° of longitude ≈ 106.8 km.
const north = (m: number) => m / 110_600;
const east = (m: number) => m / 106_800;

const marker = (id: string, lat: number, lon: number): MapMarker => ({
  id,
  position: new GeoPosition(lat, lon),
  title: `Oficina ${id}`,
  snippet: `Calle ${id}`,
});
const device = marker(USER_MARKER_ID, LA_PAZ.latitude, LA_PAZ.longitude);

/** `side` × `side` institutions `step` metres apart, the first one at La Paz. */
function grid(side: number, step: number): MapMarker[] {
  const out: MapMarker[] = [];
  for (let r = 0; r < side; r++)
    for (let c = 0; c < side; c++)
      out.push(
        marker(`${r}-${c}`, LA_PAZ.latitude + north(r * step), LA_PAZ.longitude + east(c * step)),
      );
  return out;
}

// A phone-sized map (412 × 366 px) on La Paz.
const around = (zoom: number, center = LA_PAZ): Viewport => viewportAround(center, zoom, 412, 366);
const world: Viewport = { bounds: { west: -180, south: -85, east: 180, north: 85 }, zoom: 0 };
const counted = (d: ReturnType<MarkerClusters['draw']>) =>
  d.singles.length + d.clusters.reduce((n, c) => n + c.count, 0);

describe('MarkerClusters.draw', () => {
  // [what, markers, view, clusters?, singles drawn]
  test.each<[string, MapMarker[], Viewport, boolean, number]>([
    // 200 m is 87 px at zoom 16: more than a badge or a pin's hit area apart.
    ['a sparse city at the opening zoom: every office alone', grid(3, 200), around(16), false, 9],
    ['offices 10 m apart at the opening zoom merge', grid(5, 10), around(16), true, 0],
    ['the same offices from zoom 18 on: all alone', grid(5, 10), around(SINGLES_ZOOM), false, 25],
    ['zoomed out over the whole country: one badge', grid(10, 100), around(8), true, 0],
    [
      // The city spreads 3 km north and east of the view's centre, which shows 545 m of it
      // eastwards and 490 m northwards, margin included: 3 × 3 offices.
      'only what the view holds: 200 m apart, a 3 km wide city at zoom 16',
      grid(15, 200),
      around(16),
      false,
      9,
    ],
  ])('%s', (_what, markers, view, clustered, singles) => {
    const drawing = MarkerClusters.of(markers).draw(view);
    expect(drawing.clusters.length > 0).toBe(clustered);
    expect(drawing.singles).toHaveLength(singles);
    for (const single of drawing.singles) expect(markers).toContain(single); // the same objects
    for (const c of drawing.clusters) expect(c.label).toBe(`${c.count} instituciones`);
  });

  test('every institution is counted once at every zoom; singles keep their ids and texts', () => {
    const markers = grid(12, 40);
    const clusters = MarkerClusters.of(markers);
    for (let zoom = 0; zoom <= 20; zoom++) {
      const drawing = clusters.draw({ ...world, zoom });
      expect(counted(drawing)).toBe(markers.length);
    }
    const alone = clusters.draw({ ...world, zoom: SINGLES_ZOOM }).singles;
    expect(alone.map((m) => m.id).sort()).toEqual(markers.map((m) => m.id).sort());
    expect(alone.find((m) => m.id === '3-4')).toEqual(
      marker('3-4', LA_PAZ.latitude + north(120), LA_PAZ.longitude + east(160)),
    );
  });

  test('the device is never merged, never counted, and drawn wherever the view is', () => {
    // The device stands in the middle of a dense block of offices.
    const markers = [...grid(6, 5), device];
    const clusters = MarkerClusters.of(markers);
    for (const view of [around(14), around(18), around(16, new GeoPosition(-17.78, -63.18))]) {
      const drawing = clusters.draw(view);
      expect(drawing.device).toBe(device);
      expect(drawing.singles).not.toContain(device);
    }
    expect(counted(clusters.draw(around(14)))).toBe(36);
    expect(MarkerClusters.of([device]).draw(around(16))).toEqual({
      device,
      clusters: [],
      singles: [],
    });
  });

  test('a badge opens on its centre at the zoom where it splits', () => {
    // Two blocks of three offices, 300 m apart: one badge of 6 from afar.
    const block = (id: string, m: number) =>
      [0, 5, 10].map((d) =>
        marker(`${id}${d}`, LA_PAZ.latitude + north(d), LA_PAZ.longitude + east(m)),
      );
    const clusters = MarkerClusters.of([...block('a', 0), ...block('b', 300)]);
    const [badge] = clusters.draw(around(11)).clusters;
    expect(badge.count).toBe(6);
    const camera = clusters.splitCamera(badge);
    expect(camera.target).toEqual(badge.position);
    const counts = (zoom: number) =>
      clusters.draw(viewportAround(camera.target, zoom, 412, 366)).clusters.map((c) => c.count);
    expect(counts(camera.zoom - 1)).toEqual([6]);
    expect(counts(camera.zoom)).toEqual([3, 3]);
  });

  test('after a split, no two badges or pins overlap on screen', () => {
    // Two and three offices in two buildings a street or more apart: as they stood when the
    // "2" and the "3" a badge split into overlapped.
    const px = (p: GeoPosition, zoom: number) => ({
      x: ((p.longitude + 180) / 360) * 256 * 2 ** zoom,
      y: mercatorY(p.latitude) * 256 * 2 ** zoom,
    });
    for (const gap of [40, 60, 80, 120, 160]) {
      const two = [0, 1].map((d) => marker(`a${d}`, -16.5, -68.15));
      const three = [0, 1, 2].map((d) => marker(`b${d}`, -16.5, -68.15 + east(gap)));
      const clusters = MarkerClusters.of([...two, ...three]);
      for (const [badge] of [clusters.draw(around(12)).clusters]) {
        const camera = clusters.splitCamera(badge);
        const zoom = camera.zoom;
        const drawing = clusters.draw(viewportAround(camera.target, zoom, 412, 366));
        const shown = [
          ...drawing.clusters.map((c) => ({ at: px(c.position, zoom), size: badgeSize(c.count) })),
          ...drawing.singles.map((m) => ({ at: px(m.position, zoom), size: MAP_TARGET })),
        ];
        expect(shown.length).toBeGreaterThan(1);
        for (let i = 0; i < shown.length; i++)
          for (let j = i + 1; j < shown.length; j++)
            expect(
              Math.hypot(shown[i].at.x - shown[j].at.x, shown[i].at.y - shown[j].at.y),
            ).toBeGreaterThanOrEqual((shown[i].size + shown[j].size) / 2);
      }
    }
  });

  test('offices at the very same spot stay one badge at every zoom, and it lists them', () => {
    const same = ['a', 'b', 'c'].map((id) => marker(id, -16.5, -68.1));
    const near = marker('d', -16.5001, -68.1);
    const clusters = MarkerClusters.of([...same, near]);
    const [badge] = clusters.draw(around(17, same[0].position)).clusters;
    expect(badge.count).toBe(4);
    // Zooming would part "d" from the others: not one spot.
    expect(clusters.sameSpot(badge)).toBeNull();
    for (const zoom of [SINGLES_ZOOM, 21]) {
      const drawing = clusters.draw(around(zoom, same[0].position));
      expect(drawing.singles.map((m) => m.id)).toEqual(['d']);
      expect(drawing.clusters).toHaveLength(1);
      expect(drawing.clusters[0]).toMatchObject({ count: 3, label: '3 instituciones' });
      expect(clusters.sameSpot(drawing.clusters[0])?.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    }
    // Below the zoom where the index parts them, a badge of the one spot lists its members too.
    const only = MarkerClusters.of(same);
    const [spot] = only.draw(around(12, same[0].position)).clusters;
    expect(
      only
        .sameSpot(spot)
        ?.map((m) => m.id)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
  });

  test('a view across the 180th meridian draws both sides', () => {
    const markers = [marker('fiji', -17.7, 178.4), marker('samoa', -13.8, -172.1)];
    const view = { bounds: { west: 170, south: -30, east: 195, north: 0 }, zoom: 3 };
    expect(
      MarkerClusters.of(markers)
        .draw(view)
        .singles.map((m) => m.id)
        .sort(),
    ).toEqual(['fiji', 'samoa']);
  });

  test('positions and views that are not numbers draw nothing and break nothing', () => {
    const markers = [marker('ok', -16.5, -68.15), marker('nan', 10, Number.NaN), device];
    const clusters = MarkerClusters.of(markers);
    expect(clusters.size).toBe(1);
    expect(clusters.draw(around(16)).singles.map((m) => m.id)).toEqual(['ok']);
    for (const view of [
      { ...around(16), zoom: Number.NaN },
      { bounds: { ...around(16).bounds, west: Number.NaN }, zoom: 16 },
    ])
      expect(clusters.draw(view)).toEqual({ device, clusters: [], singles: [] });
    expect(clusters.draw({ ...around(16), zoom: 40 }).singles).toHaveLength(1);
  });

  test('a new set with the same institutions keeps the index; other institutions get a new one', () => {
    // Every index starts with one tree, its leaves.
    const trees = jest.spyOn(
      Supercluster.prototype as unknown as { _createTree(): unknown },
      '_createTree',
    );
    const offices = grid(4, 100);
    const first = MarkerClusters.of(offices);
    const withDevice = MarkerClusters.of([...offices, device], first);
    expect(trees).toHaveBeenCalledTimes(1);
    MarkerClusters.of([...offices, marker('new', -16.51, -68.15)], withDevice);
    expect(trees).toHaveBeenCalledTimes(2);
    trees.mockRestore();
    expect(withDevice.draw(around(16))).toEqual({ ...first.draw(around(16)), device });
  });
});

describe('levels built as views need them', () => {
  // Offices scattered over a 40 km square around La Paz from a seeded generator, some at the
  // very same spot: every level, asked for in any order, must be the one supercluster's own
  // load() makes with the same options.
  function scattered(count: number, seed: number): MapMarker[] {
    let state = seed;
    const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const out: MapMarker[] = [];
    for (let i = 0; i < count; i++) {
      const m = i % 50 === 0 && i > 0 ? out[i - 1].position : null;
      out.push(
        m === null
          ? marker(
              `${i}`,
              LA_PAZ.latitude + north(next() * 40_000),
              LA_PAZ.longitude + east(next() * 40_000),
            )
          : marker(`${i}`, m.latitude, m.longitude),
      );
    }
    return out;
  }
  const eagerOf = (markers: MapMarker[]) =>
    new Supercluster<MapMarker>(INDEX_OPTIONS).load(
      markers.map((m) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
        properties: m,
      })),
    );

  test('each zoom, in any order, gives exactly what the whole index gives', () => {
    const markers = scattered(3000, 7);
    const lazy = MarkerClusters.of(markers);
    const eager = eagerOf(markers);
    for (const zoom of [16, 12, 17, 3, 18, 0, 9, 14, 1]) {
      const view: Viewport = { ...world, zoom };
      const drawn = lazy.draw(view);
      const expected = eager.getClusters([-180, -85, 180, 85], zoom);
      const clusters = expected.filter((f) => 'cluster' in f.properties);
      const singles = expected
        .filter((f) => !('cluster' in f.properties))
        .map((f) => f.properties as MapMarker);
      // Singles that stand at the very same spot share one badge of their own; the rest are
      // the index's singles, in its order.
      const place = (m: MapMarker) => `${m.position.latitude},${m.position.longitude}`;
      const together = singles
        .filter((m) => singles.filter((o) => place(o) === place(m)).length > 1)
        .map((m) => m.id);
      const spots = drawn.clusters.filter((c) => c.members !== undefined);
      expect(spots.flatMap((c) => c.members!.map((m) => m.id)).sort()).toEqual(together.sort());
      expect(drawn.singles.map((m) => m.id)).toEqual(
        singles.map((m) => m.id).filter((id) => !together.includes(id)),
      );
      expect(
        drawn.clusters
          .filter((c) => c.members === undefined)
          .map((c) => [c.clusterId, c.count, c.position.latitude, c.position.longitude]),
      ).toEqual(
        clusters.map((f) => [
          f.id,
          (f.properties as ClusterProperties).point_count,
          f.geometry.coordinates[1],
          f.geometry.coordinates[0],
        ]),
      );
      for (const badge of drawn.clusters.filter((c) => c.members === undefined).slice(0, 20))
        expect(lazy.splitCamera(badge).zoom).toBe(eager.getClusterExpansionZoom(badge.clusterId));
    }
  });

  // A clock on which every slice has run its time: the sliced build pauses as often as it can.
  const hurried = (pauses: { count: number }) => ({
    sliceMs: 0,
    now: () => 0,
    pause: async () => void pauses.count++,
  });

  test('built in slices, the index is the same one: same sort, same clusters at every zoom', async () => {
    const markers = [...scattered(3000, 11), device];
    const pauses = { count: 0 };
    const sliced = await MarkerClusters.build(markers, () => true, hurried(pauses));
    expect(sliced).not.toBeNull();
    expect(pauses.count).toBeGreaterThan(SINGLES_ZOOM);
    const whole = MarkerClusters.of(markers);
    for (let zoom = 0; zoom <= SINGLES_ZOOM; zoom++) {
      const view: Viewport = { ...world, zoom };
      expect(sliced!.draw(view)).toEqual(whole.draw(view));
    }
    const badge = whole.draw(around(12)).clusters[0];
    expect(sliced!.splitCamera(badge)).toEqual(whole.splitCamera(badge));
    expect(sliced!.sameSpot(badge)).toEqual(whole.sameSpot(badge));
  });

  test('the sliced sort leaves the tree exactly as KDBush sorts it', async () => {
    const count = 5000;
    const data = new Int32Array(count * 2);
    let state = 5;
    for (let i = 0; i < data.length; i++) {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      // Many repeats on each axis, as institutions at one address have.
      data[i] = (state % 700) - 350;
    }
    const pauses = { count: 0 };
    const sliced = await kdTreeInSlices(data, count, 2, 16, () => true, hurried(pauses));
    const whole = new KDBush(count, 16, Int32Array);
    for (let i = 0; i < count; i++) whole.add(data[2 * i], data[2 * i + 1]);
    whole.finish();
    expect(pauses.count).toBeGreaterThan(1);
    expect(Array.from(sliced!.ids)).toEqual(Array.from(whole.ids));
    expect(Array.from(sliced!.coords)).toEqual(Array.from(whole.coords));
    expect(sliced!.range(-100, -100, 100, 100).sort()).toEqual(
      whole.range(-100, -100, 100, 100).sort(),
    );
  });

  test('a sliced build no longer wanted stops at its next pause and gives nothing', async () => {
    let wanted = true;
    let pauses = 0;
    const clock = {
      sliceMs: 0,
      now: () => 0,
      pause: async () => {
        if (++pauses === 3) wanted = false;
      },
    };
    expect(await MarkerClusters.build(scattered(3000, 2), () => wanted, clock)).toBeNull();
    expect(pauses).toBe(3);
  });

  test('the opening view clusters only the detailed levels; zooming out adds one level a step', () => {
    const cluster = jest.spyOn(
      Supercluster.prototype as unknown as { _cluster(): number },
      '_cluster',
    );
    const lazy = MarkerClusters.of(scattered(500, 3));
    expect(cluster).not.toHaveBeenCalled();
    lazy.draw(around(16));
    expect(cluster).toHaveBeenCalledTimes(2); // zooms 17 and 16
    lazy.draw(around(15));
    lazy.draw(around(16));
    expect(cluster).toHaveBeenCalledTimes(3);
    cluster.mockRestore();
  });
});
