// What the phones' engine must do exactly as Node does: decode texts, read coordinates and
// rank a reply by distance. The same function runs in both; a test compares the lines.
import { LA_PAZ } from '../bench/fixture';
import { decodeJson, field, isRecord, textForm } from '../src/backend/json';
import { parseCoordinate } from '../src/geo';
import { rankByDistance } from '../src/screens/finder/order';
import { decodeOutcome } from './jsonOutcome';

export interface EngineCases {
  texts: string[];
  coordinates: string[];
}

function coordinateOutcome(text: string): string {
  const v = parseCoordinate(text);
  return 'coordinate ' + (v === 0 && 1 / v < 0 ? '-0' : String(v));
}

// A reply whose records stand at a handful of places (so that many share a distance and ties
// must keep the backend's order), with some that have no place, an infinite one, or no object.
function rankingReply(): string {
  const places = ['"-16.5"', '"-16.52"', '-17.8', '"1e999"', '"x"', 'null', '"-16.5"'];
  const items: string[] = [];
  for (let i = 0; i < 600; i++) {
    if (i % 97 === 0) {
      items.push(String(i));
      continue;
    }
    const lat = places[(i * 7) % places.length];
    const lon = places[(i * 3) % places.length].replace('-16.5', '-68.15');
    items.push(`{"id":${i},"latitud":${lat},"longitud":${lon}}`);
  }
  return '[' + items.join(',') + ']';
}

function rankingOutcome(): string {
  const value = decodeJson(rankingReply());
  if (!Array.isArray(value)) return 'not an array';
  const show = ({ entries }: ReturnType<typeof rankByDistance>) =>
    entries
      .map((e) => {
        const id = isRecord(e.value) ? textForm(field(e.value, 'id')) : textForm(e.value);
        // Math.sin and the like may differ between engines in the last bit: a micrometre is
        // far below anything shown or compared, and the order must be the same all the same.
        return id + '@' + (e.distanceKm === null ? 'none' : e.distanceKm.toFixed(9));
      })
      .join(' ');
  const fromLaPaz = rankByDistance(value, LA_PAZ);
  const fromSantaCruz = rankByDistance(
    fromLaPaz.entries.map((e) => e.value),
    { latitude: -17.8, longitude: -63.2 },
  );
  return 'ranking ' + show(fromLaPaz) + ' / ' + show(fromSantaCruz);
}

export function engineLines(cases: EngineCases): string[] {
  const lines = cases.texts.map(decodeOutcome);
  for (const text of cases.coordinates) lines.push(coordinateOutcome(text));
  lines.push(rankingOutcome());
  return lines;
}
