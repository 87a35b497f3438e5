/*
 * Renders the offer screen in its two ways of opening: with the offer in the route's params, and
 * with only ids, when the offer must be found in the store's record. The first group checks which
 * parts appear for full, partial and unusable data. The second holds the store request, answers it
 * by hand and checks either the offer shown or the move to the dashboard. Picture sizes come from
 * a spy on Image.getSize that answers at once, so no network is involved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { openAddress } from '../../platform/linking';
import type { StoreOffer } from '../../state/store/types';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { renderInStore } from '../../testing/screens';
import { fakeStack } from '../../testing/stack';
import { OfferScreen } from './index';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name starts with "mock". The stack is read inside useStackHandle, which
 * runs at rendering, when this constant already has its value.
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
jest.mock('../../platform/linking');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');

const getSize = jest.spyOn(Image, 'getSize');
// Clearing keeps implementations, so the size answer is set again for each test; otherwise the
// failing one set further down would remain in force.
beforeEach(() => {
  jest.clearAllMocks();
  getSize.mockImplementation((_uri, success) => success?.(800, 450));
});

/**
 * Opens the screen with the offer in its params, so the currency symbol comes from the route and
 * not from a store's record.
 */
const show = (offer: StoreOffer, currencySymbol = 'S/') =>
  renderInStore(
    <OfferScreen
      route={{ key: 'offer', name: 'offer', params: { offer, currencySymbol } }}
      navigation={{} as never}
    />,
  );

const full: StoreOffer = {
  name: 'Labial',
  image: 'http://x/labial.png',
  description: 'Doce tonos',
  price: 29.9,
  oldPrice: 39.9,
  expirationDate: '31/01/2027',
  buttonText: 'Ver tonos',
  buttonLink: 'https://noralind.pe/labiales',
};

it('shows the whole offer, and its button opens the link', async () => {
  await show(full);
  expect(screen.getByRole('header', { name: 'Oferta' })).toBeTruthy();
  expect(screen.getByText('Labial')).toBeTruthy();
  expect(screen.getByText('Doce tonos')).toBeTruthy();
  // The badge over the picture and the bold price of the price line.
  expect(screen.getAllByText('S/ 29.90')).toHaveLength(2);
  expect(screen.getByText('Precio: S/ 29.90 ( Precio regular: S/ 39.90)')).toBeTruthy();
  expect(screen.getByText('Expiración: 31/01/2027')).toBeTruthy();
  expect(screen.getByLabelText('Imagen de la oferta')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Ver tonos' }));
  expect(openAddress).toHaveBeenCalledWith('https://noralind.pe/labiales');
});

// The two booleans are the expected badge and the expected price line. The line needs both prices,
// the badge only the current one.
it.each([
  ['a price without an old price: the badge, no price line', { oldPrice: undefined }, true, false],
  ['an old price without a price: neither', { price: undefined }, false, false],
  ['a price of 0: neither', { price: 0 }, false, false],
])('%s', async (_case, change, badge, line) => {
  await show({ ...full, ...change });
  // queryByText throws when several elements match. No row here has both prices, so the amount
  // appears at most once, unlike the full offer, where it appears twice.
  expect(screen.queryByText('S/ 29.90') !== null).toBe(badge);
  expect(screen.queryByText(/^Precio: /) !== null).toBe(line);
});

it('without an end date, picture or link it shows what it has', async () => {
  // The button's text is given but its link is not, which shows that a text alone makes no button.
  await show({ name: 'Solo texto', description: 'Nada más', buttonText: 'Ir' });
  expect(screen.getByText('Nada más')).toBeTruthy();
  expect(screen.queryByText(/^Expiración/)).toBeNull();
  expect(screen.queryByLabelText('Imagen de la oferta')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Ir' })).toBeNull();
});

it('a link that is not a web address gets no button', async () => {
  await show({ ...full, buttonLink: 'javascript:alert(1)' });
  expect(screen.queryByRole('button', { name: 'Ver tonos' })).toBeNull();
});

it('a picture whose size never arrives stays hidden and the rest shows', async () => {
  // The failure callback runs instead of the success one, so no height is ever known. The address
  // differs from the one in the other tests, so a size found for that picture cannot stand in for
  // this one.
  getSize.mockImplementation((_uri, _success, failure) => failure?.(new Error('no')));
  await show({ ...full, image: 'http://x/otra.png' });
  expect(screen.queryByLabelText('Imagen de la oferta')).toBeNull();
  expect(screen.getByText('Doce tonos')).toBeTruthy();
});

describe('opened from its address, without the offer', () => {
  const INFO = '/customer/store/info';
  let backend: FakeBackend;
  beforeEach(() => {
    backend = installFakeBackend();
  });
  // The outer beforeEach does not set the edition, so a test that switched to the several-store
  // one must not leave it to the next.
  afterEach(() => switchEdition('velmora'));
  const openAt = (params: { storeId?: number; offerId?: number }) =>
    renderInStore(
      <OfferScreen route={{ key: 'offer', name: 'offer', params }} navigation={{} as never} />,
    );
  // Answers the first store request inside act and lets the pending work settle, so the assertions
  // that follow see the updated screen.
  const answer = async (reply: unknown) => {
    await act(async () => {
      backend.to(INFO)[0]?.respond(reply);
      await settle();
    });
  };
  // The one offer has id 9, and the currency symbol sits in the record because a route opened by
  // address carries none.
  const record = {
    storeId: 2,
    offers: [{ ...full, id: 9 }],
    commerce: { currency: { symbol: 'S/' } },
  };

  // Both rows open the same address, store 2 and offer 9. The several-store edition asks for store
  // 2, while the one-store edition ignores the address and asks for its own store 1.
  it.each([
    ['the several-store edition, in the store of the address', 'zafrel', 2],
    ['the one-store edition, in its own store', 'velmora', 1],
  ] as const)('finds the offer %s', async (_case, edition, asked) => {
    switchEdition(edition);
    backend.hold(INFO);
    await openAt({ storeId: 2, offerId: 9 });
    expect(backend.to(INFO).map((r) => r.body)).toEqual([{ storeId: asked }]);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await answer({ s: 'ok', store: record });
    expect(screen.getByText('Labial')).toBeTruthy();
    expect(screen.getByText('Precio: S/ 29.90 ( Precio regular: S/ 39.90)')).toBeTruthy();
    expect(mockStack.open).not.toHaveBeenCalled();
  });

  // The first row asks for offer 8 of a store that has only 9, the second names no offer, and in
  // the third no record arrives at all. All three must leave the loading page for the dashboard.
  it.each([
    ['an offer the store no longer has', { offerId: 8 }, { s: 'ok', store: record }],
    ['no offer named', {}, { s: 'ok', store: record }],
    ['a refusal', { offerId: 9 }, { s: 'error', m: 'No' }],
  ])('%s leads to the dashboard', async (_case, params, reply) => {
    backend.hold(INFO);
    await openAt(params);
    await answer(reply);
    expect(mockStack.open).toHaveBeenCalledWith('dashboard');
    expect(screen.queryByText('Labial')).toBeNull();
  });
});
