// What the finder hands to its map view, whichever map draws it (Google Maps on the phone,
// Leaflet in the browser).
import type { GeoPosition } from '../geo';
import type { FinderMarker } from '../screens/finderRules';

export interface CameraPosition {
  target: GeoPosition;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from looking straight down. */
  tilt: number;
}

export interface MapController {
  /** Starts an animated move; nothing waits for it. */
  animateCamera(camera: CameraPosition): void;
}

export interface InstitutionMapProps {
  /** Read when the map view is created only; later changes leave the camera where it is. */
  initialCamera: CameraPosition;
  /** Drawn as they are at each redraw: one marker per id, with its info window. */
  markers: readonly FinderMarker[];
  /** Called once the map is ready, with the controller for camera moves. */
  onReady(controller: MapController): void;
}
