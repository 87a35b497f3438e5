import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { StaffMember } from '@velmora/contract/staff';
import type { RootRoutes } from '../navigation/routes';
import { makeServices } from '../state/services';
import type { Services } from '../state/services';
import { ServicesProvider } from '../state/servicesContext';
import { makeStore } from '../state/store';
import type { RootState } from '../state/store';
import { makeFakeClient } from './fakeClient';
import type { FakeClient } from './fakeClient';
import { memorySessionStore } from './memorySession';

/** Fresh services for one test: a scripted backend, a session kept in memory, numbered keys. */
export function makeTestServices(overrides: Partial<Services> = {}) {
  const fake = makeFakeClient();
  let keys = 0;
  const services = makeServices({
    backend: fake.client,
    session: memorySessionStore(),
    newKey: () => `test-key-${(keys += 1)}`,
    ...overrides,
  });
  return { services, fake };
}

/** A store signed in as the member, over the given services. */
export function signedInStore(services: Services, member: StaffMember) {
  const preloaded: Partial<RootState> = {
    session: {
      restored: true,
      member,
      mustChangePassword: false,
      signIn: { busy: false, error: null },
      password: { busy: false, error: null, done: false },
      endedMessage: null,
    },
  };
  return makeStore(services, preloaded);
}

/** Renders one screen on a stack of its own, with the store and the safe-area provider. */
export async function renderScreen(
  Screen: ComponentType,
  member: StaffMember,
  overrides: Partial<Services> = {},
  /** Answers the screen asks for as it opens. */
  script: (fake: FakeClient) => void = () => undefined,
) {
  const { services, fake } = makeTestServices(overrides);
  script(fake);
  const store = signedInStore(services, member);
  const Stack = createNativeStackNavigator<RootRoutes>();
  const view = await render(
    <Provider store={store}>
      <ServicesProvider services={services}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Till" component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </ServicesProvider>
    </Provider>,
  );
  return { ...view, store, services, fake };
}
