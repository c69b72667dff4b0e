// The addresses of the finder's dialogs (ui/routes.ts, DialogAddress) and how each finds its
// records again in the finder's list: an institution by the text form of its "ID" (with its
// place in the reply when an earlier record has the same "ID"), a spot of the map by its
// place.
import { isRecord, type JsonValue } from '../backend/json';
import { GeoPosition } from '../geo';
import { type MapMarker, USER_MARKER_ID } from '../map/types';
import type { DialogAddress } from '../ui/routes';
import { buildMarkers } from './finder/markers';
import { recordCoordinates } from './institution';
import { oficinasId } from './item_detail_modal';

type InstitutionAddress = Extract<DialogAddress, { institucion: string }>;

/** The address of the details of `records[index]`. */
export function institutionAddress(
  etiqueta: string,
  records: readonly JsonValue[],
  index: number,
): InstitutionAddress | null {
  const record = records[index];
  if (!isRecord(record)) return null;
  const institucion = oficinasId(record);
  const address: InstitutionAddress = { pantalla: 'principal', etiqueta, institucion };
  return firstWithId(records, institucion) === index
    ? address
    : { ...address, orden: String(index) };
}

function firstWithId(records: readonly JsonValue[], institucion: string): number {
  return records.findIndex((r) => isRecord(r) && oficinasId(r) === institucion);
}

/** Where in `records` the institution of `address` is; -1 when it is not there. */
export function findInstitution(
  records: readonly JsonValue[],
  address: { institucion: string; orden?: string },
): number {
  if (address.orden !== undefined) {
    const index = Number(address.orden);
    const record = Number.isInteger(index) ? records[index] : undefined;
    if (record !== undefined && isRecord(record) && oficinasId(record) === address.institucion)
      return index;
  }
  return firstWithId(records, address.institucion);
}

/** A place as a spot's address names it: the latitude and longitude, as they read back. */
export function placeText(position: GeoPosition): string {
  return String(position.latitude) + ',' + String(position.longitude);
}

const unsaid = () => undefined;

/**
 * The markers of the institutions at the spot `lugar` names, one per id as the map shows them,
 * with the place in `records` of each marker's record (`sources[marker.source]`).
 */
export function markersAt(
  records: readonly JsonValue[],
  lugar: string,
): { markers: MapMarker[]; sources: number[] } {
  const none = { markers: [], sources: [] };
  const parts = lugar.split(',');
  if (parts.length !== 2) return none;
  const [latitude, longitude] = parts.map(Number);
  const here: JsonValue[] = [];
  const sources: number[] = [];
  records.forEach((record, i) => {
    const at = isRecord(record) ? recordCoordinates(record) : null;
    if (at === null) return;
    const place = new GeoPosition(at.latitude, at.longitude);
    if (place.latitude !== latitude || place.longitude !== longitude) return;
    here.push(record);
    sources.push(i);
  });
  // Without a word: the finder has written the line of each record that has no marker.
  const ids = new Set<string>([USER_MARKER_ID]);
  const markers = buildMarkers(here, unsaid).filter((marker) => {
    if (ids.has(marker.id)) return false;
    ids.add(marker.id);
    return true;
  });
  return { markers, sources };
}
