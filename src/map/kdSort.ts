// KDBush's kd-sort (kdbush 4.1.0: the median of each range on one axis, then each half on the
// other), taken a range at a time with an explicit stack so that it can pause: done at once,
// indexing a national category (95,000 institutions) was one task of a quarter of a second on
// a mid-range phone. The ranges are disjoint, so the order in which they are taken changes
// nothing: the arrays come out exactly as KDBush's own finish() leaves them (a test compares).
import KDBush from 'kdbush';

import { slicing as defaultSlicing, type Slicing } from '../lib/slices';

/** Ranges sorted between two looks at the clock. */
const RANGES_PER_LOOK = 64;

/**
 * A finished KDBush of `count` points (x, y at `stride` apart in `data`), as supercluster's
 * _createTree makes it; null once `live` says it is no longer wanted.
 */
export async function kdTreeInSlices(
  data: Int32Array,
  count: number,
  stride: number,
  nodeSize: number,
  live: () => boolean,
  clock: Slicing = defaultSlicing,
): Promise<(KDBush & { data: Int32Array }) | null> {
  const tree = new KDBush(count, nodeSize, Int32Array);
  for (let i = 0; i < count; i++) tree.add(data[i * stride], data[i * stride + 1]);
  await clock.pause();
  if (!live()) return null;
  const done = await kdSortInSlices(tree.ids, tree.coords, tree.nodeSize, count, live, clock);
  if (!done) return null;
  // What finish() sets once its sort is done; the sort above is that sort.
  (tree as unknown as { _finished: boolean })._finished = true;
  return Object.assign(tree, { data });
}

type Ids = Uint16Array | Uint32Array;
type Coords = KDBush['coords'];

export async function kdSortInSlices(
  ids: Ids,
  coords: Coords,
  nodeSize: number,
  count: number,
  live: () => boolean,
  clock: Slicing,
): Promise<boolean> {
  // Pending ranges, three numbers each: left, right, axis.
  const stack: number[] = [0, count - 1, 0];
  let started = clock.now();
  let taken = 0;
  while (stack.length > 0) {
    const axis = stack.pop() as number;
    const right = stack.pop() as number;
    const left = stack.pop() as number;
    if (right - left > nodeSize) {
      const m = (left + right) >> 1;
      select(ids, coords, m, left, right, axis);
      stack.push(left, m - 1, 1 - axis, m + 1, right, 1 - axis);
    }
    if (++taken % RANGES_PER_LOOK === 0 && clock.now() - started >= clock.sliceMs) {
      await clock.pause();
      if (!live()) return false;
      started = clock.now();
    }
  }
  return true;
}

// Floyd–Rivest selection, as KDBush has it: [left, k) ends up below the k-th item on `axis`,
// (k, right] above it.
function select(ids: Ids, coords: Coords, k: number, left: number, right: number, axis: number) {
  while (right > left) {
    if (right - left > 600) {
      const n = right - left + 1;
      const m = k - left + 1;
      const z = Math.log(n);
      const s = 0.5 * Math.exp((2 * z) / 3);
      const sd = 0.5 * Math.sqrt((z * s * (n - s)) / n) * (m - n / 2 < 0 ? -1 : 1);
      const newLeft = Math.max(left, Math.floor(k - (m * s) / n + sd));
      const newRight = Math.min(right, Math.floor(k + ((n - m) * s) / n + sd));
      select(ids, coords, k, newLeft, newRight, axis);
    }
    const t = coords[2 * k + axis];
    let i = left;
    let j = right;
    swapItem(ids, coords, left, k);
    if (coords[2 * right + axis] > t) swapItem(ids, coords, left, right);
    while (i < j) {
      swapItem(ids, coords, i, j);
      i++;
      j--;
      while (coords[2 * i + axis] < t) i++;
      while (coords[2 * j + axis] > t) j--;
    }
    if (coords[2 * left + axis] === t) swapItem(ids, coords, left, j);
    else {
      j++;
      swapItem(ids, coords, j, right);
    }
    if (j <= k) left = j + 1;
    if (k <= j) right = j - 1;
  }
}

function swapItem(ids: Ids, coords: Coords, i: number, j: number): void {
  const id = ids[i];
  ids[i] = ids[j];
  ids[j] = id;
  const x = coords[2 * i];
  coords[2 * i] = coords[2 * j];
  coords[2 * j] = x;
  const y = coords[2 * i + 1];
  coords[2 * i + 1] = coords[2 * j + 1];
  coords[2 * j + 1] = y;
}
