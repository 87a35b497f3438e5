import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RootStackParamList, RouteName } from './routes';
import { ROUTE_NAMES } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen takes its own route's props; the stack hands every screen the props of its route.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/* eslint-disable @typescript-eslint/no-require-imports */
// Each screen's module is required when its route is first shown, not when the app starts, so
// the first screen runs only what it needs. A new screen takes its route's line here.
const screens: Record<RouteName, () => Screen> = {
  dashboard: () =>
    (require('../screens/Dashboard') as typeof import('../screens/Dashboard')).DashboardScreen,
  register: () =>
    (require('../screens/Register') as typeof import('../screens/Register')).RegisterScreen,
  login: () => (require('../screens/Login') as typeof import('../screens/Login')).LoginScreen,
  myqr: () => (require('../screens/MyQR') as typeof import('../screens/MyQR')).MyQRScreen,
  mypoints: () =>
    (require('../screens/MyPoints') as typeof import('../screens/MyPoints')).MyPointsScreen,
  myprofile: () =>
    (require('../screens/MyProfile') as typeof import('../screens/MyProfile')).MyProfileScreen,
  passwordrecovery: () =>
    (require('../screens/PasswordRecovery') as typeof import('../screens/PasswordRecovery'))
      .PasswordRecoveryScreen,
  store: () => (require('../screens/Store') as typeof import('../screens/Store')).StoreScreen,
  offers: () => (require('../screens/Offers') as typeof import('../screens/Offers')).OffersScreen,
  survey: () => (require('../screens/Survey') as typeof import('../screens/Survey')).SurveyScreen,
  refer: () => (require('../screens/Refer') as typeof import('../screens/Refer')).ReferScreen,
  scancode: () =>
    (require('../screens/ScanCode') as typeof import('../screens/ScanCode')).ScanCodeScreen,
  offer: () => (require('../screens/Offer') as typeof import('../screens/Offer')).OfferScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The one screen stack, in the catalogue's order of routes; every screen draws its own header or
 * none. It starts on `initialRouteName`: the dashboard with a stored session, else the login
 * screen.
 */
export function RootStack({ initialRouteName }: { initialRouteName: 'dashboard' | 'login' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={screens[name]} />
      ))}
    </Stack.Navigator>
  );
}
