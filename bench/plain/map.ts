// The plain page's map, loaded after the first paint: Leaflet on the device at zoom 16, the
// institutions clustered by supercluster. Sets window.plainMap when it has run.
import L from 'leaflet';
import Supercluster, { type PointFeature } from 'supercluster';

import { type Institution, title } from './shared';

declare const TILE_URL: string;

const DEVICE_ZOOM = 16;
// Pins nearer than this on screen (px) merge, up to the zoom after which all stand alone: the
// app's radius, so that both pages draw about as many markers.
const CLUSTER_RADIUS = 64;
const CLUSTER_MAX_ZOOM = 17;
// Clusters are drawn this far (px) around the view, so pins on its edge are not cut off.
const VIEW_MARGIN = 32;

// Leaflet's stylesheet: added by script, it holds up no paint.
const css = document.createElement('link');
css.rel = 'stylesheet';
css.href = 'leaflet.css';
document.head.append(css);

function svgIcon(svg: string, size: [number, number], anchor: [number, number]): L.Icon {
  return L.icon({
    iconUrl: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg),
    iconSize: size,
    iconAnchor: anchor,
  });
}

const pin = svgIcon(
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
    '<path d="M13.5 1C6.6 1 1 6.6 1 13.5 1 23 13.5 42 13.5 42S26 23 26 13.5C26 6.6 20.4 1 13.5 1z" ' +
    'fill="#EA4335" stroke="#A52714" stroke-width="1.5"/>' +
    '<circle cx="13.5" cy="13.5" r="4.5" fill="#7B1A10"/></svg>',
  [27, 43],
  [13.5, 43],
);

const deviceDot = svgIcon(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<circle cx="12" cy="12" r="11" fill="#FFFFFF" stroke="#5F6368" stroke-opacity="0.5"/>' +
    '<circle cx="12" cy="12" r="7.5" fill="#1A73E8"/></svg>',
  [24, 24],
  [12, 12],
);

const badges = new Map<number, L.DivIcon>();
function badge(count: number): L.DivIcon {
  let icon = badges.get(count);
  if (icon === undefined) {
    const size = count < 100 ? 48 : count < 1000 ? 52 : 58;
    icon = L.divIcon({
      className: 'badge',
      html: String(count),
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    });
    badges.set(count, icon);
  }
  return icon;
}

function openMap(host: HTMLElement, lat: number, lon: number): L.Map {
  const map = L.map(host, { center: [lat, lon], zoom: DEVICE_ZOOM });
  L.tileLayer(TILE_URL, {
    maxZoom: 19,
    attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  }).addTo(map);
  L.marker([lat, lon], { icon: deviceDot, alt: 'Tu ubicación', keyboard: false }).addTo(map);
  return map;
}

/** Clustered markers for the view, redrawn after every move; markers that stay are kept. */
function showMarkers(map: L.Map, items: Institution[]): void {
  const points: PointFeature<{ i: number }>[] = [];
  for (let i = 0; i < items.length; i++) {
    const { lat, lon } = items[i];
    if (lat === lat && lon === lon)
      points.push({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [lon, lat] },
        properties: { i },
      });
  }
  const index = new Supercluster<{ i: number }>({
    radius: CLUSTER_RADIUS,
    // Leaflet's tiles are 256 px, so the radius is in screen pixels.
    extent: 256,
    maxZoom: CLUSTER_MAX_ZOOM,
  }).load(points);
  const shown = new Map<string, L.Marker>();

  const draw = () => {
    const zoom = Math.round(map.getZoom());
    const px = map.getPixelBounds();
    const sw = map.unproject([px.min!.x - VIEW_MARGIN, px.max!.y + VIEW_MARGIN], zoom);
    const ne = map.unproject([px.max!.x + VIEW_MARGIN, px.min!.y - VIEW_MARGIN], zoom);
    const next = new Map<string, L.Marker>();
    for (const f of index.getClusters([sw.lng, sw.lat, ne.lng, ne.lat], zoom)) {
      const [lon, lat] = f.geometry.coordinates;
      const p = f.properties;
      const key = 'cluster' in p ? `c${p.cluster_id}` : `p${p.i}`;
      let marker = shown.get(key);
      if (marker === undefined) {
        marker =
          'cluster' in p
            ? L.marker([lat, lon], {
                icon: badge(p.point_count),
                alt: `${p.point_count} instituciones`,
              })
            : L.marker([lat, lon], { icon: pin, alt: title(items[p.i].record) });
        marker.addTo(map);
      }
      next.set(key, marker);
    }
    for (const [key, marker] of shown) if (!next.has(key)) marker.remove();
    shown.clear();
    for (const [key, marker] of next) shown.set(key, marker);
  };
  map.on('moveend', draw);
  draw();
}

window.plainMap = {
  show(host, lat, lon, items) {
    showMarkers(openMap(host, lat, lon), items);
  },
};
