// The finder's map area. With the device position: the map on the device. Without it (still
// asked for, refused, or no fix), once the institutions are here: the map fitted to them, with
// a card under it saying that the position is on its way, or why the device is not on the map
// and the button that mends it; before they are, the same words in the middle.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionButton, LiveRegion, Waiting } from '../../ui/RequestStatus';
import { primaryBlue, secondaryText, textColour, white } from '../../ui/theme';
import { useServices } from '../../ui/services';
import { useCompact } from '../../ui/compact';
import { GeoPosition } from '../../geo';
import type { LocationFix } from '../../location/types';
import { anyInside, cameraFitting, nearestCamera } from '../../map/camera';
import { InstitutionMap } from '../../map/InstitutionMap';
import type {
  Bounds,
  CameraPosition,
  ClustersAhead,
  MapController,
  MapMarker,
} from '../../map/types';
import type { FixState } from './useDeviceFix';
import { shadow } from '../../ui/styles';

export const DEVICE_ZOOM = 16;
// Room kept clear along the edges of a fitted map: a pin stands 43 px above its place, the
// zoom buttons sit in the top left corner and "Ver las más cercanas" at the bottom.
export const FIT_PADDING = 64;
export const NEAREST_TEXT = 'Ver las más cercanas';
// "Ver las más cercanas" stands this far above the map's lower edge; it is 48 tall.
const NEAREST_BOTTOM = 16;
const NEAREST_ROOM = NEAREST_BOTTOM + 48;

export const LOCATION_WAITING = 'Buscando tu ubicación…';
export const LOCATION_REFUSED = 'Sin permiso para usar tu ubicación.';
export const LOCATION_UNAVAILABLE = 'No se pudo obtener tu ubicación.';
export const LOCATION_BLOCKED_HINT =
  'Activa la ubicación para este sitio en la configuración del navegador.';

export function deviceCamera(fix: LocationFix): CameraPosition {
  return {
    target: new GeoPosition(fix.latitude, fix.longitude),
    zoom: DEVICE_ZOOM,
    bearing: 0,
    tilt: 0,
  };
}

