// The finder's device position: asked for once when the screen opens, and again only when
// the user asks ("Reintentar", "Permitir ubicación"). One fix per attempt; the position is not
// followed afterwards.
import { useCallback, useEffect, useState } from 'react';

import { earlyStarts } from '../../lib/earlyStarts';
import { logLine } from '../../ui/log';
import type { LocationFix, LocationService } from '../../location/types';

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

// The position asked for by the tap that opens the finder, by location service; taken over by
// the finder's first attempt.
const started = earlyStarts<LocationService, FixState>();

/** Starts _getUserLocation now; the finder that opens next takes it over. */
export function startDeviceFix(location: LocationService): void {
  started.start(location, _getUserLocation(location));
}

type Attempt = { readonly n: number; readonly allow: boolean };

export function useDeviceFix(location: LocationService): {
  state: FixState;
  /** "Reintentar": the whole routine again. */
  retry(): void;
  /** "Permitir ubicación". */
  allow(): void;
} {
  const [attempt, setAttempt] = useState<Attempt>({ n: 1, allow: false });
  // The position asked for by the opening tap may be there already: the finder opens with it.
  const [settled, setSettled] = useState<{ n: number; state: FixState } | null>(() => {
    const arrived = started.arrived(location);
    return arrived === undefined ? null : { n: 1, state: arrived.value };
  });

  useEffect(() => {
    let open = true;
    const early = attempt.n === 1 ? started.take(location) : undefined;
    const run = attempt.allow ? _allowUserLocation : _getUserLocation;
    void (early ?? run(location)).then((state) => {
      if (open) setSettled((shown) => (shown?.n === attempt.n ? shown : { n: attempt.n, state }));
    });
    return () => {
      open = false;
    };
  }, [attempt, location]);

  const retry = useCallback(() => setAttempt((a) => ({ n: a.n + 1, allow: false })), []);
  const allow = useCallback(() => setAttempt((a) => ({ n: a.n + 1, allow: true })), []);
  const state: FixState =
    settled !== null && settled.n === attempt.n
      ? settled.state
      : { kind: 'asking', again: attempt.n > 1 };
  return { state, retry, allow };
}
