import type { ConfigContext, ExpoConfig } from 'expo/config';

// Keys come from the build environment, never from the repository.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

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
