/*
 * Runs the wallet thunks against a faked fetch and checks what comes out: plain actions, alerts,
 * or calls to the mocked wallet and linking modules. A test first sets an answer for a path or
 * holds it, then dispatches the thunk through a recording dispatch and settles before asserting.
 * The fake backend and the delivery mode are shared by the whole file, so both are set afresh
 * before each test.
 */
import { openAddress } from '../../platform/linking';
import { addApplePass, openApplePass } from '../../platform/wallet';
import { recordingDispatch } from '../../testing/dispatch';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { testServices } from '../../testing/services';
import { setWallets } from '../actionTypes';
import { addAppleWalletPass, getWalletsAvailable, openGoogleWallet } from './actions';
import { WALLET_NOT_READY } from './texts';

jest.mock('../../platform/alerts');
jest.mock('../../platform/linking');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
// How the pass is handed over: the phone's file or the browser's download address.
const mockDelivery: { value: 'file' | 'address' } = { value: 'file' };
// Jest lifts this call above the imports and lets its factory refer to an outer variable like this
// one because the name starts with "mock".
jest.mock('../../platform/wallet', () => ({
  walletOfSystem: jest.fn(() => 'apple'),
  addApplePass: jest.fn(async () => true),
  openApplePass: jest.fn(async () => true),
  // A getter is read at each access, so the thunk sees the mode the running test has set; a plain
  // property would keep the value from when the factory ran.
  get applePassDelivery() {
    return mockDelivery.value;
  },
}));

/**
 * Paths as the fake backend records them: what follows "/api" in the requested address, matched
 * exactly.
 */
const AVAILABLE = '/customer/wallet/available';
const PASS = '/customer/wallet/apple-pass';
const LINK = '/customer/wallet/google-link';
const APPLE_LINK = '/customer/wallet/apple-link';
let backend: FakeBackend;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a resolved value set by one test lasts
  // until it is set again.
  jest.clearAllMocks();
  mockDelivery.value = 'file';
  jest.mocked(openAddress).mockResolvedValue(true);
  backend = installFakeBackend();
  // The services module registers its own beforeEach on import, ahead of this one, so the session
  // lands in the services this test will use.
  testServices().backend.setLocalData({ user: {}, token: 'tok' });
});

describe('getWalletsAvailable', () => {
  // The thunk compares each flag with true, so a missing flag becomes false. A refusal returns
  // before the dispatch and leaves the wallets as they were.
  it.each([
    [
      'both',
      { s: 'ok', m: '', apple: true, google: true },
      [setWallets({ apple: true, google: true })],
    ],
    [
      'one',
      { s: 'ok', m: '', apple: false, google: true },
      [setWallets({ apple: false, google: true })],
    ],
    [
      'a reply without the flags',
      { s: 'ok', m: '' },
      [setWallets({ apple: false, google: false })],
    ],
    ['a refusal', { s: 'error', m: 'No' }, []],
  ])('with %s offered', async (_case, reply, expected) => {
    backend.on(AVAILABLE, reply);
    const { dispatch, actions } = recordingDispatch();
    dispatch(getWalletsAvailable());
    // The thunk returns nothing to await, so the reply's promise steps are given time to finish
    // here.
    await settle();
    expect(actions).toEqual(expected);
  });

  it('without a connection or the settings (404) offers nothing and tells nothing', async () => {
    // Holding the path lets the two requests end differently: one rejects, the other gets a 404.
    backend.hold(AVAILABLE);
    const { dispatch, actions } = recordingDispatch();
    dispatch(getWalletsAvailable());
    dispatch(getWalletsAvailable());
    backend.requests[0]?.fail();
    backend.requests[1]?.respond({ s: 'error', m: 'No encontrado' }, 404);
    await settle();
    expect(actions).toEqual([]);
    expect(testServices().toasts.showToast).not.toHaveBeenCalled();
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
  });
});

