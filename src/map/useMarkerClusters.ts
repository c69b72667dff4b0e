// Both map views index their marker set here: once per set, keeping the index when only the
// device's marker changed. A set of INDEXED_IN_SLICES markers or more (the device's counted)
// is indexed a slice at a time after the render (MarkerClusters.build): meanwhile the map
// shows the device alone, and nothing holds the screen (95,000 institutions took a quarter of
// a second to sort and as long again to cluster, on a mid-range phone, right after the list's
// first rows).
import { useEffect, useState } from 'react';

import { MarkerClusters } from './clusters';
import type { MapMarker } from './types';

export const INDEXED_IN_SLICES = 10_000;

interface Indexed {
  markers: readonly MapMarker[];
  clusters: MarkerClusters;
  /** Whether `markers` are still to be indexed in slices (`clusters` shows the device alone). */
  pending: boolean;
}

function indexed(markers: readonly MapMarker[], previous: MarkerClusters | null): Indexed {
  if (markers.length < INDEXED_IN_SLICES)
    return { markers, clusters: MarkerClusters.of(markers, previous), pending: false };
  // Only the device's marker came or went: the index stays, at once.
  const kept = previous === null ? null : MarkerClusters.keeping(markers, previous);
  if (kept !== null) return { markers, clusters: kept, pending: false };
  return { markers, clusters: MarkerClusters.deviceOf(markers), pending: true };
}

export function useMarkerClusters(markers: readonly MapMarker[]): MarkerClusters {
  const [state, setState] = useState(() => indexed(markers, null));
  let current = state;
  if (state.markers !== markers) {
    // A new set: indexed during this render (React's pattern for state derived from props).
    current = indexed(markers, state.clusters);
    setState(current);
  }
  const { pending } = current;
  useEffect(() => {
    if (!pending) return;
    let live = true;
    void MarkerClusters.build(markers, () => live).then((clusters) => {
      if (clusters === null || !live) return;
      setState((now) => (now.markers === markers ? { markers, clusters, pending: false } : now));
    });
    return () => {
      live = false;
    };
  }, [markers, pending]);
  return current.clusters;
}
