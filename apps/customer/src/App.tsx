import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { loadStoredSession } from './backend/restore';
import { preloadDrawings } from './components/Drawings';
import { Icon } from './components/Icon';
import { buildConfig, buildSettings } from './config';
import { linkingFor, referralCodeFromFragment } from './navigation/linking';
import { preloadScreens, RootStack } from './navigation/RootStack';
import { resetRootStack, rootNavigation } from './navigation/rootNavigation';
import { startAddressFragment } from './platform/startAddress';
import { ToastHost } from './platform/toast/ToastHost';
import { followConnectivity, startDashboardLoads } from './state/actions';
import { ServicesProvider } from './state/hooks';
import { makeServices } from './state/services';
import type { Services } from './state/services';
import { makeStore } from './state/store';
import type { AppStore } from './state/store';

// Long enough for the first screen to draw and take its first input undisturbed, even on a
// slow phone.
const BACKGROUND_LOAD_DELAY_MS = 2000;

// Without metrics to start from, the safe-area provider draws nothing until it has measured the
// screen, one pass after the first. Phones know theirs at start; the browser does not, and starts
// from the window without insets, corrected as soon as the page is measured.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

type FirstRoute = 'dashboard' | 'login';

/** Settles when `work` does, or after `ms`, whichever comes first. */
function withinWait(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    void work.then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** How the root finds its first screen: the search, started once, and its outcome once known. */
interface FirstRouteSearch {
  found: FirstRoute | null;
  search: Promise<FirstRoute> | null;
}

/**
 * Reads the stored session and fetches the code of the screen it leads to, once. The entry starts
 * it before the root first draws: in the browser stored data reads at once, so the stack shows in
 * that first draw rather than after an empty one. With a session, the dashboard's loads go out
 * at the same time as its code is fetched, not after it has drawn.
 */
function findFirstRoute(
  services: Services,
  store: AppStore,
  first: FirstRouteSearch,
): Promise<FirstRoute> {
  first.search ??= loadStoredSession(services.backend).then(async (found) => {
    const route = found ? 'dashboard' : 'login';
    // The first screen's code is there before the stack shows, so it opens without a spinner.
    const code = preloadScreens([route]);
    if (found) store.dispatch(startDashboardLoads());
    await code;
    const landed = services.headStart?.landed;
    if (landed) await withinWait(landed, buildSettings.firstDataWaitMs);
    // A session that the service refused meanwhile starts on the login screen, not on a
    // dashboard that would leave at once.
    const shown = route === 'dashboard' && !services.backend.getLocalData() ? 'login' : route;
    first.found = shown;
    return shown;
  });
  return first.search;
}

/**
 * Makes the app's root for one run: its services, the store that hands them to the actions, and
 * the search for the first screen, which the entry starts before the root is first drawn.
 */
export function makeApp(services: Services = makeServices()): {
  App: () => ReactElement;
  findFirstRoute: () => Promise<FirstRoute>;
} {
  // A session that the service ended, whatever screen asked, leads back to the login screen.
  services.backend.onSessionEnded(() => resetRootStack('login'));
  const first: FirstRouteSearch = { found: null, search: null };
  const store = makeStore(undefined, services);
  // Known before the first request goes out, so that a start without a connection says so once.
  store.dispatch(followConnectivity());
  return {
    App: () => <App services={services} store={store} first={first} />,
    findFirstRoute: () => findFirstRoute(services, store, first),
  };
}

/** The root: the store, the screen stack, and above it the toast host and the alert dialogs. */
function App({
  services,
  store,
  first,
}: {
  services: Services;
  store: AppStore;
  first: FirstRouteSearch;
}) {
  const [metrics] = useState(startMetrics);
  // A referral link (the web app's address with the code after "#") is read once, at start.
  const [referralCode] = useState(() => referralCodeFromFragment(startAddressFragment()));
  // The stored session is read before the stack is shown, so that it opens on the right screen.
  const [firstRoute, setFirstRoute] = useState(first.found);
  useEffect(() => {
    if (!firstRoute) void findFirstRoute(services, store, first).then(setFirstRoute);
  }, [firstRoute, services, store, first]);
  // The toast host (a few hundred milliseconds of drawing on a slow phone) comes in the frame
  // after the first screen; a toast asked for before then is held and shows when it mounts.
  const [toastHostShown, setToastHostShown] = useState(false);
  useEffect(() => {
    if (!firstRoute) return;
    let soon: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      soon = setTimeout(() => setToastHostShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(soon);
    };
  }, [firstRoute]);
  // Once the first screen shows, the other screens' code follows in the background: moving on
  // is then instant, and a screen opened later without a connection (the customer code at a
  // till with no signal) still shows.
  useEffect(() => {
    if (!firstRoute) return;
    const soon = setTimeout(() => {
      void preloadScreens().then(() => Promise.all([preloadDrawings(), Icon.preload()]));
    }, BACKGROUND_LOAD_DELAY_MS);
    return () => clearTimeout(soon);
  }, [firstRoute]);
  return (
    <Provider store={store}>
      <ServicesProvider value={services}>
        <SafeAreaProvider initialMetrics={metrics}>
          {/* The app is the page's main content; its dialogs are layers of their own. */}
          <View role="main" style={styles.root}>
            {firstRoute ? (
              <NavigationContainer
                ref={rootNavigation}
                linking={linkingFor(firstRoute, referralCode)}
                documentTitle={{ formatter: () => buildConfig.clienAppName }}
              >
                <RootStack initialRouteName={firstRoute} />
              </NavigationContainer>
            ) : null}
            {toastHostShown ? <ToastHost toasts={services.toasts} /> : null}
            <services.alerts.AlertHost />
          </View>
        </SafeAreaProvider>
      </ServicesProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
