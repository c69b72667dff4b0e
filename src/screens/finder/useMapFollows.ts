// The finder's map under a search: the list tells the records it finds once typing pauses,
// and only then is the map's marker set (and so its clustering index) made anew, from the
// markers already built: no record is read again.
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { JsonValue } from '../../backend/json';
import type { LocationFix } from '../../location/types';
import type { MapController, MapMarker } from '../../map/types';
import { markersOfMatches, matchesCamera } from './follow';
import type { BuiltMarkers } from './ranking';

export function useMapFollows(
  built: BuiltMarkers | null,
  fix: LocationFix | null,
  mapControl: RefObject<MapController | null>,
  width: number,
  height: number,
): {
  /** What the map draws of the institutions; null before their markers are built. */
  institutionMarkers: readonly MapMarker[] | null;
  onMatches(matches: ReadonlySet<JsonValue> | null): void;
} {
  const [matches, setMatches] = useState<ReadonlySet<JsonValue> | null>(null);
  const institutionMarkers = useMemo(
    () =>
      built === null ? null : matches === null ? built.shown : markersOfMatches(matches, built),
    [built, matches],
  );

  // Each new set of matches brings the camera to them; a cleared search, or none found, leaves
  // it where it is. Read when the set changes, not followed afterwards.
  const now = useRef({ fix, width, height });
  useEffect(() => {
    now.current = { fix, width, height };
  }, [fix, width, height]);
  useEffect(() => {
    if (matches === null || institutionMarkers === null) return;
    const { fix: device, width: w, height: h } = now.current;
    const camera = matchesCamera(device, institutionMarkers, w, h);
    if (camera !== null) mapControl.current?.animateCamera(camera);
  }, [matches, institutionMarkers, mapControl]);

  const onMatches = useCallback((found: ReadonlySet<JsonValue> | null) => setMatches(found), []);
  return { institutionMarkers, onMatches };
}
