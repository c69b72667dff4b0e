// The clustering index of a marker set, and what the map draws of it at one view: the device's
// marker on its own, and the institutions either as single markers or, where their pins would
// overlap on screen, merged into counted clusters. Pure: both map views draw only what this
// gives them. Which view a map shows is viewport.ts's arithmetic.
import Supercluster, { type ClusterProperties } from 'supercluster';

import { GeoPosition } from '../geo';
import { slicing, type Slicing } from '../lib/slices';
import { kdTreeInSlices } from './kdSort';
import {
  clusterLevelInSlices,
  type LevelOptions,
  type LevelTree,
  OFFSET_ID,
  OFFSET_NUM,
  OFFSET_PARENT,
  OFFSET_ZOOM,
  SCALE,
} from './levelInSlices';
import { type CameraPosition, type MapMarker, USER_MARKER_ID } from './types';
import { TILE_PX, type Viewport } from './viewport';

/**
 * Markers nearer than this on screen (px) merge. A badge is up to 58 px across and a pin's hit
 * area 48: at 32 the badges a split leaves often overlapped; at this radius they part (a
 * clustering of 2,000 random offices at zooms 10 to 17 left 190 times fewer overlapping pairs).
 */
export const CLUSTER_RADIUS = 64;
/** From this zoom on, every institution is its own marker, however close to the next. */
export const SINGLES_ZOOM = 18;
/**
 * A cluster badge's diameter in px (dp on the phone), wide enough for its count at 14 px and
 * never smaller than a thumb's target (48 dp on phones, at least 44 CSS px on the web).
 */
export const MAP_TARGET = 48;
export function badgeSize(count: number): number {
  return count < 100 ? MAP_TARGET : count < 1000 ? 52 : 58;
}

/** How the clustering index is built. */
export const INDEX_OPTIONS = {
  radius: CLUSTER_RADIUS,
  extent: TILE_PX,
  maxZoom: SINGLES_ZOOM - 1,
  // Smaller leaves than the default 64: about 15% less time to build in Hermes, as fast on V8.
  nodeSize: 16,
};

export interface ClusterBadge {
  clusterId: number;
  position: GeoPosition;
  count: number;
  /** The badge's accessible name. */
  label: string;
  /**
   * Set for institutions that stand at one spot where every other marker stands alone (from
   * SINGLES_ZOOM on): they share one badge rather than a pile of pins of which only the top
   * one could be tapped.
   */
  members?: MapMarker[];
}

export interface MapDrawing {
  /** The device's marker: never merged, drawn wherever the view is. */
  device: MapMarker | null;
  clusters: ClusterBadge[];
  singles: MapMarker[];
}

export function clusterLabel(count: number): string {
  return `${count} instituciones`;
}

/**
 * The clustering index of one marker set. Build it once per set (`of`), then ask it what
 * to draw for each view the map settles on.
 */
export class MarkerClusters {
  private constructor(
    readonly device: MapMarker | null,
    private readonly institutions: readonly MapMarker[],
    private readonly index: LevelByLevelIndex,
  ) {}

  /**
   * Indexes `markers`. When the institutions are the very ones `previous` indexed (the
   * device marker came or went), its index is kept rather than built again.
   */
  static of(markers: readonly MapMarker[], previous: MarkerClusters | null = null): MarkerClusters {
    const { device, institutions } = split(markers);
    if (previous !== null && sameMarkers(previous.institutions, institutions)) {
      return new MarkerClusters(device, previous.institutions, previous.index);
    }
    const index = new LevelByLevelIndex(INDEX_OPTIONS);
    index.loadMarkers(institutions);
    return new MarkerClusters(device, institutions, index);
  }

  /** `previous`'s index for `markers` when it has their very institutions; null otherwise. */
  static keeping(markers: readonly MapMarker[], previous: MarkerClusters): MarkerClusters | null {
    const { device, institutions } = split(markers);
    return sameMarkers(previous.institutions, institutions)
      ? new MarkerClusters(device, previous.institutions, previous.index)
      : null;
  }

  /** Whether two sets hold the very same institutions, the device's marker aside. */
  static sameInstitutions(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
    return sameMarkers(split(a).institutions, split(b).institutions);
  }

  /** The device's marker alone, with no institution: what a map shows while they are indexed. */
  static deviceOf(markers: readonly MapMarker[]): MarkerClusters {
    const device = markers.find((m) => m.id === USER_MARKER_ID) ?? null;
    return MarkerClusters.of(device === null ? [] : [device]);
  }

  /**
   * `of` for a new set, a slice at a time, for a set too big to index in one task: the leaves
   * are sorted (kdSort.ts) and every level is clustered (levelInSlices.ts) with pauses between
   * slices. Null once `live` says the result is no longer wanted. Draws exactly what `of` would.
   */
  static async build(
    markers: readonly MapMarker[],
    live: () => boolean,
    clock: Slicing = slicing,
  ): Promise<MarkerClusters | null> {
    // Not in the task that asked (a render's effects): each step below has a task of its own.
    await clock.pause();
    if (!live()) return null;
    const { device, institutions } = split(markers);
    const index = new LevelByLevelIndex(INDEX_OPTIONS);
    if (!(await index.loadMarkersInSlices(institutions, live, clock))) return null;
    if (!(await index.buildAllInSlices(live, clock))) return null;
    return new MarkerClusters(device, institutions, index);
  }

