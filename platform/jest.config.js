// The adapters' own tests, as an iPhone and as an Android phone, as the apps run theirs.
const shared = {
  roots: ['<rootDir>/src'],
  // The mocks beside each interface are all named index: kept out of the module map.
  modulePathIgnorePatterns: ['<rootDir>/src/[^/]+/__mocks__/'],
  transformIgnorePatterns: ['/node_modules/(?!(.pnpm|react-native|@react-native|expo|@expo))'],
};

module.exports = {
  testTimeout: 30_000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
