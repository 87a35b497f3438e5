/*
 * Renders the store screen over a store slice that is either filled by dispatches or left empty,
 * and checks what the customer sees, which requests go out and where the screen sends them. The
 * fake backend records requests and can hold them until a test answers; the stack and the alerts
 * are mocks whose calls are read back. Editions are switched in the first group, where the source
 * of the store id is the point, and put back after each of its tests.
 */
import { testServices } from '../../testing/services';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AlertButton } from '../../platform/alerts';
import * as T from '../../state/actionTypes';
import type { StoreInfo } from '../../state/store/types';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { nextTurn, renderInStore } from '../../testing/screens';
import { received } from '../../testing/replies';
import { fakeStack } from '../../testing/stack';
import type { AppStore } from '../../state/store';
import { switchEdition } from '../../testing/edition';
import { OFFLINE_TITLE } from '../../components/OfflineNotice';
import { connectivityChanged } from '../../state/actionTypes';
import { StoreScreen } from './index';

/**
 * jest moves the mock calls to the top of the file and lets a factory name outside variables when
 * they start with mock. The stack is read inside the hook's function, at render, when this line
 * has run.
 */
const mockStack = fakeStack();
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  useStackHandle: () => mockStack,
}));
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
jest.mock('../../platform/alerts');
jest.mock('../../platform/linking');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');

const rewards = [
  { id: 1, name: 'Muestra', description: 'Pequeña', points: 50 },
  { id: 2, name: 'Crema', description: 'Grande', points: 120 },
];

/**
 * Builds the function that renderInStore is given to prepare the state. The record is spread over
 * three actions, and fields, applied last, can override the slice without touching the record kept
 * under store.
 */
function fill(record: StoreInfo, fields: Record<string, unknown> = {}) {
  return (store: AppStore) => {
    store.dispatch({ type: T.USER_HISTORY_UPDATE, payload: record.history ?? [] });
    store.dispatch({ type: T.STORE_UPDATE_CURRENTREWARDS, payload: record.rewardstuffs ?? [] });
    // A missing requestReward counts as true here, while an explicit false is kept, which the test
    // with requests off relies on.
    store.dispatch({
      type: T.STORE_UPDATE_INFO,
      payload: {
        name: record.name,
        currentPoints: record.currentPoints,
        requestReward: record.requestReward ?? true,
        rewardRequestInfo: record.rewardRequestInfo ?? '',
        storeId: record.storeId,
        logo: record.logo,
        store: record,
        ...fields,
      },
    });
  };
}

/**
 * With 100 points, the first reward (50) is within reach and the second (120) is 20 short, so one
 * record serves both cases.
 */
const base: StoreInfo = {
  storeId: 1,
  name: 'Noralind Velmora',
  currentPoints: 100,
  rewardstuffs: rewards,
  history: [],
};

const openTab = async (name: string) => {
  await fireEvent.press(screen.getByRole('tab', { name }));
  await nextTurn();
};
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? '');
/**
 * The latest alert as its title, message and buttons. With no alert shown this is undefined
 * despite the cast, and the comparison or destructuring that uses it fails.
 */
const alertCall = () =>
  (testServices().alerts.showAlert as jest.Mock).mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
  ];

let backend: FakeBackend;
// The stack and the alerts are shared by the whole file, so their calls are cleared before each
// test, and the backend is installed anew.
beforeEach(() => {
  jest.clearAllMocks();
  backend = installFakeBackend();
});

