/*
 * Mounts the real dashboard in a native stack, over a fake backend, and counts the survey saves
 * that follow when another route hands an answer back. The tests leave through `navigationRef`,
 * then return through the stack handle that `Elsewhere` stored while it was drawn, with or without
 * params. Each move waits for the screen to settle, so the request list is read only after the
 * effects of that return have run.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NO_INTERNET } from '../../backend';
import { testServices } from '../../testing/services';
import type { RootStackParamList, StackHandle } from '../../navigation/routes';
import { useStackHandle } from '../../navigation/routes';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { DashboardScreen } from './index';
import { renderScreen } from '../../testing/renderScreen';

jest.mock('../../platform/push');
jest.mock('../../platform/log');
jest.mock('../../platform/toast');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * `survey` and `myqr` both draw `Elsewhere` and share the key 'elsewhere', so the map holds the
 * handle of whichever drew last.
 */
const handles = new Map<string, StackHandle>();

function Elsewhere() {
  handles.set('elsewhere', useStackHandle());
  return <Text>elsewhere</Text>;
}

let backend: FakeBackend;
const answer = { score: 8, comment: 'Muy buena atención', token: 'ENC-1' };
const elsewhere = (): StackHandle => {
  const found = handles.get('elsewhere');
  if (!found) throw new Error('no screen above the dashboard');
  return found;
};

// The lists of the dashboard render in steps on timers: let them run inside act.
const settleAll = () =>
  act(async () => {
    await settle();
  });
const move = async (step: () => void) => {
  await act(async () => step());
  await settleAll();
};

// The device token, the answers and the session are set before the render, because the dashboard
// starts sending requests once it is mounted with a session.
beforeEach(async () => {
  jest.mocked(testServices().push.channel.getDeviceToken).mockResolvedValue('dev-1');
  backend = installFakeBackend();
  backend.on('/customer/device/set-token', { s: 'ok', storeOffers: [] });
  backend.on('/customer/store/info', { s: 'ok', store: { storeId: 1, rewardstuffs: [] } });
  backend.on('/general/survey/save', { s: 'ok' });
  testServices().backend.setLocalData({ user: {}, token: 'tok' });
  await renderScreen(
    <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="dashboard" component={DashboardScreen} />
      <Stack.Screen name="survey" component={Elsewhere} />
      <Stack.Screen name="myqr" component={Elsewhere} />
    </Stack.Navigator>,
    { navigationRef },
  );
  await settleAll();
});

it('posts a handed-back survey answer once, not again on a later return', async () => {
  await move(() => navigationRef.navigate('survey', { token: 'ENC-1' }));
  await move(() => elsewhere().open('dashboard', { typeData: 'survey', data: answer }));
  expect(backend.to('/general/survey/save').map((r) => r.body)).toEqual([answer]);

  // The trip to `myqr` ends with `goBack`, which carries no params, so a second save here could
  // only come from the answer handled before.
  await move(() => navigationRef.navigate('myqr'));
  await move(() => elsewhere().goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
  expect(backend.to('/general/survey/save')).toHaveLength(1);
});

it('a second answer handed back later is posted too', async () => {
  // Both rounds send the same score and comment and differ only in the token, so a guard that let
  // one answer through for good would fail here.
  for (const token of ['ENC-1', 'ENC-2']) {
    await move(() => navigationRef.navigate('survey', { token }));
    await move(() =>
      elsewhere().open('dashboard', { typeData: 'survey', data: { ...answer, token } }),
    );
  }
  expect(backend.to('/general/survey/save').map((r) => r.body.token)).toEqual(['ENC-1', 'ENC-2']);
});

it('a return without a survey answer posts nothing', async () => {
  await move(() => navigationRef.navigate('myqr'));
  await move(() => elsewhere().open('dashboard'));
  expect(backend.to('/general/survey/save')).toHaveLength(0);
});

it('a save that fails shows the one toast of its request', async () => {
  backend.hold('/general/survey/save');
  // Drops toasts recorded before this point, since the last check compares the whole list of
  // calls.
  jest.mocked(testServices().toasts.showToast).mockClear();
  await move(() => navigationRef.navigate('survey', { token: 'ENC-1' }));
  await move(() => elsewhere().open('dashboard', { typeData: 'survey', data: answer }));
  // The held request fails only now, with a message of its own; the toast still reads
  // `NO_INTERNET`, not 'Falló'.
  backend.to('/general/survey/save')[0]?.respond({ s: 'error', m: 'Falló' }, 500);
  await settleAll();
  // Coming back after the failure sends nothing more: the count stays at 1.
  await move(() => navigationRef.navigate('myqr'));
  await move(() => elsewhere().goBack());
  expect(backend.to('/general/survey/save')).toHaveLength(1);
  expect(jest.mocked(testServices().toasts.showToast).mock.calls).toEqual([
    [{ kind: 'error', text1: NO_INTERNET }],
  ]);
});
