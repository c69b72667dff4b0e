// The finder's map in the browser. Leaflet and react-leaflet load only when the finder opens
// (one chunk of their own), so the app's first download does not carry them.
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

/**
 * Starts fetching the map's code, so that it is ready by the time the device position is
 * known and the map opens. Called by the finder when it opens; again, it does nothing.
 */
function preload(): void {
  // A failed fetch shows where the map would render, which asks for the code itself.
  leaflet.load().catch(() => undefined);
}

function BrowserInstitutionMap(props: InstitutionMapProps) {
  const chunk = leaflet.useArrived();
  return (
    <View style={styles.fill} testID="institution-map">
      {chunk === null ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Cargando el mapa" />
        </View>
      ) : (
        <chunk.LeafletMap {...props} />
      )}
    </View>
  );
}

/** Clusters the markers ahead once the map's code is here (most often it is already). */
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
