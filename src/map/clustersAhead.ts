// A big set of institutions clustered ahead of the map that will get them: the finder starts
// it as soon as it has made its markers, so that the index is built in slices while the map
// itself opens, rather than after it. The finder holds it beside those markers, hands it to
// its map, and calls it off when it closes or has another set.
import { INDEXED_IN_SLICES_FROM_MARKERS } from '../lib/slices';
import type { MarkerClusters } from './clusters';
import type { ClustersAhead, MapMarker } from './types';

/** Builds a set's index, a slice at a time while `wanted`; null once it is not. */
type Build = (
  markers: readonly MapMarker[],
  wanted: () => boolean,
) => Promise<MarkerClusters | null>;

/** Starts `build` for `markers`; a set small enough to index in one go is left to the map. */
export function startClustersAhead(
  markers: readonly MapMarker[],
  build: Build,
): ClustersAhead | null {
  // The map's set holds the device's marker too.
  if (markers.length + 1 < INDEXED_IN_SLICES_FROM_MARKERS) return null;
  let wanted = true;
  const ahead = {
    markers,
    built: build(markers, () => wanted),
    clusters: null as MarkerClusters | null,
    stop: () => {
      wanted = false;
    },
  };
  void ahead.built.then((clusters) => (ahead.clusters = clusters));
  return ahead;
}
