/*
 * Checks what is read out of an institution's record: its coordinates and the place directions
 * lead to, a row's title, address and city, and the text the list is searched by. The first three
 * groups are tables of field values beside the results expected, each case building its own record
 * with rec. The search group instead builds one list and one ListSearch over
 * institutionSearchText, which its query cases share, and names the rows found by their
 * "Apellidos".
 */
import { JsonRecord, type JsonValue } from '../backend/json';
import { ListSearch } from '../lib/search';
import {
  directionsDestination,
  Institution,
  institutionSearchText,
  recordCoordinates,
} from './institution';
import { rec } from '../../jest/records';

describe('where a record lies', () => {
  // Columns: label, fields, the coordinates as read, then the destination. The two differ when a
  // value is out of range: longitude 190 is kept as read but leads to 190 - 360 = -170, and
  // latitude -100 is held at -90. "12,5" gives null because it reads as 0, which counts as no
  // coordinate; an infinite latitude is still returned as read, and only the destination refuses
  // it.
  test.each<[string, Record<string, JsonValue>, [number, number] | null, [number, number] | null]>([
    [
      'texts',
      { latitud: '-16.5005', longitud: '-68.1325' },
      [-16.5005, -68.1325],
      [-16.5005, -68.1325],
    ],
    ['numbers', { latitud: -16.5, longitud: -68.15 }, [-16.5, -68.15], [-16.5, -68.15]],
    ['integers', { latitud: -16n, longitud: -68n }, [-16, -68], [-16, -68]],
    // directions go where the marker shows it
    ['longitud beyond 180', { latitud: 10, longitud: 190 }, [10, 190], [10, -170]],
    ['latitud -100', { latitud: -100, longitud: 5 }, [-100, 5], [-90, 5]],
    ['latitud text 0', { latitud: '0', longitud: '-68.15' }, null, null],
    ['longitud absent', { latitud: '-16.5' }, null, null],
    ['both null', { latitud: null, longitud: null }, null, null],
    ['unreadable text', { latitud: '12,5', longitud: '-68.15' }, null, null],
    ['an infinite latitud', { latitud: '1e999', longitud: '-68.15' }, [Infinity, -68.15], null],
  ])('%s', (_label, fields, coordinates, destination) => {
    const r = rec(fields);
    const c = recordCoordinates(r);
    expect(c === null ? null : [c.latitude, c.longitude]).toEqual(coordinates);
    const d = directionsDestination(r);
    expect(d === null ? null : [d.latitude, d.longitude]).toEqual(destination);
  });
});

describe("a list row's texts", () => {
  // Columns: fields, title, address. A fallback replaces only a missing or null value, so an empty
  // "Nombre" stays empty and the title keeps its joining space. A bigint prints as an integer and
  // a number as a decimal, hence 7n and 12 give "7 12.0".
  test.each<[Record<string, JsonValue>, string, string]>([
    [{ Nombre: 'Ana', Apellidos: 'Pérez', Direccion: 'Calle 1' }, 'Ana Pérez', 'Calle 1'],
    [{}, 'Nombre no disponible Apellido no disponible', 'Dirección no disponible'],
    [
      { Nombre: null, Apellidos: null, Direccion: null },
      'Nombre no disponible Apellido no disponible',
      'Dirección no disponible',
    ],
    [{ Nombre: '', Apellidos: 'Pérez', Direccion: '' }, ' Pérez', ''],
    // any present kind shows its text form
    [{ Nombre: 7n, Apellidos: 12, Direccion: 12n }, '7 12.0', '12'],
    // lower-case keys are the markers' business, not the rows'
    [
      { nombre: 'Ana', apellidos: 'Pérez', direccion: 'Calle 1' },
      'Nombre no disponible Apellido no disponible',
      'Dirección no disponible',
    ],
  ])('%p', (fields, title, subtitle) => {
    const institution = new Institution(rec(fields));
    expect(institution.title).toBe(title);
    expect(institution.address).toBe(subtitle);
  });
});

