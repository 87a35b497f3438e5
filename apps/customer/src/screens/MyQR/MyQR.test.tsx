/*
 * Checks the screen that shows the customer's code: its content from a stored session, the
 * explanation text, the flip between QR and barcode, and the hold that keeps the display on. The
 * modules for navigation, the screen hold and secure storage are replaced before the screen is
 * loaded. Most tests put a session straight into the backend, while the first one goes through
 * storage and the restore, to show that the code needs no network.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadStoredSession } from '../../backend/restore';
import { LOCAL_DATA_KEY } from '../../backend/session';
import type { SecureSessionStore } from '../../platform/secureSession';
import { testServices } from '../../testing/services';
import { holdScreenForScanning } from '../../platform/screenAwake';
import { renderInStore } from '../../testing/screens';
import { fakeStack } from '../../testing/stack';
import { codeExplanation, MyQRScreen } from './index';

const mockStack = fakeStack();
/**
 * Plays the release function that the hold hands back, so a test can tell when the screen lets go.
 */
const mockRelease = jest.fn();
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  // The other exports of the module stay real; just the hook is replaced, so the screen gets a
  // stack whose calls can be recorded.
  useStackHandle: () => mockStack,
}));
jest.mock('../../platform/screenAwake', () => ({
  holdScreenForScanning: jest.fn(() => mockRelease),
}));

// One secure store for every app made in this file, so the test can fill it before the restore.
jest.mock('../../platform/secureSession', () => {
  // The factory runs before this file's imports are usable, so it loads the helper itself. The
  // store is made once and returned from each call, and it is also exported under a second name
  // for the test to reach.
  const store = jest.requireActual('../../testing/memorySession').makeMemorySessionStore();
  return { makeSecureSessionStore: () => store, mockSharedStore: store };
});
/**
 * The extra export exists on the mock alone, which is why the type is spelled out here.
 */
const secureSessionStore = jest.requireMock<{ mockSharedStore: SecureSessionStore }>(
  '../../platform/secureSession',
).mockSharedStore;
jest.mock('../../platform/log');

// Clearing drops the recorded calls but keeps the implementations, so the hold still returns the
// release function in each test.
beforeEach(() => jest.clearAllMocks());

it('shows the code of the stored session with no network at all', async () => {
  // Rejects with a TypeError, as fetch does when the network fails.
  const fetchSpy = jest.fn((_address: string) =>
    Promise.reject(new TypeError('Network request failed')),
  );
  globalThis.fetch = fetchSpy as never;
  // The session must be written before the restore below reads it.
  await secureSessionStore.setItem(
    LOCAL_DATA_KEY,
    JSON.stringify({ user: { qrcode: 'VLM4P6R2' }, token: 'stored' }),
  );
  // True confirms that a session was found, so the code on screen can only have come from storage.
  expect(await loadStoredSession(testServices().backend)).toBe(true);
  await renderInStore(<MyQRScreen />);
  expect(screen.getByText('VLM4P6R2')).toBeTruthy();
  expect(screen.getByLabelText('Código QR')).toBeTruthy();
  // The one request, which wallets the service fills, is lost quietly and shows no button.
  expect(fetchSpy.mock.calls.map(([address]) => String(address))).toEqual([
    expect.stringMatching(/\/customer\/wallet\/available$/),
  ]);
  expect(screen.queryByText(/Wallet/)).toBeNull();
});

// The platform name changes the sentence in QR mode and makes no difference in barcode mode, which
// is why two rows expect the same text.
it.each([
  [
    true,
    'zafrel',
    'Muestra este código en los negocios que utilizan la plataforma Zafrel y acumula puntos !',
  ],
  [true, 'velmora', 'Muestra este código y acumula puntos !'],
  [false, 'zafrel', 'Código de cliente en código de barras'],
  [false, 'velmora', 'Código de cliente en código de barras'],
])('QR mode %p in %s explains: %s', (qrMode, platformName, text) => {
  expect(codeExplanation(qrMode, platformName)).toBe(text);
});

it('shows the QR code first and flips to the barcode and back', async () => {
  testServices().backend.setLocalData({ user: { qrcode: 'VLM7K2Q9' }, token: 't' });
  await renderInStore(<MyQRScreen />);
  expect(screen.getByRole('header', { name: 'QR - Noralind Velmora' })).toBeTruthy();
  expect(screen.getByText('VLM7K2Q9')).toBeTruthy();
  expect(screen.getByLabelText('Código QR')).toBeTruthy();
  // The button is named after the view it leads to, so its name changes with each flip.
  await fireEvent.press(screen.getByRole('button', { name: 'Ver en código de barras' }));
  expect(screen.getByLabelText('Código de barras VLM7K2Q9')).toBeTruthy();
  expect(screen.getByText('Código de cliente en código de barras')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Ver código QR' }));
  expect(screen.getByText('Muestra este código y acumula puntos !')).toBeTruthy();
});

// Both cases leave the screen without a code: in one there is no user, in the other the user lacks
// the field. The screen must open and flip all the same.
it.each([
  ['no session', null],
  ['a user without a code', { user: {}, token: 't' }],
])('with %s the screen opens with an empty value and still flips', async (_case, session) => {
  // The cast lets null and the bare user through the type check, as neither is a full session.
  testServices().backend.setLocalData(session as never);
  await renderInStore(<MyQRScreen />);
  expect(screen.getByLabelText('Código QR')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Ver en código de barras' }));
  expect(screen.getByText('Código de cliente en código de barras')).toBeTruthy();
});

it('holds the screen awake while it is open and lets go when it closes', async () => {
  testServices().backend.setLocalData({ user: { qrcode: 'Q' }, token: 't' });
  await renderInStore(<MyQRScreen />);
  // One hold after the first render, and no release while the screen is still open.
  expect(holdScreenForScanning).toHaveBeenCalledTimes(1);
  expect(mockRelease).not.toHaveBeenCalled();
  // Waiting for the unmount lets the cleanup run before the release is counted.
  await screen.unmount();
  expect(mockRelease).toHaveBeenCalledTimes(1);
});
