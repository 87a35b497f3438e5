/*
 * Runs Expo's prebuild for three builds and checks the native projects it writes. Before the
 * tests, each build gets its own temporary project copy, with the client files added where it has
 * them, and its output folders are kept in a map under the build's label. The tests only read from
 * that map: they open the generated Gradle, manifest, plist, Xcode and Swift files and compare
 * them with the expected values of the same build. The temporary folders must outlive all the
 * tests, so they are removed at the very end.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prebuildProject, expo } from './expo';

// What a client hands over for its phone apps, as small stand-ins.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '123456789012', project_id: 'zafrel-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:abc',
        android_client_info: { package_name: 'pe.zafrel.app' },
      },
      api_key: [{ current_key: 'AIzaTest' }],
    },
  ],
});
const GOOGLE_SERVICE_INFO_PLIST = plist.build({
  API_KEY: 'AIzaTest',
  GCM_SENDER_ID: '123456789012',
  BUNDLE_ID: 'pe.zafrel.app',
  PROJECT_ID: 'zafrel-test',
  GOOGLE_APP_ID: '1:123456789012:ios:abc',
});
/**
 * The two file paths are relative to the project copy and must match where the setup writes the
 * files. The iOS client id 123-ios.apps.googleusercontent.com comes back later, turned round, as
 * the link scheme com.googleusercontent.apps.123-ios.
 */
const CLIENT_SETTINGS = {
  GOOGLE_SERVICES_JSON: 'client/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'client/GoogleService-Info.plist',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-ios.apps.googleusercontent.com',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '987654321',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'client-token-of-the-test',
};

interface Expected {
  /**
   * Key of the generated project and part of its temporary folder's name, so it must differ
   * between builds.
   */
  label: string;
  settings: Record<string, string>;
  /**
   * Also names the app's folder, the Xcode project and the entitlements file under ios, so the
   * paths below depend on it.
   */
  displayName: string;
  /**
   * One value for both systems: the Android application id and the iOS bundle identifier.
   */
  id: string;
  scheme: string;
  /**
   * Built from the client's name, which can differ from the display name: "Noralind Velmora" here
   * against "NoralindVelmora".
   */
  camera: string;
  /** Whether the client's Firebase, Google and Facebook settings were given. */
  services: boolean;
}

/**
 * The last two builds share an edition and differ only in the client's settings, so any difference
 * in their wiring comes from those settings.
 */
const builds: Expected[] = [
  {
    label: 'velmora',
    settings: { EXPO_PUBLIC_EDITION: 'velmora' },
    displayName: 'NoralindVelmora',
    id: 'pe.noralind.velmora',
    scheme: 'noralindvelmora',
    camera: 'Noralind Velmora usa la cámara para escanear los cupones.',
    services: false,
  },
  {
    label: 'zafrel',
    settings: { EXPO_PUBLIC_EDITION: 'zafrel' },
    displayName: 'Zafrel',
    id: 'pe.zafrel.app',
    scheme: 'zafrel',
    camera: 'Zafrel usa la cámara para escanear los cupones.',
    services: false,
  },
  {
    label: 'zafrel-client',
    settings: { EXPO_PUBLIC_EDITION: 'zafrel', ...CLIENT_SETTINGS },
    displayName: 'Zafrel',
    id: 'pe.zafrel.app',
    scheme: 'zafrel',
    camera: 'Zafrel usa la cámara para escanear los cupones.',
    services: true,
  },
];

interface Generated {
  android: string;
  /**
   * The app's own folder inside ios; the Xcode project and the Podfile properties lie one level
   * up, hence the '..' in later paths.
   */
  ios: string;
  remove(): void;
}
const generated = new Map<string, Generated>();

beforeAll(async () => {
  // The builds can run side by side because each one writes only to its own project copy.
  await Promise.all(
    builds.map(async (build) => {
      const project = prebuildProject(build.label);
      if (build.services) {
        // The client's files have to be in place before prebuild starts, since it copies them into
        // the native projects.
        mkdirSync(path.join(project.dir, 'client'));
        writeFileSync(
          path.join(project.dir, 'client', 'google-services.json'),
          GOOGLE_SERVICES_JSON,
        );
        writeFileSync(
          path.join(project.dir, 'client', 'GoogleService-Info.plist'),
          GOOGLE_SERVICE_INFO_PLIST,
        );
      }
      const result = await expo(
        project.dir,
        ['prebuild', '--no-install', '--clean'],
        build.settings,
      );
      // A failed command resolves with ok false instead of rejecting, so without this throw the
      // tests would go on with missing files.
      if (!result.ok) throw new Error(`prebuild of ${build.label} failed:\n${result.output}`);
      generated.set(build.label, {
        android: path.join(project.dir, 'android'),
        ios: path.join(project.dir, 'ios', build.displayName),
        remove: project.remove,
      });
    }),
  );
});

afterAll(() => {
  for (const project of generated.values()) project.remove();
});

/**
 * Throws on an unknown label, so the failure names the project instead of showing up as an
 * undefined path.
 */
const project = (label: string): Generated => {
  const found = generated.get(label);
  if (!found) throw new Error(`no project for ${label}`);
  return found;
};

const read = (file: string) => readFileSync(file, 'utf8');

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

