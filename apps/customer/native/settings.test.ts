/*
 * Checks the settings that shape a phone build, from environment variables to the cloud build
 * profiles. The first group runs readNativeBuildSettings on plain objects against a temporary
 * project folder that holds stub Firebase files. The second evaluates the app config itself, with
 * the variables placed in process.env for the length of one call. The last two check
 * phoneBuildProblem, which gives a message or null, and hold eas.json against the edition folders
 * on disk.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { afterAll, describe, expect, it } from 'vitest';
import appConfig from '../app.config';
import { phoneBuildProblem } from '@velmora/platform/phoneBuild';
import { readNativeBuildSettings } from '../src/config/nativeBuild';
import { appDir } from './expo';

/**
 * Made while the module loads, because the tests below resolve file names against it. Stub
 * contents are enough: the tests look at paths and at whether a file exists.
 */
const client = mkdtempSync(path.join(tmpdir(), 'velmora-client-'));
writeFileSync(path.join(client, 'google-services.json'), '{}');
writeFileSync(path.join(client, 'GoogleService-Info.plist'), '<plist/>');
afterAll(() => rmSync(client, { recursive: true, force: true }));

const bothFirebaseFiles = {
  GOOGLE_SERVICES_JSON: 'google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
};

describe('the client’s settings of a phone build', () => {
  it('are all optional', () => {
    expect(readNativeBuildSettings({}, client)).toEqual({
      edition: 'velmora',
      googleServicesJson: null,
      googleServiceInfoPlist: null,
      googleWebClientId: null,
      googleIosClientId: null,
      facebook: null,
    });
  });

  it('name the Firebase files by their place in the project', () => {
    const settings = readNativeBuildSettings(bothFirebaseFiles, client);
    expect(settings.googleServicesJson).toBe(path.join(client, 'google-services.json'));
    expect(settings.googleServiceInfoPlist).toBe(path.join(client, 'GoogleService-Info.plist'));
  });

  // Either Firebase file alone is refused. In the third case the later key wins over the spread,
  // so GOOGLE_SERVICES_JSON names a file that the folder lacks while the other file is there.
  it.each([
    [{ GOOGLE_SERVICES_JSON: 'google-services.json' }, /both Firebase files/],
    [{ GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist' }, /both Firebase files/],
    [{ ...bothFirebaseFiles, GOOGLE_SERVICES_JSON: 'elsewhere.json' }, /does not exist/],
    [{ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-ios' }, /must end with/],
  ])('stop the build when half given: %j', (env, message) => {
    expect(() => readNativeBuildSettings(env, client)).toThrow(message);
  });

  it.each([
    [{ EXPO_PUBLIC_FACEBOOK_APP_ID: '987' }, null],
    [{ EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'token' }, null],
    [
      { EXPO_PUBLIC_FACEBOOK_APP_ID: '987', EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'token' },
      { appId: '987', clientToken: 'token' },
    ],
  ])('wire Facebook into the phone apps only with id and token: %j', (env, facebook) => {
    // The browser's build gives the app id alone, and must still build.
    expect(readNativeBuildSettings(env, client).facebook).toEqual(facebook);
  });
});

describe('the app config', () => {
  // process.env is shared with the other tests in this process, so the finally block puts the
  // saved copy back even when appConfig throws, as two tests expect it to. Going back to the copy
  // also drops keys that env added.
  const configOf = (env: Record<string, string>, projectRoot = appDir): ExpoConfig => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return appConfig({ config: {}, projectRoot } as never);
    } finally {
      process.env = saved;
    }
  };

  it('refuses an edition without a folder', () => {
    expect(() => configOf({ EXPO_PUBLIC_EDITION: 'ninguna' })).toThrow(/has no folder/);
  });

  it('refuses an edition folder that is not one of the listed editions', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'edition-'));
    try {
      // The folder exists under the temporary root, so the refusal has to come from the list of
      // editions and not from the missing-folder check of the test above.
      const folder = path.join(root, 'src', 'config', 'editions', 'otra');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, 'identity.ts'), 'export const identity = {};\n');
      expect(() => configOf({ EXPO_PUBLIC_EDITION: 'otra' }, root)).toThrow(
        /must be one of velmora, zafrel, not "otra"/,
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('gives the browser page the client’s own title', () => {
    expect(configOf({ EXPO_PUBLIC_EDITION: 'velmora' }).web?.name).toBe('Noralind Velmora');
    expect(configOf({ EXPO_PUBLIC_EDITION: 'zafrel' }).web?.name).toBe('Zafrel');
  });
});

describe('a bundle for a phone', () => {
  const api = 'https://puntos.example.pe/api';
  // A blank address counts as none: two spaces give the same message as an empty env, while '/api'
  // is refused for not being a whole address. Development bundles and the web get null without
  // one.
  it.each([
    ['android', false, {}, /needs the backend's address/],
    ['ios', false, { EXPO_PUBLIC_API_SERVER: '  ' }, /needs the backend's address/],
    ['ios', false, { EXPO_PUBLIC_API_SERVER: '/api' }, /whole http\(s\) address/],
    ['android', false, { EXPO_PUBLIC_API_SERVER: api }, null],
    ['android', true, {}, null],
    ['web', false, {}, null],
  ])('%s (development: %s) with %j', (platform, dev, env, problem) => {
    const found = phoneBuildProblem({ platform, dev, env });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('the cloud build profiles', () => {
  const eas = JSON.parse(readFileSync(path.join(appDir, 'eas.json'), 'utf8')) as {
    build: Record<string, { extends?: string; env?: Record<string, string> }>;
  };
  // Read while the tests are collected, since it.each needs the names then. A new edition folder
  // thus calls for three profiles in eas.json: velmora needs velmora-development, velmora-preview
  // and velmora-production.
  const editions = readdirSync(path.join(appDir, 'src', 'config', 'editions'), {
    withFileTypes: true,
  })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

  it.each(
    editions.flatMap((edition) =>
      ['development', 'preview', 'production'].map((kind) => [edition, kind]),
    ),
  )('build %s as %s', (edition, kind) => {
    const profile = eas.build[`${edition}-${kind}`];
    // The whole profile is compared, so an extra key in an edition's entry fails the test; the
    // base profile it extends must exist as well.
    expect(profile).toEqual({ extends: kind, env: { EXPO_PUBLIC_EDITION: edition } });
    expect(eas.build[kind]).toBeDefined();
  });
});
