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
  ['%41', 'https://wa.me/%41'],
  ['%G1', 'https://wa.me/%25G1'],
  ['7#?x', 'https://wa.me/7#?x'],
  ['"<7>\\', 'https://wa.me/%22%3C7%3E%5C'],
  ['ñ\u{1F600}', 'https://wa.me/%C3%B1%F0%9F%98%80'],
  ['\uDC00x', 'https://wa.me/%EF%BF%BDx'],
])('chatLink(%j) is %s', (number, link) => {
  expect(chatLink(number)).toBe(link);
});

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