describe('opened from its address, with nothing in the store slice', () => {
  const INFO = '/customer/store/info';
  const openAt = (storeId?: number) =>
    renderInStore(
      <StoreScreen
        route={{ key: 'store', name: 'store', params: storeId ? { storeId } : undefined }}
        navigation={{} as never}
      />,
    );
  const answer = async (reply: unknown) => {
    await act(async () => {
      backend.to(INFO)[0]?.respond(reply);
      await settle();
    });
  };
  // The edition outlives the test that switched it, and the later groups do not set one
  // themselves.
  afterEach(() => switchEdition('velmora'));

  // Address and request part ways in the one-store rows: 5 in the address, or none, still asks for
  // 1. With zafrel, 5 asks for 5.
  it.each([
    ['the several-store edition loads the store the address names', 'zafrel', 5, 5],
    ['the one-store edition loads its own store, whatever the address', 'velmora', 5, 1],
    ['the one-store edition needs no id in the address', 'velmora', undefined, 1],
  ] as const)('%s', async (_case, edition, addressed, asked) => {
    switchEdition(edition);
    backend.hold(INFO);
    await openAt(addressed);
    expect(backend.to(INFO).map((r) => r.body)).toEqual([{ storeId: asked }]);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // The empty-rewards text would mislead while the store is still loading, as nothing is known
    // about its rewards yet.
    expect(screen.queryByText('Este comercio aún no ha creado recompensas.')).toBeNull();
    await answer({ s: 'ok', store: { ...base, storeId: asked, name: 'Café Aroma Andino' } });
    expect(screen.getByRole('header', { name: 'Café Aroma Andino' })).toBeTruthy();
    expect(screen.getByText('Muestra')).toBeTruthy();
    expect(mockStack.open).not.toHaveBeenCalled();
  });

  // A reply that is ok but holds no store must end like a refusal, since the screen would have
  // nothing to draw.
  it.each([
    ['a refusal', { s: 'error', m: 'No eres cliente' }],
    ['a success without a store', { s: 'ok' }],
  ])('%s sends the customer to the dashboard', async (_case, reply) => {
    switchEdition('zafrel');
    backend.hold(INFO);
    await openAt(5);
    await answer(reply);
    expect(mockStack.open).toHaveBeenCalledWith('dashboard');
  });

  it('no reply sends the customer to the dashboard', async () => {
    switchEdition('zafrel');
    backend.hold(INFO);
    await openAt(5);
    await act(async () => {
      backend.to(INFO)[0]?.fail();
      await settle();
    });
    expect(mockStack.open).toHaveBeenCalledWith('dashboard');
  });

  it('an address without a store sends the several-store customer home, asking nothing', async () => {
    switchEdition('zafrel');
    await openAt(undefined);
    // Checked with no reply to wait for: the several-store edition has no store of its own to fall
    // back on.
    expect(backend.to(INFO)).toHaveLength(0);
    expect(mockStack.open).toHaveBeenCalledWith('dashboard');
  });

  it('a store that a list already put in the slice is not asked for again', async () => {
    switchEdition('zafrel');
    await renderInStore(
      <StoreScreen
        route={{ key: 'store', name: 'store', params: { storeId: 1 } }}
        navigation={{} as never}
      />,
      fill(base),
    );
    expect(backend.to(INFO)).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'Noralind Velmora' })).toBeTruthy();
  });
});

describe('the tabs', () => {
  // 'x' is among the cases because a string also has a length; testing length alone would draw an
  // offers tab for it.
  it.each([
    [
      'offers',
      [{ name: 'Oferta', imageSquared: 'http://x/o.png' }],
      ['Premios', 'Ofertas', 'Historial'],
    ],
    ['no offers', [], ['Premios', 'Historial']],
    ['offers that are not a list', 'x', ['Premios', 'Historial']],
    ['no offers member', undefined, ['Premios', 'Historial']],
  ])('a store with %s', async (_case, offers, titles) => {
    // Passed through the decoder first, because the wrongly typed offers are input for it and do
    // not fit StoreInfo.
    const record = received.storeInfo({ ...base, offers });
    if (!record) throw new Error('the record did not decode');
    await renderInStore(<StoreScreen />, fill(record));
    expect(tabs()).toEqual(titles);
  });
});

describe('a reward press', () => {
  it('short of points: the missing points and one "Ok"', async () => {
    await renderInStore(<StoreScreen />, fill(base));
    expect(screen.getByText('Aún te faltan 20 puntos para este premio')).toBeTruthy();
    // The label goes on after the points with the status line, so the pattern is tied to its start
    // only.
    await fireEvent.press(screen.getByRole('button', { name: /^Crema, 120 puntos/ }));
    expect(alertCall()).toEqual([
      'Canjear Recompensa',
      'Sigue acumulando: en cada consumo muestra tu código QR',
      [{ text: 'Ok' }],
    ]);
  });

  it('with requests off: the store\'s own text and "Cerrar"', async () => {
    await renderInStore(
      <StoreScreen />,
      fill({ ...base, requestReward: false, rewardRequestInfo: 'Pídelo en caja' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Muestra, 50 puntos/ }));
    expect(alertCall()).toEqual(['Canjear Recompensa', 'Pídelo en caja', [{ text: 'Cerrar' }]]);
  });

  it('within reach: the question, and "Confirmar" asks for the reward once', async () => {
    await renderInStore(<StoreScreen />, fill(base));
    expect(screen.getByText('Ya puedes canjear este premio')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Muestra, 50 puntos/ }));
    const [title, message, buttons] = alertCall();
    expect([title, message]).toEqual([
      'Canjear Recompensa',
      'Deseas pedir el canje del premio "Muestra" ?, se descontará 50 de tus puntos actuales.',
    ]);
    expect(buttons.map((b) => b.text)).toEqual(['Cancelar', 'Confirmar']);
    // Held so that the first request is still open when the button is pressed again; the list
    // below must then hold one body, not two.
    backend.hold('/customer/request-reward');
    await act(async () => {
      buttons[1]?.onPress?.();
      buttons[1]?.onPress?.();
    });
    await settle();
    expect(backend.to('/customer/request-reward').map((r) => r.body)).toEqual([
      { rewardstuffId: 1, storeId: 1 },
    ]);
    backend.requests[0]?.respond({ s: 'error', m: 'No' });
    await settle();
  });

  it('no rewards: the empty text', async () => {
    await renderInStore(<StoreScreen />, fill({ ...base, rewardstuffs: [] }));
    expect(screen.getByText('Este comercio aún no ha creado recompensas.')).toBeTruthy();
  });
});

