// Expo's Metro setup, with what the till's web build needs on top of it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production build inlines the EXPO_PUBLIC_* values while transforming, and Metro's cache does
// not see them change, so they go into its cache key.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

// The browser's code decoder (the shared scanner of @velmora/platform) is WebAssembly, served as
// an asset of the build, never from an outside address.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// A phone's bundle that does not name the service stops here, with the reason, instead of
// shipping a till that calls an address only the build machine has.
const { phoneBuildProblem } = require('@velmora/platform/phoneBuild');
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  (entryPoint, preModules, graph, options) => {
    const problem = phoneBuildProblem({
      platform: graph.transformOptions.platform,
      dev: options.dev,
      env: process.env,
    });
    if (problem) throw new Error(problem);
    return expoSerializer(entryPoint, preModules, graph, options);
  },
  { __originalSerializer: expoSerializer.__originalSerializer },
);

module.exports = config;
