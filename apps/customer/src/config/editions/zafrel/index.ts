import logoZafrel from '../../../components/media/img/logoZafrel.png';
import fondoZafrel from '../../../components/media/img/fondoZafrel.jpeg';
import { VERSION_NAME } from '../../version';
import { identity } from './identity';
import type { BuildConfig, BuildSettings } from '../../types';

/** Zafrel: the platform's own edition, where the customer collects points at many stores. */
export const zafrel = (settings: BuildSettings): BuildConfig => ({
  isMultiStore: true,
  platformName: 'zafrel',
  clienAppName: identity.clientName,
  loginPageLogo: logoZafrel,
  loginBackground: fondoZafrel,
  passrecoveryPageLogo: logoZafrel,
  versionName: VERSION_NAME,
  DO_CDN_mainFolder: 'zafrel',
  clienStoreId: 0,
  countryId: 1,
  UI_COLOR_BUTTON: identity.colors.brand,
  UI_COLOR_BUTTON_CANCEL: '#E0533D',
  UI_COLOR_PRIMARY: '#14213D',
  UI_LOGIN_FOOTER_OBJ: { text: 'Tus puntos en todos tus comercios', link: null },
  UI_LOGIN_TXT_COLOR: '#14213D',
  UI_COLOR_BACKGROUND: identity.colors.background,
  UI_LOGIN_BOX_CSS: { borderRadius: 8 },
  GoogleSigninWebClientId: settings.GoogleSigninWebClientId,
  LOGIN_SOCIAL: true,
  REGISTRATION_ENABLED: true,
  API_SERVER: settings.API_SERVER,
  REGISTER_SHOW_PHONE: true,
  showCityStores: true,
  DevShowReferrerButton: true,
  webApp: settings.webApp,
});
