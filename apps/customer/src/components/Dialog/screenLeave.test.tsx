/*
 * Drives a real native stack to check what becomes of an open dialog and an open question when
 * their screen stops being the top one. `showStack` puts the screen holding both over a plain one,
 * the tests open them by pressing, and `navigationRef` then leaves the screen. The outcome is read
 * from the `closed` mock and from the dismiss counts of the alert handles.
 */
import { testServices } from '../../testing/services';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import { renderScreen } from '../../testing/renderScreen';
import { Dialog, useScreenAlert } from './index';

jest.mock('../../platform/alerts');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const closed = jest.fn();

// A screen with a dialog of its own state and a question, both opened by the customer.
function WithDialog() {
  const [open, setOpen] = useState(false);
  const ask = useScreenAlert();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>abrir</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => ask('Canjear', '¿Seguro?', [])}>
        <Text>preguntar</Text>
      </Pressable>
      <Dialog
        visible={open}
        title="Prueba"
        onClose={() => {
          closed();
          setOpen(false);
        }}
      >
        <Text>diálogo</Text>
      </Dialog>
    </>
  );
}

const Other = () => <Text>otra</Text>;

async function showStack() {
  await renderScreen(
    <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="dashboard" component={Other} />
      <Stack.Screen name="store" component={WithDialog} />
      <Stack.Screen name="myqr" component={Other} />
    </Stack.Navigator>,
    { navigationRef },
  );
  // Going on from `dashboard` leaves a screen underneath, so the `goBack` case has somewhere to
  // return to.
  await act(async () => navigationRef.navigate('store'));
}

/**
 * One number for each alert shown, in order: how often its handle was dismissed. `[0]` is one
 * question still open, `[1]` the same question taken away once.
 */
const dismissals = () =>
  (testServices().alerts.showAlert as jest.Mock).mock.results.map(
    (result) => (result.value as { dismiss: jest.Mock }).dismiss.mock.calls.length,
  );

beforeEach(() => jest.clearAllMocks());

describe.each([
  ['going back', () => navigationRef.goBack()],
  ['another screen over it', () => navigationRef.navigate('myqr')],
])('leaving the screen by %s', (_case, leave) => {
  it('closes its open dialog and takes its open question away', async () => {
    await showStack();
    await fireEvent.press(screen.getByText('abrir'));
    await fireEvent.press(screen.getByText('preguntar'));
    expect(screen.getByText('diálogo')).toBeTruthy();
    expect(dismissals()).toEqual([0]);

    await act(async () => leave());
    // `useScreenLeave` can run its step on blur and again on unmount; exactly one call shows that
    // the dialog, hidden by the first, is not closed twice.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('diálogo')).toBeNull();
    expect(dismissals()).toEqual([1]);
  });
});

it('a dialog stays while its screen stays on top', async () => {
  await showStack();
  await fireEvent.press(screen.getByText('abrir'));
  expect(screen.getByText('diálogo')).toBeTruthy();
  expect(closed).not.toHaveBeenCalled();
});
