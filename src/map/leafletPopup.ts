// The browser map's popups: an institution's lines and its "Ver detalles", fitted into the room
// the map leaves, and the screen's listeners they and the markers call.
import L from 'leaflet';
import type { RefObject } from 'react';

import { popupRoom } from './popupRoom';
import type { InstitutionMapProps, MapMarker } from './types';

/** What the map tells the screen; read at the moment of each event, so always the latest. */
export type Listeners = Pick<
  InstitutionMapProps,
  'onViewChange' | 'onOpenDetails' | 'onOpenGroup' | 'bottomInset'
>;

// A pin's popup opens this far above the place (the pin's height, less Leaflet's own offset).
export const PIN_POPUP_OFFSET: [number, number] = [0, -36];

/**
 * A popup that opens inside the map with the map panned so that it stands clear of the zoom
 * buttons and of the screen's button over the map's lower edge, no wider or taller than the
 * room left (its text scrolls past that): measured as it opens, so a window made narrower or
 * text made larger is taken into account.
 */
export class FittedPopup extends L.Popup {
  constructor(
    /** How far the marker reaches below the popup's tip. */
    private readonly below: number,
    private readonly bottomInset: () => number,
    options?: L.PopupOptions,
  ) {
    super(options);
  }

  override onAdd(map: L.Map): this {
    const container = map.getContainer();
    const frame = container.getBoundingClientRect();
    const zoom = container.querySelector('.leaflet-control-zoom')?.getBoundingClientRect();
    const room = popupRoom({
      width: frame.width,
      height: frame.height,
      zoom:
        zoom === undefined
          ? null
          : { right: zoom.right - frame.left, bottom: zoom.bottom - frame.top },
      bottom: this.bottomInset(),
      below: this.below,
    });
    L.Util.setOptions(this, {
      autoPanPaddingTopLeft: room.topLeft,
      autoPanPaddingBottomRight: room.bottomRight,
      maxWidth: room.maxWidth,
      maxHeight: room.maxHeight,
    });
    if (room.hideZoom) container.classList.add(ZOOM_AWAY);
    return super.onAdd(map);
  }

  override onRemove(map: L.Map): this {
    map.getContainer().classList.remove(ZOOM_AWAY);
    return super.onRemove(map);
  }
}

// On a map too small for both, the zoom buttons are put away while a popup is open.
const ZOOM_AWAY = 'popup-without-zoom';

/** The room the screen keeps along the map's lower edge, read as a popup opens. */
export function bottomOf(listeners: RefObject<Listeners>): () => number {
  return () => listeners.current.bottomInset ?? 0;
}

// Built when the popup opens, from text nodes: the backend's texts never become markup. An
// institution's popup ends with "Ver detalles", which opens its detail dialog.
export function popupContent(
  marker: MapMarker,
  listeners: RefObject<Listeners> | null,
): HTMLElement {
  const content = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.appendChild(title);
  if (marker.snippet !== undefined) {
    content.appendChild(document.createElement('br'));
    content.appendChild(document.createTextNode(marker.snippet));
  }
  if (listeners !== null && listeners.current.onOpenDetails !== undefined) {
    const details = document.createElement('button');
    details.type = 'button';
    details.className = 'institution-details';
    details.textContent = 'Ver detalles';
    details.addEventListener('click', () => listeners.current.onOpenDetails?.(marker));
    content.appendChild(details);
  }
  return content;
}
