/*
 * Runs tables of header texts and hex byte strings through parseMediaType and the charset
 * functions. Parser failures are matched by their reason text, UTF-8 failures by the index that
 * firstInvalidUtf8 returns and decodeUtf8 repeats in its error. The last test decodes a long
 * Latin-1 input.
 */
import { decodeLatin1, decodeUtf8, firstInvalidUtf8 } from './charset';
import { parseMediaType } from './mediaType';

describe('parseMediaType', () => {
  // In the row with x twice, the first value is an empty string and must still win over "second",
  // so the parser has to test whether the key is present, not whether its value is non-empty.
  it.each<[string, string, Record<string, string>]>([
    ['application/json', 'application/json', {}],
    ['  Text/HTML ;Charset=UTF-8\t', 'text/html', { charset: 'UTF-8' }],
    [
      'a/b; x="semi;colon, and \\"quotes\\" \\\\"; y=tok',
      'a/b',
      { x: 'semi;colon, and "quotes" \\', y: 'tok' },
    ],
    ['a/b; x=""; x=second', 'a/b', { x: '' }],
    ['a/b; x="ñ"', 'a/b', { x: 'ñ' }],
  ])('%j', (value, essence, parameters) => {
    const parsed = parseMediaType(value);
    if (!('mediaType' in parsed)) throw new Error(parsed.error);
    expect(`${parsed.mediaType.type}/${parsed.mediaType.subtype}`).toBe(essence);
    expect(Object.fromEntries(parsed.mediaType.parameters)).toEqual(parameters);
  });

  it.each([
    ['', /missing type at position 0/],
    ['application', /missing '\/' at position 11/],
    ['a/b;', /missing parameter name/],
    ['a/b; ;c=d', /missing parameter name/],
    ['a/b; c = d', /missing '=' after parameter c/],
    ['a/b; c="d\\', /unterminated quoted string/],
    ['a/b; c="\u0001"', /invalid character in quoted string/],
    ['a/b; c=d e', /unexpected "e"/],
    ['a/b(c)', /unexpected "\("/],
    ['a/b; c=dé', /unexpected "é"/],
  ])('%j is malformed', (value, reason) => {
    expect(parseMediaType(value)).toEqual({ error: expect.stringMatching(reason) });
  });
});

describe('UTF-8', () => {
  // The number is the index where the broken sequence starts, not where the damage shows: e2ac41
  // gives 0 although the wrong byte is at index 2. Valid input, the empty one included, gives -1.
  it.each<[string, number]>([
    ['', -1],
    ['41c3b1e282acf09f9880efbfbd', -1], // A ñ € 😀 U+FFFD
    ['41c3', 1], // cut short
    ['41e282', 1],
    ['c0af', 0], // overlong
    ['e080af', 0],
    ['f08282ac', 0],
    ['eda080', 0], // a surrogate
    ['f4908080', 0], // above U+10FFFF
    ['f5808080', 0],
    ['4180', 1], // a lone continuation byte
    ['41c341', 1], // a lead byte without continuation
    ['e2ac41', 0],
  ])('%s', (bytes, invalidAt) => {
    const buffer = new Uint8Array(Buffer.from(bytes, 'hex'));
    expect(firstInvalidUtf8(buffer)).toBe(invalidAt);
    expect(decodeUtf8(buffer)).toEqual(
      invalidAt < 0
        ? { text: Buffer.from(bytes, 'hex').toString('utf8') }
        : { error: `invalid UTF-8 at byte ${invalidAt}` },
    );
  });
});

it('decodeLatin1 maps every byte to the same code point, also past one chunk', () => {
  const bytes = new Uint8Array(70000).map((_, i) => i % 256);
  const text = decodeLatin1(bytes);
  expect(text.length).toBe(bytes.length);
  expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
});
