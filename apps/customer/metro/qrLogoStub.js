// Stands in for react-native-qrcode-svg's logo module on phones. The app's codes carry no logo,
// and the real module brings SVG-from-XML parsing and, through react-native-svg/css, a whole CSS
// engine into the bundle. A logo given some day fails loudly here instead of drawing nothing.
function LogoSVG() {
  throw new Error('The QR logo is left out of this build; draw the logo another way');
}

module.exports = { __esModule: true, default: LogoSVG };
