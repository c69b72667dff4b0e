/*
 * Checks how records become map markers, and that coordinates a ranking has read can be reused
 * without changing the outcome. Single records go through buildMarkers in a table; later tests run
 * whole lists and compare them with a reference made another way: read afresh, or one record at a
 * time. The log callback collects the failure lines, so a record skipped in silence can be told
 * from one that failed. The geo module is imported whole so that its parseCoordinate can be spied
 * on and its calls counted.
 */
import { decodeJson, type JsonValue } from '../../backend/json';
import * as geo from '../../geo';
import type { LocationFix } from '../../location/types';
import { buildMarkers, userMarker } from './markers';
import { type FinderEntry, rankByDistance, rankFromPlace } from './order';
import { rec } from '../../../jest/records';

const LA_PAZ = { latitude: -16.5, longitude: -68.15 };

describe('userMarker', () => {
  test('is the device at its fix, titled, without snippet', () => {
    const m = userMarker({ latitude: -16.5, longitude: 190 });
    expect(m.id).toBe('userLocation');
    expect(m.title).toBe('Tu ubicación');
    // Looks for the key itself: toEqual would treat a snippet set to undefined as if it were
    // absent.
    expect('snippet' in m).toBe(false);
    // 190 degrees is wrapped to 190 - 360 = -170; the latitude is in range and stays.
    expect([m.position.latitude, m.position.longitude]).toEqual([-16.5, -170]);
  });
});

describe('buildMarkers', () => {
  // Null means no marker and no log line either: the record is passed over, not reported.
  type Expected = null | { id: string; at: [number, number]; title: string; snippet: string };
  // Integers are bigints in these records and reals are numbers, which shows in the texts made of
  // them: 1n gives the id "1", while the real 12 used as a nombre below gives "12.0".
  const full = { id: 1n, nombre: 'Notaría', apellidos: 'Central', direccion: 'Av. Arce 1' };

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
    // Holds for each row, with a marker or without: a missing key or a coordinate that reads as 0
    // must not fill the console.
    expect(log).not.toHaveBeenCalled();
    if (expected === null) {
      expect(markers).toEqual([]);
      return;
    }
    expect(markers).toHaveLength(1);
    const [m] = markers;
    // The title is a getter on the marker's class, not a property of its own, so the values are
    // read out one by one into a plain object before comparing.
    expect({
      id: m.id,
      at: [m.position.latitude, m.position.longitude],
      title: m.title,
      snippet: m.snippet,
    }).toEqual(expected);
  });

  test('after a ranking, the same markers without reading the coordinates again', () => {
    // A function, so that each call gives a new array. A ranking's coordinates are taken only for
    // the very array it ranked, and the last case below depends on equal contents not being
    // enough.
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
    // The source is the record's index in the list, gaps included: record 11 has source 10 however
    // many before it got no marker.
    const summary = (markers: readonly { id: string; position: LocationFix; source?: number }[]) =>
      markers.map((m) => [m.id, m.position.latitude, m.position.longitude, m.source]);
    const lines: string[] = [];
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
      const items = list();
      const { coordinates } = order(items);
      // Set after the ranking has run, so that only the reads made by buildMarkers are counted.
      const reads = jest.spyOn(geo, 'parseCoordinate');
      const linesAfter: string[] = [];
      expect(summary(buildMarkers(items, (l) => linesAfter.push(l), coordinates))).toEqual(fresh);
      // Kept coordinates must not hide a failure: the 42 and the integer direccion of record 9 are
      // still reported, in the same words.
      expect(linesAfter).toEqual(lines);
      // Two reads for each record not known yet. The five left by the city ranking make 10. With
      // another list's coordinates, the nine records that have both keys make 18; the 42 and
      // record 4, which has no latitud, are turned away before any read.
      expect(reads).toHaveBeenCalledTimes(readsLeft);
      // The next round then ranks with the plain function and its count starts from 0.
      reads.mockRestore();
    }
  });

  test('a failing element logs one line and gets no marker; the loop goes on', () => {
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
    expect(markers.map((m) => m.id)).toEqual(['1', '3', '4']);
    expect(lines).toHaveLength(3);
    for (const line of lines)
      expect(line.startsWith('Error en la conversión de latitud/longitud: ')).toBe(true);
    // each line says what was wrong, beyond the fixed prefix
    const reasons = lines.map((l) =>
      l.slice('Error en la conversión de latitud/longitud: '.length),
    );
    // Lines come in list order, so the first belongs to record 2, whose direccion is an integer.
    expect(reasons[0]).toMatch(/direccion/);
    for (const r of reasons) expect(r.length).toBeGreaterThan(0);
    // The 42 and the array fail the same check, so only the kind named in the message sets their
    // lines apart.
    expect(new Set(reasons).size).toBe(3);
  });

  test('a non-text direccion fails even when it is a real or an array', () => {
    const lines: string[] = [];
    // Usable coordinates are needed here: they are checked before the address, and a record
    // without them would be skipped before its direccion could fail.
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
    // The shapes differ in the order and the number of their keys. The third has no longitud and
    // gets no marker; the fourth has an integer direccion and logs a line.
    const shapes = [
      (i: number) => `{"id":${i},"latitud":"-16.5${i}","longitud":"-68.1${i}","nombre":"N${i}"}`,
      (i: number) =>
        `{"direccion":"Calle ${i}","longitud":-63.1,"id":"x${i}","apellidos":"A","latitud":-17.7}`,
      (i: number) => `{"id":${i},"latitud":"-16.5"}`,
      (i: number) => `{"longitud":"-68.15","latitud":"-16.5","direccion":${i}}`,
    ];
    // Each number picks a shape. Runs of one shape and changes between shapes both occur: with the
    // places of the first shape's keys, a record of the second would give its direccion as the id.
    const order = [0, 0, 0, 1, 1, 0, 2, 2, 1, 3, 0, 3, 3, 1, 0];
    const items = decodeJson('[' + order.map((s, i) => shapes[s](i)) + ']') as JsonValue[];
    const lines: string[] = [];
    // A list of one gives its marker source 0, so the index in the full list is put in its place.
    const alone = items.flatMap((item, i) =>
      buildMarkers([item], (l) => lines.push(l)).map((m) => ({ ...m, source: i })),
    );
    // Empties the shared array while keeping what it held, so the run over the whole list starts
    // with no lines.
    const linesAlone = lines.splice(0);
    expect(buildMarkers(items, (l) => lines.push(l))).toEqual(alone);
    expect(lines).toEqual(linesAlone);
    // Keyed by the record object, so that the comparison does not depend on the order of the
    // entries.
    const km = (entries: FinderEntry[]) => new Map(entries.map((e) => [e.value, e.distanceKm]));
    const eachAlone = new Map(
      items.map((item) => [item, km(rankByDistance([item], LA_PAZ).entries).get(item)]),
    );
    expect(km(rankByDistance(items, LA_PAZ).entries)).toEqual(eachAlone);
  });
});
