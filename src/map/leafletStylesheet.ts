// Leaflet's stylesheet, added to the page when the map's chunk first loads: imported as a
// .css file it would be linked from index.html and fetched on every first visit, map or not.
import { LEAFLET_CSS } from './leafletCss';

const ID = 'leaflet-stylesheet';

export function addLeafletStylesheet(doc: Document): void {
  if (doc.getElementById(ID) !== null) return;
  const style = doc.createElement('style');
  style.id = ID;
  style.textContent = LEAFLET_CSS;
  doc.head.appendChild(style);
}

if (typeof document !== 'undefined') addLeafletStylesheet(document);
