/*
 * Checks when the dashboard screen asks for the store again, by counting requests to one address
 * on a fake backend. Each test begins with the screen mounted in a real navigation stack and its
 * first load finished, so the count starts at 1. Tests then navigate, call the foreground
 * listeners or dispatch connectivity changes, and let the work settle before they count again.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { testServices } from '../../testing/services';
import type { RootStackParamList } from '../../navigation/routes';
import { onReturnToForeground } from '../../platform/appVisibility';
import { renderScreen } from '../../testing/renderScreen';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { OFFLINE_TITLE } from '../../components/OfflineNotice';
import { connectivityChanged } from '../../state/actionTypes';
import type { AppStore } from '../../state/store';
import { DashboardScreen } from './index';

jest.mock('../../platform/push');
jest.mock('../../platform/log');
jest.mock('../../platform/appVisibility');

/**
 * The real navigator is used because the screen depends on true focus events and on isFocused.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const STORE = '/customer/store/info';

let backend: FakeBackend;
let store: AppStore;
/**
 * Performs a step and waits for what it sets off, all inside act, so state updates are applied
 * before the next expectation. Without a step it just waits.
 */
const run = async (step: () => void = () => undefined) => {
  await act(async () => {
    step();
    await settle();
  });
};
/**
 * Plays the device's part by calling the listeners handed to the mocked function. Calls are
 * cleared before each test, so these are the listeners of the current screen.
 */
const backToForeground = () => {
  for (const [listener] of jest.mocked(onReturnToForeground).mock.calls) listener();
};

beforeEach(async () => {
  jest.clearAllMocks();
  backend = installFakeBackend();
  backend.on('/customer/device/set-token', { s: 'ok', storeOffers: [] });
  backend.on('/customer/store/get-all', { s: 'ok', stores: [] });
  backend.on(STORE, { s: 'ok', store: { storeId: 1, currentPoints: 10, rewardstuffs: [] } });
  testServices().backend.setLocalData({ user: {}, token: 'tok' });
  store = await renderScreen(
    <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="dashboard" component={DashboardScreen} />
      <Stack.Screen name="myqr" component={() => <Text>Mi QR</Text>} />
    </Stack.Navigator>,
    { navigationRef },
  );
  // Lets the first load finish, so a later return isn't merged with a request still under way.
  await run();
});

it('loads the store once at start, then again on each return to the dashboard', async () => {
  expect(backend.to(STORE)).toHaveLength(1);
  await run(() => navigationRef.navigate('myqr'));
  await run(() => navigationRef.goBack());
  expect(backend.to(STORE)).toHaveLength(2);
  // The repeated request names the store that the first answer brought.
  expect(backend.to(STORE)[1]?.body).toEqual({ storeId: 1 });
});

it('reloads when the app comes back to the foreground, only while the dashboard is shown', async () => {
  await run(backToForeground);
  expect(backend.to(STORE)).toHaveLength(2);
  await run(() => navigationRef.navigate('myqr'));
  await run(backToForeground);
  // The listener was called, but the dashboard isn't focused, so the count stays at 2.
  expect(backend.to(STORE)).toHaveLength(2);
});

it('a burst of returns sends one reload; the next return after it ends sends another', async () => {
  // Keeps the answer back, so the reload is still under way while the other returns arrive.
  backend.hold(STORE);
  await run(() => {
    backToForeground();
    navigationRef.navigate('myqr');
    navigationRef.goBack();
    backToForeground();
  });
  expect(backend.to(STORE)).toHaveLength(2);
  // Index 1 is the held reload, index 0 being the load at start. Answering it ends the reload and
  // frees the way for a third request.
  await run(() => backend.to(STORE)[1]?.respond({ s: 'ok', store: { storeId: 1 } }));
  await run(backToForeground);
  expect(backend.to(STORE)).toHaveLength(3);
});

it('a lost reload does not stop the next one', async () => {
  backend.hold(STORE);
  await run(backToForeground);
  // A failure must end the reload just as an answer does; otherwise later returns would be
  // swallowed.
  await run(() => backend.to(STORE)[1]?.fail());
  await run(backToForeground);
  expect(backend.to(STORE)).toHaveLength(3);
});

it('stops listening when the dashboard goes away', async () => {
  // The mocked registration returned this function, and the effect's cleanup has to call it on
  // unmount.
  const stop = jest.mocked(onReturnToForeground).mock.results[0]?.value as jest.Mock;
  // Reset replaces the whole stack, so the dashboard is unmounted. A plain navigate would keep it
  // mounted underneath.
  await run(() => navigationRef.reset({ index: 0, routes: [{ name: 'myqr' }] }));
  expect(stop).toHaveBeenCalled();
});

it('shows one offline notice, and loads the store and the offers again once back online', async () => {
  const HOME_OFFERS = '/customer/get-home-offers';
  backend.on(HOME_OFFERS, { s: 'ok', storeOffers: [] });
  // Counted rather than assumed, so the check below measures just what the return online adds.
  const offersAtStart = backend.to(HOME_OFFERS).length;
  await run(() => store.dispatch(connectivityChanged(false)));
  expect(screen.getAllByText(OFFLINE_TITLE)).toHaveLength(1);
  // Going offline sends nothing by itself; the reload waits for the connection.
  expect(backend.to(STORE)).toHaveLength(1);
  // Another "offline" from the device is not a return.
  await run(() => store.dispatch(connectivityChanged(false)));
  expect(backend.to(STORE)).toHaveLength(1);
  await run(() => store.dispatch(connectivityChanged(true)));
  expect(screen.queryByText(OFFLINE_TITLE)).toBeNull();
  expect(backend.to(STORE)).toHaveLength(2);
  expect(backend.to(HOME_OFFERS)).toHaveLength(offersAtStart + 1);
});
