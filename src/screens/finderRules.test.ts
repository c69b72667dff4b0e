/*
 * Pins down the finder's rules on records built in place: the order of the list from the device or
 * from a chosen city, the markers, the texts of a row, what the search reads and which cities are
 * named. A ranking also returns the coordinates it read, and the marker building takes them over,
 * so the two are tested apart and chained. The variants that work in slices are held to the
 * results of the plain ones, which the earlier tests fix with written-out values.
 */
import { decodeJson, JsonRecord, type JsonValue } from '../backend/json';
import * as geo from '../geo';
import { ListSearch } from '../lib/search';
import type { Slicing } from '../lib/slices';
import type { LocationFix } from '../location/types';
import {
  buildMarkers,
  buildMarkersInSlices,
  type ChosenPlace,
  directionsDestination,
  distanceText,
  type FinderEntry,
  holdsSeveralCities,
  rankByDistance,
  rankByDistanceInSlices,
  rankFromPlace,
  rankFromPlaceInSlices,
  recordCoordinates,
  rowCity,
  rowSearchText,
  rowSubtitle,
  rowTitle,
  userMarker,
} from './finderRules';

/**
 * Integers are written as bigints and reals as numbers, and the difference shows in the texts:
 * `7n` reads '7' while `12` reads '12.0'.
 */
const rec = (fields: Record<string, JsonValue>): JsonRecord =>
  JsonRecord.of(Object.entries(fields));
const LA_PAZ = { latitude: -16.5, longitude: -68.15 };
/**
 * An element that is no record stands for itself, so an expected order can mix names with raw
 * values such as `7n` or `null`.
 */
const nameOf = (v: JsonValue) => (v instanceof JsonRecord ? v.get('n') : v);
const orderOf = (entries: FinderEntry[]) => entries.map((e) => nameOf(e.value));

describe('userMarker', () => {
  test('is the device at its fix, titled, without snippet', () => {
    // A longitude of 190 comes back as 190 - 360 = -170: the marker's position is normalised,
    // whatever the fix said.
    const m = userMarker({ latitude: -16.5, longitude: 190 });
    expect(m.id).toBe('userLocation');
    expect(m.title).toBe('Tu ubicación');
    // Tests for the key itself: a `snippet` present but undefined would fail here, though reading
    // it would give the same undefined.
    expect('snippet' in m).toBe(false);
    expect([m.position.latitude, m.position.longitude]).toEqual([-16.5, -170]);
  });
});

describe('rankFromPlace', () => {
  // Without `latitud` the record has neither key, which is how `oruroNowhere` belongs to the city
  // yet has no place to measure.
  const r = (n: string, latitud?: JsonValue, longitud?: JsonValue) =>
    rec(latitud === undefined ? { n } : { n, latitud, longitud: longitud ?? null });
  const oruro = r('oruro', '-17.9647', '-67.1060');
  const cochabamba = r('cochabamba', -17.3895, -66.1568);
  const laPaz = r('laPaz', '-16.5', '-68.15');
  const oruroNowhere = r('oruroNowhere');
  // A latitude of zero counts as having no coordinates, and '1e999' on the next line overflows to
  // Infinity. Neither can be measured, so both rank behind the records that have a place.
  const nowhere = r('nowhere', '0', '-68');
  const infinite = r('infinite', '1e999', '-68');
  // Where nothing is measured this order decides: `nowhere` stays ahead of `infinite`. The bare
  // text stands first here and still ends last in both cases, since elements that are no records
  // go behind the records.
  const items: JsonValue[] = ['text', nowhere, laPaz, oruroNowhere, infinite, cochabamba, oruro];

  test.each<[string, ChosenPlace, JsonValue[]]>([
    [
      // places nearest first, then the city's own without one, then the others; no distances
      'a centre',
      {
        centre: { latitude: -17.9647, longitude: -67.106 },
        members: new Set([oruro, oruroNowhere]),
      },
      ['oruro', 'cochabamba', 'laPaz', 'oruroNowhere', 'nowhere', 'infinite', 'text'],
    ],
    [
      'no centre: the city first, then the rest, in the backend order',
      { centre: null, members: new Set([oruroNowhere]) },
      ['oruroNowhere', 'nowhere', 'laPaz', 'infinite', 'cochabamba', 'oruro', 'text'],
    ],
  ])('%s', (_, place, order) => {
    const out = rankFromPlace(items, place).entries;
    expect(orderOf(out)).toEqual(order);
    expect(out.every((e) => e.distanceKm === null)).toBe(true);
  });
});

