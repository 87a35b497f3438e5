/*
 * Builds the merchant app's root around one set of services and one store, and picks what to draw
 * from the session state. The caller starts the restore itself; until it completes, the root shows
 * a spinner, and afterwards the session decides which access the navigation stack gets.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { SESSION_OVER } from './backend/client';
import { COLORS } from './components/theme';
import { APP_TITLE } from './config';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import type { Access } from './navigation/RootStack';
import { useAppSelector } from './state/hooks';
import { makeServices } from './state/services';
import type { Services } from './state/services';
import { ServicesProvider } from './state/servicesContext';
import { restoreSession, sessionEnded } from './state/session/actions';
import { makeStore } from './state/store';
import type { AppStore } from './state/store';

/** Makes the app's root for one run: its services and the store that hands them to actions. */
export function makeApp(services: Services = makeServices()): {
  App: () => ReactElement;
  store: AppStore;
  restore: () => Promise<void>;
} {
  const store = makeStore(services);
  // A session the service ended, whatever screen asked, leads back to the sign-in.
  services.backend.onSessionEnded(() => void store.dispatch(sessionEnded(SESSION_OVER)));
  return {
    // Closes over the store and services made above, so the screens and the restore below work on
    // the same instances.
    App: () => (
      <Provider store={store}>
        <ServicesProvider services={services}>
          <SafeAreaProvider>
            <Root />
          </SafeAreaProvider>
        </ServicesProvider>
      </Provider>
    ),
    store,
    restore: () => store.dispatch(restoreSession()),
  };
}

function Root() {
  const { restored, member, mustChangePassword } = useAppSelector((state) => state.session);
  // The navigator is not mounted before the restore ends; otherwise a signed-in member would first
  // be treated as signed out.
  if (!restored) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator accessibilityLabel="Cargando" color={COLORS.brand} size="large" />
      </View>
    );
  }
  // The order matters: a pending password change comes before the role, so an owner who must
  // change it gets "mustChangePassword", not "owner".
  const access: Access = !member
    ? 'signedOut'
    : mustChangePassword
      ? 'mustChangePassword'
      : member.role;
  return (
    <View role="main" style={styles.root}>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
        <RootStack access={access} />
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
