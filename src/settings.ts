// Settings fixed when the app is built, checked once at start-up.
import { parseBackendOrigin } from './backend/client';

// Expo inlines EXPO_PUBLIC_* variables at build time; it must be read exactly like this.
const origin = parseBackendOrigin(process.env.EXPO_PUBLIC_BACKEND_ORIGIN);

/** Why the app cannot start, or null when every setting is sound. */
export const settingsError: string | null = 'error' in origin ? origin.error : null;

/** The backend's origin: https://host[:port] (http only for a loopback host). */
export const backendOrigin: string = 'origin' in origin ? origin.origin : '';

/** OpenStreetMap's standard tiles, unless the build names others. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Map tiles for the web map. */
export const mapTileUrl: string = process.env.EXPO_PUBLIC_MAP_TILE_URL || DEFAULT_MAP_TILE_URL;
