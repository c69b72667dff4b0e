// "Compartir" on the institution's card: what it hands over to the system's share sheet (or
// the clipboard where there is none), and what the card then says about it.
import { useState } from 'react';

import type { GeoPosition } from '../geo';
import { directionsLink } from '../launcher';
import type { ShareOutcome } from '../launcher/platform';
import { shareContent } from '../launcher/share';

/** What "Compartir" says once it is done: nothing when an app took it, or the user said no. */
const SHARE_NOTES: Record<ShareOutcome, string | null> = {
  shared: null,
  cancelled: null,
  copied: 'Enlace copiado.',
  notShared: 'No se pudo compartir.',
  notCopied: 'No se pudo copiar el enlace.',
};

/**
 * What "Compartir" hands over: the institution's name; its address, and " · " and its city
 * when there is one (a line that is left out when it has neither); and the link to its place
 * on the map that "Cómo llegar" opens, when it has a place.
 */
export function placeShareText(
  name: string,
  direccion: string | null,
  ciudad: string | null,
  destination: GeoPosition | null,
): string {
  const lines = [name];
  const place = [direccion, ciudad].filter((t) => t !== null && t.trim() !== '').join(' · ');
  if (place !== '') lines.push(place);
  if (destination !== null) lines.push(directionsLink(destination.latitude, destination.longitude));
  return lines.join('\n');
}

/**
 * The share action of one card: `share` hands the place over, `note` is what the last one
 * came to, when it has something to say.
 */
export function usePlaceShare(): {
  note: string | null;
  share(...place: Parameters<typeof placeShareText>): void;
} {
  const [note, setNote] = useState<string | null>(null);
  const share = (...place: Parameters<typeof placeShareText>) => {
    // Cleared first, so that the same words said again are heard again.
    setNote(null);
    void shareContent({ title: place[0], text: placeShareText(...place) }).then((outcome) =>
      setNote(SHARE_NOTES[outcome]),
    );
  };
  return { note, share };
}
