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
// platform/src/scanner/index.web.ts in @velmora/platform), never from an outside address.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// valibot is one file of about 100 KB, and Metro keeps a module whole. Every build therefore
// takes src/backend/schema.ts (the valibot parts that the reply decoders name) as esbuild bundles
// it with tree shaking, so that only those parts ship; the type-checker and the tests read the
// file itself.
const schemaSource = path.join(__dirname, 'src', 'backend', 'schema.ts');
const schemaShaken = path.join(__dirname, 'node_modules', '.cache', 'velmora', 'schema.shaken.js');
esbuild.buildSync({
  entryPoints: [schemaSource],
  outfile: schemaShaken,
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  target: 'es2020',
  logLevel: 'error',
});
// react-native-qrcode-svg's logo module imports react-native-svg/css for a logo drawn from an
// asset, and with it css-tree, css-select and entities; the app draws no logo, so that import
// gets a stand-in (metro/svgCssStub.js).
const qrcodeRoot = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const svgCssStub = path.join(__dirname, 'metro', 'svgCssStub.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-svg/css' &&
    context.originModulePath.startsWith(qrcodeRoot + path.sep)
  ) {
    return { type: 'sourceFile', filePath: svgCssStub };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === schemaSource) {
    return { type: 'sourceFile', filePath: schemaShaken };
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
