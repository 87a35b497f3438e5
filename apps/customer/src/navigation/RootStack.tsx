import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { deferred } from '../components/Deferred';
import { LoginScreen } from '../screens/Login';
import type { RootStackParamList, RouteName } from './routes';
import { ROUTE_NAMES } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen takes its own route's props; the stack hands every screen the props of its route.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/** What a screen shows while its code is on its way. */
function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" accessibilityLabel="Cargando" />
    </View>
  );
}

const later = (load: () => Promise<Screen>) => deferred(load, ScreenLoading);

// The login screen is the first a new customer sees, so it travels with the start-up code. Every
// other screen is a chunk of its own in the web build, fetched when its route first shows or
// when `preloadScreens` asks; the native builds carry them all and resolve at once. A new screen
// takes its route's line here.
const screens = {
  login: LoginScreen,
  dashboard: later(() => import('../screens/Dashboard').then((m) => m.DashboardScreen)),
  register: later(() => import('../screens/Register').then((m) => m.RegisterScreen)),
  myqr: later(() => import('../screens/MyQR').then((m) => m.MyQRScreen)),
  mypoints: later(() => import('../screens/MyPoints').then((m) => m.MyPointsScreen)),
  myprofile: later(() => import('../screens/MyProfile').then((m) => m.MyProfileScreen)),
  passwordrecovery: later(() =>
    import('../screens/PasswordRecovery').then((m) => m.PasswordRecoveryScreen),
  ),
  store: later(() => import('../screens/Store').then((m) => m.StoreScreen)),
  offers: later(() => import('../screens/Offers').then((m) => m.OffersScreen)),
  survey: later(() => import('../screens/Survey').then((m) => m.SurveyScreen)),
  refer: later(() => import('../screens/Refer').then((m) => m.ReferScreen)),
  scancode: later(() => import('../screens/ScanCode').then((m) => m.ScanCodeScreen)),
  offer: later(() => import('../screens/Offer').then((m) => m.OfferScreen)),
} satisfies Record<RouteName, Screen>;

/** Fetches the code of the given screens (all of them by default); settles when each is there. */
export async function preloadScreens(names: readonly RouteName[] = ROUTE_NAMES): Promise<void> {
  await Promise.all(
    names.map((name) => {
      const screen = screens[name];
      return 'preload' in screen ? screen.preload() : undefined;
    }),
  );
}

/**
 * The one screen stack, in the catalogue's order of routes; every screen draws its own header or
 * none. It starts on `initialRouteName`: the dashboard with a stored session, else the login
 * screen.
 */
export function RootStack({ initialRouteName }: { initialRouteName: 'dashboard' | 'login' }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
