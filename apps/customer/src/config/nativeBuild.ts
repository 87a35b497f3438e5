import { existsSync } from 'node:fs';
import path from 'node:path';

// The settings of a phone build, read by app.config.ts while Expo prepares the native projects
// or a store build. Each client provides its own files and ids; without them the build still
// starts, without push messages or social sign-in.

/** The values a client gives for its phone apps, checked. */
export interface NativeBuildSettings {
  /** Which edition folder of src/config/editions this build is (EXPO_PUBLIC_EDITION). */
  edition: string;
  /** Firebase: the client's google-services.json (GOOGLE_SERVICES_JSON), or null. */
  googleServicesJson: string | null;
  /** Firebase: the client's GoogleService-Info.plist (GOOGLE_SERVICE_INFO_PLIST), or null. */
  googleServiceInfoPlist: string | null;
  /** Google sign-in: the OAuth web client id whose identity tokens the service accepts. */
  googleWebClientId: string | null;
  /** Google sign-in on iPhones: the OAuth iOS client id (EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID). */
  googleIosClientId: string | null;
  /**
   * Facebook login: the app id (EXPO_PUBLIC_FACEBOOK_APP_ID) and its client token
   * (EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN), which the app carries in any case.
   */
  facebook: { appId: string; clientToken: string } | null;
}

type Env = Record<string, string | undefined>;

const given = (value: string | undefined): string | null => value?.trim() || null;

const IOS_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/** Reads and checks the phone build's settings; a half-given setting stops the build. */
export function readNativeBuildSettings(env: Env, projectRoot: string): NativeBuildSettings {
  const file = (name: string): string | null => {
    const value = given(env[name]);
    if (value === null) return null;
    const full = path.resolve(projectRoot, value);
    if (!existsSync(full)) throw new Error(`${name} names ${full}, which does not exist.`);
    return full;
  };
  const googleServicesJson = file('GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = file('GOOGLE_SERVICE_INFO_PLIST');
  // One Firebase project serves both phone systems; a build with one file would have push on
  // one system only, which nobody would notice until a customer did.
  if ((googleServicesJson === null) !== (googleServiceInfoPlist === null)) {
    throw new Error(
      'Push messages need both Firebase files: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST, or neither.',
    );
  }

  const googleIosClientId = given(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  if (googleIosClientId !== null && !googleIosClientId.endsWith(IOS_CLIENT_SUFFIX)) {
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end with ${IOS_CLIENT_SUFFIX}.`);
  }

  // The browser's login needs the app id alone, so a web build names no client token; the phone
  // apps wire Facebook only when both are given, and otherwise hide its sign-in.
  const appId = given(env.EXPO_PUBLIC_FACEBOOK_APP_ID);
  const clientToken = given(env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN);

  return {
    edition: given(env.EXPO_PUBLIC_EDITION) ?? 'velmora',
    googleServicesJson,
    googleServiceInfoPlist,
    googleWebClientId: given(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    googleIosClientId,
    facebook: appId !== null && clientToken !== null ? { appId, clientToken } : null,
  };
}

/** The URL scheme Google's sign-in returns to on iOS: the iOS client id, reversed. */
export function googleIosUrlScheme(iosClientId: string): string {
  return `com.googleusercontent.apps.${iosClientId.slice(0, -IOS_CLIENT_SUFFIX.length)}`;
}
