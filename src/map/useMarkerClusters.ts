// Both map views index their marker set here: once per set, keeping the index when only the
// device's marker changed, and the whole set's while a search shows part of it, or taking the
// one their owner began ahead for it (clustersAhead.ts). A set of INDEXED_IN_SLICES_FROM_MARKERS markers or more (the device's counted)
// is indexed a slice at a time after the render (MarkerClusters.build): meanwhile the map
// shows the device alone, and nothing holds the screen (95,000 institutions took a quarter of
// a second to sort and as long again to cluster, on a mid-range phone, right after the list's
// first rows).
import { useEffect, useState } from 'react';

import { INDEXED_IN_SLICES_FROM_MARKERS } from '../lib/slices';
import { MarkerClusters } from './clusters';
import type { ClustersAhead, MapMarker } from './types';

interface Indexed {
  markers: readonly MapMarker[];
  clusters: MarkerClusters;
  /** Whether `markers` are still to be indexed in slices (`clusters` shows the device alone). */
  pending: boolean;
  /**
   * The index of the most institutions built so far: while a search narrows the set, the
   * whole set's index is kept, so that clearing the search draws every marker again at once.
   */
  widest: MarkerClusters | null;
}

function wider(a: MarkerClusters | null, b: MarkerClusters): MarkerClusters {
  return a !== null && a.size >= b.size ? a : b;
}

function indexed(
  markers: readonly MapMarker[],
  previous: MarkerClusters | null,
  widest: MarkerClusters | null,
  ahead: ClustersAhead | null,
): Indexed {
  // Only the device's marker came or went, or the set is the widest one again, or the one
  // indexed ahead: that index, at once.
  for (const known of [previous, widest, ahead?.clusters ?? null]) {
    const kept = known === null ? null : MarkerClusters.keeping(markers, known);
    if (kept !== null)
      return { markers, clusters: kept, pending: false, widest: wider(widest, kept) };
  }
  if (markers.length < INDEXED_IN_SLICES_FROM_MARKERS) {
    const clusters = MarkerClusters.of(markers);
    return { markers, clusters, pending: false, widest: wider(widest, clusters) };
  }
  return { markers, clusters: MarkerClusters.deviceOf(markers), pending: true, widest };
}

/** The index `ahead` is building for the very institutions of `markers`, if it is one. */
function aheadFor(
  markers: readonly MapMarker[],
  ahead: ClustersAhead | null,
): Promise<MarkerClusters | null> | null {
  return ahead !== null &&
    ahead.clusters === null &&
    MarkerClusters.sameInstitutions(markers, ahead.markers)
    ? ahead.built
    : null;
}

/** `ahead`: what the map's owner began indexing for it (indexMarkersAhead), if anything. */
export function useMarkerClusters(
  markers: readonly MapMarker[],
  ahead: ClustersAhead | null = null,
): MarkerClusters {
  const [state, setState] = useState(() => indexed(markers, null, null, ahead));
  let current = state;
  if (state.markers !== markers) {
    // A new set: indexed during this render (React's pattern for state derived from props).
    current = indexed(markers, state.pending ? null : state.clusters, state.widest, ahead);
    setState(current);
  }
  const { pending } = current;
  useEffect(() => {
    if (!pending) return;
    let live = true;
    const fromAhead = aheadFor(markers, ahead);
    const build = () => MarkerClusters.build(markers, () => live);
    // One called off before it was done leaves the map to build its own.
    const built =
      fromAhead === null
        ? build()
        : fromAhead.then((whole) => (whole === null && live ? build() : whole));
    void built.then((whole) => {
      const clusters = whole === null ? null : MarkerClusters.keeping(markers, whole);
      if (clusters === null || !live) return;
      setState((now) =>
        now.markers === markers
          ? { markers, clusters, pending: false, widest: wider(now.widest, clusters) }
          : now,
      );
    });
    return () => {
      live = false;
    };
  }, [markers, pending, ahead]);
  return current.clusters;
}
