import { JsonRecord, type JsonValue } from '../../backend/json';
import { ListSearch } from '../../lib/search';
import type { FinderEntry } from './order';
import { distanceText, holdsSeveralCities, rowSearchText } from './rows';

const rec = (fields: Record<string, JsonValue>): JsonRecord =>
  JsonRecord.of(Object.entries(fields));

describe('distanceText', () => {
  test.each<[string, number | null, string | null]>([
    ['0', 0, '0 m'],
    ['9.99 m', 0.00999, '10 m'],
    ['350 m', 0.35, '350 m'],
    ['354.9 m', 0.3549, '350 m'],
    ['355 m', 0.355, '360 m'],
    // the unit follows the rounded figure
    ['999.4 m', 0.9994, '1,0 km'],
    ['999.6 m', 0.9996, '1,0 km'],
    ['1 km', 1, '1,0 km'],
    ['1.24 km', 1.24, '1,2 km'],
    ['1.25 km', 1.25, '1,3 km'],
    ['9.94 km', 9.94, '9,9 km'],
    ['9.95 km', 9.95, '10 km'],
    ['10 km', 10, '10 km'],
    ['12.4 km', 12.4, '12 km'],
    ['7682.79 km', 7682.794934806743, '7683 km'],
    ['NaN', NaN, null],
    ['no distance', null, null],
  ])('%s reads %p', (_label, km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('the search reads the row and the place', () => {
  const notaria = (
    Apellidos: string,
    Direccion: string,
    Ciudad: JsonValue,
    departamento: JsonValue,
  ) => rec({ Nombre: 'Notaría', Apellidos, Direccion, Ciudad, departamento });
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
  const search = new ListSearch(list, rowSearchText);
  const found = (query: string) =>
    search.filter(query).map((v) => (v instanceof JsonRecord ? v.get('Apellidos') : v));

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
    expect(rowSearchText(rec({ Nombre: 'Sin', Apellidos: 'lugar', Direccion: 'Calle 3' }))).toBe(
      'Sin lugar\nCalle 3',
    );
    expect(rowSearchText('not a record')).toBeNull();
  });
});

describe('whether the rows name their cities', () => {
  const entries = (...cities: (JsonValue | undefined)[]): FinderEntry[] =>
    cities.map((Ciudad) => ({
      value: Ciudad === undefined ? rec({}) : rec({ Ciudad }),
      distanceKm: null,
    }));
  test.each<[string, FinderEntry[], boolean]>([
    ['two cities', entries('La Paz', 'La Paz', 'Oruro'), true],
    ['one city', entries('La Paz', 'La Paz', 'La Paz'), false],
    [
      'one city spelt with other case, accents and spaces',
      entries('Potosí', 'POTOSI ', 'potosi'),
      false,
    ],
    ['one city and records without one', entries(undefined, 'Sucre', null, 7, '', 'Sucre'), false],
    ['a second city after records without one', entries(undefined, 'Sucre', null, 'Tarija'), true],
    ['no city at all', entries(undefined, null, 12), false],
    ['nothing', [], false],
  ])('%s', (_name, list, several) => {
    expect(holdsSeveralCities(list)).toBe(several);
  });

  test('an element that is not a record names no city', () => {
    const list: FinderEntry[] = [
      { value: 'Oruro', distanceKm: null },
      ...entries('La Paz', 'La Paz'),
    ];
    expect(holdsSeveralCities(list)).toBe(false);
  });
});
