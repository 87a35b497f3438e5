/*
 * Checks that leaving the recovery screen empties the message and stops the spinner held in the
 * login form state, whichever way the customer leaves. A helper mounts a native stack with the
 * recovery screen above a stub login, then puts a pending request straight into the store, so each
 * case starts with both leftovers present. The header control and a goBack on the navigation
 * container must then both end on the login route with the same cleaned state.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { PASS_RECOVERY_REQUEST } from '../../state/actionTypes';
import { PasswordRecoveryScreen } from './index';
import { renderScreen } from '../../testing/renderScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function LoginBelow() {
  return <Text>login</Text>;
}

async function showRecoveryOverLogin() {
  const store = await renderScreen(
    <Stack.Navigator initialRouteName="login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="login" component={LoginBelow} />
      <Stack.Screen name="passwordrecovery" component={PasswordRecoveryScreen} />
    </Stack.Navigator>,
    { navigationRef },
  );
  await act(async () => navigationRef.navigate('passwordrecovery'));
  // A recovery request that got no reply: its message and spinner stay.
  await act(async () => {
    store.dispatch({ type: PASS_RECOVERY_REQUEST, payload: 'ana@correo.pe' });
  });
  return store;
}

describe('leaving the password recovery screen', () => {
  it.each([
    [
      'the header back control',
      () => fireEvent.press(screen.getByRole('button', { name: 'Volver' })),
    ],
    ['the system back', () => act(async () => navigationRef.goBack())],
  ])('by %s leaves no message and no spinner behind', async (_way, goBack) => {
    const store = await showRecoveryOverLogin();
    // Proves that both leftovers are there before leaving; without this the last assertion could
    // pass on a form that was never touched.
    expect(store.getState().loginForm).toMatchObject({
      message: 'Validando email ...',
      backendWorking: true,
    });
    await goBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
    expect(store.getState().loginForm).toMatchObject({ message: '', backendWorking: false });
  });
});
