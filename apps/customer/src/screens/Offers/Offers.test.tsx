/*
 * Renders the offers list against a fake backend, in the one-store and the several-store edition.
 * The tests follow the list from the pending request through its possible ends (filled, empty,
 * refused, lost) and then the dialog that a pressed picture opens, with its link and its way to
 * the store. Replies are either set before rendering or held and given by hand, which is how the
 * states in between can be seen. The fake stack and the mocked linking module record where the
 * screen would lead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { openAddress } from '../../platform/linking';
import * as T from '../../state/actionTypes';
import type { OffersListEntry } from '../../state/offers/types';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend, RecordedRequest } from '../../testing/fakeBackend';
import { renderInStore } from '../../testing/screens';
import { fakeStack } from '../../testing/stack';
import { OffersScreen, showsStoreHeading } from './index';

/**
 * The "mock" prefix is what lets the lifted jest.mock factory below refer to this constant; it is
 * read only when useStackHandle runs, after it has its value.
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

const OFFERS = '/customer/get-offers';
/**
 * An entry that has a picture and is not a store's first (theSame is 1). Fields in `extra` come
 * last and win, so passing 'offers.image' as undefined makes an entry without a picture.
 */
const entry = (name: string, extra: Partial<OffersListEntry> = {}): OffersListEntry => ({
  'offers.image': `http://x/${name}.png`,
  'offers.name': name,
  'offers.description': `Sobre ${name}`,
  'offers.theSame': 1,
  name: 'Tienda',
  // The client's own store: the one-store edition shows no other.
  storeId: 1,
  ...extra,
});

let backend: FakeBackend;
// Every test starts in the one-store edition; the several-store group switches in its own
// beforeEach, which runs after this one.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(800, 450));
  switchEdition('velmora');
  backend = installFakeBackend();
});

/**
 * The reply is registered before rendering because the screen asks for its list as soon as it
 * mounts.
 */
const show = (offers: OffersListEntry[]) => {
  backend.on(OFFERS, { s: 'ok', offers });
  return renderInStore(<OffersScreen />);
};

// The empty string is the row to keep in mind: Number('') is 0, so a plain numeric conversion
// would give such an entry a heading. The last row shows that the one-store edition has no heading
// even for a leading entry.
it.each([
  [0, true, true],
  ['0', true, true],
  [1, true, false],
  ['', true, false],
  [undefined, true, false],
  [0, false, false],
])('theSame %p in the several-store edition %p: heading %p', (theSame, multi, heading) => {
  expect(showsStoreHeading({ 'offers.theSame': theSame }, multi)).toBe(heading);
});

