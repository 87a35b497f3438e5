import logoVelmora from '../../../components/media/img/logoVelmora.jpg';
import fondoVelmora from '../../../components/media/img/fondoVelmora.jpeg';
import { VERSION_NAME } from '../../version';
import { identity } from './identity';
import type { BuildConfig, BuildSettings } from '../../types';

/** Noralind Velmora: the client's own one-store edition. */
export const velmora = (settings: BuildSettings): BuildConfig => ({
  isMultiStore: false,
  platformName: 'velmora',
  clienAppName: identity.clientName,
  loginPageLogo: logoVelmora,
  loginBackground: fondoVelmora,
  passrecoveryPageLogo: logoVelmora,
  versionName: VERSION_NAME,
  DO_CDN_mainFolder: 'velmora',
  clienStoreId: 1,
  countryId: 1,
  UI_COLOR_BUTTON: identity.colors.brand,
  UI_COLOR_BUTTON_CANCEL: 'green',
  UI_COLOR_PRIMARY: 'black',
  UI_LOGIN_FOOTER_OBJ: { text: 'beautiful forever with Noralind velmora', link: null },
  UI_LOGIN_TXT_COLOR: '#000000',
  UI_COLOR_BACKGROUND: identity.colors.background,
  UI_LOGIN_BOX_CSS: {},
  GoogleSigninWebClientId: settings.GoogleSigninWebClientId,
  LOGIN_SOCIAL: false,
  REGISTRATION_ENABLED: true,
  API_SERVER: settings.API_SERVER,
  REGISTER_SHOW_PHONE: false,
  showCityStores: false,
  DevShowReferrerButton: true,
  webApp: settings.webApp,
});
