// LocationService over expo-location: one position fix per request, given up after 15 s.
// expo-location loads with the first question, so the start screens do not carry it.
import { Linking, Platform } from 'react-native';

import { permissionStateOf, withTimeout } from './permission';
import type { LocationFix, LocationService, PermissionState } from './types';

export type { LocationFix, LocationService, PermissionState } from './types';
export { permissionStateOf } from './permission';

export const FIX_TIMEOUT_MS = 15000;

const expoLocation = () => import('expo-location');

/** Loads the location code ahead of the first question (it runs no question of its own). */
export function loadLocationCode(): Promise<unknown> {
  return expoLocation();
}

type ExpoLocation = Awaited<ReturnType<typeof expoLocation>>;

function fixOf(Location: ExpoLocation): Promise<import('expo-location').LocationObject> {
  return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
}

export class ExpoLocationService implements LocationService {
  /** In a browser, the fix asked for together with the permission's state (below). */
  private fixAhead: ReturnType<typeof fixOf> | null = null;

  async isServiceEnabled(): Promise<boolean> {
    const Location = await expoLocation();
    return Location.hasServicesEnabledAsync();
  }

  async requestService(): Promise<boolean> {
    const Location = await expoLocation();
    // Only Android can ask the user to switch location on from inside the app.
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        // The user said no: the answer below tells.
      }
    }
    return Location.hasServicesEnabledAsync();
  }

  async permissionState(): Promise<PermissionState> {
    const Location = await expoLocation();
    // In a browser the position's own request is the permission's gate: a refused site gets
    // an error, a site not yet answered the browser's question, the very one the permission's
    // request would ask. Sent with the query, the fix no longer waits for the query's answer,
    // which comes back only between the tasks that draw the finder. It is read only if the
    // permission lets the flow go on to the fix; the next question replaces it.
    if (Platform.OS === 'web') {
      const ahead = fixOf(Location);
      ahead.catch(() => undefined);
      this.fixAhead = ahead;
    }
    return permissionStateOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<PermissionState> {
    const Location = await expoLocation();
    return permissionStateOf(await Location.requestForegroundPermissionsAsync());
  }

  async askPermissionAgain(): Promise<PermissionState | 'settings'> {
    const Location = await expoLocation();
    const now = await Location.getForegroundPermissionsAsync();
    // A browser always asks (or refuses at once, which the answer then says).
    if (!now.granted && !now.canAskAgain && Platform.OS !== 'web') {
      await Linking.openSettings();
      return 'settings';
    }
    return permissionStateOf(await Location.requestForegroundPermissionsAsync());
  }

  async askingBlocked(): Promise<boolean> {
    // A phone opens the app's settings instead (askPermissionAgain).
    if (Platform.OS !== 'web') return false;
    const Location = await expoLocation();
    // In a browser "denied" is the site's setting, not an answer to a question: it stays so
    // until the user changes it in the browser's settings.
    return (await Location.getForegroundPermissionsAsync()).status === 'denied';
  }

  async currentPosition(): Promise<LocationFix> {
    const Location = await expoLocation();
    const ahead = this.fixAhead;
    this.fixAhead = null;
    const fix = await withTimeout(ahead ?? fixOf(Location), FIX_TIMEOUT_MS, 'posición');
    const { latitude, longitude } = fix.coords;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new Error('posición sin latitud o longitud');
    }
    return { latitude, longitude };
  }
}
