// Stands in for react-native-svg's two generated parsers of SVG transform lists (some 2,800 lines
// of PEG.js output). The grammar is six functions of numbers, read here with one pattern. The
// elements call `parse` only for a transform given as text or as a list of React Native style
// transforms; the app draws with neither, so this stays small rather than fast.

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// How many numbers each function takes, fewest and most.
const ARITY = {
  matrix: [6, 6],
  translate: [1, 2],
  scale: [1, 2],
  rotate: [1, 3],
  skewX: [1, 1],
  skewY: [1, 1],
};

/**
 * Splits a transform list into its calls, `[{ name, args }]`, in order; throws a SyntaxError on
 * anything else, as the generated parsers did. `matrixArity` lets the style parser ask for nine.
 */
function readCalls(text, matrixArity = 6) {
  const call = /\s*(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^()]*)\)\s*,?/y;
  const calls = [];
  let at = 0;
  while (at < text.length && /\S/.test(text.slice(at))) {
    call.lastIndex = at;
    const found = call.exec(text);
    if (!found) throw new SyntaxError(`Bad SVG transform at ${at}: ${text}`);
    const [, name, inside] = found;
    const parts = inside.trim() === '' ? [] : inside.trim().split(/\s*,\s*|\s+/);
    if (!parts.every((part) => NUMBER.test(part))) {
      throw new SyntaxError(`Bad number in SVG transform: ${text}`);
    }
    const [fewest, most] = name === 'matrix' ? [matrixArity, matrixArity] : ARITY[name];
    if (parts.length < fewest || parts.length > most || (name === 'rotate' && parts.length === 2)) {
      throw new SyntaxError(`Wrong count of numbers in ${name}(): ${text}`);
    }
    calls.push({ name, args: parts.map(Number) });
    at = call.lastIndex;
  }
  return calls;
}

const rad = (deg) => (deg * Math.PI) / 180;

// Each call as the top two rows of its 3x3 matrix: [a, c, e, b, d, f].
function callMatrix({ name, args }) {
  const [x, y] = args;
  switch (name) {
    case 'matrix':
      return [args[0], args[2], args[4], args[1], args[3], args[5]];
    case 'translate':
      return [1, 0, x, 0, 1, y ?? 0];
    case 'scale':
      return [x, 0, 0, 0, y ?? x, 0];
    case 'skewX':
      return [1, Math.tan(rad(x)), 0, 0, 1, 0];
    case 'skewY':
      return [1, 0, 0, Math.tan(rad(x)), 1, 0];
    default: {
      const cos = Math.cos(rad(x));
      const sin = Math.sin(rad(x));
      const [, cx = 0, cy = 0] = args;
      return [cos, -sin, cx - cos * cx + sin * cy, sin, cos, cy - sin * cx - cos * cy];
    }
  }
}

function multiply(l, r) {
  return [
    l[0] * r[0] + l[1] * r[3],
    l[0] * r[1] + l[1] * r[4],
    l[0] * r[2] + l[1] * r[5] + l[2],
    l[3] * r[0] + l[4] * r[3],
    l[3] * r[1] + l[4] * r[4],
    l[3] * r[2] + l[4] * r[5] + l[5],
  ];
}

/** The whole list as one matrix, [a, c, e, b, d, f]; null for an empty list. */
function parse(text) {
  const matrices = readCalls(String(text)).map(callMatrix);
  return matrices.length === 0 ? null : matrices.reduce(multiply);
}

module.exports = { parse, readCalls };
