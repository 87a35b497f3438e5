// Stands in for react-native-svg's generated parser that turns an SVG transform list into React
// Native style transforms (used for a text transform on the <Svg> root). It reads the list with
// the other stand-in's reader and keeps the shapes the library gives: a lone object for some
// calls, a list for others, all flattened in order.
const { readCalls } = require('./svgTransform');

function styleOf({ name, args }) {
  const [x, y] = args;
  switch (name) {
    case 'matrix':
      return { matrix: args };
    case 'translate':
      return { translate: args.length === 1 ? x : [x, y] };
    case 'scale':
      return args.length === 1 ? { scale: x } : [{ scaleX: x }, { scaleY: y }];
    case 'rotate':
      // A centre is read and, as the library does, not applied.
      return args.length === 1 ? [{ rotate: `${x}deg` }] : { rotate: `${x}deg` };
    default:
      return [{ [name]: `${x}deg` }];
  }
}

function parse(text) {
  const calls = readCalls(String(text), 9);
  if (calls.length === 0) throw new SyntaxError('Empty SVG transform');
  return calls.flatMap(styleOf);
}

module.exports = { parse };
