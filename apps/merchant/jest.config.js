// Unit and component tests of the merchant's app, as an iPhone and as an Android phone.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The platform mocks sit beside their interfaces, all named index: kept out of the module map.
  modulePathIgnorePatterns: ['<rootDir>/src/platform/[^/]+/__mocks__/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-redux|@reduxjs/toolkit|immer|redux|reselect|react-native-gifted-charts|gifted-charts-core))',
  ],
};

module.exports = {
  testTimeout: 30_000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/screens/**/*.test.tsx'],
    },
  ],
};
