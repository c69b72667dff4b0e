// The browser map's markers for the view it has settled on: what the clustering index draws
// there, put on the map as Leaflet markers kept by key, so that a move changes only what
// changed, in slices; the device's marker above the pins, the badges above both.
import L from 'leaflet';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { useMap, useMapEvent } from 'react-leaflet';

import type { ClusterBadge, MarkerClusters } from './clusters';
import { clusterIcon, DEVICE_BELOW, deviceDot, pin, PIN_BELOW } from './leafletIcons';
import { bottomOf, FittedPopup, type Listeners, popupContent } from './leafletPopup';
import type { Bounds, CameraPosition, MapMarker } from './types';
import { VIEW_MARGIN, type Viewport } from './viewport';
import { afterTurn, SLICE_MS } from '../lib/slices';

export function centreOf(camera: CameraPosition): [number, number] {
  return [camera.target.latitude, camera.target.longitude];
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

function shownBounds(map: L.Map): Bounds {
  const b = map.getBounds();
  return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
}

/**
 * Draws what the index gives for the view the map has settled on, after each move. Leaflet's
 * own markers, kept by key: a marker that stays in view between two moves is left as it is,
 * and only what changed touches the page.
 */
export function ClusteredMarkers({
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
