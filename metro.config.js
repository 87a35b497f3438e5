// Expo's Metro setup, with what the web build needs on top of it.
const path = require('node:path');
const esbuild = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A production build inlines the EXPO_PUBLIC_* values (edition, backend address) while
// transforming, and Metro's cache does not see them change, so they go into its cache key.
// Builds of different editions or addresses then never mix.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

// The browser's QR decoder is WebAssembly; the build serves its file as an asset (see
// src/platform/scanner/index.web.ts), never from an outside address.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// valibot is one file of about 100 KB, and Metro keeps a module whole. The web build therefore
// takes src/backend/schema.ts (the valibot parts that the reply decoders name) as esbuild bundles
// it with tree shaking, so that only those parts ship; the native builds, the type-checker and
// the tests read the file itself.
const schemaSource = path.join(__dirname, 'src', 'backend', 'schema.ts');
const schemaForWeb = path.join(__dirname, 'node_modules', '.cache', 'velmora', 'schema.web.js');
esbuild.buildSync({
  entryPoints: [schemaSource],
  outfile: schemaForWeb,
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  target: 'es2020',
  logLevel: 'error',
});
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === schemaSource) {
    return { type: 'sourceFile', filePath: schemaForWeb };
  }
  return resolved;
};

// Imports become requires at their first use, so a module that the first screen does not reach
// is not run before that screen shows. Redux Toolkit's browser build is left as it is: inlined,
// its imports of immer resolve twice (once as ESM, once as CommonJS) and the app would carry
// two copies of immer.
const reduxToolkitBrowserBuild = path.join(
  path.dirname(require.resolve('@reduxjs/toolkit/package.json')),
  'dist',
  'redux-toolkit.browser.mjs',
);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: {
        blockList: {
          [reduxToolkitBrowserBuild]: true,
        },
      },
    },
  };
};

// A phone's bundle that does not name the backend stops here, with the reason, instead of
// shipping an app that calls an address only the build machine has.
const { phoneBuildProblem } = require('./src/config/phoneBuild');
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
