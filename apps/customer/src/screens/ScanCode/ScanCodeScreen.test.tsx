/*
 * Runs the scan screen inside a real stack navigator with the scanner service mocked, and covers
 * its permission states, a camera that fails and a repeated reading. A test first sets the
 * permission, then opens the screen, and may then call the callbacks the mocked camera was drawn
 * with, in place of real frames. The route name and the fake backend show where the visit ends and
 * what was sent.
 */
import { testServices } from '../../testing/services';
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../navigation/routes';
import type { CameraPermission, CodeCameraProps } from '@velmora/platform/scanner';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { NO_CAMERA_TEXT, NO_CAMERA_TITLE, ScanCodeScreen } from './index';

jest.mock('@velmora/platform/scanner');
jest.mock('../../platform/alerts');
jest.mock('../../platform/log');
jest.mock('../../platform/toast');

/** The props the camera was last drawn with, or null when it was never drawn. */
const cameraProps = (): CodeCameraProps | null =>
  jest.mocked(testServices().scanner.CodeCamera).mock.lastCall?.[0] ?? null;

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function DashboardBelow() {
  return <Text>tablero</Text>;
}

/**
 * Must run before the screen is rendered, because the hook's return value is read on render. The
 * given fields are spread last and override the granted default; the returned ask lets a test
 * count the requests.
 */
function withPermission(permission: Partial<CameraPermission>) {
  const ask = jest.fn();
  jest
    .mocked(testServices().scanner.useCameraPermission)
    .mockReturnValue({ access: 'granted', canAskAgain: true, ask, ...permission });
  return ask;
}

/**
 * Starts on the dashboard and pushes the scanner, as starting on scancode would leave nothing to
 * go back to. The navigation waits for the render because the ref works only once its container is
 * mounted.
 */
async function openScanner() {
  await renderScreen(
    <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="dashboard" component={DashboardBelow} />
      <Stack.Screen name="scancode" component={ScanCodeScreen} />
    </Stack.Navigator>,
    { navigationRef },
  );
  await act(async () => navigationRef.navigate('scancode'));
}

// clearAllMocks forgets the recorded calls, so cameraProps gives null until the current test draws
// a camera. Implementations stay, which is why a test sets its own permission.
beforeEach(() => jest.clearAllMocks());

it('shows the title, the hint and the camera once the permission is granted', async () => {
  withPermission({ access: 'granted' });
  await openScanner();
  expect(screen.getByRole('header')).toHaveTextContent('Escanear Código QR');
  expect(screen.getByText('Pon en el recuadro el código QR')).toBeTruthy();
  expect(cameraProps()).not.toBeNull();
});

it('while the permission is asked for, no camera yet', async () => {
  withPermission({ access: 'asking' });
  await openScanner();
  expect(screen.getByText('Pidiendo permiso para usar la cámara ...')).toBeTruthy();
  expect(cameraProps()).toBeNull();
});

it('a refused permission says so, offers to ask again, and the back control leaves', async () => {
  const ask = withPermission({ access: 'refused', canAskAgain: true });
  await openScanner();
  expect(screen.getByText(NO_CAMERA_TITLE)).toBeTruthy();
  expect(screen.getByText(NO_CAMERA_TEXT)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Permitir la cámara' }));
  expect(ask).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
});

it('a permission refused for good offers no asking again', async () => {
  withPermission({ access: 'refused', canAskAgain: false });
  await openScanner();
  expect(screen.getByText(NO_CAMERA_TITLE)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Permitir la cámara' })).toBeNull();
});

// Access stays granted here; the message comes from onUnavailable alone, and asking again is not
// offered although canAskAgain is true.
it('a camera that cannot start shows the message in its place', async () => {
  withPermission({ access: 'granted' });
  await openScanner();
  await act(async () => cameraProps()?.onUnavailable());
  expect(screen.getByText(NO_CAMERA_TITLE)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Permitir la cámara' })).toBeNull();
});

it('the first reading leaves the screen and is the only one handled', async () => {
  const backend = installFakeBackend();
  backend.hold('/customer/coupons/check');
  withPermission({ access: 'granted' });
  await openScanner();
  // Both readings go through the same function taken from one draw, like two frames that arrive
  // before a redraw. The fallback only satisfies the type; with no camera drawn, the route check
  // below would fail.
  const { onReading } = cameraProps() ?? { onReading: () => undefined };
  await act(async () => {
    onReading({ type: 'qr', data: 'VELMORA50' });
    onReading({ type: 'qr', data: 'OTRO' });
    await settle();
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
  expect(backend.to('/customer/coupons/check').map((r) => r.body.code)).toEqual(['VELMORA50']);
  expect(testServices().toasts.showToast).toHaveBeenCalledTimes(1);
});
