/*
 * Checks that leaving the recovery screen clears the loginForm message and spinner, whichever way
 * the user goes back. Each case mounts the real store and a real stack, with recovery opened over
 * a stub login, puts the form into its waiting state, goes back and reads the state again.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { RootStackParamList } from '../../navigation/routes';
import { PASS_RECOVERY_REQUEST } from '../../state/actionTypes';
import { makeStore } from '../../state/store';
import { PasswordRecoveryScreen } from './index';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function LoginBelow() {
  return <Text>login</Text>;
}

/**
 * Gives back the store so that a test can read loginForm directly, since the stub login screen
 * draws none of it.
 */
async function showRecoveryOverLogin() {
  const store = makeStore();
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={LoginBelow} />
          <Stack.Screen name="passwordrecovery" component={PasswordRecoveryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Navigating, rather than starting on this screen, leaves login below it, so both ways back have
  // somewhere to go.
  await act(async () => navigationRef.navigate('passwordrecovery'));
  // A recovery request that got no reply: its message and spinner stay.
  await act(async () => {
    store.dispatch({ type: PASS_RECOVERY_REQUEST, payload: 'ana@correo.pe' });
  });
  return store;
}

describe('leaving the password recovery screen', () => {
  // The ways back are functions because the table is built before anything is rendered; screen is
  // queried when the case runs.
  it.each([
    [
      'the header back control',
      () => fireEvent.press(screen.getByRole('button', { name: 'Volver' })),
    ],
    ['the system back', () => act(async () => navigationRef.goBack())],
  ])('by %s leaves no message and no spinner behind', async (_way, goBack) => {
    const store = await showRecoveryOverLogin();
    // Proves the waiting state was there first; without this the last expectation would also pass
    // on a form that had never changed.
    expect(store.getState().loginForm).toMatchObject({
      message: 'Validando email ...',
      backendWorking: true,
    });
    await goBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
    expect(store.getState().loginForm).toMatchObject({ message: '', backendWorking: false });
  });
});
