import type { ImageSourcePropType, TextStyle } from 'react-native';

/** The footer line of the login screen and the address it opens, if any. */
export interface LoginFooter {
  text: string;
  link: string | null;
}

/**
 * The build configuration record: everything that makes one build the edition of one client.
 * Keys are declared in this order on purpose; it is constant for the whole run.
 */
export interface BuildConfig {
  isMultiStore: boolean;
  platformName: string;
  clienAppName: string;
  loginPageLogo: ImageSourcePropType;
  loginBackground: ImageSourcePropType;
  passrecoveryPageLogo: ImageSourcePropType;
  versionName: string;
  DO_CDN_mainFolder: string;
  clienStoreId: number;
  countryId: number;
  UI_COLOR_BUTTON: string;
  UI_COLOR_BUTTON_CANCEL: string;
  UI_COLOR_PRIMARY: string;
  UI_LOGIN_FOOTER_OBJ: LoginFooter;
  UI_LOGIN_TXT_COLOR: string;
  UI_COLOR_BACKGROUND: string;
  UI_LOGIN_BOX_CSS: TextStyle;
  GoogleSigninWebClientId: string;
  LOGIN_SOCIAL: boolean;
  REGISTRATION_ENABLED: boolean;
  API_SERVER: string;
  REGISTER_SHOW_PHONE: boolean;
  showCityStores: boolean;
  DevShowReferrerButton: boolean;
  webApp: string;
}

/** The values that differ per deployment rather than per client, fixed when the app is built. */
export interface BuildSettings {
  API_SERVER: string;
  webApp: string;
  GoogleSigninWebClientId: string;
  GoogleSigninIosClientId: string;
  CFG_REPORT_STAT_SERVER: string;
  /** Facebook app id for the web SDK; the phone apps take theirs from the native project. */
  FacebookAppId: string;
  /** How long a request to the backend may take, in milliseconds, before it counts as no reply. */
  requestTimeLimitMs: number;
  /** The longest wait, in milliseconds, for a signed-in start's first data before drawing. */
  firstDataWaitMs: number;
  /** The service providers' privacy pages that the privacy policy links to. */
  privacyPolicyLinks: PrivacyPolicyLinks;
}

/** Where the privacy policy's provider lines lead, and who sends the e-mail. */
export interface PrivacyPolicyLinks {
  google: string;
  facebook: string;
  digitalOcean: string;
  /** The name of the e-mail sending provider, as its line names it. */
  mailProviderName: string;
  mailProvider: string;
}

export type { EditionName } from '@velmora/contract/editions';
