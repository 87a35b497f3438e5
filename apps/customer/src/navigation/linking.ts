import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { TEXT_LIMITS } from '../config';
import type { RootStackParamList } from './routes';

// Records (a store, an offer, a survey answer) do not belong in an address: they are left out of
// it, and a reload opens such a route without them. A stringifier that gives undefined drops it.
const leftOut = (): string => undefined as unknown as string;

// An id read back from an address; anything but a positive whole number counts as none.
const idFromAddress = (text: string): number => {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : (undefined as unknown as number);
};

/** Addresses for the routes in the browser, so that a reload keeps the screen. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // A route opened from its address still has the dashboard below it to go back to.
    initialRouteName: 'dashboard',
    screens: {
      dashboard: { path: '', stringify: { typeData: leftOut, data: leftOut } },
      register: 'register',
      login: 'login',
      myqr: 'myqr',
      mypoints: 'mypoints',
      myprofile: 'myprofile',
      passwordrecovery: 'passwordrecovery',
      store: { path: 'store/:storeId?', parse: { storeId: idFromAddress } },
      offers: 'offers',
      survey: 'survey',
      refer: {
        path: 'refer/:storeId?',
        parse: { storeId: idFromAddress },
        stringify: { store: leftOut },
      },
      scancode: 'scancode',
      offer: {
        path: 'offer/:storeId?/:offerId?',
        parse: { storeId: idFromAddress, offerId: idFromAddress },
        stringify: { offer: leftOut, currencySymbol: leftOut },
      },
    },
  },
};

/**
 * The referrer's code that a referral link carries after its "#" (the web app's `/#CODE`), or
 * null when the fragment is no such code.
 */
export function referralCodeFromFragment(fragment: string): string | null {
  let code: string;
  try {
    code = decodeURIComponent(fragment).trim();
  } catch {
    return null;
  }
  return code.length <= TEXT_LIMITS.hashTag && /^[\p{L}\p{N}_-]+$/u.test(code) ? code : null;
}

/**
 * The addresses for a stack that starts on `first`: without a session the bare address opens
 * the login screen itself rather than the dashboard that would send the customer there, and a
 * referral link opens the registration over it with the code filled in.
 */
export function linkingFor(
  first: 'dashboard' | 'login',
  referralCode: string | null = null,
): LinkingOptions<RootStackParamList> {
  if (first === 'dashboard') return linking;
  return {
    ...linking,
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      const only = state?.routes.length === 1 ? state.routes[0] : undefined;
      if (only?.name !== 'dashboard') return state;
      if (!referralCode) return { routes: [{ name: 'login' }] };
      return {
        index: 1,
        routes: [
          { name: 'login' },
          { name: 'register', params: { customerReferCode: referralCode } },
        ],
      };
    },
  };
}
