import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expo, appDir, scratch } from './expo';

const API = 'https://puntos.example.test/api';

// A text of each edition's record that the other's bundle must not carry.
const editions = [
  {
    edition: 'velmora',
    own: 'beautiful forever with Noralind velmora',
    other: 'Tus puntos en todos',
  },
  { edition: 'zafrel', own: 'Tus puntos en todos tus comercios', other: 'beautiful forever' },
];

const out = scratch('export');
const results = new Map<string, { ok: boolean; output: string }>();

const exportFor = (label: string, platforms: string[], settings: Record<string, string>) =>
  expo(
    appDir,
    [
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--output-dir',
      path.join(out.dir, label),
    ],
    settings,
  ).then((result) => results.set(label, result));

beforeAll(async () => {
  // About 20 s each on a warm machine; together they take little longer than the slowest.
  await Promise.all([
    ...editions.map(({ edition }) =>
      exportFor(edition, ['android', 'ios'], {
        EXPO_PUBLIC_EDITION: edition,
        EXPO_PUBLIC_API_SERVER: API,
      }),
    ),
    exportFor('no-address', ['android'], { EXPO_PUBLIC_EDITION: 'velmora' }),
  ]);
});

afterAll(() => out.remove());

function bundle(label: string, platform: string): string {
  const folder = path.join(out.dir, label, '_expo', 'static', 'js', platform);
  const [file] = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${folder}`);
  // Hermes keeps the program's texts as they are; read as Latin-1 they can be searched for.
  return readFileSync(path.join(folder, file)).toString('latin1');
}

describe.each(editions)('the $edition phone bundles', ({ edition, own, other }) => {
  it.each(['android', 'ios'])(
    'for %s carry the given backend and only this edition',
    (platform) => {
      const result = results.get(edition);
      expect(result?.ok, result?.output).toBe(true);
      const code = bundle(edition, platform);
      // Asked as flags: a failure would otherwise print the whole binary bundle.
      const carries = {
        api: code.includes(API),
        own: code.includes(own),
        other: code.includes(other),
      };
      expect(carries).toEqual({ api: true, own: true, other: false });
    },
  );
});

// Names found only in code the app never runs: css-tree's node types, a selector of css-select,
// validators of valibot that no decoder uses, SVG elements nothing draws (text on a path, a
// blur filter), a message of the QR package's rendering entry, the generated transform parser's
// rule names, the Facebook SDK's share dialog, the file system's upload tasks, the browser's toast
// and tab libraries, the icon set's image rendering, Google's sign-in button, and what the entries
// of the network, brightness and clipboard modules add to the calls the app makes.
const unused = [
  'AtrulePrelude',
  'WhiteSpace',
  'nth-child',
  'credit_card',
  'ulid',
  'RNSVGTextPath',
  'RNSVGFeGaussianBlur',
  'Callback required as last argument',
  'fractionalConstant',
  'FBShareDialog',
  'UploadTask',
  'Toast position',
  'getTabWidth',
  'renderToImageAsync',
  'GoogleSigninButton',
  'isAirplaneModeEnabledAsync',
  'getSystemBrightnessAsync',
  'setImageAsync',
];

it.each(['android', 'ios'])(
  'the %s bundle leaves out the CSS engine, unused valibot, SVG parts, QR renderers and SDK parts',
  (platform) => {
    const code = bundle('velmora', platform);
    expect(unused.filter((name) => code.includes(name))).toEqual([]);
  },
);

it('a phone bundle without the backend’s address is not written', () => {
  const result = results.get('no-address');
  expect(result?.ok).toBe(false);
  expect(result?.output).toContain('needs the backend');
  expect(result?.output).toContain('EXPO_PUBLIC_API_SERVER');
});
