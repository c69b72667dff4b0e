// The finder's device position: asked for once when the finder opens (or by the tap that
// opens it), and again only when the user asks ("Reintentar", "Permitir ubicación"). One fix
// per attempt; the position is not followed afterwards.
import type { Job } from '../ui/attempts';
import { logLine } from '../ui/log';
import type { LocationFix, LocationService } from '../location/types';

export type FixState =
  /** `again`: after the user asked for a new attempt. */
  | { readonly kind: 'asking'; readonly again: boolean }
  | { readonly kind: 'fix'; readonly fix: LocationFix }
  /** The permission was refused. */
  | { readonly kind: 'refused' }
  /** No fix: the service is off, the fix timed out or failed. */
  | { readonly kind: 'unavailable' };

const REFUSED: FixState = { kind: 'refused' };
const UNAVAILABLE: FixState = { kind: 'unavailable' };

/** The service, then the permission, then one fix. Never rejects. */
export async function _getUserLocation(location: LocationService): Promise<FixState> {
  try {
    if (!(await location.isServiceEnabled())) {
      if (!(await location.requestService())) {
        logLine('El servicio de ubicación está deshabilitado.');
        return UNAVAILABLE;
      }
    }
    // Only "denied" leads to a request; any other state goes on to the fix.
    const permission = await location.permissionState();
    if (permission === 'denied') {
      if ((await location.requestPermission()) !== 'granted') {
        logLine('Permiso de ubicación denegado.');
        return REFUSED;
      }
    }
    let position: LocationFix;
    try {
      position = await location.currentPosition();
    } catch {
      // Refused for good, the fix could not come: the permission is what to mend.
      return permission === 'deniedForever' ? REFUSED : UNAVAILABLE;
    }
    // A fix without both numbers counts as no fix.
    if (!isUsableFix(position)) return UNAVAILABLE;
    return { kind: 'fix', fix: { latitude: position.latitude, longitude: position.longitude } };
  } catch {
    return UNAVAILABLE;
  }
}

/** "Permitir ubicación": the permission asked for again (or the settings opened), then a fix. */
export async function _allowUserLocation(location: LocationService): Promise<FixState> {
  let answer;
  try {
    answer = await location.askPermissionAgain();
  } catch {
    return REFUSED;
  }
  // Back from the settings, the user asks again.
  if (answer === 'settings') return REFUSED;
  if (answer !== 'granted') {
    logLine('Permiso de ubicación denegado.');
    return REFUSED;
  }
  return _getUserLocation(location);
}

function isUsableFix(fix: LocationFix | null | undefined): fix is LocationFix {
  return (
    fix != null &&
    typeof fix.latitude === 'number' &&
    typeof fix.longitude === 'number' &&
    !Number.isNaN(fix.latitude) &&
    !Number.isNaN(fix.longitude)
  );
}

/** The attempts' key: the device has one position. */
export const DEVICE_FIX_KEY = 'device-fix';

/**
 * One attempt at the position; with `allow`, the permission is asked for again first. The
 * platform cannot be told to stop a fix: an aborted attempt's fix is dropped when it comes.
 */
export function fixJob(location: LocationService, allow = false): Job<FixState> {
  const run = allow ? _allowUserLocation : _getUserLocation;
  return {
    key: DEVICE_FIX_KEY,
    run: async (signal) => {
      const state = await run(location);
      return signal.aborted ? null : state;
    },
  };
}
