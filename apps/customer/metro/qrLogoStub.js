// Stands in for react-native-svg/css inside react-native-qrcode-svg. Only its logo-from-asset
// path uses it, which the app never takes (the code carries no logo); the real module would
// bring a whole CSS engine into the phone bundle. A logo asset given some day fails loudly here
// instead of drawing nothing.
function LocalSvg() {
  throw new Error('react-native-svg/css is left out of this build; draw the logo another way');
}

module.exports = { LocalSvg };