  /** How many institutions can be drawn (those with a usable position). */
  get size(): number {
    return this.institutions.length;
  }

  /** The clusters and single markers within `view`, and the device's marker. */
  draw(view: Viewport): MapDrawing {
    const clusters: ClusterBadge[] = [];
    const singles: MapMarker[] = [];
    const { west, south, east, north } = view.bounds;
    if (
      this.institutions.length > 0 &&
      [west, south, east, north].every(Number.isFinite) &&
      !Number.isNaN(view.zoom)
    ) {
      const zoom = Math.max(0, Math.min(view.zoom, SINGLES_ZOOM));
      this.index.buildDownTo(zoom);
      for (const feature of this.index.getClusters([west, south, east, north], zoom)) {
        const props = feature.properties as MapMarker | ClusterProperties;
        if ('cluster' in props && props.cluster === true) {
          const [longitude, latitude] = feature.geometry.coordinates;
          clusters.push({
            clusterId: props.cluster_id,
            position: new GeoPosition(latitude, longitude),
            count: props.point_count,
            label: clusterLabel(props.point_count),
          });
        } else {
          singles.push(props as MapMarker);
        }
      }
    }
    return { device: this.device, clusters, singles: gatherSpots(singles, clusters) };
  }

  /**
   * The institutions of a badge when they all stand at one spot (no zoom would part them), in
   * the index's order; null when zooming in would.
   */
  sameSpot(cluster: ClusterBadge): MapMarker[] | null {
    if (cluster.members !== undefined) return cluster.members;
    let leaves: MapMarker[];
    try {
      leaves = this.index.getLeaves(cluster.clusterId, Infinity).map((leaf) => leaf.properties);
    } catch {
      return null;
    }
    if (leaves.length < 2) return null;
    const { latitude, longitude } = leaves[0].position;
    for (const leaf of leaves)
      if (leaf.position.latitude !== latitude || leaf.position.longitude !== longitude) return null;
    return leaves;
  }

  /** The camera that opens a cluster: on its centre, at the zoom where it splits. */
  splitCamera(cluster: ClusterBadge): CameraPosition {
    let zoom = SINGLES_ZOOM;
    try {
      zoom = this.index.getClusterExpansionZoom(cluster.clusterId);
    } catch {
      // A cluster of an older index: zooming to where every marker stands alone still opens it.
    }
    return { target: cluster.position, zoom, bearing: 0, tilt: 0 };
  }
}

// What supercluster keeps of a zoom level, and the two steps its load() takes per level.
interface Level {
  data: Int32Array;
  numItems: number;
}
interface SuperclusterInternals {
  options: LevelOptions & { minZoom: number; nodeSize: number };
  /** Int32 slots per point or cluster in a level's data. */
  stride: number;
  trees: (Level | undefined)[];
  // What load() keeps of the points: their count, properties, ids and projected positions.
  numPoints: number;
  props: MapMarker[];
  ids: null;
  coords: Float64Array;
  _cluster(data: Int32Array, numItems: number, zoom: number, out: Int32Array): number;
  _createTree(data: Int32Array, numItems: number): Level;
}

// supercluster's projection and Int32 encoding of positions (the world as the unit square,
// stored as (c - 0.5) × 2^30); its layout of a point in a level's data is in levelInSlices.ts.
const encode = (c: number) => (c - 0.5) * SCALE;
const lngX = (lng: number) => lng / 360 + 0.5;
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

/**
 * supercluster's load() clusters every zoom level at once, from the most detailed up, each
 * level from the one below it: for a national category that is the finder's longest task
 * (about 0.6 s in Hermes for 10,000 offices). This index takes the same steps in the same order,
 * but only as far out as a view needs: the opening view pays for the detailed levels alone, and
 * each zoom step out pays for one more level. Every level comes out exactly as load() makes it
 * (a test compares them). It leans on supercluster's own internals, so the version is pinned.
 */
class LevelByLevelIndex extends Supercluster<MapMarker, Record<string, never>> {
  /** The lowest zoom whose level exists. */
  private builtZoom = Infinity;

  private get internals(): SuperclusterInternals {
    return this as unknown as SuperclusterInternals;
  }

  /**
   * The leaves level, as load() makes it before it clusters, straight from the markers: no
   * GeoJSON feature is made for each of them only to be read once and dropped.
   */
  loadMarkers(markers: readonly MapMarker[]): this {
    const data = this.leaves(markers);
    const internals = this.internals;
    internals.trees[this.builtZoom] = internals._createTree(data, markers.length);
    return this;
  }

