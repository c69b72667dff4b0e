// The finder's map in the browser. Leaflet and react-leaflet load only when the finder asks
// for them (one chunk of their own), so the app's first download does not carry them.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadable } from '../lib/loadable';
import { stepByStep } from '../lib/slices';
import { startClustersAhead } from './clustersAhead';
import type { ClustersAhead, InstitutionMapModule, InstitutionMapProps, MapMarker } from './types';

// The chunk, then its modules one task at a time (leafletChunk.ts).
const leaflet = loadable(async () => {
  const chunk = await import('./leafletChunk');
  await stepByStep(chunk.readySteps);
  return chunk.leafletChunk;
});

// Whether the screen has asked for the map's code. Until it has, a map drawn waits without
// fetching it: on slow 4G the finder's map, opened on the position before the list had come,
// took half the link from the list's reply (the first row 0.3 s later).
let asked = false;
const onAsked = new Set<() => void>();

function preload(): void {
  if (!asked) {
    asked = true;
    for (const told of onAsked) told();
  }
  // A failed fetch shows where the map would render, which asks for the code itself.
  leaflet.load().catch(() => undefined);
}

function whenAsked(told: () => void): () => void {
  onAsked.add(told);
  return () => onAsked.delete(told);
}

function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Cargando el mapa" />
    </View>
  );
}

function BrowserInstitutionMap(props: InstitutionMapProps) {
  const codeAsked = useSyncExternalStore(whenAsked, () => asked);
  return (
    <View style={styles.fill} testID="institution-map">
      {codeAsked ? <ArrivedMap {...props} /> : <Loading />}
    </View>
  );
}

function ArrivedMap(props: InstitutionMapProps) {
  const chunk = leaflet.useArrived();
  return chunk === null ? <Loading /> : <chunk.LeafletMap {...props} />;
}

/** Clusters the markers ahead once the map's code is here. */
function indexAhead(markers: readonly MapMarker[]): ClustersAhead | null {
  return startClustersAhead(markers, (them, wanted) =>
    leaflet.load().then(
      (chunk) => (wanted() ? chunk.MarkerClusters.build(them, wanted) : null),
      // The map asks for its code itself, and says when it cannot have it.
      () => null,
    ),
  );
}

// The browser's exports, checked against the contract the phone's map file meets too.
export const { InstitutionMap, preloadInstitutionMap, indexMarkersAhead }: InstitutionMapModule = {
  InstitutionMap: BrowserInstitutionMap,
  preloadInstitutionMap: preload,
  indexMarkersAhead: indexAhead,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
