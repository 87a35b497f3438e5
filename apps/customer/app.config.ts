import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { loadModuleSync } from '@expo/require-utils';
import type * as EditionList from '@velmora/contract/editions';
import type { EditionIdentity } from './src/config/identity';
import type * as NativeBuild from './src/config/nativeBuild';
import type * as Version from './src/config/version';

// Expo compiles this file but not the TypeScript it imports, so the app's own config modules
// are loaded through Expo's own loader.
const load = <T>(file: string): T => loadModuleSync(path.join(__dirname, file)) as T;
const { googleIosUrlScheme, readNativeBuildSettings } = load<typeof NativeBuild>(
  'src/config/nativeBuild.ts',
);
const { APP_VERSION, BUILD_NUMBER } = load<typeof Version>('src/config/version.ts');
// The editions list is the contract's, a workspace package found through node_modules (also
// from a copy of this file made elsewhere, as the prebuild checks do).
const contractDir = path.dirname(require.resolve('@velmora/contract/package.json'));
const { EDITIONS, isEditionName } = loadModuleSync(
  path.join(contractDir, 'src', 'editions.ts'),
) as typeof EditionList;

// Each edition is one folder of src/config/editions: its configuration record, its identity
// and its icons. The edition is the same build-time variable the app's own code reads.

// Permissions that libraries or Expo's template bring and that no feature of the app uses.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-network reads the connection through ACCESS_NETWORK_STATE; Wi-Fi details go unread.
  'android.permission.ACCESS_WIFI_STATE',
];

const ICON_FONT_FILE = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
);

type Plugins = NonNullable<ExpoConfig['plugins']>;

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const root = projectRoot ?? __dirname;
  const settings = readNativeBuildSettings(process.env, root);
  const folder = path.join('src', 'config', 'editions', settings.edition);
  if (!existsSync(path.join(root, folder, 'identity.ts'))) {
    throw new Error(`EXPO_PUBLIC_EDITION "${settings.edition}" has no folder ${folder}.`);
  }
  // A folder that the list does not name would build an app that the service refuses to serve.
  if (!isEditionName(settings.edition)) {
    throw new Error(
      `EXPO_PUBLIC_EDITION must be one of ${EDITIONS.join(', ')}, not "${settings.edition}".`,
    );
  }
  const { identity } = load<{ identity: EditionIdentity }>(`${folder}/identity.ts`);
  const image = (name: string) => `./${folder}/${name}`;
  const push = settings.googleServicesJson !== null;

  const plugins: Plugins = [
    // The icons' font is built into the phone apps, which draw the glyphs as text at once.
    ['expo-font', { fonts: [ICON_FONT_FILE] }],
    'expo-asset',
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        image: image('splash.png'),
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: identity.colors.background,
      },
    ],
    // The session is kept without biometrics, so no Face ID question.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: `${identity.clientName} usa la cámara para escanear los cupones.`,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // React Native Firebase links Firebase's iOS SDK as dynamic frameworks; the pods are there
    // whether or not this build has a Firebase project, so the setting always applies.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ];
  if (push) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  if (settings.googleIosClientId !== null) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: googleIosUrlScheme(settings.googleIosClientId) },
    ]);
  }
  if (settings.facebook !== null) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: settings.facebook.appId,
        clientToken: settings.facebook.clientToken,
        displayName: identity.displayName,
        scheme: `fb${settings.facebook.appId}`,
        // Only the login is used: no app events, no advertising id, no tracking question.
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  }

  return {
    ...config,
    name: identity.displayName,
    slug: identity.slug,
    version: APP_VERSION,
    scheme: identity.scheme,
    orientation: 'portrait',
    primaryColor: identity.colors.brand,
    platforms: ['ios', 'android', 'web'],
    icon: image('icon.png'),
    ios: {
      bundleIdentifier: identity.iosBundleIdentifier,
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: false,
      ...(push
        ? {
            googleServicesFile: settings.googleServiceInfoPlist ?? undefined,
            // Xcode writes the production value itself when it signs a build for the stores.
            entitlements: { 'aps-environment': 'development' },
          }
        : {}),
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
    },
    android: {
      package: identity.androidPackage,
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: image('adaptive-icon.png'),
        backgroundColor: identity.colors.brand,
      },
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
      ...(push
        ? {
            googleServicesFile: settings.googleServicesJson ?? undefined,
            // Android 13 and later ask the customer before drawing a notification.
            permissions: ['android.permission.POST_NOTIFICATIONS'],
          }
        : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: identity.clientName,
      lang: 'es',
    },
    plugins,
  };
};
