/*
 * Drives the scanner screen through its permission states, a camera failure and a reading, with
 * the camera itself replaced by a stub. The stub draws nothing but stores its props in camera, and
 * through them a test plays the part of the device by calling onReading or onUnavailable. A test
 * sets the permission with withPermission first and then calls openScanner, since the screen reads
 * the hook when it renders.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { RootStackParamList } from '../../navigation/routes';
import type { CameraPermission, CodeCameraProps } from '../../platform/scanner';
import { useCameraPermission } from '../../platform/scanner';
import { showToast } from '../../platform/toast';
import { makeStore } from '../../state/store';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import { NO_CAMERA_TEXT, NO_CAMERA_TITLE, ScanCodeScreen } from './index';

/**
 * Shared between the mocked module and the tests; null means that no CodeCamera has been rendered
 * in the current test.
 */
const camera: { props: CodeCameraProps | null } = { props: null };
jest.mock('../../platform/scanner', () => ({
  useCameraPermission: jest.fn(),
  // Each render overwrites the stored props, so a test that reads camera.props late gets the
  // newest callbacks.
  CodeCamera: (props: CodeCameraProps) => {
    camera.props = props;
    return null;
  },
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/log', () => ({ logLine: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(() => 1), hideToast: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function DashboardBelow() {
  return <Text>tablero</Text>;
}

/**
 * Fields left out default to a granted permission that may be asked for again. The returned ask is
 * the very mock the screen receives, so a test can count its calls.
 */
function withPermission(permission: Partial<CameraPermission>) {
  const ask = jest.fn();
  jest
    .mocked(useCameraPermission)
    .mockReturnValue({ access: 'granted', canAskAgain: true, ask, ...permission });
  return ask;
}

async function openScanner() {
  await render(
    <Provider store={makeStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="dashboard" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="dashboard" component={DashboardBelow} />
          <Stack.Screen name="scancode" component={ScanCodeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The dashboard stays underneath, which is what lets the tests see that the scanner has left the
  // stack.
  await act(async () => navigationRef.navigate('scancode'));
}

beforeEach(() => {
  // Clears recorded calls but keeps mock return values, so the permission of the previous test
  // stays in force until withPermission is called again.
  jest.clearAllMocks();
  // Without this, props left by an earlier test would break the expectation that no camera is
  // rendered yet.
  camera.props = null;
});

it('shows the title, the hint and the camera once the permission is granted', async () => {
  withPermission({ access: 'granted' });
  await openScanner();
  expect(screen.getByRole('header')).toHaveTextContent('Escanear Código QR');
  expect(screen.getByText('Pon en el recuadro el código QR')).toBeTruthy();
  expect(camera.props).not.toBeNull();
});

it('while the permission is asked for, no camera yet', async () => {
  withPermission({ access: 'asking' });
  await openScanner();
  expect(screen.getByText('Pidiendo permiso para usar la cámara ...')).toBeTruthy();
  expect(camera.props).toBeNull();
});

it('a refused permission says so, offers to ask again, and the back control leaves', async () => {
  const ask = withPermission({ access: 'refused', canAskAgain: true });
  await openScanner();
  expect(screen.getByText(NO_CAMERA_TITLE)).toBeTruthy();
  expect(screen.getByText(NO_CAMERA_TEXT)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Permitir la cámara' }));
  // Exactly one call, made by the press: a screen that also asked by itself on mount would fail
  // here.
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

it('a camera that cannot start shows the message in its place', async () => {
  withPermission({ access: 'granted' });
  await openScanner();
  // If the camera was never rendered, the optional call does nothing and the next expectation
  // fails.
  await act(async () => camera.props?.onUnavailable());
  expect(screen.getByText(NO_CAMERA_TITLE)).toBeTruthy();
  // The permission is still granted at this point, so there is nothing to ask for and the message
  // stands alone.
  expect(screen.queryByRole('button', { name: 'Permitir la cámara' })).toBeNull();
});

it('the first reading leaves the screen and is the only one handled', async () => {
  const backend = installFakeBackend();
  backend.hold('/customer/coupons/check');
  withPermission({ access: 'granted' });
  await openScanner();
  // The handler is taken once, before any reading, so the second reading reaches the same function
  // even though the first one makes the screen leave.
  const { onReading } = camera.props ?? { onReading: () => undefined };
  await act(async () => {
    // Both readings arrive back to back with no await between them, so ignoring the second cannot
    // depend on a new render having happened. Only the first code may reach the backend, and only
    // one toast may appear.
    onReading({ type: 'qr', data: 'VELMORA50' });
    onReading({ type: 'qr', data: 'OTRO' });
    await settle();
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('dashboard');
  expect(backend.to('/customer/coupons/check').map((r) => r.body.code)).toEqual(['VELMORA50']);
  expect(showToast).toHaveBeenCalledTimes(1);
});
