// The finder's map on the phone: Google Maps. Only the settings the finder needs are set;
// the device shows as its own marker, so the map's location layer stays off. Markers are
// drawn for the region the map has settled on, merged into clusters where they would overlap:
// Google Maps on Android slows to a crawl with some hundreds of marker views.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import MapView, {
  Callout,
  type MapMarker as NativeMarker,
  Marker,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';

import { GeoPosition } from '../geo';
import { cameraMove } from './camera';
import { startClustersAhead } from './clustersAhead';
import { badgeSize, type ClusterBadge, MarkerClusters } from './clusters';
import {
  type Bounds,
  type CameraPosition,
  type InstitutionMapModule,
  type InstitutionMapProps,
  type MapMarker,
  SHOW_MARKER_ZOOM,
} from './types';
import { useMarkerClusters } from './useMarkerClusters';
import { useOpenNotice } from './useOpenNotice';
import { type Viewport, viewportAround, viewportOfRegion, zoomOfSpan } from './viewport';
import { deviceBlue, primaryDark, secondaryText, textColour, white } from '../ui/theme';
import { shadow } from '../ui/styles';

function toNativeCamera(camera: CameraPosition) {
  return {
    center: { latitude: camera.target.latitude, longitude: camera.target.longitude },
    zoom: camera.zoom,
    heading: camera.bearing,
    pitch: camera.tilt,
  };
}

// After a move, the time the map takes to report its new region and draw that region's pins,
// before a pin's callout can open.
const PINS_DRAWN_MS = 250;

function boundsOfRegion(region: Region): Bounds {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
  };
}

function GoogleInstitutionMap({
  initialCamera,
  markers,
  onReady,
  onOpen,
  onViewChange,
  onOpenDetails,
  onOpenGroup,
  clustersAhead = null,
}: InstitutionMapProps) {
  const map = useRef<MapView>(null);
  // The drawn institution markers by id, to open one's callout.
  const [drawn] = useState(() => new Map<string, NativeMarker>());
  const calloutTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(calloutTimer.current), []);
  // The camera the map was created with; later props do not move it.
  const [camera] = useState(() => toNativeCamera(initialCamera));
  const clusters = useMarkerClusters(markers, clustersAhead);
  useOpenNotice(onOpen);

  // Until the map reports its first region, the opening camera and the window (the map is
  // as wide as the screen) stand in for it.
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [region, setRegion] = useState<Region | null>(null);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;
  const view = useMemo<Viewport>(
    () =>
      region === null
        ? viewportAround(initialCamera.target, initialCamera.zoom, width, height)
        : viewportOfRegion(region, width, height),
    // The opening camera counts only until the first region arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [region, width, height],
  );
  const drawing = useMemo(() => clusters.draw(view), [clusters, view]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((old) =>
      old !== null && old.width === w && old.height === h ? old : { width: w, height: h },
    );
  }, []);

  // Every move the map makes: a short flight to a near view, a jump to a far one (Google Maps
  // would otherwise take its own time over any distance). Measured from the region the map
  // last settled on. Returns how long the move takes.
  const [opening] = useState(initialCamera);
  const settled = useRef({ region, width, height });
  useEffect(() => {
    settled.current = { region, width, height };
  }, [region, width, height]);
  const moveTo = useCallback(
    (to: CameraPosition): number => {
      const { region: last, width: w, height: h } = settled.current;
      const from =
        last === null
          ? opening
          : {
              target: new GeoPosition(last.latitude, last.longitude),
              zoom: zoomOfSpan(last.longitudeDelta, w),
            };
      const move = cameraMove(from, to, w, h);
      if (move.kind === 'fly') {
        map.current?.animateCamera(toNativeCamera(to), { duration: move.durationMs });
        return move.durationMs;
      }
      map.current?.setCamera(toNativeCamera(to));
      return 0;
    },
    [opening],
  );

  const open = useCallback(
    (cluster: ClusterBadge) => {
      const together = clusters.sameSpot(cluster);
      // No zoom would part them: the list of them instead.
      if (together !== null && onOpenGroup !== undefined) onOpenGroup(together);
      else moveTo(clusters.splitCamera(cluster));
    },
    [clusters, onOpenGroup, moveTo],
  );

  const onRegion = useCallback(
    (next: Region) => {
      setRegion(next);
      onViewChange?.(boundsOfRegion(next));
    },
    [onViewChange],
  );

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={camera}
      showsUserLocation={false}
      onLayout={onLayout}
      onRegionChangeComplete={onRegion}
      onMapReady={() =>
        onReady({
          animateCamera(target) {
            moveTo(target);
          },
          showMarker(marker) {
            const ms = moveTo({
              target: marker.position,
              zoom: SHOW_MARKER_ZOOM,
              bearing: 0,
              tilt: 0,
            });
            clearTimeout(calloutTimer.current);
            // Its callout opens once the move has ended and its pin is drawn (a pin that still
            // shares a badge at this zoom has none to open).
            calloutTimer.current = setTimeout(
              () => drawn.get(marker.id)?.showCallout(),
              ms + PINS_DRAWN_MS,
            );
          },
        })
      }
    >
      {drawing.clusters.map((cluster) => (
        // The count is part of the key: a custom view that does not track changes is drawn once.
        <ClusterMarker
          key={`c${cluster.clusterId}:${cluster.count}`}
          cluster={cluster}
          onOpen={open}
        />
      ))}
      {drawing.singles.map((m) => (
        <InstitutionMarker key={m.id} marker={m} drawn={drawn} onOpenDetails={onOpenDetails} />
      ))}
      {drawing.device !== null ? <DeviceMarker marker={drawing.device} /> : null}
    </MapView>
  );
}

