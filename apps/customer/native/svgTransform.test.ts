/*
 * Runs the same transform lists through two pairs of parsers, one giving a matrix and one giving
 * style transforms, and compares what comes out. No expected values are written down: the
 * library's result is the reference, for bad lists as well as good ones. Each result passes
 * through outcome, which turns a throw into data, and close, which evens out rounding, before the
 * comparison.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDir, workspaceRoot } from './expo';

// Phone builds read SVG transform lists with metro/svgTransform*.js instead of react-native-svg's
// generated parsers. Each list below is read by both, and the results must agree.

type Parse = (text: string) => unknown;
const load = createRequire(__filename);
/**
 * This reaches into the package's own source folders, so an update of the library that moves these
 * files stops the whole test file at load.
 */
const extractDir = path.join(
  workspaceRoot,
  'node_modules',
  'react-native-svg',
  'src',
  'lib',
  'extract',
);
const library = {
  matrix: (load(path.join(extractDir, 'transform.js')) as { parse: Parse }).parse,
  style: (load(path.join(extractDir, 'transformToRn.js')) as { parse: Parse }).parse,
};
const standIn = {
  matrix: (load(path.join(appDir, 'metro', 'svgTransform.js')) as { parse: Parse }).parse,
  style: (load(path.join(appDir, 'metro', 'svgTransformToRn.js')) as { parse: Parse }).parse,
};

const outcome = (parse: Parse, text: string) => {
  try {
    return { value: parse(text) };
  } catch (error) {
    // Only the error's name is kept, so the two parsers may word their messages differently but
    // must fail with the same kind of error.
    return { throws: (error as Error).name };
  }
};

/**
 * Rounds numbers to nine decimals at any depth, so 6.1e-17 and 0 agree. Adding 0 turns -0 into 0,
 * which toEqual would otherwise tell apart.
 */
const close = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(close)
    : typeof value === 'number'
      ? Math.round(value * 1e9) / 1e9 + 0
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, close(v)]))
        : value;

const matrixLists = [
  'translate(10)',
  'translate(10, -20.5)',
  'translate(1e2 .5)',
  'scale(2)',
  'scale(2,3)',
  'rotate(45)',
  'rotate(-90 12 8)',
  'skewX(30)',
  'skewY(-15)',
  'matrix(1 0.5 -0.5 1 4 6)',
  ' translate(5 5) rotate(30) scale(2 1) ',
  'translate(3,4),scale(0.5)',
  // As the elements write a list of React Native style transforms.
  'translate(12, 0) translate(0, -3) rotate(90) scale(1, 2) skewX(10)',
  // Not transform lists at all.
  'rotate(10 20)',
  'translate()',
  'scale(2 3 4)',
  'spin(3)',
  'translate(1px)',
  'translate(1) garbage',
];

const styleLists = [
  'translate(10)',
  'translate(10 20)',
  'scale(2)',
  'scale(2, 3)',
  'rotate(45)',
  'rotate(45 10 10)',
  'skewX(12) skewY(-4)',
  'matrix(1 0 0 1 0 0 0 0 1)',
  'translate(5,5) scale(2) rotate(-30)',
  'rotate(10 20)',
  'wobble(1)',
];

describe('the phone readers of SVG transform lists agree with react-native-svg', () => {
  it.each(matrixLists)('as one matrix: %s', (text) => {
    const expected = outcome(library.matrix, text);
    expect(close(outcome(standIn.matrix, text))).toEqual(close(expected));
  });

  it.each(styleLists)('as style transforms: %s', (text) => {
    const expected = outcome(library.style, text);
    expect(close(outcome(standIn.style, text))).toEqual(close(expected));
  });
});
