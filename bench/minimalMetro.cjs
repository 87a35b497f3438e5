// Metro for the bench's reference apps: Expo's defaults, with the repository's node_modules, two
// folders up from each app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function minimalMetro(projectRoot) {
  const repoRoot = path.resolve(projectRoot, '..', '..');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  return config;
};
