/*
 * Holds the addresses of the finder's dialogs to a round trip over one small reply: the address
 * made for a record must lead back to the same index, and a place's text must gather the
 * institutions that lie there. Stale or malformed addresses must fall back to the first record
 * with the ID, or find nothing.
 */
import { decodeJson, type JsonValue } from '../backend/json';
import { GeoPosition } from '../geo';
import { findInstitution, institutionAddress, markersAt, placeText } from './finderAddresses';

/**
 * `5` and `"5"` have the same text form, so record 1 needs its `orden`; record 3 has no "ID" and
 * goes by 'null'. Record 4 repeats the lower-case `id` of record 0, which is what markers go by.
 */
const records = decodeJson(`[
  {"ID": 5, "id": 5, "nombre": "Primera", "direccion": "A", "latitud": "-16.5", "longitud": "-68.15"},
  {"ID": "5", "id": 6, "nombre": "Segunda", "direccion": "B", "latitud": -16.5, "longitud": -68.15},
  "no es un registro",
  {"id": 7, "nombre": "Sin ID", "direccion": "C", "latitud": "-16.5", "longitud": "-68.15"},
  {"ID": 8, "id": 5, "nombre": "Mismo id", "direccion": "D", "latitud": "-16.5", "longitud": "-68.15"},
  {"ID": 9, "id": 9, "nombre": "Lejos", "direccion": "E", "latitud": "-17", "longitud": "-68.15"}
]`) as JsonValue[];

describe('an institution found again by its address', () => {
  // The ID's text form finds the first record; one after it with the same ID keeps its place.
  it.each([
    [0, { institucion: '5' }],
    [1, { institucion: '5', orden: '1' }],
    [3, { institucion: 'null' }],
    [4, { institucion: '8' }],
  ])('record %i is addressed as %j and found there again', (index, found) => {
    const address = institutionAddress('Notaria', records, index);
    expect(address).toEqual({ pantalla: 'principal', etiqueta: 'Notaria', ...found });
    expect(findInstitution(records, found)).toBe(index);
  });

  it.each([
    // A place that no longer holds that ID (the reply changed): the first with the ID.
    [{ institucion: '5', orden: '4' }, 0],
    [{ institucion: '5', orden: 'x' }, 0],
    [{ institucion: '5', orden: '99' }, 0],
    [{ institucion: '404' }, -1],
  ])('%j finds %i', (address, index) => {
    expect(findInstitution(records, address)).toBe(index);
  });

  it('an element that is no record has no address', () => {
    expect(institutionAddress('Notaria', records, 2)).toBeNull();
  });
});

describe('the institutions at one spot', () => {
  const here = placeText(new GeoPosition(-16.5, -68.15));

  it('are those at that place in the reply order, one per marker id', () => {
    const { markers, sources } = markersAt(records, here);
    expect(markers.map((m) => m.title)).toEqual([
      'Primera Apellido no disponible',
      'Segunda Apellido no disponible',
      'Sin ID Apellido no disponible',
    ]);
    // Record 4 is dropped for its repeated marker id. A marker's `source` counts within the
    // records at the spot, so the third one's 2 leads through `sources` to 3.
    expect(markers.map((m) => sources[m.source!])).toEqual([0, 1, 3]);
  });

  it.each(['', '-16.5', '-16.5,-68.15,1', 'a,b', '-16.6,-68.15'])('"%s" names none', (lugar) => {
    expect(markersAt(records, lugar).markers).toEqual([]);
  });
});
