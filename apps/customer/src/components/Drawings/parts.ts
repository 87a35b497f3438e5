// Everything that draws with react-native-svg, gathered in one module that is loaded only
// through `import()` (see ./index.tsx).
export { Code128 } from '../Code128';
export { RatingDial } from '../RatingDial';
export { default as QRCode } from 'react-native-qrcode-svg';
