// The Leaflet half of the browser map, loaded on demand by InstitutionMap.web.tsx. Tiles come
// from the build's tile address (OpenStreetMap unless it names another).
import './leafletStylesheet';

import L from 'leaflet';
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MapContainer, TileLayer, useMap, useMapEvent, ZoomControl } from 'react-leaflet';

import { mapTileUrl } from '../settings';
import {
  badgeShadow,
  deviceBlue,
  deviceRingEdge,
  pinCore,
  pinEdge,
  pinRed,
  primaryDark,
  white,
} from '../ui/theme';
import { badgeSize, type ClusterBadge, MAP_TARGET, type MarkerClusters } from './clusters';
import {
  type Bounds,
  type CameraPosition,
  type InstitutionMapProps,
  type MapController,
  type MapMarker,
  SHOW_MARKER_ZOOM,
} from './types';
import { GeoPosition } from '../geo';
import { afterTurn, SLICE_MS } from '../lib/slices';
import { cameraMove } from './camera';
import { popupRoom } from './popupRoom';
import { useMarkerClusters } from './useMarkerClusters';
import { useOpenNotice } from './useOpenNotice';
import { VIEW_MARGIN, type Viewport } from './viewport';

const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

// Marker pictures travel inside the code as SVG: Leaflet's default icon points at image files
// that bundlers do not ship, and the markers must show even with no tiles.
function svgIcon(svg: string, options: Omit<L.IconOptions, 'iconUrl'>): L.Icon {
  return L.icon({
    iconUrl: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg),
    ...options,
  });
}

// An institution: the red pin, its tip on the place, inside a transparent square a thumb can
// hit (MAP_TARGET); the popup opens above the pin's top.
const HIT = MAP_TARGET;
const pin = svgIcon(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${HIT}" height="${HIT}" viewBox="0 0 ${HIT} ${HIT}">` +
    `<g transform="translate(${(HIT - 27) / 2} ${HIT - 43})">` +
    '<path d="M13.5 1C6.6 1 1 6.6 1 13.5 1 23 13.5 42 13.5 42S26 23 26 13.5C26 6.6 20.4 1 13.5 1z" ' +
    `fill="${pinRed}" stroke="${pinEdge}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${pinCore}"/></g></svg>`,
  { iconSize: [HIT, HIT], iconAnchor: [HIT / 2, HIT], popupAnchor: [0, -43] },
);

// How far each marker reaches below its popup's tip.
const PIN_BELOW = 36;
const DEVICE_BELOW = 12;

// The device: a blue dot in a white ring, centred on the fix, so it never reads as an office.
// It stays its own size: it is drawn above the pins, and a larger square would take the taps
// meant for a pin beside it.
const deviceDot = svgIcon(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    `<circle cx="12" cy="12" r="11" fill="${white}" stroke="${deviceRingEdge}" stroke-opacity="0.5"/>` +
    `<circle cx="12" cy="12" r="7.5" fill="${deviceBlue}"/></svg>`,
  { iconSize: [24, 24], iconAnchor: [12, 12], popupAnchor: [0, -12] },
);

// A cluster: a round badge with the count. Leaflet names a marker's element only through the
// alt text of a picture, so the badge (a div) gets its name here. The browser scales it with
// the page's zoom.

class ClusterIcon extends L.DivIcon {
  constructor(
    private readonly label: string,
    count: number,
  ) {
    super({
      className: 'institution-cluster',
      iconSize: [badgeSize(count), badgeSize(count)],
      iconAnchor: [badgeSize(count) / 2, badgeSize(count) / 2],
      html:
        `<div aria-hidden="true" style="box-sizing:border-box;width:100%;height:100%;` +
        `border-radius:50%;background:${primaryDark};border:3px solid ${white};` +
        `box-shadow:0 1px 4px ${badgeShadow};color:${white};font:700 14px/1 sans-serif;` +
        `display:flex;align-items:center;justify-content:center">${count}</div>`,
    });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = super.createIcon(oldIcon);
    element.setAttribute('aria-label', this.label);
    return element;
  }
}

const clusterIcons = new Map<number, ClusterIcon>();
function clusterIcon(cluster: ClusterBadge): ClusterIcon {
  let icon = clusterIcons.get(cluster.count);
  if (icon === undefined) {
    icon = new ClusterIcon(cluster.label, cluster.count);
    clusterIcons.set(cluster.count, icon);
  }
  return icon;
}

const MAP_NAME = 'Mapa de las instituciones';

function centreOf(camera: CameraPosition): [number, number] {
  return [camera.target.latitude, camera.target.longitude];
}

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

