/*
 * Draws the dashboard's content over a test store and checks what the customer sees and what each
 * press does. State is dispatched before the first drawing, then presses are followed to the stack
 * handle, the store, the mocked platform modules or the fake backend. The configuration and the
 * platform module are replaced by objects that tests may change, so cases can switch edition,
 * platform and refresh style. Sign-out is asynchronous, so its tests settle before they look at
 * requests or navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { testServices } from '../../testing/services';
import { openAddress } from '../../platform/linking';
import { onIOS } from '../../platform/system';
import * as T from '../../state/actionTypes';
import type { StoreInfo } from '../../state/store/types';
import { switchEdition } from '../../testing/edition';
import { received } from '../../testing/replies';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { buildConfig } from '../../config';
import { DashboardContent } from './DashboardContent';
import type { AppStore } from '../../state/store';
import { renderScreen } from '../../testing/renderScreen';
import { fakeStack } from '../../testing/stack';
import { makeTestStore } from '../../testing/store';

// The factory copies buildConfig, so a test can write to a setting without touching the real
// object. The components import the same copy and see the change at their next drawing.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
// The default is a phone that isn't iOS: onIOS hands back its second argument. pullsToRefresh is a
// plain property, which the refresh tests below change on this same object.
jest.mock('../../platform/system', () => ({
  isIOS: false,
  pullsToRefresh: true,
  onIOS: jest.fn((_ios: unknown, otherwise: unknown) => otherwise),
}));
jest.mock('../../platform/push');
jest.mock('../../platform/linking');
jest.mock('../../platform/log');

const referringStore: StoreInfo = {
  storeId: 1,
  currentPoints: 12,
  rewardstuffs: [],
  refer: true,
  customerReferCode: 'VLM7K2Q9',
  referPoints: 50,
};

let backend: FakeBackend;
const stack = fakeStack();

/**
 * Activates the dashboard first, as without that flag only the busy indicator is drawn. setUp runs
 * before rendering, so its state is already there at the first drawing. The result is used by the
 * tests as the store, to read state after a press.
 */
async function showDashboard(setUp: (store: AppStore) => void = () => undefined) {
  const store = makeTestStore();
  store.dispatch({ type: T.DASHBOARD_ACTIVATE, payload: true });
  setUp(store);
  return renderScreen(<DashboardContent stack={stack} />, { store });
}

/**
 * Returns a setUp function for showDashboard. The record passes through received.storeInfo before
 * it is dispatched, and null stands for a customer whose store hasn't arrived yet.
 */
const withStore = (record: StoreInfo | null) => (store: AppStore) =>
  store.dispatch({ type: T.STORE_UPDATE_INFO, payload: { store: received.storeInfo(record) } });

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a test that changes what a mock does
  // has to put it back itself.
  jest.clearAllMocks();
  jest.mocked(testServices().push.channel.getDeviceToken).mockResolvedValue('dev-1');
  switchEdition('velmora');
  // The sign-out tests count requests from zero, so each test needs a backend of its own.
  backend = installFakeBackend();
  // Gives the test a session to lose: the sign-out test later expects this local data to be null.
  testServices().backend.setLocalData({ user: {}, token: 'tok' });
});

it('shows only a busy indicator while inactive', async () => {
  // Renders directly, not through showDashboard, so nothing has set the active flag. The version
  // and the dialog's "Cancelar" must both be missing.
  await renderScreen(<DashboardContent stack={stack} />);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByText('versión: 5.2')).toBeNull();
  expect(screen.queryByText('Cancelar')).toBeNull();
});

it('shows the title, the panel, the menu, the news and the version', async () => {
  await showDashboard();
  expect(screen.getByText('Noralind Velmora')).toBeTruthy();
  expect(screen.getByText('Mis puntos y Recompensas')).toBeTruthy();
  for (const caption of ['Salir', 'Mi QR', 'Escanear', 'Mi Perfil']) {
    expect(screen.getByRole('button', { name: caption })).toBeTruthy();
  }
  expect(screen.getByText(' Novedades')).toBeTruthy();
  expect(screen.getByText('versión: 5.2')).toBeTruthy();
});

