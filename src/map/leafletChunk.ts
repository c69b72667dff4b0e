// The browser map's chunk (InstitutionMap.web.tsx loads it when the finder opens). Loading it
// runs none of its modules; `readySteps` runs them one at a time, each in a task of its own,
// so that the page answers between them: run in one go, Leaflet, react-leaflet, the
// clustering and the map itself were one task of a tenth of a second on a mid-range phone,
// while the finder's list was on its way.
import type * as Map from './LeafletMap.web';
import type * as Clusters from './clusters';

/* eslint-disable @typescript-eslint/no-require-imports -- each module runs when first wanted */
export const leafletChunk = {
  get LeafletMap() {
    return (require('./LeafletMap.web') as typeof Map).LeafletMap;
  },
  get MarkerClusters() {
    return (require('./clusters') as typeof Clusters).MarkerClusters;
  },
};

/** The libraries, which touch nothing of the page. */
const librarySteps: readonly (() => unknown)[] = [
  () => require('leaflet'),
  () => require('react-leaflet'),
  () => require('./clusters'),
];

/**
 * The chunk's modules, the libraries first, so that each step runs little besides its own;
 * then the map's stylesheet (added to the page as it runs) and the map.
 */
export const readySteps: readonly (() => unknown)[] = [
  ...librarySteps,
  () => require('./leafletStylesheet'),
  () => require('./LeafletMap.web'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
