import { chatLink, chatLinkBase, dialLink, directionsLink, plainDecimal } from './links';

test.each([
  ['+591 2 2222222', 'tel:+591%202%202222222'],
  ['', 'tel:'],
  ['(591) 2-222.2222', 'tel:(591)%202-222.2222'],
  ['110', 'tel:110'],
  ['*#31#', 'tel:*%2331%23'],
  ['%41', 'tel:%2541'],
  ['ñ\u{1F600}', 'tel:%C3%B1%F0%9F%98%80'],
  ['<"\\>', 'tel:%3C%22%5C%3E'],
  ['\uD800', 'tel:%EF%BF%BD'],
])('dialLink(%j) is %s', (number, link) => {
  expect(dialLink(number)).toBe(link);
});

test('chatLinkBase is WhatsApp click-to-chat over https, ending in a slash', () => {
  expect(chatLinkBase).toBe('https://wa.me/');
});

test.each([
  ['+59170000000', 'https://wa.me/+59170000000'],
  ['591-700 000', 'https://wa.me/591-700%20000'],
  ['', 'https://wa.me/'],
  ['%41', 'https://wa.me/%2541'],
  ['%G1', 'https://wa.me/%25G1'],
  ['7#?x', 'https://wa.me/7%23%3Fx'],
  ['"<7>\\', 'https://wa.me/%22%3C7%3E%5C'],
  ['ñ\u{1F600}', 'https://wa.me/%C3%B1%F0%9F%98%80'],
  ['\uDC00x', 'https://wa.me/%EF%BF%BDx'],
])('chatLink(%j) is %s', (number, link) => {
  expect(chatLink(number)).toBe(link);
});

// Numbers a hostile or broken backend may send: parsed back, each link still has the dialer's
// or WhatsApp's scheme and host, no query, fragment or user part, and the number as its path.
const HOSTILE = [
  ['//evil.example/123', '%2F%2Fevil.example/123', '%2F%2Fevil.example%2F123'],
  ['///x', '%2F%2F/x', '%2F%2F%2Fx'],
  ['/x', '/x', '%2Fx'],
  ['591/../../evil', '591/../../evil', '591%2F..%2F..%2Fevil'],
  ['../x', '../x', '..%2Fx'],
  ['591?text=hola', '591%3Ftext=hola', '591%3Ftext=hola'],
  ['591#x', '591%23x', '591%23x'],
  ['@evil.example/x', '@evil.example/x', '%40evil.example%2Fx'],
  ['user:pw@evil.example', 'user:pw@evil.example', 'user:pw%40evil.example'],
  ['591%2F..%2Fx', '591%252F..%252Fx', '591%252F..%252Fx'],
  ['5\\91', '5%5C91', '5%5C91'],
  ['59\u00001', '59%001', '59%001'],
  ['\t591\n', '%09591%0A', '%09591%0A'],
];

test.each(HOSTILE)('dialLink(%j) parses back as tel: with the path %s', (number, path) => {
  const link = dialLink(number);
  expect(link).toBe('tel:' + path);
  const url = new URL(link);
  expect([url.protocol, url.host, url.username, url.search, url.hash]).toEqual([
    'tel:',
    '',
    '',
    '',
    '',
  ]);
  expect(url.pathname).toBe(path);
});

test.each(HOSTILE)(
  'chatLink(%j) parses back as wa.me with the one segment %s',
  (number, _, segment) => {
    const link = chatLink(number);
    expect(link).toBe(chatLinkBase + segment);
    const url = new URL(link);
    expect([url.protocol, url.host, url.username, url.password, url.search, url.hash]).toEqual([
      'https:',
      'wa.me',
      '',
      '',
      '',
      '',
    ]);
    expect(url.pathname).toBe('/' + segment);
  },
);

const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

test.each([
  [-16.5005, -68.1325, '-16.5005,-68.1325'],
  [90, -180, '90,-180'],
  [0.1, 179.99999999999997, '0.1,179.99999999999997'],
  // String() would write these with an exponent
  [1e-7, -68, '0.0000001,-68'],
  [-1.5e-7, 2.5e-10, '-0.00000015,0.00000000025'],
  [-0, 12, '0,12'],
])('directionsLink(%p, %p) ends in %s', (latitude, longitude, destination) => {
  expect(directionsLink(latitude, longitude)).toBe(DIRECTIONS + destination);
});

test.each([
  [123.456, '123.456'],
  [1e-7, '0.0000001'],
  [-1.2345e-9, '-0.0000000012345'],
  [5e-324, '0.' + '0'.repeat(323) + '5'],
  [1e21, '1000000000000000000000'],
  [-1.25e22, '-12500000000000000000000'],
  [1.7976931348623157e308, '17976931348623157' + '0'.repeat(292)],
])('plainDecimal(%p) has no exponent and reads back exactly', (x, text) => {
  expect(plainDecimal(x)).toBe(text);
  expect(plainDecimal(x)).not.toMatch(/e/i);
  expect(Number(plainDecimal(x))).toBe(x);
});