// The phone's exports, checked against the contract the browser's map file meets too.
export const { InstitutionMap, preloadInstitutionMap, indexMarkersAhead }: InstitutionMapModule = {
  InstitutionMap: GoogleInstitutionMap,
  // The phone's map is part of the app's code: nothing to fetch.
  preloadInstitutionMap() {},
  indexMarkersAhead: (markers) =>
    startClustersAhead(markers, (them, wanted) => MarkerClusters.build(them, wanted)),
};

const InstitutionMarker = memo(function InstitutionMarker({
  marker,
  drawn,
  onOpenDetails,
}: {
  marker: MapMarker;
  drawn: Map<string, NativeMarker>;
  onOpenDetails?(marker: MapMarker): void;
}) {
  const ref = useCallback(
    (native: NativeMarker | null) => {
      if (native !== null) drawn.set(marker.id, native);
      else if (drawn.get(marker.id) !== undefined) drawn.delete(marker.id);
    },
    [drawn, marker.id],
  );
  return (
    <Marker
      ref={ref}
      identifier={marker.id}
      coordinate={{ latitude: marker.position.latitude, longitude: marker.position.longitude }}
      title={marker.title}
      description={marker.snippet}
    >
      {onOpenDetails === undefined ? null : (
        // A tap on the callout opens the institution's details.
        <Callout
          onPress={() => onOpenDetails(marker)}
          accessibilityLabel={marker.title + ': ver detalles'}
        >
          <View style={styles.callout}>
            <Text style={styles.calloutTitle}>{marker.title}</Text>
            {marker.snippet === undefined ? null : (
              <Text style={styles.calloutText}>{marker.snippet}</Text>
            )}
            <Text style={styles.calloutAction}>Ver detalles</Text>
          </View>
        </Callout>
      )}
    </Marker>
  );
});

// A marker drawn as a view of ours is kept as a picture once laid out: tracking it would
// re-draw it every frame. Freezing it before its first layout can leave the picture blank.
function useFrozenOnceDrawn(): [boolean, () => void] {
  const [tracking, setTracking] = useState(true);
  const drawn = useCallback(() => {
    requestAnimationFrame(() => setTracking(false));
  }, []);
  return [tracking, drawn];
}

const DeviceMarker = memo(function DeviceMarker({ marker }: { marker: MapMarker }) {
  const [tracking, drawn] = useFrozenOnceDrawn();
  return (
    <Marker
      identifier={marker.id}
      coordinate={{ latitude: marker.position.latitude, longitude: marker.position.longitude }}
      title={marker.title}
      description={marker.snippet}
      anchor={{ x: 0.5, y: 0.5 }}
      calloutAnchor={{ x: 0.5, y: 0 }}
      zIndex={1}
      tracksViewChanges={tracking}
      accessibilityLabel={marker.title}
    >
      <View style={styles.deviceRing} onLayout={drawn} testID="device-dot">
        <View style={styles.deviceDot} />
      </View>
    </Marker>
  );
});

const ClusterMarker = memo(function ClusterMarker({
  cluster,
  onOpen,
}: {
  cluster: ClusterBadge;
  onOpen(cluster: ClusterBadge): void;
}) {
  const [tracking, drawn] = useFrozenOnceDrawn();
  // The badge grows with the text size the user chose, so the count always fits.
  const { fontScale } = useWindowDimensions();
  const size = badgeSize(cluster.count) * Math.max(1, fontScale);
  return (
    <Marker
      coordinate={{ latitude: cluster.position.latitude, longitude: cluster.position.longitude }}
      anchor={{ x: 0.5, y: 0.5 }}
      // Above the device's marker, which never hides a count.
      zIndex={2}
      tracksViewChanges={tracking}
      onPress={() => onOpen(cluster)}
      accessibilityLabel={cluster.label}
      accessibilityRole="button"
    >
      <View
        style={[styles.badge, { minWidth: size, height: size, borderRadius: size / 2 }]}
        onLayout={drawn}
        testID="cluster-badge"
      >
        <Text style={styles.count}>{cluster.count}</Text>
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({
  deviceRing: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(2, 0.3, 1.5, 1),
  },
  deviceDot: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: deviceBlue },
  badge: {
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryDark,
    borderWidth: 3,
    borderColor: white,
  },
  count: { color: white, fontSize: 14, fontWeight: '700' },
  callout: { maxWidth: 240, paddingVertical: 4, gap: 2 },
  calloutTitle: { fontSize: 14, fontWeight: '700', color: textColour },
  calloutText: { fontSize: 13, color: secondaryText },
  calloutAction: { fontSize: 14, fontWeight: '500', color: primaryDark, paddingTop: 6 },
});
