// The finder's list order and its markers, worked out from the institutions as they come.
// Up to RANKED_IN_SLICES_FROM_RECORDS records both are made in one go, so the list is drawn once, already
// nearest first. A bigger list (a national directory) is worked out in slices (lib/slices)
// that leave the interface free between them: the wait shows until the order is known.
import { startTransition, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import type { JsonValue } from '../../backend/json';
import type { LocationFix } from '../../location/types';
import { indexMarkersAhead } from '../../map/InstitutionMap';
import { type ClustersAhead, type MapMarker, USER_MARKER_ID } from '../../map/types';
import { inSlices, RANKED_IN_SLICES_FROM_RECORDS } from '../../lib/slices';
import { logLine } from '../../ui/log';
import { buildMarkers, buildMarkersInSlices } from './markers';
import {
  type ChosenPlace,
  rankByDistance,
  rankByDistanceInSlices,
  rankFromPlace,
  rankFromPlaceInSlices,
  type RankedEntries,
} from './order';

const isBig = (records: readonly JsonValue[] | null): records is readonly JsonValue[] =>
  records !== null && records.length > RANKED_IN_SLICES_FROM_RECORDS;

/** The list's entries, the coordinates read for them, and what they are measured from. */
export interface Ranked extends RankedEntries {
  /** The city they are ordered from, when it is a city and not the device (or nothing). */
  readonly place: ChosenPlace | null;
}

function rank(
  records: readonly JsonValue[],
  fix: LocationFix | null,
  place: ChosenPlace | null,
): Ranked {
  return place !== null
    ? { ...rankFromPlace(records, place), place }
    : { ...rankByDistance(records, fix), place: null };
}

/**
 * The list's entries: from the city the user chose, else nearest first once the device is
 * known, else in the backend's order; null while there are no records or a big list's order
 * is still being worked out. A fix or a city that comes later puts the list in order in the
 * background, the old order showing meanwhile. A city chosen wins over the device's fix.
 */
export function useRanking(
  records: readonly JsonValue[] | null,
  fix: LocationFix | null,
  place: ChosenPlace | null = null,
): Ranked | null {
  const rankingFix = useDeferredValue(fix);
  const rankingPlace = useDeferredValue(place);
  const big = isBig(records);
  const inOneGo = useMemo(
    () => (records === null || big ? null : rank(records, rankingFix, rankingPlace)),
    [records, rankingFix, rankingPlace, big],
  );
  const [sliced, setSliced] = useState<{ from: readonly JsonValue[]; ranked: Ranked } | null>(null);
  useEffect(() => {
    if (!isBig(records)) return;
    let live = true;
    const fromPlace = place !== null;
    void (
      fromPlace
        ? rankFromPlaceInSlices(records, place, () => live)
        : rankByDistanceInSlices(records, fix, () => live)
    ).then((outcome) => {
      if (outcome === null || !live) return;
      const ranked = { ...outcome, place: fromPlace ? place : null };
      startTransition(() => setSliced({ from: records, ranked }));
    });
    return () => {
      live = false;
    };
  }, [records, fix, place]);
  if (!big) return inOneGo;
  return sliced !== null && sliced.from === records ? sliced.ranked : null;
}

/** The institutions' markers, as the map and the rows use them. */
export interface BuiltMarkers {
  /** The records they were built from. */
  readonly records: readonly JsonValue[];
  /** One per id, the first with an id staying; none with the device marker's id. */
  readonly shown: MapMarker[];
  /**
   * Each record's own marker, for "Ver en el mapa", by the record's place in the reply (a Map
   * of a national list weighed five times this).
   */
  readonly bySource: readonly (MapMarker | undefined)[];
  /** A big set's clustering, begun as they were made, for the map that gets them. */
  readonly clustersAhead: ClustersAhead | null;
}

/** The record's own marker, if it has one. */
export function markerOfRecord(built: BuiltMarkers, record: JsonValue): MapMarker | undefined {
  const source = built.records.indexOf(record);
  return source < 0 ? undefined : built.bySource[source];
}

/** Takes markers [from, to) of `all` (built from `records`) into `into`. */
function gather(
  records: readonly JsonValue[],
  all: readonly MapMarker[],
  from: number,
  to: number,
  into: { shown: MapMarker[]; bySource: (MapMarker | undefined)[]; ids: Set<string> },
): void {
  for (let i = from; i < to; i++) {
    const marker = all[i];
    if (marker.source !== undefined) into.bySource[marker.source] = marker;
    if (marker.id !== USER_MARKER_ID && !into.ids.has(marker.id)) {
      into.ids.add(marker.id);
      into.shown.push(marker);
    }
  }
}

/**
 * The institutions' markers (each record that cannot have one writes its line), made once
 * the list's first rows are on screen (`ranked` is there), so they never hold those back;
 * null until then. They take the coordinates the ranking read; a later ranking (a fix or a
 * city that comes afterwards) does not make them again.
 */
export function useBuiltMarkers(
  records: readonly JsonValue[] | null,
  ranked: RankedEntries | null,
): BuiltMarkers | null {
  const [built, setBuilt] = useState<{ from: readonly JsonValue[]; markers: BuiltMarkers } | null>(
    null,
  );
  const ready = ranked !== null;
  // Read when the markers are made, without making them again for each new ranking.
  const coordinates = useRef<RankedEntries['coordinates']>(null);
  useEffect(() => {
    coordinates.current = ranked?.coordinates ?? null;
  }, [ranked]);
  useEffect(() => {
    if (records === null || !ready) return;
    const keep = (markers: BuiltMarkers) =>
      startTransition(() => setBuilt({ from: records, markers }));
    const into = {
      shown: [],
      bySource: new Array<MapMarker | undefined>(records.length),
      ids: new Set<string>(),
    };
    // A big set's clustering starts at once, while the map opens.
    if (!isBig(records)) {
      const all = buildMarkers(records, logLine, coordinates.current);
      gather(records, all, 0, all.length, into);
      const ahead = indexMarkersAhead(into.shown);
      keep({ records, shown: into.shown, bySource: into.bySource, clustersAhead: ahead });
      // Its own stop, not a function of this effect's: that would keep `into` (a set of every
      // id) alive with the finder.
      return ahead?.stop;
    }
    let live = true;
    let clustersAhead: ClustersAhead | null = null;
    void (async () => {
      const all = await buildMarkersInSlices(records, logLine, () => live, coordinates.current);
      if (all === null) return;
      const take = (from: number, to: number) => gather(records, all, from, to, into);
      if (!(await inSlices(all.length, take, () => live)) || !live) return;
      clustersAhead = indexMarkersAhead(into.shown);
      keep({ records, shown: into.shown, bySource: into.bySource, clustersAhead });
    })();
    return () => {
      live = false;
      clustersAhead?.stop();
    };
  }, [records, ready]);
  return built !== null && built.from === records ? built.markers : null;
}
