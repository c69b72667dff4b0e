// Leaflet's stylesheet, added to the page when the map's chunk first loads: imported as a
// .css file it would be linked from index.html and fetched on every first visit, map or not.
import { actionBlue, focusRing, outline, pressedTint, white } from '../ui/theme';
import { COMPACT_WIDTH } from '../ui/compact';
import { LEAFLET_CSS } from './leafletCss';

// Ours over Leaflet's: controls big enough for a thumb (44 CSS px: its zoom buttons are 30, a
// popup's close 24), and the popup's "Ver detalles".
const APP_CSS =
  '.leaflet-touch .leaflet-bar a,.leaflet-bar a{width:44px;height:44px;line-height:44px;font-size:24px}' +
  '.leaflet-container a.leaflet-popup-close-button{width:44px;height:44px;font:24px/44px Tahoma,Verdana,sans-serif}' +
  '.leaflet-popup-content{margin:14px 44px 14px 18px}' +
  '.institution-details{display:block;min-height:44px;min-width:44px;margin-top:8px;padding:0 16px;' +
  `border:1px solid ${outline};border-radius:22px;background:${white};color:${actionBlue};` +
  'font:500 14px/1 sans-serif;cursor:pointer}' +
  `.institution-details:hover{background:${pressedTint}}` +
  '.popup-without-zoom .leaflet-control-zoom{display:none}' +
  // In a narrow window (200 %: the map is short too) the zoom buttons stand side by side,
  // leaving the map's height to its markers.
  `@media (max-width:${COMPACT_WIDTH - 0.02}px){` +
  '.leaflet-control-zoom{display:flex}' +
  '.leaflet-touch .leaflet-bar a,.leaflet-bar a{border-bottom:none;border-right:1px solid #ccc}' +
  '.leaflet-touch .leaflet-bar a:first-child,.leaflet-bar a:first-child{border-radius:2px 0 0 2px}' +
  '.leaflet-touch .leaflet-bar a:last-child,.leaflet-bar a:last-child{border-radius:0 2px 2px 0;border-right:none}}' +
  `.institution-details:focus-visible{outline:3px solid ${focusRing};outline-offset:2px}`;

const ID = 'leaflet-stylesheet';

export function addLeafletStylesheet(doc: Document): void {
  if (doc.getElementById(ID) !== null) return;
  const style = doc.createElement('style');
  style.id = ID;
  style.textContent = LEAFLET_CSS + APP_CSS;
  doc.head.appendChild(style);
}

if (typeof document !== 'undefined') addLeafletStylesheet(document);