/** What the map shows now, with the margin around it. */
function viewportOf(map: L.Map): Viewport {
  const zoom = map.getZoom();
  const shown = map.getPixelBounds();
  const southWest = map.unproject([shown.min!.x - VIEW_MARGIN, shown.max!.y + VIEW_MARGIN], zoom);
  const northEast = map.unproject([shown.max!.x + VIEW_MARGIN, shown.min!.y - VIEW_MARGIN], zoom);
  return {
    bounds: {
      west: southWest.lng,
      south: southWest.lat,
      east: northEast.lng,
      north: northEast.lat,
    },
    zoom,
  };
}

/** What the map tells the screen; read at the moment of each event, so always the latest. */
type Listeners = Pick<
  InstitutionMapProps,
  'onViewChange' | 'onOpenDetails' | 'onOpenGroup' | 'bottomInset'
>;

function shownBounds(map: L.Map): Bounds {
  const b = map.getBounds();
  return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
}

// A pin's popup opens this far above the place (the pin's height, less Leaflet's own offset).
const PIN_POPUP_OFFSET: [number, number] = [0, -36];

/**
 * A popup that opens inside the map with the map panned so that it stands clear of the zoom
 * buttons and of the screen's button over the map's lower edge, no wider or taller than the
 * room left (its text scrolls past that): measured as it opens, so a window made narrower or
 * text made larger is taken into account.
 */
class FittedPopup extends L.Popup {
  constructor(
    /** How far the marker reaches below the popup's tip. */
    private readonly below: number,
    private readonly bottomInset: () => number,
    options?: L.PopupOptions,
  ) {
    super(options);
  }

  override onAdd(map: L.Map): this {
    const container = map.getContainer();
    const frame = container.getBoundingClientRect();
    const zoom = container.querySelector('.leaflet-control-zoom')?.getBoundingClientRect();
    const room = popupRoom({
      width: frame.width,
      height: frame.height,
      zoom:
        zoom === undefined
          ? null
          : { right: zoom.right - frame.left, bottom: zoom.bottom - frame.top },
      bottom: this.bottomInset(),
      below: this.below,
    });
    L.Util.setOptions(this, {
      autoPanPaddingTopLeft: room.topLeft,
      autoPanPaddingBottomRight: room.bottomRight,
      maxWidth: room.maxWidth,
      maxHeight: room.maxHeight,
    });
    if (room.hideZoom) container.classList.add(ZOOM_AWAY);
    return super.onAdd(map);
  }

  override onRemove(map: L.Map): this {
    map.getContainer().classList.remove(ZOOM_AWAY);
    return super.onRemove(map);
  }
}

// On a map too small for both, the zoom buttons are put away while a popup is open.
const ZOOM_AWAY = 'popup-without-zoom';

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

/**
 * Draws what the index gives for the view the map has settled on, after each move. Leaflet's
 * own markers, kept by key: a marker that stays in view between two moves is left as it is,
 * and only what changed touches the page.
 */
function ClusteredMarkers({
  clusters,
  listeners,
}: {
  clusters: MarkerClusters;
  listeners: RefObject<Listeners>;
}) {
  const map = useMap();
  const [view, setView] = useState(() => viewportOf(map));
  // 'moveend' follows every pan and every zoom, once the map has come to rest.
  useMapEvent('moveend', () => {
    setView(viewportOf(map));
    listeners.current.onViewChange?.(shownBounds(map));
  });
  useEffect(() => {
    map.whenReady(() => listeners.current.onViewChange?.(shownBounds(map)));
  }, [map, listeners]);
  const drawing = useMemo(() => clusters.draw(view), [clusters, view]);

  const layer = useMemo(() => L.layerGroup(), []);
  const shown = useRef(new Map<string, L.Marker>());
  const shownBadges = useRef<MarkerClusters | null>(null);
  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [layer, map]);

  useEffect(() => {
    const now = shown.current;
    const wanted = new Map<string, () => L.Marker>();
    for (const badge of drawing.clusters)
      wanted.set(`c${badge.clusterId}`, () =>
        badgeMarker(badge, () => openBadge(map, clusters, badge, listeners)),
      );
    for (const single of drawing.singles)
      wanted.set(`m${single.id}`, () => pinMarker(single, pin, PIN_BELOW, listeners));
    // Badge ids belong to one index: a new marker set draws all its badges anew.
    const newIndex = shownBadges.current !== clusters;
    shownBadges.current = clusters;

    // What left the view goes first, so the page never holds both views' markers; then the
    // new markers come in slices of a few milliseconds each, so that no frame is held up
    // for long on a slow phone.
    const work: (() => void)[] = [];
    for (const [key, marker] of now)
      if (!wanted.has(key) || (newIndex && key.startsWith('c')))
        work.push(() => {
          layer.removeLayer(marker);
          now.delete(key);
        });
    for (const [key, make] of wanted)
      if (!now.has(key) || (newIndex && key.startsWith('c')))
        work.push(() => {
          const marker = make();
          layer.addLayer(marker);
          now.set(key, marker);
        });

    let next = 0;
    let cancel = () => {};
    const slice = () => {
      const until = performance.now() + SLICE_MS;
      while (next < work.length && performance.now() < until) work[next++]();
      if (next < work.length) cancel = afterTurn(slice);
    };
    slice();
    return () => cancel();
  }, [clusters, drawing, layer, map, listeners]);

  // The device's marker, wherever the view is; above the pins, so no pin hides it.
  const shownDevice = useRef<{ marker: MapMarker; drawn: L.Marker } | null>(null);
  useEffect(() => {
    const device = drawing.device;
    const old = shownDevice.current;
    if (old?.marker === device) return;
    if (old !== null) layer.removeLayer(old.drawn);
    shownDevice.current =
      device === null
        ? null
        : {
            marker: device,
            drawn: pinMarker(device, deviceDot, DEVICE_BELOW, null, DEVICE_Z, bottomOf(listeners)),
          };
    if (shownDevice.current !== null) layer.addLayer(shownDevice.current.drawn);
  }, [drawing, layer, listeners]);

  return null;
}

