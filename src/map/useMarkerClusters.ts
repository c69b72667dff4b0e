// Both map views index their marker set here: once per set, keeping the index when only the
// device's marker changed.
import { useState } from 'react';

import { MarkerClusters } from './clusters';
import type { MapMarker } from './types';

export function useMarkerClusters(markers: readonly MapMarker[]): MarkerClusters {
  const [state, setState] = useState(() => ({ markers, clusters: MarkerClusters.of(markers) }));
  if (state.markers === markers) return state.clusters;
  // A new set: re-index during this render (React's pattern for state derived from props).
  const next = { markers, clusters: MarkerClusters.of(markers, state.clusters) };
  setState(next);
  return next.clusters;
}
