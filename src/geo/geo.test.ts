/*
 * Pins down the numeric edge cases of the geo module: clamping and wrapping in GeoPosition, the
 * decimal grammar of parseCoordinate and the haversine distance. Most checks are exact, down to
 * NaN and the sign of zero, while the distance figures get a relative tolerance. Number() serves
 * as the reference for generated coordinate texts, which are kept within the grammar that both
 * readers accept.
 */
import { JsonRecord } from '../backend/json';
import { GeoPosition, _calculateDistance, parseCoordinate } from './index';

describe('GeoPosition latitude', () => {
  test.each([
    [95, 90],
    [-100, -90],
    [90, 90],
    [-90, -90],
    [-16.5, -16.5],
    [Infinity, 90],
    [-Infinity, -90],
    [NaN, NaN],
  ])('%p is stored as %p', (given, stored) => {
    // Object.is lets NaN match NaN, which === would not.
    expect(Object.is(new GeoPosition(given, 0).latitude, stored)).toBe(true);
  });
});

describe('GeoPosition longitude', () => {
  // Outside [-180, 180) the stored value is the floored remainder of (lon + 180) by 360, less 180.
  // So 190 gives 370 % 360 = 10, then -170; -190 gives -10, lifted to 350, then 170. An infinite
  // input has no remainder and ends as NaN.
  test.each([
    [-68.15, -68.15],
    [-180, -180],
    [179.5, 179.5],
    [180, -180],
    [190, -170],
    [-190, 170],
    [-181, 179],
    [360, 0],
    [540, -180],
    [-540, -180],
    [720.5, 0.5],
    // the next real below -180: a tiny negative remainder plus 360 rounds to 360
    [-180.00000000000003, 180],
    [Infinity, NaN],
    [-Infinity, NaN],
    [NaN, NaN],
  ])('%p is stored as %p', (given, stored) => {
    expect(Object.is(new GeoPosition(0, given).longitude, stored)).toBe(true);
  });

  test('the next real below -180 really is the input of that case', () => {
    // guards the table above against a literal that rounds to -180 itself
    expect(-180.00000000000003).not.toBe(-180);
    // The sum has to be negative, or the input would not reach the branch that adds 360.
    expect(-180.00000000000003 + 180).toBeLessThan(0);
  });

  test('an in-range longitude keeps its bits', () => {
    // Hex of the eight bytes of the double, so a change in the last bit shows.
    const bits = (x: number) => Buffer.from(new Float64Array([x]).buffer).toString('hex');
    const lon = -68.15;
    expect(bits(new GeoPosition(-16.5, lon).longitude)).toBe(bits(lon));
  });
});

