// The finder's map in the browser. Leaflet and react-leaflet load only when a map is first
// shown (one chunk of their own), so the app's first download does not carry them.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { InstitutionMapProps } from './types';

const LeafletMap = lazy(() => import('./LeafletMap.web'));

export function InstitutionMap(props: InstitutionMapProps) {
  return (
    <View style={styles.fill} testID="institution-map">
      <Suspense
        fallback={
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Cargando el mapa" />
          </View>
        }
      >
        <LeafletMap {...props} />
      </Suspense>
    </View>
  );
}

export default InstitutionMap;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
