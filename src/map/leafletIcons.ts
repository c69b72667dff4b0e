// The browser map's marker pictures: the institution's pin, the device's dot and the counted
// cluster badge, as Leaflet icons.
import L from 'leaflet';

import {
  badgeShadow,
  deviceBlue,
  deviceRingEdge,
  pinCore,
  pinEdge,
  pinRed,
  primaryDark,
  white,
} from '../ui/theme';
import { badgeSize, type ClusterBadge, MAP_TARGET } from './clusters';

// Marker pictures travel inside the code as SVG: Leaflet's default icon points at image files
// that bundlers do not ship, and the markers must show even with no tiles.
function svgIcon(svg: string, options: Omit<L.IconOptions, 'iconUrl'>): L.Icon {
  return L.icon({
    iconUrl: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg),
    ...options,
  });
}

// An institution: the red pin, its tip on the place, inside a transparent square a thumb can
// hit (MAP_TARGET); the popup opens above the pin's top.
const HIT = MAP_TARGET;
export const pin = svgIcon(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${HIT}" height="${HIT}" viewBox="0 0 ${HIT} ${HIT}">` +
    `<g transform="translate(${(HIT - 27) / 2} ${HIT - 43})">` +
    '<path d="M13.5 1C6.6 1 1 6.6 1 13.5 1 23 13.5 42 13.5 42S26 23 26 13.5C26 6.6 20.4 1 13.5 1z" ' +
    `fill="${pinRed}" stroke="${pinEdge}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${pinCore}"/></g></svg>`,
  { iconSize: [HIT, HIT], iconAnchor: [HIT / 2, HIT], popupAnchor: [0, -43] },
);

// How far each marker reaches below its popup's tip.
export const PIN_BELOW = 36;
export const DEVICE_BELOW = 12;

// The device: a blue dot in a white ring, centred on the fix, so it never reads as an office.
// It stays its own size: it is drawn above the pins, and a larger square would take the taps
// meant for a pin beside it.
export const deviceDot = svgIcon(
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    `<circle cx="12" cy="12" r="11" fill="${white}" stroke="${deviceRingEdge}" stroke-opacity="0.5"/>` +
    `<circle cx="12" cy="12" r="7.5" fill="${deviceBlue}"/></svg>`,
  { iconSize: [24, 24], iconAnchor: [12, 12], popupAnchor: [0, -12] },
);

// A cluster: a round badge with the count. Leaflet names a marker's element only through the
// alt text of a picture, so the badge (a div) gets its name here. The browser scales it with
// the page's zoom.

class ClusterIcon extends L.DivIcon {
  constructor(
    private readonly label: string,
    count: number,
  ) {
    super({
      className: 'institution-cluster',
      iconSize: [badgeSize(count), badgeSize(count)],
      iconAnchor: [badgeSize(count) / 2, badgeSize(count) / 2],
      html:
        `<div aria-hidden="true" style="box-sizing:border-box;width:100%;height:100%;` +
        `border-radius:50%;background:${primaryDark};border:3px solid ${white};` +
        `box-shadow:0 1px 4px ${badgeShadow};color:${white};font:700 14px/1 sans-serif;` +
        `display:flex;align-items:center;justify-content:center">${count}</div>`,
    });
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = super.createIcon(oldIcon);
    element.setAttribute('aria-label', this.label);
    return element;
  }
}

const clusterIcons = new Map<number, ClusterIcon>();
export function clusterIcon(cluster: ClusterBadge): ClusterIcon {
  let icon = clusterIcons.get(cluster.count);
  if (icon === undefined) {
    icon = new ClusterIcon(cluster.label, cluster.count);
    clusterIcons.set(cluster.count, icon);
  }
  return icon;
}
