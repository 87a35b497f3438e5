/*
 * Renders the whole QR screen against a fake backend and checks which wallet button appears on it.
 * The tests vary three things: the wallet kind of the system, the service's availability reply and
 * the edition. The captions found on the screen are compared with the expected ones, and the
 * recorded requests show what was asked. The kind and the edition must be set before rendering,
 * because the button reads both while it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { walletOfSystem } from '../../platform/wallet';
import type { WalletKind } from '../../platform/wallet';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { renderInStore } from '../../testing/screens';
import { testServices } from '../../testing/services';
import { MyQRScreen } from './index';
import { WALLET_CAPTIONS } from './WalletButton';

// A fresh, plain copy of buildConfig, so a field changed during these tests leaves the real
// module's object as it was.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  useStackHandle: () => ({ goBack: jest.fn() }),
}));
jest.mock('../../platform/screenAwake', () => ({ holdScreenForScanning: () => () => undefined }));
jest.mock('../../platform/wallet', () => ({
  walletOfSystem: jest.fn(() => 'apple'),
  addApplePass: jest.fn(async () => true),
}));
jest.mock('../../platform/linking');
jest.mock('../../platform/log');
jest.mock('../../platform/toast');

const AVAILABLE = '/customer/wallet/available';
const CAPTIONS = Object.values(WALLET_CAPTIONS);
let backend: FakeBackend;

// clearAllMocks forgets recorded calls but keeps implementations, so a wallet kind set by one test
// stays in force until another sets it.
beforeEach(() => {
  jest.clearAllMocks();
  switchEdition('velmora');
  backend = installFakeBackend();
  testServices().backend.setLocalData({ user: { qrcode: 'VLM7K2Q9' }, token: 't' });
});

/**
 * queryByText gives null for a missing caption instead of throwing, so the filter keeps just the
 * captions on the screen.
 */
const shownCaptions = () => CAPTIONS.filter((caption) => screen.queryByText(caption));

describe.each<WalletKind>(['apple', 'google'])('on a system of the %s wallet', (kind) => {
  beforeEach(() => jest.mocked(walletOfSystem).mockReturnValue(kind));

  it.each([
    ['the service has no wallet settings', { s: 'ok', m: '', apple: false, google: false }, 200],
    ['the service has no wallet endpoint (404)', { s: 'error', m: 'No encontrado' }, 404],
  ])('neither button shows when %s', async (_case, reply, status) => {
    backend.hold(AVAILABLE);
    await renderInStore(<MyQRScreen />);
    await act(async () => {
      // The optional chain lets a request that was never sent pass silently here; the count after
      // it is what fails the test then.
      backend.to(AVAILABLE)[0]?.respond(reply, status);
      await settle();
    });
    expect(backend.to(AVAILABLE)).toHaveLength(1);
    expect(shownCaptions()).toEqual([]);
  });

  it("shows the system's button alone when both are offered, and asks for the card", async () => {
    backend.on(AVAILABLE, { s: 'ok', m: '', apple: true, google: true });
    backend.hold('/customer/wallet/apple-pass');
    backend.hold('/customer/wallet/google-link');
    await renderInStore(<MyQRScreen />);
    expect(shownCaptions()).toEqual([WALLET_CAPTIONS[kind]]);
    await fireEvent.press(screen.getByRole('button', { name: WALLET_CAPTIONS[kind] }));
    const path = kind === 'apple' ? '/customer/wallet/apple-pass' : '/customer/wallet/google-link';
    expect(backend.to(path).map((request) => request.body)).toEqual([{ storeId: 1 }]);
  });

  it('shows nothing when only the other wallet is offered', async () => {
    const other = kind === 'apple' ? 'google' : 'apple';
    // The computed keys turn the offer round: for apple the reply is apple false and google true.
    backend.on(AVAILABLE, { s: 'ok', m: '', [kind]: false, [other]: true });
    await renderInStore(<MyQRScreen />);
    expect(shownCaptions()).toEqual([]);
  });
});

it('the platform edition neither asks nor shows, its code being no one store’s', async () => {
  // Overrides the edition set in beforeEach. The service offers both wallets here, so an empty
  // result can come only from the edition.
  switchEdition('zafrel');
  backend.on(AVAILABLE, { s: 'ok', m: '', apple: true, google: true });
  await renderInStore(<MyQRScreen />);
  expect(backend.to(AVAILABLE)).toEqual([]);
  expect(shownCaptions()).toEqual([]);
});
