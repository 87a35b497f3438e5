// Expo's Metro setup, with the rules every app's build follows (@velmora/platform/metro): the
// public settings in the cache key, the scanner's WebAssembly served as an asset, and a phone's
// bundle refused without the service's address.
const { getDefaultConfig } = require('expo/metro-config');
const { withAppBuildRules } = require('@velmora/platform/metro');

module.exports = withAppBuildRules(getDefaultConfig(__dirname));
