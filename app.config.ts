import type { ConfigContext, ExpoConfig } from 'expo/config';

// EAS profiles that hand the app to people: the map needs its key there (PROVIDER_GOOGLE on
// both platforms), and a build without it would show no map on any phone.
const PROFILES_NEEDING_MAPS_KEY = new Set(['preview', 'production']);

/** The Google Maps key, from the build environment (never from the repository). */
function mapsKeyFrom(env: NodeJS.ProcessEnv): string {
  const key = (env.GOOGLE_MAPS_API_KEY ?? '').trim();
  if (key !== '') return key;
  // EAS names the profile it builds while it reads this config, locally and on its workers.
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && PROFILES_NEEDING_MAPS_KEY.has(profile)) {
    throw new Error(
      `GOOGLE_MAPS_API_KEY is not set for the EAS profile "${profile}": the map would fail on ` +
        `every phone. Set it in the profile's EAS environment: eas env:create --environment ` +
        `${profile} --name GOOGLE_MAPS_API_KEY --visibility sensitive --value <key>`,
    );
  }
  // Development and local runs go on without a map key; the config is read several times
  // per command (and by its child processes), so this is said once.
  if (env.TAVOLEN_MAPS_KEY_WARNED !== '1') {
    env.TAVOLEN_MAPS_KEY_WARNED = '1';
    process.stderr.write(
      'GOOGLE_MAPS_API_KEY is not set: phone builds of this run show no map (the preview and ' +
        'production EAS profiles refuse to build without it).\n',
    );
  }
  return '';
}

const googleMapsApiKey = mapsKeyFrom(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavolen',
  slug: 'tavolen',
  scheme: 'tavolen',
  version: '1.0.0',
  orientation: 'default',
  // The logo at launcher size; assets/1.png is the same logo at the size the screens show it.
  icon: './assets/icon.png',
  // The app keeps its light look when the device is in dark mode.
  userInterfaceStyle: 'light',
  primaryColor: '#2196F3',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: 'bo.tavolen.app',
    supportsTablet: true,
    infoPlist: {
      // canOpenURL answers only for schemes declared here (https, the directions link's,
      // needs no entry).
      LSApplicationQueriesSchemes: ['tel', 'whatsapp'],
      // https only; loopback stays reachable for development against the demo backend.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'bo.tavolen.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1565C0' },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // Granted by Expo's template and modules, used by nothing here: the app stores no files,
    // never draws over other apps and never vibrates. Blocked permissions are also removed
    // from the libraries' manifests when the build merges them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    // The document's language: screen readers read the app with Spanish pronunciation.
    lang: 'es',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  // The app has no Expo Router; naming the folder the CLI would guess keeps it from saying so
  // on every build.
  extra: { ...config.extra, router: { root: 'src/app' } },
  plugins: [
    // Android 11+ answers canOpenURL only for the intents declared here.
    './plugins/withLinkQueries',
    'expo-image',
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        image: './assets/icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#D35B5B',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tavolen usa tu ubicación para mostrarte las instituciones más cercanas.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        motionUsagePermission: false,
      },
    ],
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: googleMapsApiKey, iosGoogleMapsApiKey: googleMapsApiKey },
    ],
    [
      'expo-build-properties',
      // No cleartext traffic in release builds: the backend is reached over https only.
      { android: { usesCleartextTraffic: false } },
    ],
  ],
});