describe('parseCoordinate', () => {
  // Texts starting with a space or overflowing to Infinity leave the parser's short path and have
  // their first and last characters checked. That is how 1e999 stays Infinity, ending in a digit,
  // while -Infinity gives 0.
  test.each<[string, Parameters<typeof parseCoordinate>[0], number]>([
    ['text', '-16.5', -16.5],
    ['text padded with a space and a line break', ' -68.15\n', -68.15],
    ['text with exponent', '1.65e1', 16.5],
    ['text with capital exponent and sign', '165E-1', 16.5],
    ['text without leading digit', '.5', 0.5],
    ['text with trailing point', '7.', 7],
    ['negative text without leading digit', '-.5', -0.5],
    ['empty text', '', 0],
    ['spaces only', '   ', 0],
    ['a lone point', '.', 0],
    ['a lone minus', '-', 0],
    ['comma as separator', '12,5', 0],
    ['letters', 'abc', 0],
    ['trailing garbage', '12.5x', 0],
    ['inner space', '12 .5', 0],
    ['exponent without digits', '1e', 0],
    ['leading plus (not read)', '+16.5', 0],
    ['Infinity spelling (not read)', 'Infinity', 0],
    ['NaN spelling (not read)', 'NaN', 0],
    ['hex (not read)', '0x10', 0],
    ['hex after a space (not read)', ' 0x10', 0],
    ['octal (not read)', '0o7', 0],
    ['binary (not read)', '0B1', 0],
    ['signed hex (not read)', '-0x10', 0],
    ['leading plus after a space (not read)', ' +5', 0],
    ['signed Infinity spelling (not read)', '-Infinity', 0],
    ['too large for a double', '1e999', Infinity],
    ['leading zeros', '007.5', 7.5],
    ['padded with a no-break space', '\u00a0-5', -5],
    ['integer', -16n, -16],
    ['integer beyond 2^53 rounds to nearest', 9007199254740993n, 9007199254740992],
    ['real', -16.5, -16.5],
    ['real zero', 0.0, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['boolean', true, 0],
    ['array', ['-16.5'], 0],
    ['object', JsonRecord.of([['latitud', '-16.5']]), 0],
  ])('%s', (_label, value, expected) => {
    expect(parseCoordinate(value)).toBe(expected);
  });

  test('reads every well-formed text to the same double as the engine does', () => {
    const hard = [
      '0.1',
      '-16.4955',
      '0.30000000000000004',
      '123456789012345.6',
      '1234567890123456',
      '9007199254740993',
      '99999999999999999999',
      '1e22',
      '1e23',
      '-1e-22',
      '1e-23',
      '1.7976931348623157e308',
      '1e309',
      '4.9e-324',
      '2.2250738585072011e-308',
      '0.000000000000000000001',
      '5e-324',
      '000123.4500',
      '-0.0',
      '7.e3',
      '.5E+2',
    ];
    // seeded, so a failure repeats
    let seed = 12345;
    // The unsigned shift keeps the seed below 2^32, so the quotient is at least 0 and less than 1.
    // Adding, removing or reordering calls changes all texts generated after that point.
    const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    const digits = (k: number) => Array.from({ length: k }, () => Math.floor(rand() * 10)).join('');
    const random = Array.from({ length: 2000 }, () => {
      const sign = rand() < 0.5 ? '-' : '';
      const int = digits(Math.floor(rand() * 10));
      const frac = rand() < 0.8 ? '.' + digits(Math.floor(rand() * 14)) : '';
      const exp = rand() < 0.3 ? 'e' + (rand() < 0.5 ? '-' : '') + Math.floor(rand() * 40) : '';
      // With no digits at all, the body would be empty or a lone point, where the parser gives 0
      // but Number() can give NaN; "1" stands in for those.
      const body = int + frac === '' || int + frac === '.' ? '1' : int + frac;
      return sign + body + exp;
    });
    for (const text of [...hard, ...random]) {
      // Comparing pairs puts the offending text into the failure message.
      expect([text, parseCoordinate(text)]).toEqual([text, Number(text)]);
      expect(Object.is(parseCoordinate(text), Number(text))).toBe(true);
    }
  });

  test('keeps the sign of a negative zero text, which the finder still treats as 0', () => {
    expect(Object.is(parseCoordinate('-0'), -0)).toBe(true);
  });
});

describe('_calculateDistance', () => {
  // Reference figures; sin/cos/atan2 may differ by a few units in the last place.
  test.each([
    [0, 0, 0, 1, 111.19492664455873],
    [-16.5, -68.15, -17.3895, -66.1568, 233.94491579686408],
    [-16.5, -68.15, -16.4955, -68.1336, 1.8187090940769102],
    [-16.5, -68.15, -17.7833, -63.1821, 546.7865941536023],
    [-16.5, -68.15, 0, 0, 7682.794934806743],
    [0, 0, 0, 180, 20015.086796020572],
    [90, 0, -90, 0, 20015.086796020572],
    // latitudes are not clamped
    [100, 0, 0, 0, 11119.492664455873],
    [90, 0, 0, 0, 10007.543398010286],
  ])('(%p, %p) to (%p, %p) is %p km', (lat1, lon1, lat2, lon2, km) => {
    const d = _calculateDistance(lat1, lon1, lat2, lon2);
    // The tolerance grows with the distance: about 2e-10 km for the 20015 km rows.
    expect(Math.abs(d - km)).toBeLessThanOrEqual(Math.abs(km) * 1e-14);
  });

  test('a point to itself is exactly 0', () => {
    expect(_calculateDistance(-16.5, -68.15, -16.5, -68.15)).toBe(0);
  });

  test.each([
    [NaN, 0, 0, 0],
    [0, 0, 0, NaN],
    [Infinity, 0, 0, 0],
    [0, 0, 0, -Infinity],
  ])('(%p, %p) to (%p, %p) is not a number', (lat1, lon1, lat2, lon2) => {
    expect(_calculateDistance(lat1, lon1, lat2, lon2)).toBeNaN();
  });

  // Here sqrt(1 - a) takes the root of a negative number. The antipodes (0, 0) and (0, 180) above
  // reach exactly 1 and stay finite.
  test('antipodes where rounding pushes a above 1 give not-a-number', () => {
    expect(_calculateDistance(-87.5, -179.5, 87.5, 0.5)).toBeNaN();
  });
});
