// Dial, chat and directions links. Pure: no platform import, so the encoding can be tested
// under Node.
import { encodePathText, encodeReference } from '../lib/percent';

/** WhatsApp's click-to-chat service; the number follows the slash directly. */
export const chatLinkBase = 'https://wa.me/';

/** Google Maps' universal directions address: the maps app where there is one, else the site. */
export const directionsLinkBase = 'https://www.google.com/maps/dir/?api=1&destination=';

/**
 * "tel:" and the number as the link's path. The number is neither checked nor cleaned; a
 * leading "//" is encoded, since "tel://x" would read as a host x.
 */
export function dialLink(number: string): string {
  const path = encodePathText(number);
  return 'tel:' + (path.startsWith('//') ? '%2F%2F' + path.slice(2) : path);
}

// Marks that would give a chat link a path, query, fragment or user part of the number's own,
// or make "%XX" in it mean something else.
const CHAT_NUMBER_MARKS = /[/?#@%]/g;

/**
 * The chat base followed by the number, read as a link: only what a link may not hold is
 * encoded, and "/", "?", "#", "@" and "%" too, so the whole number is the link's one path
 * segment.
 */
export function chatLink(number: string): string {
  return (
    chatLinkBase +
    encodeReference(
      number.replace(
        CHAT_NUMBER_MARKS,
        (mark) => '%' + mark.charCodeAt(0).toString(16).toUpperCase(),
      ),
    )
  );
}

/**
 * Directions to a point, in degrees. The caller passes finite numbers; each is written in
 * plain decimal, never with an exponent, since the maps apps do not read one.
 */
export function directionsLink(latitude: number, longitude: number): string {
  return directionsLinkBase + plainDecimal(latitude) + ',' + plainDecimal(longitude);
}

/** The shortest decimal that reads back as `x` (as String gives it), without an exponent. */
export function plainDecimal(x: number): string {
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.charCodeAt(0) === 45;
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  // Where the decimal point falls among `digits` once the exponent is applied.
  const at = (point < 0 ? mantissa.length : point) + exponent;
  let plain: string;
  if (at <= 0) plain = '0.' + '0'.repeat(-at) + digits;
  else if (at >= digits.length) plain = digits + '0'.repeat(at - digits.length);
  else plain = digits.slice(0, at) + '.' + digits.slice(at);
  return negative ? '-' + plain : plain;
}
