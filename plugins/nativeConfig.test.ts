// What the phones' builds will be given: the app config with every plugin applied, as
// `expo config --type introspect` shows it (the Android manifest and the iOS Info.plist that a
// prebuild would write), read with and without a Maps key in the build environment.
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const KEY = 'maps-key-from-the-build-environment';
const LOCATION_TEXT = 'Tavolen usa tu ubicación para mostrarte las instituciones más cercanas.';

type Xml = { $?: Record<string, string> } & { [child: string]: Xml[] | Record<string, string> };

interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: Xml } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

function introspect(mapsKey: string | null): Introspected {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  delete env.GOOGLE_MAPS_API_KEY;
  if (mapsKey !== null) env.GOOGLE_MAPS_API_KEY = mapsKey;
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as Introspected;
}

/** `expo config` in a build environment without a Maps key, for the EAS profile named. */
function configWithoutKey(profile: string): { status: number | null; stderr: string } {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EAS_BUILD_PROFILE: profile };
  delete env.GOOGLE_MAPS_API_KEY;
  delete env.TAVOLEN_MAPS_KEY_WARNED;
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

const children = (node: Xml, name: string): Xml[] => (node[name] as Xml[] | undefined) ?? [];
const attr = (node: Xml, name: string): string | undefined => node.$?.[name];

/** Each intent of the manifest's <queries>, as "ACTION scheme[ category...]". */
function queriedIntents(manifest: Xml): string[] {
  return children(manifest, 'queries').flatMap((q) =>
    children(q, 'intent').map((intent) =>
      [
        ...children(intent, 'action').map((a) => attr(a, 'android:name')),
        ...children(intent, 'data').map((d) => attr(d, 'android:scheme')),
        ...children(intent, 'category').map((c) => attr(c, 'android:name')),
      ].join(' '),
    ),
  );
}

function metaData(manifest: Xml, name: string): string | undefined {
  const application = children(manifest, 'application')[0];
  const entry = children(application, 'meta-data').find((m) => attr(m, 'android:name') === name);
  return entry === undefined ? undefined : attr(entry, 'android:value');
}

describe('native app config', () => {
  let withKey: Introspected;
  let withoutKey: Introspected;
  beforeAll(() => {
    withKey = introspect(KEY);
    withoutKey = introspect(null);
  });

  const android = (c: Introspected) => c._internal.modResults.android.manifest.manifest;
  const ios = (c: Introspected) => c._internal.modResults.ios.infoPlist;

  it('Android: declares the dialer and https links among the apps it asks about', () => {
    expect(queriedIntents(android(withKey))).toEqual(
      expect.arrayContaining([
        'android.intent.action.DIAL tel',
        'android.intent.action.VIEW tel',
        'android.intent.action.VIEW https',
      ]),
    );
  });

  it('Android: allows no cleartext traffic', () => {
    const application = children(android(withKey), 'application')[0];
    expect(attr(application, 'android:usesCleartextTraffic')).toBe('false');
  });

  it('Android: asks for the network and the location while in use, and nothing else', () => {
    const entries = children(android(withKey), 'uses-permission');
    const granted = entries.filter((p) => attr(p, 'tools:node') !== 'remove');
    expect(granted.map((p) => attr(p, 'android:name')).sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
    // What Expo's template and modules would add, struck from the merged manifest as well.
    const removed = entries.filter((p) => attr(p, 'tools:node') === 'remove');
    expect(removed.map((p) => attr(p, 'android:name')).sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(attr(android(withKey), 'xmlns:tools')).toBe('http://schemas.android.com/tools');
    expect(children(android(withKey), 'uses-permission-sdk-23')).toEqual([]);
  });

  it('iOS: declares the schemes it asks canOpenURL about', () => {
    expect(ios(withKey).LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['tel', 'whatsapp']),
    );
  });

  it('iOS: App Transport Security stays on, loopback aside', () => {
    expect(ios(withKey).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('iOS: explains the location request in Spanish, and asks for no background location', () => {
    const plist = ios(withKey);
    expect(plist.NSLocationWhenInUseUsageDescription).toBe(LOCATION_TEXT);
    expect(plist.NSLocationAlwaysAndWhenInUseUsageDescription).toBeUndefined();
    expect(plist.NSLocationAlwaysUsageDescription).toBeUndefined();
    expect(plist.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('takes the Google Maps key from the build environment and holds none of its own', () => {
    expect(metaData(android(withKey), 'com.google.android.geo.API_KEY')).toBe(KEY);
    expect(ios(withKey).GMSApiKey).toBe(KEY);
    expect(metaData(android(withoutKey), 'com.google.android.geo.API_KEY') || null).toBeNull();
    expect(ios(withoutKey).GMSApiKey || null).toBeNull();
  });

  it.each(['preview', 'production'])(
    'the EAS profile %s refuses to build without a Maps key, and says where to set it',
    (profile) => {
      const run = configWithoutKey(profile);
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain(
        `GOOGLE_MAPS_API_KEY is not set for the EAS profile "${profile}"`,
      );
      expect(run.stderr).toContain(`eas env:create --environment ${profile}`);
    },
  );

  it('development builds without a Maps key, warning once', () => {
    const run = configWithoutKey('development');
    expect(run.status).toBe(0);
    expect(run.stderr.split('GOOGLE_MAPS_API_KEY is not set').length - 1).toBe(1);
  });
});