// Pins, then the device above them (no pin hides it), then the badges above both (the device
// never hides a count).
const DEVICE_Z = 1000;
const BADGE_Z = 2000;

function openBadge(
  map: L.Map,
  clusters: MarkerClusters,
  badge: ClusterBadge,
  listeners: RefObject<Listeners>,
) {
  const together = clusters.sameSpot(badge);
  const onOpenGroup = listeners.current.onOpenGroup;
  // No zoom would part them: the list of them instead.
  if (together !== null && onOpenGroup !== undefined) {
    onOpenGroup(together);
    return;
  }
  const camera = clusters.splitCamera(badge);
  map.setView(centreOf(camera), Math.min(camera.zoom, map.getMaxZoom()), { animate: true });
}

/** The room the screen keeps along the map's lower edge, read as a popup opens. */
function bottomOf(listeners: RefObject<Listeners>): () => number {
  return () => listeners.current.bottomInset ?? 0;
}

function pinMarker(
  marker: MapMarker,
  icon: L.Icon,
  below: number,
  listeners: RefObject<Listeners> | null,
  zIndexOffset = 0,
  bottomInset: () => number = listeners === null ? () => 0 : bottomOf(listeners),
): L.Marker {
  return L.marker([marker.position.latitude, marker.position.longitude], {
    icon,
    // Every institution is also a row of the list below, one Tab stop each there; a stop per
    // pin here would put hundreds before the list. Keyboards pan and zoom the map itself.
    keyboard: false,
    title: marker.title,
    alt: marker.title,
    zIndexOffset,
  }).bindPopup(
    new FittedPopup(below, bottomInset).setContent(() => popupContent(marker, listeners)),
  );
}

// Built when the popup opens, from text nodes: the backend's texts never become markup. An
// institution's popup ends with "Ver detalles", which opens its detail dialog.
function popupContent(marker: MapMarker, listeners: RefObject<Listeners> | null): HTMLElement {
  const content = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.appendChild(title);
  if (marker.snippet !== undefined) {
    content.appendChild(document.createElement('br'));
    content.appendChild(document.createTextNode(marker.snippet));
  }
  if (listeners !== null && listeners.current.onOpenDetails !== undefined) {
    const details = document.createElement('button');
    details.type = 'button';
    details.className = 'institution-details';
    details.textContent = 'Ver detalles';
    details.addEventListener('click', () => listeners.current.onOpenDetails?.(marker));
    content.appendChild(details);
  }
  return content;
}

function badgeMarker(badge: ClusterBadge, open: () => void): L.Marker {
  return L.marker([badge.position.latitude, badge.position.longitude], {
    icon: clusterIcon(badge),
    title: badge.label,
    zIndexOffset: BADGE_Z,
  })
    .on('click', open)
    .on('keydown', (event) => {
      // A badge is a button: Enter and Space open it too.
      const key = (event as L.LeafletKeyboardEvent).originalEvent;
      if (key.key === 'Enter' || key.key === ' ') {
        key.preventDefault();
        open();
      }
    });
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