it.each([
  ['Mi QR', 'myqr'],
  ['Escanear', 'scancode'],
  ['Mi Perfil', 'myprofile'],
])('"%s" opens %s', async (caption, route) => {
  await showDashboard();
  await fireEvent.press(screen.getByRole('button', { name: caption }));
  expect(stack.open).toHaveBeenCalledWith(route);
});

it('"Más" of the news opens the offers', async () => {
  await showDashboard();
  await fireEvent.press(screen.getByRole('button', { name: 'Más Novedades' }));
  expect(stack.push).toHaveBeenCalledWith('offers');
});

describe('referral button', () => {
  it('shows the code and the points, and opens the referral screen with the store', async () => {
    await showDashboard(withStore(referringStore));
    expect(screen.getByText('Comparte tu código de referido: VLM7K2Q9')).toBeTruthy();
    expect(screen.getByText('Y podrás acumular 50 puntos !')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Refiere a un amigo' }));
    expect(stack.open).toHaveBeenCalledWith('refer', { store: referringStore });
  });

  // Zero and undefined take the same path: the missing value becomes 0, and the line needs more
  // than 0.
  it.each([
    ['no points', { ...referringStore, referPoints: 0 }],
    ['points missing', { ...referringStore, referPoints: undefined }],
  ])('with %s there is no points line', async (_case, record) => {
    await showDashboard(withStore(record));
    expect(screen.getByText('Refiere a un amigo')).toBeTruthy();
    expect(screen.queryByText(/podrás acumular/)).toBeNull();
  });

  // The button's own fallback replaces just null and undefined. The object in the second row must
  // therefore be dropped on its way into the store, since React throws when asked to draw a plain
  // object as text.
  it.each([
    ['missing', undefined],
    ['of the wrong type', { code: 'VLM7K2Q9' } as never],
  ])('a code %s shows as empty', async (_case, customerReferCode) => {
    await showDashboard(withStore({ ...referringStore, customerReferCode }));
    expect(screen.getByText('Comparte tu código de referido: ')).toBeTruthy();
  });

  // Each row breaks one condition of showsReferral. The arrange step runs after beforeEach has
  // chosen the one-store edition and before the drawing, which is when the settings are read.
  it.each<[string, StoreInfo | null, () => void]>([
    ['the several-store edition', referringStore, () => switchEdition('zafrel')],
    [
      'the switch off',
      referringStore,
      () => {
        buildConfig.DevShowReferrerButton = false;
      },
    ],
    ['no store yet', null, () => undefined],
    ['a store without a programme', { ...referringStore, refer: false }, () => undefined],
  ])('is absent in %s', async (_case, record, arrange) => {
    arrange();
    await showDashboard(withStore(record));
    expect(screen.queryByText('Refiere a un amigo')).toBeNull();
  });
});

describe('sign-out', () => {
  it('"Salir" asks first; "Cerrar sesión" closes the question and signs out', async () => {
    backend.on('/customer/device/delete-token', { s: 'ok' });
    const store = await showDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    expect(store.getState().DashboardReducer.showModalClose).toBe(true);
    expect(screen.getByText('Cierra la sesión para ingresar con otra cuenta')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // Checked before settling: the question closes at once and doesn't wait for the server's
    // answer.
    expect(store.getState().DashboardReducer.showModalClose).toBe(false);
    // Lets the token request and the steps after it finish; the request, the cleared session and
    // the move to login are checked after this.
    await settle();
    expect(backend.to('/customer/device/delete-token')).toHaveLength(1);
    expect(testServices().backend.getLocalData()).toBeNull();
    expect(stack.reset).toHaveBeenCalledWith('login');
  });

  it('"Cancelar" closes the question and keeps the session', async () => {
    const store = await showDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(store.getState().DashboardReducer.showModalClose).toBe(false);
    await settle();
    // No request at all was sent, so the device token was not given up.
    expect(backend.requests).toHaveLength(0);
  });

  it('on iOS the entry reads "Cerrar sesión" and signs out at once', async () => {
    // From here onIOS picks its first argument, the iOS variant.
    jest.mocked(onIOS).mockImplementation((ios) => ios);
    backend.on('/customer/device/delete-token', { s: 'ok' });
    const store = await showDashboard();
    expect(screen.queryByRole('button', { name: 'Salir' })).toBeNull();
    // The confirmation has a button with this same caption. getByRole accepts exactly one match,
    // so this press also relies on the question not being open.
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(store.getState().DashboardReducer.showModalClose).toBe(false);
    await settle();
    expect(stack.reset).toHaveBeenCalledWith('login');
    // Clearing mocks between tests leaves implementations alone, so the default choice is put back
    // by hand.
    jest.mocked(onIOS).mockImplementation((_ios, otherwise) => otherwise);
  });
});

describe('image pop-up', () => {
  // Fills the three parts of state that the pop-up reads: the image, the visible flag, and the
  // caption with its link. A null caption or link stands for a message that came without it.
  const popup = (buttonText: string | null, buttonLink: string | null) => (store: AppStore) => {
    store.dispatch({
      type: T.DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE,
      payload: 'http://x/p.png',
    });
    store.dispatch({ type: T.DASHBOARD_SET_MODAL_SHOW, payload: true });
    store.dispatch({
      type: T.DASHBOARD_NOTIFICATIONS_SET_BUTTON,
      payload: { buttonText, buttonLink },
    });
  };

  it('the button opens its address and leaves the pop-up open; the cross closes it', async () => {
    const store = await showDashboard(popup('Ver promo', 'http://x/promo'));
    expect(screen.getByLabelText('Imagen de la notificación')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver promo' }));
    expect(openAddress).toHaveBeenCalledWith('http://x/promo');
    // Following the link must not clear the flag; the close control is what does that.
    expect(store.getState().DashboardReducer.showPopupModal).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(store.getState().DashboardReducer.showPopupModal).toBe(false);
  });

  // The button needs both a caption and a link. In the second row the caption is there, yet no
  // button may appear, as a press would have nowhere to go.
  it.each([
    ['no button at all', null, null],
    ['a caption without a link', 'Ver promo', null],
  ])('%s: the image and the close control only', async (_case, text, link) => {
    await showDashboard(popup(text, link));
    expect(screen.getByLabelText('Imagen de la notificación')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver promo' })).toBeNull();
  });
});

describe('refreshing the points and stores', () => {
  // requireMock returns the very object that the components import, so setting the property here
  // changes what they see.
  const system = jest.requireMock('../../platform/system') as { pullsToRefresh: boolean };
  // The object is shared by all tests of the file, so the phone setting is restored after each
  // one.
  afterEach(() => {
    system.pullsToRefresh = true;
  });

  // Unlike showDashboard, this passes an onRefresh and returns that mock instead of the store.
  // Without the handler neither form of refresh is offered, whatever the platform.
  async function showWithRefresh() {
    const onRefresh = jest.fn();
    const store = makeTestStore();
    store.dispatch({ type: T.DASHBOARD_ACTIVATE, payload: true });
    await renderScreen(<DashboardContent stack={stack} onRefresh={onRefresh} />, { store });
    return onRefresh;
  }

  it('on a phone (pulled down to refresh): no refresh control in the header', async () => {
    await showWithRefresh();
    expect(screen.queryByRole('button', { name: 'Actualizar' })).toBeNull();
  });

  it('in the browser: the header has the refresh control', async () => {
    // Must come before the rendering, which decides between the pull gesture and the header's
    // control.
    system.pullsToRefresh = false;
    const onRefresh = await showWithRefresh();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