export function FinderMapArea({
  device,
  markers,
  institutionMarkers,
  clustersAhead = null,
  width,
  height,
  onController,
  onOpenDetails,
  onOpenGroup,
  hold = false,
  keepView = false,
  cityView = null,
}: {
  device: { state: FixState; retry(): void; allow(): void };
  /** Everything the map shows, the device's marker included. */
  markers: readonly MapMarker[];
  /** The institutions' markers once their reply is here; null before (or after a failure). */
  institutionMarkers: readonly MapMarker[] | null;
  /** The institutions' clustering, begun ahead of the map (indexMarkersAhead). */
  clustersAhead?: ClustersAhead | null;
  width: number;
  height: number;
  /** The map's controller once it is ready, for the screen's own moves. */
  onController(controller: MapController): void;
  onOpenDetails(marker: MapMarker): void;
  onOpenGroup(markers: MapMarker[]): void;
  /**
   * The list is about to be drawn: a map whose view is not on screen yet waits for it (opening
   * a map is one long step, which the first rows should not wait behind), even one drawn while
   * its code was on its way. A map whose view is open stays.
   */
  hold?: boolean;
  /** The list is measured from a city the user chose: a fix that comes does not move the map. */
  keepView?: boolean;
  /** That city's view, for a map that opens after the choice (one unfolded at 200 %). */
  cityView?: CameraPosition | null;
}) {
  const state = device.state;
  const { location } = useServices();
  const compact = useCompact();
  // "Permitir ubicación" where the browser blocked the site: the browser refuses without
  // asking, so the way to mend it is said under the card's text (once, however many presses).
  const [blocked, setBlocked] = useState(false);
  const allow = useCallback(() => {
    void location.askingBlocked().then(setBlocked, () => setBlocked(false));
    device.allow();
  }, [location, device]);
  const [controller, setController] = useState<MapController | null>(null);
  const onReady = useCallback(
    (ready: MapController) => {
      setController(ready);
      onController(ready);
    },
    [onController],
  );
  // What the map shows, once it has said so.
  const [view, setView] = useState<Bounds | null>(null);
  const fix = state.kind === 'fix' ? state.fix : null;
  // Only wanted while the device is not on the map: it goes over every marker.
  const fitting = fix === null;
  const fitted = useMemo(
    () =>
      institutionMarkers === null || !fitting
        ? null
        : cameraFitting(
            institutionMarkers.map((m) => m.position),
            width,
            height,
            FIT_PADDING,
            DEVICE_ZOOM,
          ),
    [institutionMarkers, fitting, width, height],
  );
  // On the city chosen; else on the device once its position is known; before that (while it
  // is asked for, or without it), fitted to the institutions once they are here: the map never
  // waits for the position.
  const onDevice = useMemo(() => (fix === null ? null : deviceCamera(fix)), [fix]);
  const camera = cityView ?? onDevice ?? fitted;
  const [opened, setOpened] = useState(false);
  const onOpen = useCallback(() => setOpened(true), []);
  const mapShown = camera !== null && (opened || !hold);

  let spoken = '';
  let message = null;
  if (state.kind === 'asking') {
    spoken = LOCATION_WAITING;
    // Over an open map, a line of its own; in an empty area, the wait in the middle.
    message =
      camera === null ? (
        <Waiting text={LOCATION_WAITING} testID="location-waiting" />
      ) : (
        <View style={styles.problem} testID="location-waiting">
          <ActivityIndicator size="small" color={primaryBlue} aria-hidden />
          <Text style={styles.problemText}>{LOCATION_WAITING}</Text>
        </View>
      );
  } else if (state.kind === 'refused') {
    spoken = blocked ? LOCATION_REFUSED + ' ' + LOCATION_BLOCKED_HINT : LOCATION_REFUSED;
    message = (
      <LocationProblem
        compact={compact}
        text={LOCATION_REFUSED}
        hint={blocked ? LOCATION_BLOCKED_HINT : null}
        action="Permitir ubicación"
        onAction={allow}
      />
    );
  } else if (state.kind === 'unavailable') {
    spoken = LOCATION_UNAVAILABLE;
    message = (
      <LocationProblem
        compact={compact}
        text={LOCATION_UNAVAILABLE}
        action="Reintentar"
        onAction={device.retry}
      />
    );
  }

  // With the device on the map and no institution in view (the nearest may lie kilometres
  // away), a way to see the nearest ones.
  const nothingInView = useMemo(
    () =>
      view !== null &&
      institutionMarkers !== null &&
      institutionMarkers.length > 0 &&
      !anyInside(institutionMarkers, view),
    [view, institutionMarkers],
  );
  const showNearest = () => {
    if (fix === null || institutionMarkers === null) return;
    const to = nearestCamera(
      new GeoPosition(fix.latitude, fix.longitude),
      institutionMarkers,
      width,
      height,
      FIT_PADDING,
      DEVICE_ZOOM,
    );
    if (to !== null) controller?.animateCamera(to);
  };

  return (
    <View>
      <View style={{ height }} testID="map-box">
        {camera === null || !mapShown ? null : (
          // Its own stacking context: the map's layers never cover the button over it.
          <View style={styles.map}>
            <FinderMap
              initialCamera={camera}
              fix={fix}
              markers={markers}
              clustersAhead={clustersAhead}
              controller={controller}
              onReady={onReady}
              onOpen={onOpen}
              onViewChange={setView}
              onOpenDetails={onOpenDetails}
              onOpenGroup={onOpenGroup}
              keepView={keepView}
              // Popups keep clear of where "Ver las más cercanas" may show.
              bottomInset={fix === null ? 0 : NEAREST_ROOM}
            />
          </View>
        )}
        {camera !== null && fix !== null && nothingInView ? (
          <View style={styles.nearest} pointerEvents="box-none">
            <ActionButton label={NEAREST_TEXT} onPress={showNearest} />
          </View>
        ) : null}
      </View>
      {/* In the middle of an empty area; under an open map, where it covers none of it (its
          controls, its credits, the markers it was fitted to), at any size of text. */}
      <LiveRegion
        spoken={spoken}
        style={
          camera === null
            ? [styles.centre, { height }]
            : message === null
              ? null
              : [styles.card, compact && styles.cardCompact]
        }
        testID="location-status"
      >
        {message}
      </LiveRegion>
    </View>
  );
}

