// Native modules that have no implementation under Jest.
/* eslint-disable @typescript-eslint/no-require-imports, react/display-name */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // One camera spy for every map, so a test can see the moves a map asked for.
  const animateCamera = jest.fn();
  const setCamera = jest.fn();
  const MapView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ animateCamera, setCamera }));
    return React.createElement(View, { ...props, testID: 'native-map' });
  });
  const Marker = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: 'native-marker' });
  const Callout = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: 'native-callout' });
  return {
    __esModule: true,
    default: MapView,
    Marker,
    Callout,
    PROVIDER_GOOGLE: 'google',
    mockAnimateCamera: animateCamera,
    mockSetCamera: setCamera,
  };
});

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  hasServicesEnabledAsync: jest.fn(async () => true),
  enableNetworkProviderAsync: jest.fn(async () => undefined),
  getForegroundPermissionsAsync: jest.fn(async () => ({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({
    granted: true,
    canAskAgain: true,
    status: 'granted',
  })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: -16.5, longitude: -68.15 },
  })),
}));
