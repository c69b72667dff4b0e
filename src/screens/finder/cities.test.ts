/*
 * Feeds small hand-made replies to citiesOf and compares the outcome mostly as text: cityRowText
 * for the dialog's rows, orderedFromText for the announced line. Grouping, spelling and order are
 * thus checked together. A city's centre, places and members are read from the City itself, and
 * median is tried alone.
 */
import type { JsonValue } from '../../backend/json';
import { citiesOf, cityRowText, median, orderedFromText } from './cities';
import { rec } from '../../../jest/records';

/**
 * A departamento left out is a missing key, while null is kept as a value; the tables use both.
 * The longitud goes in only with a latitud, as an empty text when not given.
 */
const at = (Ciudad: JsonValue, departamento?: JsonValue, latitud?: string, longitud?: string) =>
  rec({
    Ciudad,
    ...(departamento === undefined ? {} : { departamento }),
    ...(latitud === undefined ? {} : { latitud, longitud: longitud ?? '' }),
  });

describe('citiesOf', () => {
  // [case, records, the dialog's rows in order]
  test.each<[string, JsonValue[], string[]]>([
    [
      'most institutions first, then by name; singular for one',
      [
        at('Sucre', 'Chuquisaca'),
        at('Oruro', 'Oruro'),
        at('Oruro', 'Oruro'),
        at('Cobija', 'Pando'),
      ],
      [
        'Oruro, Oruro · 2 instituciones',
        'Cobija, Pando · 1 institución',
        'Sucre, Chuquisaca · 1 institución',
      ],
    ],
    [
      'spellings apart only by case, accents and spaces are one city, shown as most spell it',
      [
        at('Potosí', 'Potosí'),
        at('POTOSI ', 'potosi'),
        at('Potosí', 'Potosí'),
        at('El  Alto', 'La Paz'),
      ],
      ['Potosí, Potosí · 3 instituciones', 'El Alto, La Paz · 1 institución'],
    ],
    [
      'one name in two departments: two places; those naming none stay apart',
      [
        at('San Pedro', 'Santa Cruz'),
        at('San Pedro', 'Potosí'),
        at('San Pedro', 'Santa Cruz'),
        at('San Pedro'),
      ],
      [
        'San Pedro, Santa Cruz · 2 instituciones',
        'San Pedro · 1 institución',
        'San Pedro, Potosí · 1 institución',
      ],
    ],
    [
      'a city of one department takes its records that name none',
      [at('Tarija', 'Tarija'), at('Tarija'), at('Tarija', null)],
      ['Tarija, Tarija · 3 instituciones'],
    ],
    [
      'a city no record gives a department',
      [at('Uyuni'), at('Uyuni', 7)],
      ['Uyuni · 2 instituciones'],
    ],
    [
      'only texts with something in them are cities; other elements count for none',
      [at(''), at('   '), at(12), at(null), rec({}), 'texto', 3, at('Trinidad', 'Beni')],
      ['Trinidad, Beni · 1 institución'],
    ],
  ])('%s', (_, records, rows) => {
    // Whole arrays are compared, so order counts. San Pedro in Santa Cruz leads with 2; the two
    // rows of 1 tie on name as well, and the missing department sorts as an empty text, ahead of
    // Potosí.
    expect(citiesOf(records).map(cityRowText)).toEqual(rows);
  });

  test('a city is measured from the median of its usable places; every member is kept', () => {
    const records = [
      at('Oruro', 'Oruro', '-17.90', '-67.10'),
      at('Oruro', 'Oruro', '-17.98', '-67.14'),
      at('Oruro', 'Oruro', '-18.50', '-60.00'), // far off: the median does not follow it
      at('Oruro', 'Oruro'), // no place
      at('Oruro', 'Oruro', '0', '-67'), // 0 is no place
      at('Oruro', 'Oruro', '1e999', '-67'), // nor is infinity
      at('La Paz', 'La Paz', '-16.5', '-68.15'),
    ];
    // Oruro comes first because it has six records to La Paz's one.
    const [oruro, laPaz] = citiesOf(records);
    // Each axis takes its own median: -17.98 of -18.5, -17.98, -17.9 and -67.1 of -67.14, -67.1,
    // -60. The centre pairs the second record's latitude with the first one's longitude, so it
    // need not be any institution's place.
    expect(oruro.centre).toEqual({ latitude: -17.98, longitude: -67.1 });
    expect(oruro.places).toHaveLength(3);
    // Records without a usable place still belong to the city and count in its row. The set keeps
    // the order they were added in.
    expect([...oruro.members]).toEqual(records.slice(0, 6));
    expect(laPaz.centre).toEqual({ latitude: -16.5, longitude: -68.15 });
    expect(citiesOf([at('Uyuni')])[0].centre).toBeNull();
  });

  test('the line names the department only where another has a city of that name', () => {
    const labels = (records: JsonValue[]) => citiesOf(records).map(orderedFromText);
    expect(labels([at('Oruro', 'Oruro')])).toEqual(['Lista ordenada desde Oruro.']);
    // Equal counts and equal names leave the department to decide, so Potosí comes first although
    // the reply has it second.
    expect(labels([at('San Pedro', 'Santa Cruz'), at('San Pedro', 'Potosí')])).toEqual([
      'Lista ordenada desde San Pedro, Potosí.',
      'Lista ordenada desde San Pedro, Santa Cruz.',
    ]);
  });

  test.each([
    [[3], 3],
    [[4, 1], 2.5],
    [[-17.9, -18.5, -17.98], -17.98],
  ])('median of %j is %d', (values, expected) => {
    // For [4, 1] the sorted pair is 1 and 4, and their mean is 2.5.
    expect(median(values)).toBe(expected);
  });
});
