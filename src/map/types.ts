// What the finder hands to its map view, whichever map draws it (Google Maps on the phone,
// Leaflet in the browser).
import type { GeoPosition } from '../geo';

/** The id of the device's own marker; no institution marker may take it. */
export const USER_MARKER_ID = 'userLocation';

/** One marker as a screen hands it to the map: its id, its place and its info window. */
export type MapMarker = {
  id: string;
  position: GeoPosition;
  title: string;
  snippet?: string;
};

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
  /**
   * The marker set as it is at each redraw, one marker per id. The map draws the device's
   * marker ("userLocation") always and on its own; the others as single markers with their
   * info window, or merged into a counted cluster where they would overlap on screen.
   */
  markers: readonly MapMarker[];
  /** Called once the map is ready, with the controller for camera moves. */
  onReady(controller: MapController): void;
}