describe('rankByDistance', () => {
  const records = {
    santaCruz: rec({ n: 'santaCruz', latitud: '-17.7833', longitud: '-63.1821' }), // ~547 km
    noCoords: rec({ n: 'noCoords' }), // counts as (0, 0): ~7683 km
    nearby: rec({ n: 'nearby', latitud: -16.4955, longitud: -68.1336 }), // ~1.8 km
    overflow: rec({ n: 'overflow', latitud: '1e999', longitud: '0' }), // Infinity -> NaN distance
    cochabamba: rec({ n: 'cochabamba', latitud: -17.3895, longitud: '-66.1568' }), // ~234 km
  };

  // With no device nothing moves, not even an element that is no record: `7n` stays second here,
  // while a ranking from a device puts such elements at the end.
  test('no device: the backend order, and no distances', () => {
    const items = [records.santaCruz, 7n, records.nearby];
    const out = rankByDistance(items, null).entries;
    expect(orderOf(out)).toEqual(['santaCruz', 7n, 'nearby']);
    expect(out.map((e) => e.distanceKm)).toEqual([null, null, null]);
  });

  test('nearest first; no coordinates after Bolivia; NaN and non-objects last, each in order', () => {
    // '-1e400' overflows to -Infinity, so this distance is NaN as well. Two such records are
    // needed to see that they keep their order: `overflow` comes earlier in the input and so
    // earlier in the result.
    const nanToo = rec({ n: 'nanToo', latitud: 0, longitud: '-1e400' });
    const items: JsonValue[] = [
      'text',
      records.santaCruz,
      records.overflow,
      records.noCoords,
      null,
      records.nearby,
      nanToo,
      [1n],
      records.cochabamba,
    ];
    // A shallow copy is enough, because the loop below compares element by element with `toBe`: a
    // sort done in place on `items` would show as a mismatch.
    const before = items.slice();
    const out = rankByDistance(items, LA_PAZ).entries;
    expect(orderOf(out)).toEqual([
      'nearby',
      'cochabamba',
      'santaCruz',
      'noCoords',
      'overflow',
      'nanToo',
      'text',
      null,
      [1n],
    ]);
    expect(out[8].value).toBe(items[7]); // same elements, not copies
    items.forEach((v, i) => expect(v).toBe(before[i])); // input untouched
    // The distance each was ordered by; none for the record placed at 0,0 for lack of
    // coordinates, for a NaN distance or for a non-object.
    const km = out.map((e) => (e.distanceKm === null ? null : Math.round(e.distanceKm * 10) / 10));
    expect(km).toEqual([1.8, 233.9, 546.8, null, null, null, null, null, null]);
  });

  test('equal distances keep the backend order', () => {
    // Four records at one place, about 546.8 km away, set at 0, 2, 3 and 5 of the input with
    // nearer ones between them. They must come out as a, b, c, d, which an unstable order would
    // not guarantee.
    const twins = ['a', 'b', 'c', 'd'].map((n) =>
      rec({ n, latitud: '-17.7833', longitud: '-63.1821' }),
    );
    const items = [twins[0], records.nearby, twins[1], twins[2], records.cochabamba, twins[3]];
    expect(orderOf(rankByDistance(items, LA_PAZ).entries)).toEqual([
      'nearby',
      'cochabamba',
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  test('uses raw coordinates: a latitude of -100 is not clamped for the distance', () => {
    // raw -100 is ~9285 km away; clamped to -90 it would be ~8173 km, nearer than the pole-side record
    const items = [
      rec({ n: 'beyond', latitud: -100, longitud: -68.15 }),
      rec({ n: 'pole', latitud: -85, longitud: 111.85 }),
    ];
    // Along the meridian, -16.5 to -100 is 83.5 degrees, about 9285 km. The other record lies on
    // the opposite meridian, so its way leads over the pole: 73.5 + 5 = 78.5 degrees, about 8730
    // km. Clamping to -90 would leave 73.5 degrees, some 8173 km, and swap the two.
    const out = rankByDistance(items, LA_PAZ).entries;
    expect(orderOf(out)).toEqual(['pole', 'beyond']);
    // A missing distance would turn into 0 here and fail the comparison.
    expect(Math.round(out[1].distanceKm ?? 0)).toBe(9285);
  });
});

describe('distanceText', () => {
  // Metres are rounded to tens, so 354.9 gives 350 and 355 gives 360. 999.4 rounds to 1000 and
  // therefore moves to kilometres. Below ten kilometres there is one decimal, after a comma; 9.95
  // rounds to 10.0 and so already takes the whole-number form. No distance and NaN give null, not
  // a text.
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

describe('where a record lies', () => {
  // The first pair is what the record says, unnormalised; the second is where directions lead.
  // They part at 190, wrapped to -170, and at -100, held at -90. An infinite latitude still counts
  // as coordinates but gives no destination, so a caller must not take a non-null first result as
  // a promise of the second.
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

describe('buildMarkers', () => {
  // Null stands for a record that gets no marker.
  type Expected = null | { id: string; at: [number, number]; title: string; snippet: string };
  const full = { id: 1n, nombre: 'Notaría', apellidos: 'Central', direccion: 'Av. Arce 1' };

  // Markers read the lower-case keys. A zero in either coordinate, as text, integer, real or
  // negative zero, means no marker, and null or unreadable text is read as zero. The id is a text
  // form: `5n` and '5' both become '5', and a missing or null id becomes 'null', so different
  // records can share one. Absent and null texts get the "no disponible" words, while an empty
  // text stays empty.
  test.each<[string, Record<string, JsonValue>, Expected]>([
    [
      'text coordinates',
      { ...full, latitud: '-16.5', longitud: '-68.15' },
      { id: '1', at: [-16.5, -68.15], title: 'Notaría Central', snippet: 'Av. Arce 1' },
    ],
    ['longitud text 0', { ...full, latitud: '-16.5', longitud: '0' }, null],
    ['longitud text 0.0', { ...full, latitud: '-16.5', longitud: '0.0' }, null],
    ['longitud integer 0', { ...full, latitud: '-16.5', longitud: 0n }, null],
    ['longitud real 0', { ...full, latitud: '-16.5', longitud: 0 }, null],
    ['latitud negative zero', { ...full, latitud: '-0', longitud: '-68.15' }, null],
    ['longitud absent', { ...full, latitud: '-16.5' }, null],
    ['latitud absent', { ...full, longitud: '-68.15' }, null],
    ['both null (present, read as 0)', { ...full, latitud: null, longitud: null }, null],
    ['unreadable text reads as 0', { ...full, latitud: '12,5', longitud: '-68.15' }, null],
    [
      'latitud -100 is normalised on the map',
      { ...full, latitud: -100, longitud: '-68.15' },
      { id: '1', at: [-90, -68.15], title: 'Notaría Central', snippet: 'Av. Arce 1' },
    ],
    [
      'longitud beyond 180 is wrapped',
      { ...full, latitud: 10n, longitud: 190n },
      { id: '1', at: [10, -170], title: 'Notaría Central', snippet: 'Av. Arce 1' },
    ],
    [
      'integer id 5',
      { ...full, id: 5n, latitud: '-16.5', longitud: '-68.15' },
      { id: '5', at: [-16.5, -68.15], title: 'Notaría Central', snippet: 'Av. Arce 1' },
    ],
    [
      'text id 5',
      { ...full, id: '5', latitud: '-16.5', longitud: '-68.15' },
      { id: '5', at: [-16.5, -68.15], title: 'Notaría Central', snippet: 'Av. Arce 1' },
    ],
    [
      'no id, no nombre, no direccion',
      { apellidos: 'Pérez', latitud: '-16.5', longitud: '-68.15' },
      {
        id: 'null',
        at: [-16.5, -68.15],
        title: 'Nombre no disponible Pérez',
        snippet: 'Dirección no disponible',
      },
    ],
    [
      'null id, null apellidos, null direccion, real nombre',
      {
        id: null,
        nombre: 12,
        apellidos: null,
        direccion: null,
        latitud: '-16.5',
        longitud: '-68.15',
      },
      {
        id: 'null',
        at: [-16.5, -68.15],
        title: '12.0 Apellido no disponible',
        snippet: 'Dirección no disponible',
      },
    ],
    [
      'empty texts stay empty',
      { id: '', nombre: '', apellidos: '', direccion: '', latitud: '-16.5', longitud: '-68.15' },
      { id: '', at: [-16.5, -68.15], title: ' ', snippet: '' },
    ],
  ])('%s', (_label, fields, expected) => {
    const log = jest.fn();
    const markers = buildMarkers([rec(fields)], log);
    // Holds for the rows without a marker too: a record with no usable coordinates is passed over
    // in silence, and a line is kept for elements that fail.
    expect(log).not.toHaveBeenCalled();
    if (expected === null) {
      expect(markers).toEqual([]);
      return;
    }
    expect(markers).toHaveLength(1);
    const [m] = markers;
    expect({
      id: m.id,
      at: [m.position.latitude, m.position.longitude],
      title: m.title,
      snippet: m.snippet,
    }).toEqual(expected);
  });

  test('after a ranking, the same markers without reading the coordinates again', () => {
    // A function, so that each call makes new records. The last case below ranks a second list
    // with the same contents, and its coordinates must not be taken for the first one's.
    const list = (): JsonValue[] => [
      rec({ id: 1n, latitud: '-16.5', longitud: '-68.15', direccion: 'a' }),
      rec({ id: 2n, latitud: -17, longitud: 190n }),
      rec({ id: 3n, latitud: '0', longitud: '-66' }),
      rec({ id: 4n, longitud: '-66' }),
      rec({ id: 5n, latitud: '12,5', longitud: '-66' }),
      rec({ id: 6n, latitud: '-0', longitud: '-65' }),
      42,
      rec({ id: 8n, latitud: null, longitud: '-64' }),
      rec({ id: 9n, latitud: '-19', longitud: '-65.3', direccion: 9n }),
      rec({ id: 10n, latitud: '1e999', longitud: '-65.3' }),
      rec({ id: 11n, latitud: -100, longitud: '-63.18' }),
    ];
    // `source` is compared too, so a marker must keep pointing at the same place in the list
    // whichever way its coordinates were obtained.
    const summary = (markers: readonly { id: string; position: LocationFix; source?: number }[]) =>
      markers.map((m) => [m.id, m.position.latitude, m.position.longitude, m.source]);
    const lines: string[] = [];
    // The measure for the three cases: the markers and log lines of a build that is handed no
    // coordinates and reads them itself.
    const fresh = summary(buildMarkers(list(), (l) => lines.push(l)));
    // From a city, the records without a usable place (3, 5, 6, 8, 10) are not measured:
    // their markers read their own two numbers. What was read of another list is not taken.
    for (const [order, readsLeft] of [
      [(items: JsonValue[]) => rankByDistance(items, LA_PAZ), 0],
      [
        (items: JsonValue[]) =>
          rankFromPlace(items, { centre: LA_PAZ, members: new Set([items[0]]) }),
        10,
      ],
      [() => rankByDistance(list(), LA_PAZ), 18],
    ] as const) {
      // The counts are two reads a record. From the city five records are left, hence 10. With
      // another list's coordinates it is the nine records that have both keys, hence 18: record 4
      // has no `latitud`, so neither of its numbers is read.
      const items = list();
      const { coordinates } = order(items);
      // Set up after the ranking has run, so that the reads counted are those of the marker
      // building alone.
      const reads = jest.spyOn(geo, 'parseCoordinate');
      const linesAfter: string[] = [];
      expect(summary(buildMarkers(items, (l) => linesAfter.push(l), coordinates))).toEqual(fresh);
      expect(linesAfter).toEqual(lines);
      expect(reads).toHaveBeenCalledTimes(readsLeft);
      // Restored within the loop: a spy left in place would also count the next ranking's reads,
      // and its count would carry on from this one.
      reads.mockRestore();
    }
  });

  test('a failing element logs one line and gets no marker; the loop goes on', () => {
    // These records have no `direccion` and still get a marker. It is a `direccion` that is
    // present but not a text that makes an element fail.
    const ok = (id: bigint) => rec({ id, latitud: '-16.5', longitud: '-68.15' });
    const lines: string[] = [];
    const markers = buildMarkers(
      [
        ok(1n),
        rec({ id: 2n, latitud: '-16.5', longitud: '-68.15', direccion: 12n }),
        42,
        ok(3n),
        ['x'],
        ok(4n),
      ],
      (line) => lines.push(line),
    );
    // Positions 1, 2 and 4 of the input fail, and the records after them still get their markers:
    // one bad element costs itself and nothing else.
    expect(markers.map((m) => m.id)).toEqual(['1', '3', '4']);
    expect(lines).toHaveLength(3);
    for (const line of lines)
      expect(line.startsWith('Error en la conversión de latitud/longitud: ')).toBe(true);
    // each line says what was wrong, beyond the fixed prefix
    const reasons = lines.map((l) =>
      l.slice('Error en la conversión de latitud/longitud: '.length),
    );
    expect(reasons[0]).toMatch(/direccion/);
    for (const r of reasons) expect(r.length).toBeGreaterThan(0);
    // The integer `direccion`, the bare `42` and the array must each give a different reason, so
    // the log tells the kinds of failure apart.
    expect(new Set(reasons).size).toBe(3);
  });

  test('a non-text direccion fails even when it is a real or an array', () => {
    const lines: string[] = [];
    // Stricter than for `nombre`, where a real is shown in its text form ('12.0'), and than the
    // rows, where an integer `Direccion` reads '12'. A marker's address has to be a text.
    const base = { latitud: '-16.5', longitud: '-68.15' };
    const markers = buildMarkers(
      [
        rec({ ...base, direccion: 1.5 }),
        rec({ ...base, direccion: ['a'] }),
        rec({ ...base, direccion: false }),
      ],
      (l) => lines.push(l),
    );
    expect(markers).toEqual([]);
    expect(lines).toHaveLength(3);
  });

  // A decoded list's records of one shape share their list of keys, and the finder reads them
  // by the places of the keys in it: a record of another list must be read by its own.
  test('reads each record of a list by its own keys, as it reads the record alone', () => {
    // The first two shapes give markers but hold their keys in different orders: `id` comes first
    // in one and `direccion` in the other. The third lacks `longitud` and gets no marker; the
    // fourth has an integer `direccion` and fails with a line.
    const shapes = [
      (i: number) => `{"id":${i},"latitud":"-16.5${i}","longitud":"-68.1${i}","nombre":"N${i}"}`,
      (i: number) =>
        `{"direccion":"Calle ${i}","longitud":-63.1,"id":"x${i}","apellidos":"A","latitud":-17.7}`,
      (i: number) => `{"id":${i},"latitud":"-16.5"}`,
      (i: number) => `{"longitud":"-68.15","latitud":"-16.5","direccion":${i}}`,
    ];
    // Runs of one shape alternate with changes and returns to an earlier shape. Key places
    // remembered from the record before would read `direccion` as the `id` at the first change
    // from shape 0 to shape 1.
    const order = [0, 0, 0, 1, 1, 0, 2, 2, 1, 3, 0, 3, 3, 1, 0];
    const items = decodeJson('[' + order.map((s, i) => shapes[s](i)) + ']') as JsonValue[];
    const lines: string[] = [];
    // Built alone, a record is at place 0 of its own list, so `source` is set to its place in the
    // whole list before the two are compared.
    const alone = items.flatMap((item, i) =>
      buildMarkers([item], (l) => lines.push(l)).map((m) => ({ ...m, source: i })),
    );
    // Takes the lines out and leaves the array empty, ready to collect those of the build in one
    // go.
    const linesAlone = lines.splice(0);
    expect(buildMarkers(items, (l) => lines.push(l))).toEqual(alone);
    expect(lines).toEqual(linesAlone);
    // Keyed by the record itself, because ranking the whole list reorders it: the maps are
    // compared by what they hold for each element, not by position.
    const km = (entries: FinderEntry[]) => new Map(entries.map((e) => [e.value, e.distanceKm]));
    const eachAlone = new Map(
      items.map((item) => [item, km(rankByDistance([item], LA_PAZ).entries).get(item)]),
    );
    expect(km(rankByDistance(items, LA_PAZ).entries)).toEqual(eachAlone);
  });
});

describe('list row texts', () => {
  // Rows read the capitalised keys. The two parts of the title are joined with a space even when
  // one is empty, which is why '' before a surname leaves a leading space, while an absent or null
  // part is replaced by words.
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
    const r = rec(fields);
    expect(rowTitle(r)).toBe(title);
    expect(rowSubtitle(r)).toBe(subtitle);
  });
});

describe('the search reads the row and the place', () => {
  // `departamento` is lower-case among capitalised keys, and the search must read it under that
  // spelling. With the same `Nombre` in all of these rows, the word "notaria" narrows nothing by
  // itself.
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
  // Searches the same text function that is tested on its own further down, so these cases cover
  // the matching and the choice of fields together.
  const search = new ListSearch(list, rowSearchText);
  const found = (query: string) =>
    search.filter(query).map((v) => (v instanceof JsonRecord ? v.get('Apellidos') : v));

  // Every word of a query must be found, though not in one field: "prado paz" takes the address
  // from one field and the city from another, and leaves out the other El Prado, in Santa Cruz.
  // "la paz" finds Ceja, a row of El Alto, through its department. "7" finds nothing because a
  // number as `Ciudad` is not read.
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
    // The line break between title and address is what keeps a word from running across fields. A
    // missing city or department adds no empty line.
    expect(rowSearchText(rec({ Nombre: 'Sin', Apellidos: 'lugar', Direccion: 'Calle 3' }))).toBe(
      'Sin lugar\nCalle 3',
    );
    expect(rowSearchText('not a record')).toBeNull();
  });
});

describe('the city a row names', () => {
  // Spaces around the name are cut, and a blank name counts as none. Unlike the row's title and
  // address, a value of another kind is not turned into text: `7` gives null, not '7.0'.
  test.each<[JsonValue, string | null]>([
    ['Oruro', 'Oruro'],
    ['  El Alto ', 'El Alto'],
    ['', null],
    ['   ', null],
    [null, null],
    [7, null],
    [['La Paz'], null],
  ])('"Ciudad" %j: %j', (ciudad, city) => {
    expect(rowCity(rec({ Ciudad: ciudad }))).toBe(city);
  });
  test('no "Ciudad": none', () => expect(rowCity(rec({}))).toBeNull());

  // `undefined` makes a record without the key and `null` one that has the key with no value; both
  // must count as naming no city.
  const entries = (...cities: (JsonValue | undefined)[]): FinderEntry[] =>
    cities.map((Ciudad) => ({
      value: Ciudad === undefined ? rec({}) : rec({ Ciudad }),
      distanceKm: null,
    }));
  // Cities are compared without regard to case, accents or outer spaces, so the three spellings of
  // Potosí are one. Records that name none neither count as a city nor end the search: in the
  // fifth case the second city comes after a null.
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
    // Were the bare text counted as a city, Oruro and La Paz would make two and the answer would
    // be true.
    const list: FinderEntry[] = [
      { value: 'Oruro', distanceKm: null },
      ...entries('La Paz', 'La Paz'),
    ];
    expect(holdsSeveralCities(list)).toBe(false);
  });
});

describe('a big list, in slices', () => {
  // A clock on which every step outruns its slice: a pause after each range of records.
  const everyStep = (): Slicing & { pauses: number } => {
    // Each reading of the clock moves it on by 1, the length of a slice, so two readings are
    // enough for the time to be up. The outcome depends on the number of readings and not on the
    // speed of the machine.
    let t = 0;
    const clock = {
      pauses: 0,
      sliceMs: 1,
      now: () => (t += 1),
      pause: async () => {
        clock.pauses++;
      },
    };
    return clock;
  };
  // Ties, NaN distances, non-objects and records without coordinates, over several ranges.
  const items: JsonValue[] = Array.from({ length: 3000 }, (_, i) => {
    // The order of the checks matters: 0 is a multiple of all three numbers and becomes null here,
    // and 97 becomes a text. The later kinds take what is left.
    if (i % 97 === 0) return i % 2 === 0 ? null : `text ${i}`;
    if (i % 89 === 0) return rec({ n: `nan ${i}`, latitud: '1e999', longitud: '0' });
    if (i % 83 === 0) return rec({ n: `none ${i}`, nombre: 'x', direccion: 'y' });
    // Fifty latitudes and seven longitudes repeat together after 350 records, so records 1 and 351
    // share a place and their order rests on the input. Multiples of 101 that get this far have an
    // integer `direccion`, which puts failing elements, and so log lines, in the marker build.
    return rec({
      n: `r ${i}`,
      id: BigInt(i),
      latitud: String(-16.5 - (i % 50) / 100),
      longitud: String(-68.15 + (i % 7) / 100),
      direccion: i % 101 === 0 ? 5n : 'Calle',
    });
  });

  test('the same entries and markers as in one go, after pausing between ranges', async () => {
    const clock = everyStep();
    const ranked = await rankByDistanceInSlices(items, LA_PAZ, () => true, clock);
    // Compares the whole result, the coordinates for the marker building included, and not just
    // the order of the entries.
    expect(ranked).toEqual(rankByDistance(items, LA_PAZ));
    expect(clock.pauses).toBeGreaterThan(5);
    const lines: string[] = [];
    const whole: string[] = [];
    // Takes the coordinates from the sliced ranking, while the plain build below reads its own.
    // Equal markers and equal lines thus show that the handover changes nothing either.
    const markers = await buildMarkersInSlices(
      items,
      (l) => lines.push(l),
      () => true,
      ranked?.coordinates ?? null,
      clock,
    );
    expect(markers).toEqual(buildMarkers(items, (l) => whole.push(l)));
    expect(lines).toEqual(whole);
    expect(await rankByDistanceInSlices(items, null, () => true, clock)).toEqual(
      rankByDistance(items, null),
    );
    // The members are the first 500 elements as they come, so records without a place and elements
    // that are no records are among them.
    const place = {
      centre: { latitude: -16.8, longitude: -68.1 },
      members: new Set(items.slice(0, 500)),
    };
    expect(await rankFromPlaceInSlices(items, place, () => true, clock)).toEqual(
      rankFromPlace(items, place),
    );
  });

  test('stops at the first pause after it is no longer wanted', async () => {
    let wanted = true;
    const clock = everyStep();
    // The copy keeps the same ticking `now`, and its pause withdraws the wish for the result, as
    // happens when a caller loses interest while the work is waiting.
    const stopAfterOne = { ...clock, pause: async () => void (wanted = false) };
    // Null and not a partial ranking: a caller can tell abandoned work from a finished list, even
    // an empty one.
    expect(await rankByDistanceInSlices(items, LA_PAZ, () => wanted, stopAfterOne)).toBeNull();
    // The first run left this false; without the reset the marker build would start out unwanted
    // and its own pause would not be tested.
    wanted = true;
    const lines: string[] = [];
    expect(
      await buildMarkersInSlices(
        items,
        (l) => lines.push(l),
        () => wanted,
        null,
        stopAfterOne,
      ),
    ).toBeNull();
    expect(lines).toEqual([]); // this clock pauses before the first range already
  });
});
