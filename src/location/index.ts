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

export class ExpoLocationService implements LocationService {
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
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      FIX_TIMEOUT_MS,
      'posición',
    );
    const { latitude, longitude } = fix.coords;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new Error('posición sin latitud o longitud');
    }
    return { latitude, longitude };
  }
}
