/*
 * Checks the order of the finder's list by ranking small hand-made records and comparing the names
 * that come out. The first two groups run the one-go rankings, from a chosen city and from a
 * device fix, with missing, infinite and tied coordinates and elements that are not records. The
 * last group runs the sliced versions on a fake clock, with the one-go results as the reference,
 * and hands the coordinates read by the ranking to the marker builder.
 */
import { JsonRecord, type JsonValue } from '../../backend/json';
import type { Slicing } from '../../lib/slices';
import { buildMarkers, buildMarkersInSlices } from './markers';
import {
  type ChosenPlace,
  type FinderEntry,
  rankByDistance,
  rankByDistanceInSlices,
  rankFromPlace,
  rankFromPlaceInSlices,
} from './order';
import { rec } from '../../../jest/records';

const LA_PAZ = { latitude: -16.5, longitude: -68.15 };
/**
 * An element that is not a JsonRecord stands for itself, so 'text', 7n or null can be written
 * straight into an expected order.
 */
const nameOf = (v: JsonValue) => (v instanceof JsonRecord ? v.get('n') : v);
const orderOf = (entries: FinderEntry[]) => entries.map((e) => nameOf(e.value));

describe('rankFromPlace', () => {
  const r = (n: string, latitud?: JsonValue, longitud?: JsonValue) =>
    rec(latitud === undefined ? { n } : { n, latitud, longitud: longitud ?? null });
  const oruro = r('oruro', '-17.9647', '-67.1060');
  const cochabamba = r('cochabamba', -17.3895, -66.1568);
  const laPaz = r('laPaz', '-16.5', '-68.15');
  const oruroNowhere = r('oruroNowhere');
  const nowhere = r('nowhere', '0', '-68');
  // 1e999 reads as Infinity, which fails the finite check made for a chosen city, so this record
  // joins those without a place instead of being measured.
  const infinite = r('infinite', '1e999', '-68');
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

  test('no device: the backend order, and no distances', () => {
    const items = [records.santaCruz, 7n, records.nearby];
    const out = rankByDistance(items, null).entries;
    expect(orderOf(out)).toEqual(['santaCruz', 7n, 'nearby']);
    expect(out.map((e) => e.distanceKm)).toEqual([null, null, null]);
  });

  test('nearest first; no coordinates after Bolivia; NaN and non-objects last, each in order', () => {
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
    const twins = ['a', 'b', 'c', 'd'].map((n) =>
      rec({ n, latitud: '-17.7833', longitud: '-63.1821' }),
    );
    // The twins sit at 0, 2, 3 and 5. The first becomes the head for their distance and the later
    // ones are linked behind it, 0 to 2 to 3 to 5, so emitting that one distinct distance gives
    // back a, b, c, d.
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
    // From latitude -16.5 the pole is 73.5 degrees away. 'pole' lies 5 degrees past it on the
    // opposite meridian, so 78.5 degrees or about 8729 km: between the clamped and the raw
    // distance of 'beyond', which makes the order itself tell which one was used.
    const out = rankByDistance(items, LA_PAZ).entries;
    expect(orderOf(out)).toEqual(['pole', 'beyond']);
    expect(Math.round(out[1].distanceKm ?? 0)).toBe(9285);
  });
});

describe('a big list, in slices', () => {
  // A clock on which every step outruns its slice: a pause after each range of records.
  const everyStep = (): Slicing & { pauses: number } => {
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
    if (i % 97 === 0) return i % 2 === 0 ? null : `text ${i}`;
    if (i % 89 === 0) return rec({ n: `nan ${i}`, latitud: '1e999', longitud: '0' });
    if (i % 83 === 0) return rec({ n: `none ${i}`, nombre: 'x', direccion: 'y' });
    // Latitudes repeat every 50 records and longitudes every 7, so a position recurs every 350:
    // records 1 and 351 both lie at -16.51, -68.14 and tie.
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
    expect(ranked).toEqual(rankByDistance(items, LA_PAZ));
    // The ranking pauses twice around its sort whatever the slices do, so more than five means the
    // ranges were broken up too. Checked before the marker build, which adds to the same count.
    expect(clock.pauses).toBeGreaterThan(5);
    const lines: string[] = [];
    const whole: string[] = [];
    const markers = await buildMarkersInSlices(
      items,
      (l) => lines.push(l),
      () => true,
      ranked?.coordinates ?? null,
      clock,
    );
    // The sliced build was given the ranking's coordinates and this one none, so equality also
    // shows that the handed-on numbers lead to the same markers.
    expect(markers).toEqual(buildMarkers(items, (l) => whole.push(l)));
    expect(lines).toEqual(whole);
    expect(await rankByDistanceInSlices(items, null, () => true, clock)).toEqual(
      rankByDistance(items, null),
    );
    // Membership only matters for records without a usable place: those among the first 500 items
    // go ahead of the later ones, while measured records still go by distance.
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
    // The copy keeps the clock's now, but its pause clears `wanted`, so the next check of `live`
    // ends the work with null.
    const stopAfterOne = { ...clock, pause: async () => void (wanted = false) };
    expect(await rankByDistanceInSlices(items, LA_PAZ, () => wanted, stopAfterOne)).toBeNull();
    // The ranking left this false; without the reset the marker build would be unwanted from its
    // start, not from its first pause.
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
