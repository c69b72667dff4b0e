// The device location, as the finder reasons about it.
export type PermissionState = 'denied' | 'granted' | 'deniedForever' | 'grantedLimited';

export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to turn the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  /**
   * The permission as it stands, asked on the way to a fix only: in a browser the fix is
   * sent with it (the browser's own request is the permission's gate), and the next
   * `currentPosition` reads that one.
   */
  permissionState(): Promise<PermissionState>;
  /** Asks the user; resolves with the state after the answer. */
  requestPermission(): Promise<PermissionState>;
  /**
   * "Permitir ubicación": asks the user again. Where the system will not ask again (the
   * user said no for good on a phone), opens the app's settings instead: 'settings'.
   */
  askPermissionAgain(): Promise<PermissionState | 'settings'>;
  /**
   * Whether asking is blocked with no settings of the app's own to open: a browser that
   * blocked location for the site refuses every request without asking the user.
   */
  askingBlocked(): Promise<boolean>;
  /** One position fix; rejects when none comes (including after the time-out). */
  currentPosition(): Promise<LocationFix>;
}
