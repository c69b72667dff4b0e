// The finder's job done the plain way, as the bench's yardstick for the app: no framework,
// two small scripts. This one, loaded with the page, answers the tap on "Notarias": it asks
// for the records and the device's position at once, orders the records by distance and shows
// only the list rows in view (fixed row height), nearest first. The map's code (map.js:
// Leaflet and supercluster) is fetched once the page has painted, so that it holds up no
// first paint, and draws the map after the first rows. Built by bench/plain/build.ts (esbuild,
// minified IIFEs) with the backend origin and the tile address written in.
import { address, type Institution, type PlainMap, title } from './shared';

declare const BACKEND_ORIGIN: string;

const ROW_HEIGHT = 72;
// Rows drawn beyond each edge of the list's view, so a short scroll shows no gap.
const OVERSCAN = 3;
const EARTH_RADIUS_KM = 6371;

const $ = (id: string) => document.getElementById(id) as HTMLElement;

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

function fail(message: string): void {
  $('status').textContent = message;
}

// The map's code, after the first paint: a frame callback runs before that paint, a task
// posted from it after.
const mapCode = new Promise<PlainMap>((resolve, reject) => {
  requestAnimationFrame(() =>
    setTimeout(() => {
      const script = document.createElement('script');
      script.src = 'map.js';
      script.onload = () => (window.plainMap ? resolve(window.plainMap) : reject(new Error()));
      script.onerror = () => reject(new Error('map.js'));
      document.head.append(script);
    }, 0),
  );
});

$('go').addEventListener('click', () => {
  // Both requests leave at the tap; nothing else runs before them.
  const records = fetchRecords();
  const position = askPosition();
  $('go').hidden = true;
  $('finder').hidden = false;

  const items = Promise.all([records, position]).then(([list, p]) => {
    const ranked = rank(list, p.latitude, p.longitude);
    virtualList($('list'), ranked);
    return ranked;
  });
  Promise.all([items, position, mapCode]).then(
    ([ranked, p, map]) => {
      // The map once the first rows have had their paint.
      requestAnimationFrame(() =>
        setTimeout(() => map.show($('map'), p.latitude, p.longitude, ranked), 0),
      );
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
