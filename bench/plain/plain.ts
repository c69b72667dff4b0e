// The finder's job done the plain way, as the bench's yardstick for the app: no framework,
// one small script. The tap on "Notarias" asks for the records and the device's position at
// once; the list shows only the rows in view (fixed row height), nearest first; the map stands
// on the device at zoom 16 with its markers clustered by supercluster. Built by
// bench/plain/build.ts (esbuild, one minified IIFE) with the backend origin and the tile
// address written in.
import L from 'leaflet';
import Supercluster, { type PointFeature } from 'supercluster';

declare const BACKEND_ORIGIN: string;
declare const TILE_URL: string;

const ROW_HEIGHT = 72;
// Rows drawn beyond each edge of the list's view, so a short scroll shows no gap.
const OVERSCAN = 3;
const DEVICE_ZOOM = 16;
// Pins nearer than this on screen (px) merge, up to the zoom after which all stand alone.
const CLUSTER_RADIUS = 32;
const CLUSTER_MAX_ZOOM = 17;
// Clusters are drawn this far (px) around the view, so pins on its edge are not cut off.
const VIEW_MARGIN = 32;
const EARTH_RADIUS_KM = 6371;

interface Institution {
  record: Record<string, unknown>;
  lat: number;
  lon: number;
  /** km from the device; NaN without coordinates. */
  km: number;
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // 0 is the backend's "no place".
  return Number.isFinite(n) && n !== 0 ? n : NaN;
}

function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function distanceText(km: number): string {
  if (!(km >= 0)) return '';
  const metres = Math.round(km * 100) * 10;
  if (metres < 1000) return metres + ' m';
  const tenths = Math.round(km * 10);
  if (tenths < 100) return Math.floor(tenths / 10) + ',' + (tenths % 10) + ' km';
  return Math.round(km) + ' km';
}

async function fetchRecords(): Promise<unknown[]> {
  const res = await fetch(`${BACKEND_ORIGIN}/quilmaro/principal_api.php?etiqueta=Notaria`);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  // JSON.parse reads every number as a double: an id past 2^53 would lose digits, which this
  // page never shows, so it need not be exact about integers as the app is.
  const value: unknown = JSON.parse(await res.text());
  if (!Array.isArray(value)) throw new Error('the reply is not a list');
  return value;
}

function askPosition(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition((p) => resolve(p.coords), reject, {
      maximumAge: 60_000,
      timeout: 30_000,
    }),
  );
}

// Texts are made for the rows and pins that are drawn, not for every record.
const title = (r: Record<string, unknown>) =>
  text(r.Nombre, 'Nombre no disponible') + ' ' + text(r.Apellidos, 'Apellido no disponible');
const address = (r: Record<string, unknown>) => text(r.Direccion, 'Dirección no disponible');

/** The records in the order to show: nearest first, equal distances in the reply's order. */
function rank(records: unknown[], lat: number, lon: number): Institution[] {
  const out: Institution[] = [];
  for (const r of records) {
    if (r === null || typeof r !== 'object') continue;
    const o = r as Record<string, unknown>;
    const rLat = coordinate(o.latitud);
    const rLon = coordinate(o.longitud);
    out.push({
      record: o,
      lat: rLat,
      lon: rLon,
      km: haversineKm(lat, lon, rLat, rLon),
    });
  }
  // Array sort is stable; the unknown distances (NaN) go last, among themselves in order.
  const key = (km: number) => (km === km ? km : Infinity);
  return out.sort((x, y) => key(x.km) - key(y.km) || 0);
}

/** A list that holds an element for each row in view and no more. */
function virtualList(host: HTMLElement, items: Institution[]): void {
  const spacer = document.createElement('div');
  spacer.style.height = `${items.length * ROW_HEIGHT}px`;
  host.replaceChildren(spacer);
  const rows = new Map<number, HTMLElement>();
  let pending = false;

  const makeRow = (i: number): HTMLElement => {
    const item = items[i];
    const row = document.createElement('div');
    row.className = 'row';
    row.setAttribute('role', 'listitem');
    row.dataset.testid = 'finder-row';
    row.style.top = `${i * ROW_HEIGHT}px`;
    const texts = document.createElement('div');
    texts.className = 'texts';
    const name = document.createElement('div');
    name.className = 'title';
    name.dataset.testid = 'finder-row-title';
    name.textContent = title(item.record);
    const place = document.createElement('div');
    place.className = 'address';
    place.textContent = address(item.record);
    texts.append(name, place);
    row.append(texts);
    const km = distanceText(item.km);
    if (km !== '') {
      const distance = document.createElement('span');
      distance.className = 'distance';
      distance.dataset.testid = 'finder-distance';
      distance.textContent = km;
      row.append(distance);
    }
    return row;
  };

  const draw = () => {
    pending = false;
    const first = Math.max(0, Math.floor(host.scrollTop / ROW_HEIGHT) - OVERSCAN);
    const last = Math.min(
      items.length - 1,
      Math.ceil((host.scrollTop + host.clientHeight) / ROW_HEIGHT) + OVERSCAN,
    );
    for (const [i, row] of rows) {
      if (i < first || i > last) {
        row.remove();
        rows.delete(i);
      }
    }
    const added = document.createDocumentFragment();
    for (let i = first; i <= last; i++) {
      if (rows.has(i)) continue;
      const row = makeRow(i);
      rows.set(i, row);
      added.append(row);
    }
    host.append(added);
  };

  host.addEventListener(
    'scroll',
    () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(draw);
    },
    { passive: true },
  );
  draw();
}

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
    const size = count < 100 ? 36 : count < 1000 ? 42 : 50;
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

function fail(message: string): void {
  $('status').textContent = message;
}

// Leaflet's stylesheet, for after the tap: added by script, it holds up no paint.
const css = document.createElement('link');
css.rel = 'stylesheet';
css.href = 'leaflet.css';
document.head.append(css);

$('go').addEventListener('click', () => {
  // Both requests leave at the tap; nothing else runs before them.
  const records = fetchRecords();
  const position = askPosition();
  $('go').hidden = true;
  $('finder').hidden = false;

  // The map stands on the device while the records are still on their way; the rows do not
  // wait for it, the markers wait for both.
  const map = position.then((p) => openMap($('map'), p.latitude, p.longitude));
  const items = Promise.all([records, position]).then(([list, p]) => {
    const ranked = rank(list, p.latitude, p.longitude);
    virtualList($('list'), ranked);
    return ranked;
  });
  Promise.all([items, map]).then(
    ([ranked, m]) => {
      // The markers once the first rows have had their paint.
      requestAnimationFrame(() => setTimeout(() => showMarkers(m, ranked), 0));
    },
    (error: unknown) => {
      fail(
        error instanceof GeolocationPositionError
          ? 'No se pudo obtener tu ubicación.'
          : 'No se pudieron cargar las notarías.',
      );
    },
  );
});
