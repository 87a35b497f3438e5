/*
 * Checks the points screen for its two lists, the customer's own stores and the other stores of
 * the city, and what a press on each leads to. `show` puts the lists straight into the store while
 * the screen's own list request stays unanswered, so a test decides what is drawn. The texts
 * around the lists depend on the customer's city in the session and on `showCityStores`, which is
 * why both are set before `show`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { testServices } from '../../testing/services';
import type { AlertButton } from '../../platform/alerts';
import * as T from '../../state/actionTypes';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { switchEdition } from '../../testing/edition';
import { buildConfig } from '../../config';
import { renderInStore } from '../../testing/screens';
import { fakeStack } from '../../testing/stack';
import { joinQuestion, MyPointsScreen } from './index';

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
jest.mock('../../platform/toast');
jest.mock('../../platform/log');

const GET_ALL = '/customer/store/get-all';
/**
 * The two lists have different shapes: a customer's store is keyed by `storeId` and nests its
 * details under `store`, while a city store is flat and keyed by `id`.
 */
const mine = { storeId: 2, points: 1, store: { name: 'Café', storetype: { name: 'Cafetería' } } };
const toJoin = { id: 5, name: 'Farmacia', storetype: { name: 'Salud' }, welcomePoints: 15 };

let backend: FakeBackend;
beforeEach(() => {
  jest.clearAllMocks();
  switchEdition('zafrel');
  backend = installFakeBackend();
  // Held so that no answer overwrites the lists a test dispatched.
  backend.hold(GET_ALL);
  testServices().backend.setLocalData({ user: { cityId: 1, cityName: 'Lima' }, token: 't' });
});

const show = (stores: unknown[], cityStores: unknown[]) =>
  renderInStore(<MyPointsScreen />, (store) =>
    store.dispatch({ type: T.MYPOINTS_UPDATE_CUSTOMER_STORES, payload: { stores, cityStores } }),
  );

// 0 and a missing value both drop the part about welcome points; 15 adds it.
it.each([
  [
    15,
    'Desear ser cliente? así podrás ver los premios que da este comercio, recibirás 15 puntos de bienvenida.',
  ],
  [0, 'Desear ser cliente? así podrás ver los premios que da este comercio.'],
  [undefined, 'Desear ser cliente? así podrás ver los premios que da este comercio.'],
])('the join question with %p welcome points', (welcomePoints, question) => {
  expect(joinQuestion(welcomePoints)).toBe(question);
});

it('asks for the lists once and shows both sections with the city heading', async () => {
  await show([mine], [toJoin]);
  expect(backend.to(GET_ALL)).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Café, 1 puntos' })).toBeTruthy();
  // The label must be a text of its own: a plain string matches the whole text, so '1 puntos' in
  // one piece would not be found.
  expect(screen.getByText('puntos')).toBeTruthy();
  expect(screen.getByText('Comercios en Lima')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Farmacia: ser cliente' })).toBeTruthy();
  expect(
    screen.getByText(/^Sigue acumulando puntos en negocios que tengan la plataforma Zafrel/),
  ).toBeTruthy();
});

it('a store of the customer fills the store page, asks for it and opens it', async () => {
  const store = await show([mine], []);
  await fireEvent.press(screen.getByRole('button', { name: 'Café, 1 puntos' }));
  // The values match the pressed row, with the nested `storetype.name` flattened to 'Cafetería';
  // the request below sends only the id.
  expect(store.getState().StoreReducer).toMatchObject({
    name: 'Café',
    currentPoints: 1,
    storetype: 'Cafetería',
  });
  expect(backend.to('/customer/store/info').map((r) => r.body)).toEqual([{ storeId: 2 }]);
  expect(mockStack.push).toHaveBeenCalledWith('store', { storeId: 2 });
});

it('a city store asks first, and "Ser CLIENTE" joins it and reloads the lists', async () => {
  await show([], [toJoin]);
  await fireEvent.press(screen.getByRole('button', { name: 'Farmacia: ser cliente' }));
  // The alert is mocked and shows nothing, so the test takes the buttons from its arguments and
  // presses 'Ser CLIENTE' by calling `onPress` itself.
  const [title, , buttons] = (testServices().alerts.showAlert as jest.Mock).mock.calls[0] as [
    string,
    string,
    AlertButton[],
  ];
  expect(title).toBe('Farmacia');
  expect(buttons.map((b) => b.text)).toEqual(['Cancelar', 'Ser CLIENTE']);
  backend.on('/customer/store/become-customer', { s: 'ok' });
  buttons[1]?.onPress?.();
  await settle();
  expect(backend.to('/customer/store/become-customer').map((r) => r.body)).toEqual([
    { storeId: 5 },
  ]);
  // One request from opening the screen, still held, and one sent after joining.
  expect(backend.to(GET_ALL)).toHaveLength(2);
});

it('no stores and a customer without a city: the empty text, no city text', async () => {
  testServices().backend.setLocalData({ user: {}, token: 't' });
  buildConfig.showCityStores = false;
  await show([], []);
  expect(screen.getByText('Todavía no eres cliente de algún comercio.')).toBeTruthy();
  expect(screen.queryByText('No hay más comercios en esta ciudad.')).toBeNull();
  expect(screen.queryByText(/^Comercios en/)).toBeNull();
});

it('no city stores and a customer with a city: the empty city text, even without the heading', async () => {
  // The flag takes away the heading, while the empty text still shows because the customer has a
  // city.
  buildConfig.showCityStores = false;
  await show([mine], []);
  expect(screen.getByText('No hay más comercios en esta ciudad.')).toBeTruthy();
  expect(screen.queryByText('Comercios en Lima')).toBeNull();
});

// `cityName` stays 'Lima' in each case, so the invitation rests on `cityId` alone, and 0 counts as
// no city just as null does.
it.each([null, 0, undefined])(
  'city stores shown and a customer whose city is %p: the invitation to update the profile',
  async (cityId) => {
    testServices().backend.setLocalData({ user: { cityId, cityName: 'Lima' }, token: 't' });
    await show([mine], []);
    expect(
      screen.getByText('Indica tu ciudad , para que veas los comercios de tu localidad:'),
    ).toBeTruthy();
    expect(screen.queryByText(/^Comercios en/)).toBeNull();
    expect(screen.queryByText('No hay más comercios en esta ciudad.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar Perfil' }));
    expect(mockStack.push).toHaveBeenCalledWith('myprofile');
  },
);

it('a store of the customer with 0 points stays theirs and opens its page', async () => {
  // 0 is a real balance here: a truthiness test on the points could take the store for one not yet
  // joined.
  await show([{ ...mine, points: 0 }], []);
  await fireEvent.press(screen.getByRole('button', { name: 'Café, 0 puntos' }));
  expect(mockStack.push).toHaveBeenCalledWith('store', { storeId: 2 });
});

it('missing names and categories are drawn empty', async () => {
  // The first row has no `store` and the second no `name`, so both button names begin with their
  // separator: an empty name followed by ', 4 puntos'.
  await show([{ storeId: 3, points: 4 }], [{ id: 9 }]);
  expect(screen.getByRole('button', { name: ', 4 puntos' })).toBeTruthy();
  expect(screen.getByRole('button', { name: ': ser cliente' })).toBeTruthy();
});
