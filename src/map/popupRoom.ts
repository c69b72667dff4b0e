// Where a popup may stand on the web map: inside the map, clear of the zoom buttons in the top
// left corner (or, on a map too small for both, with the buttons put away while it is open)
// and of the button along the bottom, and no wider than the room left. Pure: the map hands in
// its size and its controls' boxes when a popup opens.

/** Kept between a popup and the map's edges or controls. */
export const POPUP_GAP = 8;
/** What Leaflet draws around a popup's content: its margins (ours), border and tip. */
export const POPUP_CHROME = { width: 18 + 44 + 2 + 1, height: 14 + 14 + 2 + 20 };
/** A popup narrower than this would wrap every word: it goes below the zoom buttons instead. */
export const POPUP_MIN_SIDE_WIDTH = 220;
/** Leaflet's own widest popup content. */
const POPUP_MAX_WIDTH = 300;

export interface PopupRoomInput {
  /** The map's size in CSS px. */
  width: number;
  height: number;
  /** The zoom buttons' right and bottom edges, from the map's top left corner. */
  zoom: { right: number; bottom: number } | null;
  /** Kept free along the bottom: the button over the map's lower edge. */
  bottom: number;
  /** How far the marker reaches below the popup's tip (a pin stands under its popup). */
  below: number;
}

export interface PopupRoom {
  /** Leaflet's autoPanPaddingTopLeft and autoPanPaddingBottomRight. */
  topLeft: [number, number];
  bottomRight: [number, number];
  /** Leaflet's maxWidth and maxHeight of the content: the whole popup fits the room. */
  maxWidth: number;
  maxHeight: number;
  /** The map is too small to leave the zoom buttons room: they step aside while it is open. */
  hideZoom: boolean;
}

export function popupRoom({ width, height, zoom, bottom, below }: PopupRoomInput): PopupRoom {
  // The marker stays in view below its popup; the bottom button is kept clear as well only
  // where that still leaves a popup room for some lines of text.
  const markerClear = below + POPUP_GAP;
  const bottomClear = markerClear + bottom;
  const enough = POPUP_CHROME.height + 60;
  const place = (left: number, top: number, hideZoom = false): PopupRoom => {
    const reserve = height - top - bottomClear >= enough ? bottomClear : markerClear;
    return {
      topLeft: [left, top],
      bottomRight: [POPUP_GAP, reserve],
      maxWidth: Math.max(
        1,
        Math.min(POPUP_MAX_WIDTH, width - left - POPUP_GAP - POPUP_CHROME.width),
      ),
      // Never 0: to Leaflet that means no limit.
      maxHeight: Math.max(1, height - top - reserve - POPUP_CHROME.height),
      hideZoom,
    };
  };
  if (zoom === null) return place(POPUP_GAP, POPUP_GAP);
  // Beside the zoom buttons when there is width for it; else below them, full width, when
  // there is height for it; else (a small map, as at 200 %) the whole map, the buttons put away.
  if (width - zoom.right - 2 * POPUP_GAP >= POPUP_MIN_SIDE_WIDTH)
    return place(zoom.right + POPUP_GAP, POPUP_GAP);
  if (height - zoom.bottom - POPUP_GAP - markerClear >= enough)
    return place(POPUP_GAP, zoom.bottom + POPUP_GAP);
  return place(POPUP_GAP, POPUP_GAP, true);
}
