// One lint setup for the apps, the contract, the service and the end-to-end tests.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importPlugin from 'eslint-plugin-import';

// The layers of the app and who may import whom (see the README's folder table). Each folder's
// block names everything it may not import; ESLint keeps only the last block of a rule for a
// file, so every folder gets one block with its whole list.
const PLATFORM_API = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask which system the app runs on only in src/platform (onIOS of platform/system).',
};
const ban = (group, message) => ({ group, message });
const SESSION = [
  {
    // The backend's entry re-exports the session, so it is closed to them too.
    regex: '(^|/)backend(/session|/index)?$',
    message: 'Screens and elements never touch the session: an action or the restore does.',
  },
  ban(
    ['**/platform/secureSession', '**/platform/secureSession/*', 'expo-secure-store'],
    'Screens and elements never touch the secure store.',
  ),
  ban(['@react-native-async-storage/*'], 'Storage is reached through src/platform only.'),
];
const SCREENS = ban(['**/screens/**'], 'Only the navigation stack imports screens.');
const COMPONENTS = ban(['**/components/**'], 'Shared elements are imported by screens only.');
const STATE_BUT_CATALOGUE = ban(
  ['**/state/**', '!**/state/actionTypes'],
  'The backend may import the action type catalogue alone from state.',
);
const STATE = ban(['**/state/**'], 'Platform capabilities know nothing of the state.');
const BACKEND = ban(['**/backend/**'], 'Platform capabilities know nothing of the backend.');
const layer = (files, patterns, paths = [PLATFORM_API]) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**'],
  rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
});
const FETCH = 'Only the backend client (src/backend/client.ts) of an app talks to the network.';

// The service's layers: routes speak HTTP and call the domain; the domain holds the rules and
// calls the database, mail and push; those three know nothing of the layers above them.
const ROUTES = ban(['**/routes', '**/routes/**'], 'Only the app and its routes import routes.');
const HTTP = ban(
  ['fastify', 'fastify/*', '@fastify/*', '**/routes/schemas'],
  'The domain knows nothing of HTTP: a route converts the request for it.',
);
// The contract is what both sides import, so it imports neither.
const EITHER_SIDE = ban(
  [
    '**/server/**',
    '@velmora/server',
    '@velmora/server/*',
    '**/src/**',
    'fastify',
    'react*',
    'expo*',
  ],
  'The contract imports neither the service nor an app: they import it.',
);
// The shared adapters serve every app, so they import none of them.
const ANY_APP = ban(
  [
    '**/apps/**',
    '@velmora/customer',
    '@velmora/customer/*',
    '@velmora/merchant',
    '@velmora/merchant/*',
  ],
  'The shared platform adapters import no app: the apps import them.',
);
const DOMAIN = ban(['**/domain', '**/domain/**'], 'The database never imports the domain.');
const DATABASE = ban(
  ['**/db', '**/db/**'],
  'Routes never reach the database: a domain function takes the handle and does the work.',
);
// Push takes the token helpers and the sweeper's shape, which import nothing of the domain's rules.
const DOMAIN_RULES = ban(
  ['**/domain/*', '!**/domain/secrets', '!**/domain/purge'],
  'Mail and push never import the domain’s rules.',
);

// The app's own syntax rules: kept in one list, since a later block's list replaces an earlier one.
const APP_SYNTAX = [
  {
    selector: "ImportDeclaration[source.value='@expo/vector-icons'] > ImportSpecifier",
    message: "Import each icon set alone: '@expo/vector-icons/FontAwesome'.",
  },
  {
    // The service refuses longer text, so a box that lets more in loses the customer's input.
    selector:
      "JSXOpeningElement[name.name='TextInput']:not(:has(JSXAttribute[name.name='maxLength']))",
    message: 'A text box stops at its limit: give it maxLength from TEXT_LIMITS.',
  },
];
const MODULE_STATE_MESSAGE =
  'No state in a module: make it in a factory held by the services (the app) or the builder (the service).';
// A module-level `let`, or an empty collection made to be filled, is state that outlives its
// app or test. A collection made with its items (a fixed list of names) is a constant.
const MODULE_STATE = [
  'Program > VariableDeclaration[kind="let"]',
  'Program > ExportNamedDeclaration > VariableDeclaration[kind="let"]',
  'Program > VariableDeclaration > VariableDeclarator > NewExpression[callee.name=/^(Map|Set|WeakMap|WeakSet)$/][arguments.length=0]',
  'Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > NewExpression[callee.name=/^(Map|Set|WeakMap|WeakSet)$/][arguments.length=0]',
].map((selector) => ({ selector, message: MODULE_STATE_MESSAGE }));
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'web-build/',
      'data/',
      'public/',
      '**/*.js',
      '**/*.cjs',
      'server/dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['apps/*/src/**/*.{ts,tsx}', 'apps/*/index.ts', 'platform/src/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...reactHooks.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
    },
  },
  {
    files: ['apps/*/src/**/*.{ts,tsx}', 'apps/*/index.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/extensions': ['.ts', '.tsx'],
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { paths: [PLATFORM_API] }],
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: FETCH },
        { object: 'window', property: 'fetch', message: FETCH },
      ],
    },
  },
  layer(['apps/*/src/screens/**'], SESSION),
  layer(['apps/*/src/components/**'], [...SESSION, SCREENS]),
  layer(['apps/*/src/state/**'], [SCREENS, COMPONENTS]),
  layer(['apps/*/src/backend/**'], [SCREENS, COMPONENTS, STATE_BUT_CATALOGUE]),
  layer(['apps/*/src/platform/**'], [SCREENS, COMPONENTS, STATE, BACKEND], []),
  {
    files: ['server/src/**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './server/tsconfig.json' } },
      'import/extensions': ['.ts'],
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  layer(['server/src/routes/**'], [DATABASE], []),
  layer(['server/src/domain/**'], [ROUTES, HTTP], []),
  layer(['server/src/db/**'], [ROUTES, DOMAIN], []),
  layer(['server/src/{mail,push}/**'], [ROUTES, DOMAIN_RULES], []),
  layer(['contract/**'], [EITHER_SIDE], []),
  {
    files: ['platform/src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './platform/tsconfig.json' } },
      'import/extensions': ['.ts', '.tsx'],
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  layer(['platform/src/**'], [ANY_APP, SCREENS, COMPONENTS, STATE, BACKEND], []),
  {
    // The test kit stands in for the network; the client is the one place that uses it.
    files: [
      'apps/*/src/backend/client.ts',
      'apps/*/src/testing/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['apps/*/src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...APP_SYNTAX] },
  },
  // What outlives one call belongs to the services made at the root (the app) or to the service's
  // builder, never to a module: a module's state outlives the app or test that filled it.
  {
    files: ['apps/*/src/{state,backend,platform}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...APP_SYNTAX, ...MODULE_STATE] },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...MODULE_STATE] },
  },
  {
    // Caches of values that depend on their key alone, the same for every service in a process:
    // a zone's date formatters (costly to build, see the toolchain notes), the drawn demo
    // pictures (seeding several databases draws once), and the shipped list of common passwords
    // (read from its file on first use).
    files: [
      'server/src/domain/zoneClock.ts',
      'server/src/media/pictures.ts',
      'server/src/domain/passwords.ts',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'apps/*/scripts/**/*.mjs', 'e2e/**/*.ts', 'server/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmarks run in Node and hand small functions to the page they measure.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  prettier,
);