async function androidManifest(label: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(project(label).android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

/** The permissions the installed app holds: those declared and not removed. */
function heldPermissions(manifest: Manifest): string[] {
  // A blocked permission stays in the generated manifest as an entry marked tools:node="remove",
  // so counting every entry would report permissions the installed app does not get. Sorting makes
  // the result independent of the order in the file.
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
}

function infoPlist(label: string): Record<string, unknown> {
  return plist.parse(read(path.join(project(label).ios, 'Info.plist'))) as Record<string, unknown>;
}

function urlSchemes(info: Record<string, unknown>): string[] {
  // Each URL type holds its own list of schemes: [zafrel] and [com.googleusercontent.apps.123-ios]
  // become one list of two. A plist without URL types gives an empty list.
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes);
}

describe.each(builds)('the native projects of $label', (build) => {
  it('carry the edition’s name, identifiers and link scheme on Android', async () => {
    const { android } = project(build.label);
    const gradle = read(path.join(android, 'app', 'build.gradle'));
    expect(gradle).toContain(`applicationId '${build.id}'`);
    // Any whole number from 1 up passes, so a new build number needs no change here, while 0
    // fails.
    expect(gradle).toMatch(/versionCode [1-9]\d*/);
    const strings = read(path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
    expect(strings).toContain(`<string name="app_name">${build.displayName}</string>`);
    const manifest = await androidManifest(build.label);
    // Turning the activities into text finds the scheme in any intent filter without walking the
    // tree. The quotes around the value keep a longer scheme from matching.
    const schemes = JSON.stringify(manifest.manifest.application?.[0]?.activity);
    expect(schemes).toContain(`"android:scheme":"${build.scheme}"`);
  });

  it('hold on Android only the permissions the app uses', async () => {
    const held = heldPermissions(await androidManifest(build.label));
    // The whole list is compared, so a permission brought by a new library fails the test. Entries
    // must stand in alphabetical order, like the sorted list they are compared with.
    expect(held).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      // Asked for before push notifications show, in a build that has them.
      ...(build.services ? ['android.permission.POST_NOTIFICATIONS'] : []),
      'android.permission.VIBRATE',
    ]);
  });

  it('carry on iOS the edition’s name, identifier, scheme and Spanish camera text only', () => {
    const info = infoPlist(build.label);
    expect(info.CFBundleDisplayName).toBe(build.displayName);
    expect(info.NSCameraUsageDescription).toBe(build.camera);
    for (const unused of [
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
      'NSUserTrackingUsageDescription',
    ]) {
      expect(info).not.toHaveProperty(unused);
    }
    // Contains, not equals: the client build also has the schemes for returning from sign-in.
    expect(urlSchemes(info)).toContain(build.scheme);
    const pbxproj = read(
      path.join(
        project(build.label).ios,
        '..',
        `${build.displayName}.xcodeproj`,
        'project.pbxproj',
      ),
    );
    expect(pbxproj).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${build.id}";`);
  });

  it('wire Firebase, Google sign-in and Facebook login exactly when the client gave them', () => {
    const { android, ios } = project(build.label);
    const info = infoPlist(build.label);
    const gradle = read(path.join(android, 'app', 'build.gradle'));
    const appDelegate = read(path.join(ios, 'AppDelegate.swift'));
    // Gathered into one object so that a failure shows every flag at once. The entitlements file
    // is read for each build, so it has to exist even where push is off.
    const wired = {
      androidFirebaseFile: existsSync(path.join(android, 'app', 'google-services.json')),
      googleServicesPlugin: gradle.includes("apply plugin: 'com.google.gms.google-services'"),
      iosFirebaseFile: existsSync(path.join(ios, 'GoogleService-Info.plist')),
      firebaseStarts: appDelegate.includes('FirebaseApp.configure()'),
      pushEntitlement: read(path.join(ios, `${build.displayName}.entitlements`)).includes(
        'aps-environment',
      ),
      googleReturnScheme: urlSchemes(info).includes('com.googleusercontent.apps.123-ios'),
      facebookApp: info.FacebookAppID === '987654321',
      facebookToken: info.FacebookClientToken === 'client-token-of-the-test',
    };
    const all = build.services;
    // Checked both ways: with the settings all eight must be true, and without them a single one
    // left wired fails.
    expect(wired).toEqual({
      androidFirebaseFile: all,
      googleServicesPlugin: all,
      iosFirebaseFile: all,
      firebaseStarts: all,
      pushEntitlement: all,
      googleReturnScheme: all,
      facebookApp: all,
      facebookToken: all,
    });
  });
});

describe.each(builds)('the phone apps of $label', ({ label }) => {
  // The icons are text in this font: without it every glyph would be a missing character.
  it('carry the icons’ font on both systems', () => {
    const fonts = path.join(project(label).android, 'app', 'src', 'main', 'assets', 'fonts');
    expect(existsSync(path.join(fonts, 'FontAwesome.ttf'))).toBe(true);
    expect(infoPlist(label).UIAppFonts).toContain('FontAwesome.ttf');
  });
});

describe('the two editions', () => {
  it('have icons and splash pictures of their own, not the template’s', () => {
    const picture = (label: string, file: string) =>
      readFileSync(path.join(project(label).ios, file));
    const icon = 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
    // Compares bytes: if both editions fell back to the template's picture, the files would be
    // equal and this would fail.
    expect(picture('velmora', icon).equals(picture('zafrel', icon))).toBe(false);
    const splash = (label: string) =>
      readFileSync(
        path.join(
          project(label).android,
          'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
        ),
      );
    expect(splash('velmora').equals(splash('zafrel'))).toBe(false);
  });

  it('link Firebase’s iOS SDK as dynamic frameworks', () => {
    // Neither of these builds has Firebase settings, which shows that the linking does not depend
    // on them.
    for (const label of ['velmora', 'zafrel']) {
      const properties = JSON.parse(
        read(path.join(project(label).ios, '..', 'Podfile.properties.json')),
      ) as Record<string, string>;
      // The dot is part of a flat key in this JSON file, not a path into a nested object.
      expect(properties['ios.useFrameworks']).toBe('dynamic');
    }
  });
});
