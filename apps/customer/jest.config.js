// Unit and component tests of the app (the service has its own vitest setup, e2e its Playwright).
// Every test runs as an iPhone; the screens and the platform adapters run as an Android phone
// too, so that each system's own files (.ios.ts, .android.ts) and details are executed.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The platform mocks sit beside their interfaces, all named index: kept out of the module
  // map (which wants unique mock names), they are still found beside the module they mock.
  modulePathIgnorePatterns: ['<rootDir>/src/platform/[^/]+/__mocks__/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-google-signin|@react-native-firebase|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-redux|@reduxjs/toolkit|immer|redux|reselect))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  // A cold transform cache (a fresh clone, CI) makes the first render of a screen take seconds.
  testTimeout: 30_000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/platform/**/*.test.ts'],
    },
  ],
};
