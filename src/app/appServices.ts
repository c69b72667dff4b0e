// The app's services, and the requests of the screens a page opens with, sent before those
// screens are drawn (in the browser, while the rest of the code is still being set up): the
// screens take them over.
import { BackendClient } from '../backend/client';
import { ExternalLauncher } from '../launcher';
import { ExpoLocationService } from '../location';
import { ABOGADOS, AD_BANNER, EMERGENCIAS } from '../screens/requests';
import { backendOrigin, settingsError } from '../settings';
import { Attempts } from '../ui/attempts';
import { prefetchRequest } from '../ui/request';
import type { Services } from '../ui/services';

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

// The addresses with the home screen beneath (AppRoot's linking; "/" is the start screen
// alone), and those of the directories.
const HOME_BENEATH = /^\/(?:home|principal|abogados|emergencias|dialogo)(?:[/?#]|$)/;
const DIRECTORIES = [
  { address: /^\/abogados\/?$/, endpoint: ABOGADOS },
  { address: /^\/emergencias\/?$/, endpoint: EMERGENCIAS },
];

/**
 * Sends what the screens of a page opened at `path` ask for first: the home screen's banner,
 * and a directory's list when the page opens on it. (The finder's position is asked for only
 * once its screen is drawn.)
 */
export function askForOpening(services: Services, path: string): void {
  if (!HOME_BENEATH.test(path)) return;
  prefetchRequest(services, AD_BANNER, undefined);
  for (const { address, endpoint } of DIRECTORIES)
    if (address.test(path)) prefetchRequest(services, endpoint, undefined);
}