describe('the header', () => {
  it('shows name and points, the logo only when set, and refreshes the shown store', async () => {
    await renderInStore(<StoreScreen />, fill({ ...base, logo: 'http://x/l.png' }));
    expect(screen.getByRole('header', { name: 'Noralind Velmora' })).toBeTruthy();
    expect(screen.getByLabelText('100 puntos en el comercio')).toBeTruthy();
    expect(screen.getByLabelText('Logo de Noralind Velmora')).toBeTruthy();
    backend.on('/customer/store/info', { s: 'error' });
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    await settle();
    expect(backend.to('/customer/store/info').map((r) => r.body)).toEqual([{ storeId: 1 }]);
  });

  it('without a logo draws none', async () => {
    await renderInStore(<StoreScreen />, fill(base));
    expect(screen.queryByLabelText('Logo de Noralind Velmora')).toBeNull();
  });
});

describe('without a connection', () => {
  it('says so, and asks for the store again once the connection is back', async () => {
    const store = await renderInStore(<StoreScreen />, fill(base));
    expect(screen.queryByText(OFFLINE_TITLE)).toBeNull();
    await act(async () => {
      store.dispatch(connectivityChanged(false));
    });
    expect(screen.getAllByText(OFFLINE_TITLE)).toHaveLength(1);
    // Going offline must not ask by itself; the single request checked further down belongs to the
    // return of the connection.
    expect(backend.to('/customer/store/info')).toHaveLength(0);

    // The reply has 140 points against the 100 already in the slice, so the last check proves that
    // the new answer reached the header.
    backend.on('/customer/store/info', { s: 'ok', store: { ...base, currentPoints: 140 } });
    await act(async () => {
      store.dispatch(connectivityChanged(true));
      await settle();
    });
    expect(screen.queryByText(OFFLINE_TITLE)).toBeNull();
    expect(backend.to('/customer/store/info').map((r) => r.body)).toEqual([{ storeId: 1 }]);
    expect(screen.getByLabelText('140 puntos en el comercio')).toBeTruthy();
  });
});

describe('the history', () => {
  // Ids and dates count up from 1, so keys are distinct and each row can be found by its own text.
  const purchases = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      type: 'purchase',
      points: 1,
      dateTime: `día ${i + 1}`,
    }));

  it('shows the totals only when there are entries', async () => {
    // Three purchases of 1 point make 3 accumulated; with a balance of 1, the other 2 count as
    // redeemed. The balance is overridden in the slice, as base has 100.
    await renderInStore(
      <StoreScreen />,
      fill({ ...base, history: purchases(3) }, { currentPoints: 1 }),
    );
    await openTab('Historial');
    expect(screen.getByText('Puntos acumulados:', { exact: false })).toBeTruthy();
    expect(screen.getAllByText('3').length).toBeGreaterThan(0);
    expect(screen.getAllByText('2').length).toBeGreaterThan(0);
  });

  it('an empty history: the empty text and no totals', async () => {
    await renderInStore(<StoreScreen />, fill(base));
    await openTab('Historial');
    expect(screen.getByText('Aún no has ganado puntos.')).toBeTruthy();
    expect(screen.queryByText('Puntos acumulados:', { exact: false })).toBeNull();
  });

  it('10,000 entries draw about as many rows as 50', async () => {
    await renderInStore(<StoreScreen />, fill({ ...base, history: purchases(50) }));
    await openTab('Historial');
    const few = screen.getAllByText(/^día \d+$/).length;
    // The first screen is taken down so that its rows are not counted with those of the second.
    await screen.unmount();
    await renderInStore(<StoreScreen />, fill({ ...base, history: purchases(10_000) }));
    await openTab('Historial');
    const many = screen.getAllByText(/^día \d+$/).length;
    // The row count must depend on the list's window, not on the length. The second check is
    // needed as well: if both lists drew 50 rows, the first would pass.
    expect(many).toBeLessThanOrEqual(few);
    expect(many).toBeLessThan(50);
  });
});

// In the second record storeId and name are sound, while the other members have the wrong type or
// hold bad entries, among them a null reward. Decoding must still yield a record, and the screen
// must open on it.
it.each([
  ['no history, offers, locations or country', { storeId: 2, name: 'Sola' }],
  [
    'wrongly typed members',
    {
      storeId: 2,
      name: 'Rara',
      history: 'x',
      offers: { a: 1 },
      locations: 7,
      country: 'pe',
      phone: 5,
      email: {},
      termsConditions: ['t'],
      commerce: 'x',
      rewardstuffs: [null, { id: 3, name: { a: 1 }, points: 'x' }],
    },
  ],
])('a store with %s opens without those parts', async (_case, raw) => {
  const record = received.storeInfo(raw);
  if (!record) throw new Error('the record did not decode');
  await renderInStore(<StoreScreen />, fill(record));
  expect(tabs()).toEqual(['Premios', 'Historial']);
  expect(screen.queryByRole('button', { name: 'Más información del comercio' })).toBeNull();
});