  /** loadMarkers, with the leaves' tree sorted in slices; false once `live` says stop. */
  async loadMarkersInSlices(
    markers: readonly MapMarker[],
    live: () => boolean,
    clock: Slicing,
  ): Promise<boolean> {
    const data = this.leaves(markers);
    await clock.pause();
    if (!live()) return false;
    const { stride, options } = this.internals;
    const tree = await kdTreeInSlices(data, markers.length, stride, options.nodeSize, live, clock);
    if (tree === null) return false;
    // A tree as supercluster's _createTree leaves it: KDBush's, with the level's data on it.
    this.internals.trees[this.builtZoom] = tree as unknown as Level;
    return true;
  }

  /** Every level down to the index's lowest, as buildDownTo makes them, in slices. */
  async buildAllInSlices(live: () => boolean, clock: Slicing): Promise<boolean> {
    const internals = this.internals;
    const { options, trees, stride } = internals;
    while (this.builtZoom > options.minZoom) {
      await clock.pause();
      if (!live()) return false;
      const z = this.builtZoom - 1;
      const below = trees[z + 1] as Level & LevelTree;
      const out = new Int32Array(below.numItems * stride);
      const written = await clusterLevelInSlices(
        options,
        below,
        internals.numPoints,
        below.data,
        below.numItems,
        z,
        out,
        stride,
        live,
        clock,
      );
      if (written === null) return false;
      if (written === below.numItems) trees[z] = below;
      else {
        const tree = await kdTreeInSlices(out, written, stride, options.nodeSize, live, clock);
        if (tree === null) return false;
        trees[z] = tree as unknown as Level;
      }
      this.builtZoom = z;
    }
    return true;
  }

  /** The leaves' data, and what load() keeps of the points; the leaves' tree is still to make. */
  private leaves(markers: readonly MapMarker[]): Int32Array {
    const internals = this.internals;
    const { stride, options } = internals;
    const count = markers.length;
    const notProcessed = options.maxZoom + 1;
    const props = new Array<MapMarker>(count);
    const coords = new Float64Array(count * 2);
    const data = new Int32Array(count * stride);
    for (let i = 0, w = 0; i < count; i++, w += stride) {
      const marker = markers[i];
      const x = lngX(marker.position.longitude);
      const y = latY(marker.position.latitude);
      coords[2 * i] = x;
      coords[2 * i + 1] = y;
      data[w] = encode(x);
      data[w + 1] = encode(y);
      data[w + OFFSET_ZOOM] = notProcessed;
      data[w + OFFSET_ID] = i;
      data[w + OFFSET_PARENT] = -1;
      data[w + OFFSET_NUM] = 1;
      props[i] = marker;
    }
    internals.numPoints = count;
    internals.props = props;
    internals.ids = null;
    internals.coords = coords;
    this.builtZoom = notProcessed;
    return data;
  }

  /** Clusters the levels down to `zoom` (not below the index's lowest) that are still missing. */
  buildDownTo(zoom: number): void {
    const { options, trees, stride } = this.internals;
    const target = Math.max(options.minZoom, Math.min(Math.floor(zoom), options.maxZoom + 1));
    while (this.builtZoom > target) {
      const z = this.builtZoom - 1;
      const below = trees[z + 1] as Level;
      const out = new Int32Array(below.numItems * stride);
      const written = this.internals._cluster(below.data, below.numItems, z, out);
      // Where no cluster formed the level is the one below, as load() leaves it.
      trees[z] = written === below.numItems ? below : this.internals._createTree(out, written);
      this.builtZoom = z;
    }
  }
}

/**
 * Single markers that stand at the very same spot become one badge (pushed onto `clusters`,
 * with negative ids of their own); the others stay single, in their order.
 */
function gatherSpots(singles: MapMarker[], clusters: ClusterBadge[]): MapMarker[] {
  if (singles.length < 2) return singles;
  const spots = new Map<string, MapMarker[]>();
  for (const marker of singles) {
    const key = marker.position.latitude + ',' + marker.position.longitude;
    const spot = spots.get(key);
    if (spot === undefined) spots.set(key, [marker]);
    else spot.push(marker);
  }
  if (spots.size === singles.length) return singles;
  const alone: MapMarker[] = [];
  for (const spot of spots.values()) {
    if (spot.length === 1) {
      alone.push(spot[0]);
      continue;
    }
    clusters.push({
      clusterId: -1 - clusters.length,
      position: spot[0].position,
      count: spot.length,
      label: clusterLabel(spot.length),
      members: spot,
    });
  }
  return alone;
}

/** The device's marker (the first, if several) and the institutions that have a place. */
function split(markers: readonly MapMarker[]): {
  device: MapMarker | null;
  institutions: MapMarker[];
} {
  let device: MapMarker | null = null;
  const institutions: MapMarker[] = [];
  for (const marker of markers) {
    if (marker.id === USER_MARKER_ID) {
      if (device === null) device = marker;
    } else if (isDrawable(marker.position)) {
      // A position that is not a number has no place on any map.
      institutions.push(marker);
    }
  }
  return { device, institutions };
}

function isDrawable(position: GeoPosition): boolean {
  return Number.isFinite(position.latitude) && Number.isFinite(position.longitude);
}

function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
