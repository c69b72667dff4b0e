// What the finder hands to its map view, whichever map draws it (Google Maps on the phone,
// Leaflet in the browser).
import type { ReactElement } from 'react';

import type { GeoPosition } from '../geo';
import type { MarkerClusters } from './clusters';

/** The id of the device's own marker; no institution marker may take it. */
export const USER_MARKER_ID = 'userLocation';

/** One marker as a screen hands it to the map: its id, its place and its info window. */
export type MapMarker = {
  id: string;
  position: GeoPosition;
  title: string;
  snippet?: string;
  /** Which of the screen's records it stands for (its index), for "Ver detalles". */
  source?: number;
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
  /**
   * Starts a move that ends within a second (camera.ts's cameraMove: a short flight to a near
   * view, a jump to a far one); nothing waits for it.
   */
  animateCamera(camera: CameraPosition): void;
  /** Moves to one institution at zoom 17, the same way, and opens its info window. */
  showMarker(marker: MapMarker): void;
}

/** The zoom at which the map shows one institution it was asked to show. */
export const SHOW_MARKER_ZOOM = 17;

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
  /** Called once the map's view is on screen (its code there, perhaps not ready yet). */
  onOpen?(): void;
  /** After each move, once the map has come to rest: the part of the world it shows. */
  onViewChange?(bounds: Bounds): void;
  /** "Ver detalles" in a single institution's info window. */
  onOpenDetails?(marker: MapMarker): void;
  /** A badge whose institutions all stand at one spot was tapped: they, in the index's order. */
  onOpenGroup?(markers: MapMarker[]): void;
  /** Kept clear along the map's lower edge when an info window opens: a button of the screen stands there. */
  bottomInset?: number;
  /**
   * The index its owner began building for a big set of institutions (indexMarkersAhead): the
   * map takes it when it gets those same institutions, rather than build one of its own.
   */
  clustersAhead?: ClustersAhead | null;
}

/** A big set of institutions being clustered ahead of the map that will get them. */
export interface ClustersAhead {
  /** The institutions, as they were handed over. */
  readonly markers: readonly MapMarker[];
  /** Their index, or null when it was called off before it was done. */
  readonly built: Promise<MarkerClusters | null>;
  /** The index once it is built; null until then. */
  readonly clusters: MarkerClusters | null;
  /** Calls it off: its owner closed, or has another set. */
  readonly stop: () => void;
}

/** A part of the world, in degrees. */
export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

/**
 * What each map file exports: InstitutionMap.tsx on the phone, InstitutionMap.web.tsx in the
 * browser. Both declare their exports with this type, so tsc checks each against it, and
 * what imports them sees the contract alone.
 * Members are properties, not methods: a method's parameters would be checked both ways,
 * and a map that wants one prop more would still pass.
 */
export interface InstitutionMapModule {
  InstitutionMap: (props: InstitutionMapProps) => ReactElement;
  /**
   * Starts loading the map's code where it is loaded on demand (the browser); idempotent.
   * There, a map drawn before this waits for it, so that the screen chooses when the code is
   * downloaded.
   */
  preloadInstitutionMap: () => void;
  /**
   * Starts clustering a big set of institutions the map is about to get, while it opens; its
   * caller holds what it returns and hands it to the map (`clustersAhead`). Null for a set
   * small enough for the map to index in one go.
   */
  indexMarkersAhead: (markers: readonly MapMarker[]) => ClustersAhead | null;
}
