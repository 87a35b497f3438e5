// Expo's Metro setup, with one addition: a production build inlines the EXPO_PUBLIC_* values
// (edition, backend address) while transforming, and Metro's cache does not see them change, so
// they go into its cache key. Builds of different editions or addresses then never mix.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

// The browser's QR decoder is WebAssembly; the build serves its file as an asset (see
// src/platform/scanner/index.web.ts), never from an outside address.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Imports become requires at their first use, so a module that the first screen does not reach
// is not run before that screen shows.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
