import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect, it } from 'vitest';
import { appDir, workspaceRoot } from './expo';

// Phone builds take metro/svgElements.js for react-native-svg. A name imported from the package
// that the stand-in does not give would be undefined on phones alone, and the screen drawing it
// would fail there while every test in the browser passed.

const svgImport = /import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+['"]react-native-svg['"]/g;

function importedNames(source: string): string[] {
  const names: string[] = [];
  for (const [, defaultName, named] of source.matchAll(svgImport)) {
    if (defaultName) names.push('default');
    for (const part of (named ?? '').split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name && !part.trim().startsWith('type ')) names.push(name);
    }
  }
  return names;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : sources(full);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

function exportedNames(source: string): string[] {
  return [...source.matchAll(/export\s+\{\s*default(?:\s+as\s+(\w+))?\s*\}/g)].map(
    ([, name]) => name ?? 'default',
  );
}

it('the phone stand-in for react-native-svg gives every element the app and the QR code import', () => {
  const users = [
    ...sources(path.join(appDir, 'src')).filter((file) => !/\.web\.tsx?$/.test(file)),
    // The QR library's own drawing; its logo module is stood in for on phones.
    path.join(workspaceRoot, 'node_modules', 'react-native-qrcode-svg', 'src', 'index.js'),
  ];
  const wanted = new Set(users.flatMap((file) => importedNames(readFileSync(file, 'utf8'))));
  const given = exportedNames(readFileSync(path.join(appDir, 'metro', 'svgElements.js'), 'utf8'));
  expect(wanted.size).toBeGreaterThan(5);
  expect([...wanted].filter((name) => !given.includes(name))).toEqual([]);
});

// Phones give SVG shapes metro/svgNoPress.js for the library's press handling: a press handler on
// a shape must stop the drawing there, not be dropped without a word.
it.each([
  [{ fill: 'red' }, null],
  [{ onPress: () => undefined }, 'onPress'],
  [{ onLongPress: () => undefined, disabled: true }, 'onLongPress, disabled'],
])('the phone shapes without press handling, given %o, refuse %s', (props, refused) => {
  const load = createRequire(__filename);
  const { default: withoutPresses } = load(path.join(appDir, 'metro', 'svgNoPress.js')) as {
    default: (shape: { props: object; state?: unknown }) => void;
  };
  const shape: { props: object; state?: unknown } = { props };
  if (refused === null) {
    withoutPresses(shape);
    expect(shape.state).toEqual({});
  } else {
    expect(() => withoutPresses(shape)).toThrow(`take no ${refused} in this build`);
  }
});
