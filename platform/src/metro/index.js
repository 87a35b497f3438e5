// What every app's Metro configuration adds to Expo's own (plain Node, hence CommonJS).
const { phoneBuildProblem } = require('../phoneBuild');

/**
 * Adds the rules every app's build follows to an Expo Metro configuration, and returns it.
 * @param {import('expo/metro-config').MetroConfig} config
 * @param {Record<string, string | undefined>} env
 */
function withAppBuildRules(config, env = process.env) {
  // A production build inlines the EXPO_PUBLIC_* values (edition, backend address) while
  // transforming, and Metro's cache does not see them change, so they go into its cache key.
  // Builds of different editions or addresses then never mix.
  const publicEnv = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

  // The browser's code decoder is WebAssembly; the build serves its file as an asset (see
  // src/scanner/index.web.ts), never from an outside address.
  config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

  // A phone's bundle that does not name the backend stops here, with the reason, instead of
  // shipping an app that calls an address only the build machine has.
  const expoSerializer = config.serializer.customSerializer;
  config.serializer.customSerializer = Object.assign(
    (entryPoint, preModules, graph, options) => {
      const problem = phoneBuildProblem({
        platform: graph.transformOptions.platform,
        dev: options.dev,
        env,
      });
      if (problem) throw new Error(problem);
      return expoSerializer(entryPoint, preModules, graph, options);
    },
    { __originalSerializer: expoSerializer.__originalSerializer },
  );
  return config;
}

module.exports = { withAppBuildRules };
