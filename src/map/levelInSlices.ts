// supercluster's clustering of one zoom level (supercluster 9.1.0, `_cluster`, without the
// `reduce` option, which this app does not set), taken a range of points at a time so that it
// can pause: one level of 95,000 institutions was one task of a fifth of a second on a mid-range
// phone. The loop's state is the point it has reached and how much it has written, so that
// ranges taken one after the other write exactly what the whole loop writes (a test compares
// every level with supercluster's own).
import { type Slicing } from '../lib/slices';

// supercluster's layout of a point or cluster in a level's data, and its position scale.
export const OFFSET_ZOOM = 2;
export const OFFSET_ID = 3;
export const OFFSET_PARENT = 4;
export const OFFSET_NUM = 5;
export const SCALE = 0x40000000;

/** Points handled between two looks at the clock. */
const POINTS_PER_LOOK = 256;

export interface LevelTree {
  withinInto(x: number, y: number, r: number, out: Uint32Array): number;
}

export interface LevelOptions {
  radius: number;
  extent: number;
  minPoints: number;
  maxZoom: number;
}

/**
 * Clusters the `numItems` points of `data` (the level below, whose tree is `tree`) for `zoom`
 * into `out`, as supercluster's `_cluster` does; resolves the number of items written, or null
 * once `live` says the result is no longer wanted. `numPoints` is the index's point count
 * (cluster ids are offset by it).
 */
export async function clusterLevelInSlices(
  options: LevelOptions,
  tree: LevelTree,
  numPoints: number,
  data: Int32Array,
  numItems: number,
  zoom: number,
  out: Int32Array,
  stride: number,
  live: () => boolean,
  clock: Slicing,
): Promise<number | null> {
  const { radius, extent, minPoints, maxZoom } = options;
  const r = (radius / (extent * (1 << zoom))) * SCALE;
  const notProcessed = maxZoom + 1;
  const limit = numItems * stride;
  const neighborIds = new Uint32Array(numItems);
  let cursor = 0;
  let started = clock.now();
  let handled = 0;

  for (let i = 0; i < limit; i += stride) {
    if (++handled % POINTS_PER_LOOK === 0 && clock.now() - started >= clock.sliceMs) {
      await clock.pause();
      if (!live()) return null;
      started = clock.now();
    }
    // Already taken into a cluster at this zoom.
    if (data[i + OFFSET_ZOOM] <= zoom) continue;
    data[i + OFFSET_ZOOM] = zoom;

    const x = data[i];
    const y = data[i + 1];
    const neighborCount = tree.withinInto(x, y, r, neighborIds);

    const numPointsOrigin = data[i + OFFSET_NUM];
    let count = numPointsOrigin;
    for (let n = 0; n < neighborCount; n++) {
      const k = neighborIds[n] * stride;
      if (data[k + OFFSET_ZOOM] > zoom) count += data[k + OFFSET_NUM];
    }

    if (count > numPointsOrigin && count >= minPoints) {
      let wx = x * numPointsOrigin;
      let wy = y * numPointsOrigin;
      // The zoom and the index of the point the cluster grew from, past the points' own ids.
      const id = (((i / stride) | 0) << 5) + (zoom + 1) + numPoints;
      for (let n = 0; n < neighborCount; n++) {
        const k = neighborIds[n] * stride;
        if (data[k + OFFSET_ZOOM] <= zoom) continue;
        data[k + OFFSET_ZOOM] = zoom;
        const weight = data[k + OFFSET_NUM];
        wx += data[k] * weight;
        wy += data[k + 1] * weight;
        data[k + OFFSET_PARENT] = id;
      }
      data[i + OFFSET_PARENT] = id;
      out[cursor] = wx / count;
      out[cursor + 1] = wy / count;
      out[cursor + OFFSET_ZOOM] = notProcessed;
      out[cursor + OFFSET_ID] = id;
      out[cursor + OFFSET_PARENT] = -1;
      out[cursor + OFFSET_NUM] = count;
      cursor += stride;
    } else {
      // Left as it is, and so are the neighbours it would have merged with.
      for (let j = 0; j < stride; j++) out[cursor + j] = data[i + j];
      cursor += stride;
      if (count > 1) {
        for (let n = 0; n < neighborCount; n++) {
          const k = neighborIds[n] * stride;
          if (data[k + OFFSET_ZOOM] <= zoom) continue;
          data[k + OFFSET_ZOOM] = zoom;
          for (let j = 0; j < stride; j++) out[cursor + j] = data[k + j];
          cursor += stride;
        }
      }
    }
  }
  return cursor / stride;
}