it('loads the list once; entries without a picture are skipped', async () => {
  await show([entry('Uno'), entry('Sin foto', { 'offers.image': undefined })]);
  await settle();
  // Comparing the whole array checks two things at once: exactly one request was sent, and its
  // body was empty.
  expect(backend.to(OFFERS).map((r) => r.body)).toEqual([{}]);
  expect(screen.getByRole('button', { name: 'Uno' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Sin foto' })).toBeNull();
});

it('an empty list shows what the screen will hold', async () => {
  await show([]);
  await settle();
  expect(screen.getByText(/^Aquí verás las ofertas, noticias, anuncios, descuentos/)).toBeTruthy();
});

describe('while the list is on its way, or did not come', () => {
  const WAITING = /^Aquí verás las ofertas/;
  it('a pending request shows the busy indicator, not the waiting text', async () => {
    backend.hold(OFFERS);
    await renderInStore(<OffersScreen />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText(WAITING)).toBeNull();
    // The reply is given inside act, so the change from the busy indicator to the list is rendered
    // before the checks.
    await act(async () => {
      backend.to(OFFERS)[0]?.respond({ s: 'ok', offers: [entry('Uno')] });
      await settle();
    });
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByRole('button', { name: 'Uno' })).toBeTruthy();
  });

  // After a failure the screen cannot know whether there are offers, so neither the waiting text
  // nor the busy indicator may remain.
  it.each([
    ['no reply', (r: RecordedRequest) => r.fail()],
    ['a refusal', (r: RecordedRequest) => r.respond({ s: 'error', m: 'No' })],
  ])('after %s the list does not claim to be empty', async (_case, answer) => {
    backend.hold(OFFERS);
    await renderInStore(<OffersScreen />);
    await act(async () => {
      const request = backend.to(OFFERS)[0];
      if (request) answer(request);
      await settle();
    });
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  // The waiting text depends on the offers received, not on those drawn: one offer arrived here,
  // so the list is blank but does not say that it is empty.
  it('offers that all lack a picture are not an empty list', async () => {
    await show([entry('Sin foto', { 'offers.image': undefined })]);
    await settle();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sin foto' })).toBeNull();
  });
});

it('one store: no headings, and the dialog has the link but no way to the store', async () => {
  // The entry is marked as a store's first (theSame is 0), so the missing "Tienda" heading is due
  // to the edition and not to the flag.
  await show([
    entry('Uno', {
      'offers.theSame': 0,
      'offers.buttonText': 'Ver',
      'offers.buttonLink': 'https://x.pe/a',
    }),
  ]);
  await settle();
  expect(screen.queryByText('Tienda')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Uno' }));
  expect(screen.getByText('Sobre Uno')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ir al comercio' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Ver' }));
  expect(openAddress).toHaveBeenCalledWith('https://x.pe/a');
  // Opening the link also closes the dialog, so its description is gone.
  expect(screen.queryByText('Sobre Uno')).toBeNull();
});

// The link button needs both a text and a web address; each row spoils one of the two.
it.each([
  [
    'a link that is not a web address',
    { 'offers.buttonText': 'Ver', 'offers.buttonLink': 'javascript:x' },
  ],
  ['a text without a link', { 'offers.buttonText': 'Ver' }],
  ['a link without a text', { 'offers.buttonLink': 'https://x.pe' }],
])('no link button for %s', async (_case, extra) => {
  await show([entry('Uno', extra)]);
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Uno' }));
  expect(screen.queryByRole('button', { name: 'Ver' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  expect(screen.queryByText('Sobre Uno')).toBeNull();
});

describe('several stores', () => {
  beforeEach(() => switchEdition('zafrel'));

  it('the first offer of a store has its heading; "Ir al comercio" asks for it and opens it', async () => {
    // Two entries of one store and one of another: only those with theSame 0 get a heading, so
    // "Café" is expected once although two entries bear that name.
    const store = await show([
      entry('Uno', { 'offers.theSame': 0, name: 'Café' }),
      entry('Dos', { 'offers.theSame': 1, name: 'Café' }),
      entry('Tres', { 'offers.theSame': 0, name: 'Librería', storeId: 7 }),
    ]);
    await settle();
    expect(screen.getAllByText('Café')).toHaveLength(1);
    expect(screen.getByText('Librería')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tres' }));
    // The store request is refused on purpose: the screen moves on without waiting for the answer,
    // so the push below must still happen.
    backend.on('/customer/store/info', { s: 'error' });
    await fireEvent.press(screen.getByRole('button', { name: 'Ir al comercio' }));
    await settle();
    expect(backend.to('/customer/store/info').map((r) => r.body)).toEqual([{ storeId: 7 }]);
    // The closed dialog is checked in the slice, since that is where its visibility is kept.
    expect(store.getState().OffersReducer.showModalContent).toBe(false);
    expect(mockStack.push).toHaveBeenCalledWith('store', { storeId: 7 });
  });

  it('the platform edition never shows the link button', async () => {
    // The entry has both a text and a valid link, and the list's own dialog wrapper passes them on
    // in every edition, so it is the news dialog that leaves the button out here.
    await show([entry('Uno', { 'offers.buttonText': 'Ver', 'offers.buttonLink': 'https://x.pe' })]);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Uno' }));
    expect(screen.getByRole('button', { name: 'Ir al comercio' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ver' })).toBeNull();
  });
});

// The list request is held, so the dialog must draw from the slice alone, with no offers loaded.
// The entry and the visibility flag are separate fields, hence two dispatches.
it('an open dialog in the slice shows at once', async () => {
  backend.hold(OFFERS);
  await renderInStore(<OffersScreen />, (store) => {
    store.dispatch({
      type: T.OFFERS_UPDATE_FIELD,
      payload: { field: 'modalContent', value: entry('Uno') },
    });
    store.dispatch({
      type: T.OFFERS_UPDATE_FIELD,
      payload: { field: 'showModalContent', value: true },
    });
  });
  expect(screen.getByText('Sobre Uno')).toBeTruthy();
});

it('a list lost offline says so, and is asked for again once the connection is back', async () => {
  backend.hold(OFFERS);
  const store = await renderInStore(<OffersScreen />);
  // The connection is marked lost before the request fails, so the failure reaches a screen that
  // already counts as offline.
  await act(async () => {
    store.dispatch(T.connectivityChanged(false));
    backend.to(OFFERS)[0]?.fail();
    await settle();
  });
  expect(screen.getAllByText('Sin conexión')).toHaveLength(1);

  // Replaces the held reply before the connection returns, because the screen asks again as soon
  // as it does.
  backend.on(OFFERS, { s: 'ok', offers: [entry('Café')] });
  await act(async () => {
    store.dispatch(T.connectivityChanged(true));
    await settle();
  });
  expect(screen.queryByText('Sin conexión')).toBeNull();
  // Two requests in all: the lost one and its repeat.
  expect(backend.to(OFFERS)).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Café' })).toBeTruthy();
});
