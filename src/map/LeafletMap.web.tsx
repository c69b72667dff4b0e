// The Leaflet half of the browser map, loaded on demand by InstitutionMap.web.tsx: the map
// itself, its tiles (from the build's tile address, OpenStreetMap unless it names another),
// its name and controls, and the controller the screen moves it with. Its markers are
// leafletMarkers.ts's, their pictures leafletIcons.ts's, their popups leafletPopup.ts's.
import './leafletStylesheet';

import type L from 'leaflet';
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useRef,
  useState,
} from 'react';
import { MapContainer, TileLayer, useMap, ZoomControl } from 'react-leaflet';

import { mapTileUrl } from '../settings';
import {
  type CameraPosition,
  type InstitutionMapProps,
  type MapController,
  SHOW_MARKER_ZOOM,
} from './types';
import { GeoPosition } from '../geo';
import { cameraMove } from './camera';
import { centreOf, ClusteredMarkers } from './leafletMarkers';
import {
  bottomOf,
  FittedPopup,
  type Listeners,
  PIN_POPUP_OFFSET,
  popupContent,
} from './leafletPopup';
import { useMarkerClusters } from './useMarkerClusters';
import { useOpenNotice } from './useOpenNotice';

const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

const MAP_NAME = 'Mapa de las instituciones';

/**
 * The screen's own camera moves: a short flight to a near view, a jump to a far one. Left to
 * itself, flyTo takes its time from the distance (3.7 s for 234 km) and draws no marker
 * until it ends.
 */
function moveTo(map: L.Map, camera: CameraPosition): void {
  const size = map.getSize();
  const centre = map.getCenter();
  const from = { target: new GeoPosition(centre.lat, centre.lng), zoom: map.getZoom() };
  const move = cameraMove(from, camera, size.x, size.y);
  if (move.kind === 'fly')
    map.flyTo(centreOf(camera), camera.zoom, { duration: move.durationMs / 1000 });
  else map.setView(centreOf(camera), camera.zoom, { animate: false });
}

function HandOver({
  onReady,
  listeners,
}: {
  onReady(controller: MapController): void;
  listeners: RefObject<Listeners>;
}) {
  const map = useMap();
  useEffect(() => {
    // One Tab stop for the whole map (arrow keys pan it, + and - zoom), named for readers.
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', MAP_NAME);
    // Leaflet is still credited, as text: a link there would be one more Tab stop before the list.
    map.attributionControl?.setPrefix('Leaflet');
    // Leaflet names a popup's close button in English.
    const nameClose = (event: L.PopupEvent) =>
      event.popup
        .getElement()
        ?.querySelector('.leaflet-popup-close-button')
        ?.setAttribute('aria-label', 'Cerrar');
    map.on('popupopen', nameClose);
    // Leaflet draws north up and flat: bearing and tilt have nothing to turn.
    map.whenReady(() =>
      onReady({
        animateCamera: (camera) => moveTo(map, camera),
        showMarker(marker) {
          const place: [number, number] = [marker.position.latitude, marker.position.longitude];
          // Its own popup, above where the pin stands: at this zoom the pin may still share a
          // badge with a neighbour.
          const open = () =>
            new FittedPopup(-PIN_POPUP_OFFSET[1], bottomOf(listeners), { offset: PIN_POPUP_OFFSET })
              .setLatLng(place)
              .setContent(() => popupContent(marker, listeners))
              .openOn(map);
          map.once('moveend', open);
          moveTo(map, { target: marker.position, zoom: SHOW_MARKER_ZOOM, bearing: 0, tilt: 0 });
        },
      }),
    );
    return () => {
      map.off('popupopen', nameClose);
    };
    // Once per map instance: the controller belongs to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

// Leaflet keeps a press on its controls and popups from reaching the page, so that it does
// not drag the map; react-native-web's touch tracking then sees the release without the press
// and warns. A press that began there is kept inside the map to its end.
const PRESS_START = ['mousedown', 'touchstart'];
const PRESS_REST = ['mousemove', 'mouseup', 'touchmove', 'touchend', 'touchcancel'];
function useWholePressesInControls(ref: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let inControl = false;
    const start = (event: Event) => {
      inControl =
        event.target instanceof Element &&
        event.target.closest('.leaflet-control, .leaflet-popup') !== null;
    };
    const rest = (event: Event) => {
      if (!inControl) return;
      event.stopPropagation();
      if (event.type !== 'mousemove' && event.type !== 'touchmove') inControl = false;
    };
    for (const type of PRESS_START) element.addEventListener(type, start, true);
    for (const type of PRESS_REST) element.addEventListener(type, rest);
    return () => {
      for (const type of PRESS_START) element.removeEventListener(type, start, true);
      for (const type of PRESS_REST) element.removeEventListener(type, rest);
    };
  }, [ref]);
}

/**
 * Its children in a render after the map's own: a slow phone makes the map, then its tiles and
 * markers, each in a task of its own, rather than all in one of a tenth of a second.
 */
function AfterTheMap({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}

export function LeafletMap({
  initialCamera,
  markers,
  onReady,
  onOpen,
  onViewChange,
  onOpenDetails,
  onOpenGroup,
  bottomInset,
  clustersAhead = null,
}: InstitutionMapProps) {
  // Read when the map is made; later props leave the camera where the user put it.
  const [camera] = useState(initialCamera);
  const clusters = useMarkerClusters(markers, clustersAhead);
  useOpenNotice(onOpen);
  const listeners = useRef<Listeners>({ onViewChange, onOpenDetails, onOpenGroup, bottomInset });
  useEffect(() => {
    listeners.current = { onViewChange, onOpenDetails, onOpenGroup, bottomInset };
  }, [onViewChange, onOpenDetails, onOpenGroup, bottomInset]);
  const frame = useRef<HTMLDivElement>(null);
  useWholePressesInControls(frame);
  return (
    <div ref={frame} style={{ width: '100%', height: '100%' }}>
      <MapContainer
        center={centreOf(camera)}
        zoom={camera.zoom}
        zoomControl={false}
        markerZoomAnimation={false}
        // Tiles show as they come: a fade is a frame of work every 16 ms while the markers of
        // a new view are still being made.
        fadeAnimation={false}
        style={{ width: '100%', height: '100%' }}
      >
        <ZoomControl position="topleft" zoomInTitle="Acercar" zoomOutTitle="Alejar" />
        <AfterTheMap>
          <TileLayer url={mapTileUrl} attribution={OSM_ATTRIBUTION} />
          <ClusteredMarkers clusters={clusters} listeners={listeners} />
        </AfterTheMap>
        <HandOver onReady={onReady} listeners={listeners} />
      </MapContainer>
    </div>
  );
}
