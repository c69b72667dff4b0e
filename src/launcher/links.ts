// Dial and chat links. Pure: no platform import, so the encoding can be tested under Node.
import { encodePathText, encodeReference } from '../lib/percent';

/** WhatsApp's click-to-chat service; the number follows the slash directly. */
export const chatLinkBase = 'https://wa.me/';

/** "tel:" and the number as the link's path. The number is neither checked nor cleaned. */
export function dialLink(number: string): string {
  return 'tel:' + encodePathText(number);
}

/** The chat base followed by the number, read as a link: only what a link may not hold is encoded. */
export function chatLink(number: string): string {
  return encodeReference(chatLinkBase + number);
}
