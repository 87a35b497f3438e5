// Expo's Metro setup, with what the web build needs on top of it.
const path = require('node:path');
const esbuild = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');
const { withAppBuildRules } = require('@velmora/platform/metro');

// The cache key of the public settings, the decoder's WebAssembly and the phone build's check
// are every app's; what follows is this app's own.
const config = withAppBuildRules(getDefaultConfig(__dirname));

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

module.exports = config;
