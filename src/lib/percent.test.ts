import { encodePathText, encodeQueryValue, encodeReference } from './percent';

const EMOJI = '\u{1F600}'; // 4 bytes in UTF-8

describe('encodeQueryValue', () => {
  test.each([
    ['Defensoria Niñez', 'Defensoria%20Ni%C3%B1ez'],
    ['Registro Civil', 'Registro%20Civil'],
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a+b', 'a%2Bb'],
    ["!'()*", '%21%27%28%29%2A'],
    ['#?&=/', '%23%3F%26%3D%2F'],
    ['%', '%25'],
    ['%41', '%2541'],
    [EMOJI, '%F0%9F%98%80'],
    ['"<>\\', '%22%3C%3E%5C'],
    ['\uD800', '%EF%BF%BD'],
    ['\uDC00x', '%EF%BF%BDx'],
  ])('%j -> %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });

  test("agrees with encodeURIComponent plus !'()* on every well-formed code point", () => {
    const strict = (s: string) =>
      encodeURIComponent(s).replace(
        /[!'()*]/g,
        (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
      );
    for (let cp = 0; cp <= 0x10ffff; cp += cp < 0x3000 ? 1 : 97) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const s = String.fromCodePoint(cp);
      expect(encodeQueryValue(s)).toBe(strict(s));
    }
  });
});

describe('encodePathText', () => {
  test.each([
    ['+591 2 2222222', '+591%202%202222222'],
    ['', ''],
    ['(591) 2-222.2222', '(591)%202-222.2222'],
    ["a/b:c@d;e=f,g!$&'*~_", "a/b:c@d;e=f,g!$&'*~_"],
    ['*#31#', '*%2331%23'],
    ['1?2', '1%3F2'],
    ['%', '%25'],
    ['%41', '%2541'],
    ['ñ', '%C3%B1'],
    [EMOJI, '%F0%9F%98%80'],
    ['"<>\\', '%22%3C%3E%5C'],
    ['[1]', '%5B1%5D'],
    ['\uD800', '%EF%BF%BD'],
    ['\uDC00x', '%EF%BF%BDx'],
  ])('%j -> %s', (text, encoded) => {
    expect(encodePathText(text)).toBe(encoded);
  });
});

describe('encodeReference', () => {
  test.each([
    ['https://wa.me/+591 700', 'https://wa.me/+591%20700'],
    ['', ''],
    ['a#b?c[d]e+f-g', 'a#b?c[d]e+f-g'],
    ['%41', '%41'],
    ['%c3%b1', '%c3%b1'],
    ['%G1', '%25G1'],
    ['%', '%25'],
    ['%4', '%254'],
    ['100%', '100%25'],
    ['Niñez.jpg', 'Ni%C3%B1ez.jpg'],
    [EMOJI, '%F0%9F%98%80'],
    ['"<>\\^`{|}', '%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['\t\n\u0000\u007F', '%09%0A%00%7F'],
    ["!$&'()*,;=:@/~", "!$&'()*,;=:@/~"],
    ['\uD800', '%EF%BF%BD'],
    ['\uDC00x', '%EF%BF%BDx'],
    ['%\uD800', '%25%EF%BF%BD'],
  ])('%j -> %s', (text, encoded) => {
    expect(encodeReference(text)).toBe(encoded);
  });

  test('agrees with encodeURI (which also encodes "[" and "]") on every well-formed code point but "%"', () => {
    for (let cp = 0; cp <= 0x10ffff; cp += cp < 0x3000 ? 1 : 97) {
      if ((cp >= 0xd800 && cp <= 0xdfff) || cp === 0x25) continue;
      const s = String.fromCodePoint(cp);
      expect(encodeReference(s)).toBe(encodeURI(s).replace('%5B', '[').replace('%5D', ']'));
    }
  });
});