describe('the city a row names', () => {
  // Unlike the title and address, a city that is not a text is dropped rather than shown in its
  // text form, so 7 gives null.
  test.each<[JsonValue, string | null]>([
    ['Oruro', 'Oruro'],
    ['  El Alto ', 'El Alto'],
    ['', null],
    ['   ', null],
    [null, null],
    [7, null],
    [['La Paz'], null],
  ])('"Ciudad" %j: %j', (ciudad, city) => {
    expect(new Institution(rec({ Ciudad: ciudad })).city).toBe(city);
  });
  test('no "Ciudad": none', () => expect(new Institution(rec({})).city).toBeNull());
});

describe('the search reads the row and the place', () => {
  // The parameter names become the record's keys, so their capitals matter: "departamento" is read
  // in lower case, the others capitalised.
  const notaria = (
    Apellidos: string,
    Direccion: string,
    Ciudad: JsonValue,
    departamento: JsonValue,
  ) => rec({ Nombre: 'Notaría', Apellidos, Direccion, Ciudad, departamento });
  // Expected rows below follow this order.
  const list: JsonValue[] = [
    notaria('Central', 'Calle Bolívar N° 654', 'Cochabamba', 'Cochabamba'),
    notaria('Ceja', 'Av. 6 de Marzo 22', 'El Alto', 'La Paz'),
    notaria('Prado', 'El Prado 120', 'La Paz', 'La Paz'),
    notaria('Plaza', 'Plaza 25 de Mayo 3', 'Sucre', 'Chuquisaca'),
    notaria('Socavón', 'Calle Bolívar 80', 'Oruro', 'Oruro'),
    notaria('Equipetrol', 'El Prado 9', 'Santa Cruz de la Sierra', 'Santa Cruz'),
    // a place of the wrong kind is not read; what the row shows still is
    notaria('Sin ciudad', 'Calle Potosí 1', 7, rec({ n: 'Potosí' })),
    notaria('Vacía', 'Calle 2', null, null),
    rec({ Nombre: 'Sin', Apellidos: 'lugar', Direccion: 'Calle 3' }),
    'not a record',
  ];
  const search = new ListSearch(list, institutionSearchText);
  // An element that is not a record is passed through as it is, so a wrong match on it would show
  // in the result.
  const found = (query: string) =>
    search.filter(query).map((v) => (v instanceof JsonRecord ? v.get('Apellidos') : v));

  // "la paz" finds Ceja by its department alone, as its city is El Alto. "654cochabamba" finds
  // nothing because a line break parts Central's address from its city. "7" finds nothing because
  // a numeric "Ciudad" is left out of the text.
  test.each<[string, string[]]>([
    // a city
    ['cochabamba', ['Central']],
    ['SUCRE', ['Plaza']],
    ['el alto', ['Ceja']],
    ['oruro', ['Socavón']],
    ['santa cruz', ['Equipetrol']],
    // a department, which also finds its other cities
    ['chuquisaca', ['Plaza']],
    ['la paz', ['Ceja', 'Prado']],
    // the name and the address, as before
    ['socavon', ['Socavón']],
    ['bolivar', ['Central', 'Socavón']],
    // accents ignored both ways, words in any order and from any field
    ['Bolívar cochabámba', ['Central']],
    ['prado paz', ['Prado']],
    ['cruz prado notaria', ['Equipetrol']],
    ['potosi', ['Sin ciudad']],
    // a word does not run from one field into the next
    ['654cochabamba', []],
    ['altola', []],
    ['7', []],
  ])('%j finds %j', (query, rows) => {
    expect(found(query)).toEqual(rows);
  });

  test('the text of a record without a place is what its row shows', () => {
    // Absent places add no empty lines at the end.
    expect(
      institutionSearchText(rec({ Nombre: 'Sin', Apellidos: 'lugar', Direccion: 'Calle 3' })),
    ).toBe('Sin lugar\nCalle 3');
    expect(institutionSearchText('not a record')).toBeNull();
  });
});
