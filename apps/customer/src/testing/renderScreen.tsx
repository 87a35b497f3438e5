import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, RefObject } from 'react';
import { Provider } from 'react-redux';
import type { RootStackParamList } from '../navigation/routes';
import { ServicesProvider } from '../state/hooks';
import type { Services } from '../state/services';
import type { AppStore, RootState } from '../state/store';
import { testServices } from './services';
import { makeTestStore } from './store';

export interface ScreenSetup {
  /** The store to render with; otherwise a new one from `preloadedState`. */
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** The services the screens and the store use: the test's own unless given. */
  services?: Services;
  /** Renders inside a navigation container with this handle (for a screen in a stack). */
  navigationRef?: RefObject<NavigationContainerRef<RootStackParamList> | null>;
}

/** Renders a screen or element with the app's providers; resolves with the store it used. */
export async function renderScreen(ui: ReactElement, setup: ScreenSetup = {}): Promise<AppStore> {
  const services = setup.services ?? testServices();
  const store = setup.store ?? makeTestStore(setup.preloadedState, services);
  const tree = setup.navigationRef ? (
    <NavigationContainer ref={setup.navigationRef}>{ui}</NavigationContainer>
  ) : (
    ui
  );
  await render(
    <Provider store={store}>
      <ServicesProvider value={services}>{tree}</ServicesProvider>
    </Provider>,
  );
  return store;
}