describe('addAppleWalletPass', () => {
  it("hands the store's pass to the wallet", async () => {
    // An answer set with `on` is sent as JSON, so a file has to be sent by hand on a held request.
    backend.hold(PASS);
    const { dispatch } = recordingDispatch();
    dispatch(addAppleWalletPass({ storeId: 1 }));
    backend.requests[0]?.respondFile(new Uint8Array([7, 8]), 'application/vnd.apple.pkpass');
    await settle();
    expect(backend.requests[0]?.body).toEqual({ storeId: 1 });
    // Spreading the bytes into plain numbers compares them by content, and the outer list also
    // proves there was a single call.
    expect(jest.mocked(addApplePass).mock.calls.map(([pass]) => [...new Uint8Array(pass)])).toEqual(
      [[7, 8]],
    );
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
  });

  // JSON in place of a file ends in the refusal callback; with no message there, the fallback text
  // is shown.
  it.each([
    [
      "the service's refusal",
      { s: 'error', m: 'No eres cliente de esta tienda' },
      'No eres cliente de esta tienda',
    ],
    ['a refusal without a message', { s: 'error' }, WALLET_NOT_READY],
  ])('tells %s', async (_case, reply, text) => {
    backend.on(PASS, reply);
    const { dispatch } = recordingDispatch();
    dispatch(addAppleWalletPass({ storeId: 1 }));
    await settle();
    expect(addApplePass).not.toHaveBeenCalled();
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(null, text);
  });

  it('tells when the system would not take the pass', async () => {
    // Applies to one call only, after which the mock resolves to true again.
    jest.mocked(addApplePass).mockResolvedValueOnce(false);
    backend.hold(PASS);
    const { dispatch } = recordingDispatch();
    dispatch(addAppleWalletPass({ storeId: 1 }));
    backend.requests[0]?.respondFile(new Uint8Array([1]), 'application/vnd.apple.pkpass');
    await settle();
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(null, WALLET_NOT_READY);
  });
});

describe('addAppleWalletPass in a browser', () => {
  // Runs after the outer beforeEach, so "address" replaces the "file" set there.
  beforeEach(() => {
    mockDelivery.value = 'address';
    jest.mocked(openApplePass).mockResolvedValue(true);
  });

  it('opens the download address of the pass, never fetching the file itself', async () => {
    const url = 'http://127.0.0.1:8080/api/wallet/apple/file/abc.1.sig';
    backend.on(APPLE_LINK, { s: 'ok', m: '', url });
    const { dispatch } = recordingDispatch();
    dispatch(addAppleWalletPass({ storeId: 3 }));
    await settle();
    // Comparing the full list shows that the link was the only request and the pass file was not
    // asked for.
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([[APPLE_LINK, { storeId: 3 }]]);
    expect(jest.mocked(openApplePass).mock.calls).toEqual([[url]]);
    expect(addApplePass).not.toHaveBeenCalled();
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
  });

  // `opens` matters only in the last row, since the first two return before anything is opened. An
  // ok with an empty message and no address falls through to the fallback text.
  it.each([
    ['a refusal', { s: 'error', m: 'Aún no eres cliente' }, true, 'Aún no eres cliente'],
    ['an ok without an address', { s: 'ok', m: '' }, true, WALLET_NOT_READY],
    [
      'an address the browser would not open',
      { s: 'ok', m: '', url: 'https://x' },
      false,
      WALLET_NOT_READY,
    ],
  ])('tells of %s', async (_case, reply, opens, text) => {
    jest.mocked(openApplePass).mockResolvedValue(opens);
    backend.on(APPLE_LINK, reply);
    const { dispatch } = recordingDispatch();
    dispatch(addAppleWalletPass({ storeId: 3 }));
    await settle();
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(null, text);
  });
});

describe('openGoogleWallet', () => {
  it.each([
    [
      'a link',
      { s: 'ok', m: '', url: 'https://pay.google.com/gp/v/save/abc' },
      ['https://pay.google.com/gp/v/save/abc'],
      null,
    ],
    [
      'a refusal',
      { s: 'error', m: 'No eres cliente de esta tienda' },
      [],
      'No eres cliente de esta tienda',
    ],
    ['an ok without a link', { s: 'ok', m: '' }, [], WALLET_NOT_READY],
  ])('with %s', async (_case, reply, opened, alert) => {
    backend.on(LINK, reply);
    const { dispatch } = recordingDispatch();
    dispatch(openGoogleWallet({ storeId: 1 }));
    await settle();
    // An empty list here means no page was opened at all, as expected when the link is missing or
    // refused.
    expect(jest.mocked(openAddress).mock.calls.map(([address]) => address)).toEqual(opened);
    if (alert) expect(testServices().alerts.showAlert).toHaveBeenCalledWith(null, alert);
    else expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
  });
});