function LocationProblem({
  compact,
  text,
  hint = null,
  action,
  onAction,
}: {
  compact: boolean;
  text: string;
  /** What the user can do where the app cannot: said under the text. */
  hint?: string | null;
  action: string;
  onAction(): void;
}) {
  return (
    <View style={[styles.problem, compact && styles.problemCompact]} testID="location-problem">
      <View style={styles.problemTexts}>
        <Text style={[styles.problemText, compact && styles.problemTextCompact]}>{text}</Text>
        {hint === null ? null : (
          <Text
            style={[styles.problemHint, compact && styles.problemTextCompact]}
            testID="location-hint"
          >
            {hint}
          </Text>
        )}
      </View>
      <ActionButton label={action} onPress={onAction} />
    </View>
  );
}

/**
 * The map itself. It opens with the camera it is first given; opened without the device
 * position, it moves once to the device when a fix comes.
 */
// Its own memo: the area redraws at every move of the map (the nearest button), the map not.
const FinderMap = memo(function FinderMap({
  initialCamera,
  fix,
  markers,
  clustersAhead,
  controller,
  onReady,
  onOpen,
  onViewChange,
  onOpenDetails,
  onOpenGroup,
  keepView,
  bottomInset,
}: {
  initialCamera: CameraPosition;
  fix: LocationFix | null;
  markers: readonly MapMarker[];
  clustersAhead: ClustersAhead | null;
  controller: MapController | null;
  onReady(controller: MapController): void;
  onOpen(): void;
  onViewChange(bounds: Bounds): void;
  onOpenDetails(marker: MapMarker): void;
  onOpenGroup(markers: MapMarker[]): void;
  keepView: boolean;
  bottomInset: number;
}) {
  const [openedOnDevice] = useState(fix !== null);
  // Read when the fix comes: a city chosen before it keeps the view it brought.
  const keep = useRef(keepView);
  useEffect(() => {
    keep.current = keepView;
  }, [keepView]);

  // _zoomToUserLocation. The fix comes once and the controller once, so this moves once.
  useEffect(() => {
    if (openedOnDevice || fix === null || controller === null || keep.current) return;
    controller.animateCamera(deviceCamera(fix));
  }, [openedOnDevice, fix, controller]);

  return (
    <InstitutionMap
      initialCamera={initialCamera}
      markers={markers}
      clustersAhead={clustersAhead}
      onReady={onReady}
      onOpen={onOpen}
      onViewChange={onViewChange}
      onOpenDetails={onOpenDetails}
      onOpenGroup={onOpenGroup}
      bottomInset={bottomInset}
    />
  );
});

const styles = StyleSheet.create({
  map: { flex: 1, zIndex: 0 },
  // Over the map's box, which is empty then.
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    marginHorizontal: 8,
    marginTop: 8,
    borderRadius: 12,
    backgroundColor: white,
    ...shadow(4, 0.25, 4, 2),
  },
  cardCompact: { marginHorizontal: 6, marginTop: 6 },
  nearest: {
    position: 'absolute',
    zIndex: 1,
    left: 0,
    right: 0,
    bottom: NEAREST_BOTTOM,
    alignItems: 'center',
  },
  problem: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  problemCompact: { paddingHorizontal: 8, paddingVertical: 0, columnGap: 8 },
  problemTextCompact: { fontSize: 14, lineHeight: 17 },
  problemTexts: { flexShrink: 1 },
  problemText: { fontSize: 15, color: textColour, textAlign: 'center' },
  problemHint: { fontSize: 14, color: secondaryText, textAlign: 'center', marginTop: 2 },
});
