/*
 * Checks the two things a finder row adds to an institution's own texts: the wording of its
 * distance, and whether the list spans several cities. Both are tables of inputs and expected
 * results, chosen around rounding limits, spelling variants and values that name no city.
 */
import type { JsonValue } from '../../backend/json';
import type { FinderEntry } from './order';
import { distanceText, holdsSeveralCities } from './rows';
import { rec } from '../../../jest/records';

describe('distanceText', () => {
  // Rounding comes before the choice of unit: 0.9994 km rounds to 1000 m, no longer under 1000, so
  // it becomes 10 tenths and reads 1,0 km. Likewise 9.95 km rounds to 100 tenths and loses its
  // decimal.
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
    // The bare string is skipped before any city is read; taken as a city, Oruro beside La Paz
    // would make this true.
    expect(holdsSeveralCities(list)).toBe(false);
  });
});
