import { chatLink, chatLinkBase, dialLink } from './links';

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
