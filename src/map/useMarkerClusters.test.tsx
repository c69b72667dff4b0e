import { renderHook, waitFor } from '@testing-library/react-native';

import { GeoPosition } from '../geo';
import { INDEXED_IN_SLICES_FROM_MARKERS as INDEXED_IN_SLICES } from '../lib/slices';
import { MarkerClusters } from './clusters';
import { startClustersAhead } from './clustersAhead';
import { useMarkerClusters } from './useMarkerClusters';
import { type ClustersAhead, type MapMarker, USER_MARKER_ID } from './types';

const marker = (id: string, lat: number, lon: number): MapMarker => ({
  id,
  position: new GeoPosition(lat, lon),
  title: `Oficina ${id}`,
  snippet: `Calle ${id}`,
});
const device = marker(USER_MARKER_ID, -16.5, -68.15);
const country = { bounds: { west: -70, south: -23, east: -57, north: -9 }, zoom: 5 };

// A national category: one institution every ~1 km over a 110 km square.
const institutions = Array.from({ length: INDEXED_IN_SLICES }, (_, i) =>
  marker(String(i), -16 - Math.floor(i / 100) / 100, -68 - (i % 100) / 100),
);

describe('useMarkerClusters', () => {
  test('a national set is indexed after the render: the device alone first, then all of it', async () => {
    const all = [device, ...institutions];
    const { result, rerender } = renderHook(
      ({ markers }: { markers: readonly MapMarker[] }) => useMarkerClusters(markers),
      { initialProps: { markers: all } },
    );
    expect(result.current.size).toBe(0);
    expect(result.current.draw(country).device).toBe(device);
    await waitFor(() => expect(result.current.size).toBe(INDEXED_IN_SLICES), { timeout: 20_000 });
    const drawn = result.current.draw(country);
    expect(drawn.clusters.reduce((n, c) => n + c.count, drawn.singles.length)).toBe(
      INDEXED_IN_SLICES,
    );

    // The device's marker going leaves the index as it is, at once.
    const built = result.current;
    rerender({ markers: institutions });
    expect(result.current.size).toBe(INDEXED_IN_SLICES);
    expect(result.current.draw(country).clusters).toEqual(built.draw(country).clusters);
    expect(result.current.draw(country).device).toBeNull();
  });

  test('a search narrows a national set and clears: the whole index is drawn again at once', async () => {
    const all = [device, ...institutions];
    const { result, rerender } = renderHook(
      ({ markers }: { markers: readonly MapMarker[] }) => useMarkerClusters(markers),
      { initialProps: { markers: all } },
    );
    await waitFor(() => expect(result.current.size).toBe(INDEXED_IN_SLICES), { timeout: 20_000 });
    const whole = result.current;
    rerender({ markers: [device, ...institutions.slice(0, 40)] });
    expect(result.current.size).toBe(40);
    rerender({ markers: [device, ...institutions.slice(0, 3)] });
    expect(result.current.size).toBe(3);
    // A new array of the same markers, as the screen makes it: no wait, the same clusters.
    rerender({ markers: [device, ...institutions] });
    expect(result.current.size).toBe(INDEXED_IN_SLICES);
    expect(result.current.draw(country).clusters).toEqual(whole.draw(country).clusters);
  });

  test('a smaller set is indexed in the render itself', () => {
    const few = institutions.slice(0, 50);
    const { result } = renderHook(() => useMarkerClusters(few));
    expect(result.current.size).toBe(50);
  });

  describe('a set indexed ahead, while the map opens', () => {
    const indexAhead = (markers: readonly MapMarker[]) =>
      startClustersAhead(markers, (them, wanted) => MarkerClusters.build(them, wanted));
    const mapOf = (markers: readonly MapMarker[], ahead: ClustersAhead | null) =>
      renderHook(({ m }: { m: readonly MapMarker[] }) => useMarkerClusters(m, ahead), {
        initialProps: { m: markers },
      });

    test('the map with those institutions takes that index, building none of its own', async () => {
      const build = jest.spyOn(MarkerClusters, 'build');
      const ahead = indexAhead(institutions);
      // The map gets them with the device's marker, in a new array.
      const { result } = mapOf([device, ...institutions], ahead);
      await waitFor(() => expect(result.current.size).toBe(INDEXED_IN_SLICES), {
        timeout: 20_000,
      });
      expect(build).toHaveBeenCalledTimes(1);
      expect(result.current.draw(country).device).toBe(device);
      // Once built, a map opened again has it at once.
      expect(mapOf(institutions, ahead).result.current.size).toBe(INDEXED_IN_SLICES);
      ahead?.stop();
      build.mockRestore();
    });

    test('two sets indexed ahead by two owners: each map takes its own', async () => {
      const build = jest.spyOn(MarkerClusters, 'build');
      const others = institutions.map((m) => marker(`b${m.id}`, m.position.latitude - 1, -66));
      const first = indexAhead(institutions);
      const second = indexAhead(others);
      const maps = [mapOf([device, ...institutions], first), mapOf([device, ...others], second)];
      for (const { result } of maps)
        await waitFor(() => expect(result.current.size).toBe(INDEXED_IN_SLICES), {
          timeout: 20_000,
        });
      expect(build).toHaveBeenCalledTimes(2);
      first?.stop();
      second?.stop();
      build.mockRestore();
    });

    test('called off before it is done, the map builds its own', async () => {
      const ahead = indexAhead(institutions);
      const { result } = mapOf([device, ...institutions], ahead);
      ahead?.stop();
      await waitFor(() => expect(result.current.size).toBe(INDEXED_IN_SLICES), {
        timeout: 20_000,
      });
    });
  });
});
