import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// Records (a store, an offer, a survey answer) do not belong in an address: they are left out of
// it, and a reload opens such a route without them. A stringifier that gives undefined drops it.
const leftOut = (): string => undefined as unknown as string;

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
      store: 'store',
      offers: 'offers',
      survey: 'survey',
      refer: { path: 'refer', stringify: { store: leftOut } },
      scancode: 'scancode',
      offer: { path: 'offer', stringify: { offer: leftOut, currencySymbol: leftOut } },
    },
  },
};

/**
 * The addresses for a stack that starts on `first`: without a session the bare address opens
 * the login screen itself rather than the dashboard that would send the customer there.
 */
export function linkingFor(first: 'dashboard' | 'login'): LinkingOptions<RootStackParamList> {
  if (first === 'dashboard') return linking;
  return {
    ...linking,
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      const only = state?.routes.length === 1 ? state.routes[0] : undefined;
      return only?.name === 'dashboard' ? { routes: [{ name: 'login' }] } : state;
    },
  };
}
