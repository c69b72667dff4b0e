import { POPUP_CHROME, popupRoom } from './popupRoom';

// The zoom buttons as the web map draws them: 10 px from the corner, two 44 px buttons.
const ZOOM = { right: 58, bottom: 104 };

describe('popupRoom', () => {
  it.each([
    // a phone at 100 %: beside the zoom buttons, above the bottom button and the pin
    [
      { width: 412, height: 366, zoom: ZOOM, bottom: 64, below: 40 },
      { topLeft: [66, 8], bottomRight: [8, 112], maxWidth: 273, hideZoom: false },
    ],
    // narrow: below the zoom buttons, as wide as the map; the pin kept in view under it
    [
      { width: 206, height: 300, zoom: ZOOM, bottom: 64, below: 40 },
      { topLeft: [8, 112], bottomRight: [8, 48], maxWidth: 125, hideZoom: false },
    ],
    // at 200 %, too short for that as well: the whole map, the buttons put away
    [
      { width: 206, height: 183, zoom: ZOOM, bottom: 64, below: 40 },
      { topLeft: [8, 8], bottomRight: [8, 48], maxWidth: 125, maxHeight: 77, hideZoom: true },
    ],
    // no zoom buttons
    [
      { width: 412, height: 366, zoom: null, bottom: 0, below: 0 },
      { topLeft: [8, 8], bottomRight: [8, 8], maxWidth: 300 },
    ],
  ])('%j', (input, expected) => {
    expect(popupRoom(input)).toMatchObject(expected);
  });

  it('the whole popup fits between its paddings, whatever the map', () => {
    for (const width of [206, 260, 320, 412])
      for (const height of [160, 180, 250, 366]) {
        const room = popupRoom({ width, height, zoom: ZOOM, bottom: 64, below: 40 });
        const [left, top] = room.topLeft;
        const [right, bottom] = room.bottomRight;
        expect(left + room.maxWidth + POPUP_CHROME.width + right).toBeLessThanOrEqual(width);
        expect(top + room.maxHeight + POPUP_CHROME.height + bottom).toBeLessThanOrEqual(height);
      }
  });
});
