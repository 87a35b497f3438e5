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
// react-native-qrcode-svg's logo module draws a logo from XML or, through react-native-svg/css,
// from an asset, bringing css-tree, css-select and entities; the app draws no logo, so on phones
// that module gets a stand-in (metro/qrLogoStub.js). The web takes another logo module, which
// needs none of that.
const qrcodeRoot = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const qrLogoModule = path.join(qrcodeRoot, 'src', 'LogoSVG', 'index.native.js');
const qrLogoStub = path.join(__dirname, 'metro', 'qrLogoStub.js');
// On phones react-native-svg's entry brings every element; metro/svgElements.js names only the
// ones drawn here. Its own imports reach into the package and are left alone.
const svgElements = path.join(__dirname, 'metro', 'svgElements.js');
// The QR library only makes the code's matrix (qrcode's create); the package's entry adds its
// canvas, SVG-text and terminal renderers.
const qrMatrix = require.resolve('qrcode/lib/core/qrcode.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg' && platform !== 'web') {
    return { type: 'sourceFile', filePath: svgElements };
  }
  if (moduleName === 'qrcode' && context.originModulePath.startsWith(qrcodeRoot + path.sep)) {
    return { type: 'sourceFile', filePath: qrMatrix };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === schemaSource) {
    return { type: 'sourceFile', filePath: schemaShaken };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath === qrLogoModule) {
    return { type: 'sourceFile', filePath: qrLogoStub };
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
