// Two projects: pure and network code runs under Node (real fetch against loopback
// servers); components and screens run under the React Native preset.
const common = {
  setupFiles: ['<rootDir>/jest/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/equality.ts'],
};

// Packages published as ES modules only, which Jest must compile like our own code.
const esmOnly = 'supercluster|kdbush';

const nodeTransformIgnore = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${esmOnly}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const buildTests = '\\.build\\.test\\.ts$';

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', buildTests],
      transformIgnorePatterns: nodeTransformIgnore,
    },
    // Tests that run real exports: part of npm test, not of the quick loop.
    {
      ...common,
      displayName: 'build',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/tools/**/*.build.test.ts'],
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/env.ts', '<rootDir>/jest/setup-ui.ts'],
      setupFilesAfterEnv: [...common.setupFilesAfterEnv, '<rootDir>/jest/unmount-ui.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-leaflet|@react-leaflet/.*|${esmOnly})`,
      ],
    },
  ],
};
