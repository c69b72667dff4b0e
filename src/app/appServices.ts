// The app's services, and the requests of the screens a page opens with, sent before those
// screens are drawn (in the browser, while the rest of the code is still being set up): the
// screens take them over.
import { BackendClient, Endpoints } from '../backend/client';
import { ExternalLauncher } from '../launcher';
import { ExpoLocationService } from '../location';
import { ABOGADOS, AD_BANNER, EMERGENCIAS } from '../screens/requests';
import { backendOrigin, settingsError } from '../settings';
import { Attempts } from '../ui/attempts';
import { type Endpoint, prefetchRequest } from '../ui/request';
import type { Services } from '../ui/services';
import { openingRequests } from './opening';

/** The real services; null when the build's settings are unusable (MyApp says why). */
export function makeServices(): Services | null {
  if (settingsError !== null) return null;
  return {
    backend: new BackendClient(backendOrigin),
    location: new ExpoLocationService(),
    launcher: new ExternalLauncher(),
    attempts: new Attempts(),
  };
}

// The endpoint of each backend path a page may ask for at its start.
const OPENING_ENDPOINTS: Record<string, Endpoint<void, unknown>> = {
  [Endpoints.addsAbogados]: AD_BANNER,
  [Endpoints.abogados]: ABOGADOS,
  [Endpoints.emergencias]: EMERGENCIAS,
};

/**
 * Sends what the screens of a page opened at `path` ask for first: the home screen's banner,
 * and a directory's list when the page opens on it (`openingRequests`). The finder's position
 * is asked for only once its screen is drawn.
 */
export function askForOpening(services: Services, path: string): void {
  for (const backendPath of openingRequests(path))
    prefetchRequest(services, OPENING_ENDPOINTS[backendPath], undefined);
}
