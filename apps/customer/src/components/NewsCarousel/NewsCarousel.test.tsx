/*
 * Exercises the carousel together with the offer dialog it opens, under two editions that differ
 * in tile titles, waiting text and dialog buttons. `setup` builds the props, passes the offers
 * through the same decoding as received data and starts the rendering; each test awaits that,
 * presses controls by their names and reads the mocks. Where the order of calls matters, several
 * mocks write to one shared list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { openAddress } from '../../platform/linking';
import type { HomeOffer } from '../../state/dashboard/types';
import { switchEdition } from '../../testing/edition';
import { received } from '../../testing/replies';
import { NewsCarousel } from './index';
import type { NewsCarouselProps } from './index';

// Keeps the real settings but copies `buildConfig` into a new object, so a value changed on it for
// a test does not alter the actual module's object.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
jest.mock('../../platform/linking');

const offer: HomeOffer = {
  offerName: 'Día de spa',
  offerDescription: 'Dos por uno en masajes',
  offeImageSquared: 'http://x/spa.png',
  storeName: 'Spa Luna',
  storeType: 'Belleza',
  storeId: 8,
  buttonText: 'Reservar',
  buttonLink: 'http://x/reservar',
};

/**
 * Overrides are spread last, so an explicit `storeOffers: undefined` replaces the default offer
 * instead of keeping it; the "no list" case depends on that. `rendering` is a promise and must be
 * awaited before the screen is queried.
 */
function setup(overrides: Partial<NewsCarouselProps> = {}) {
  const props: NewsCarouselProps = {
    storeOffers: [offer],
    offersCarouselIsRefreshing: false,
    setCarouselIsRefreshing: jest.fn(),
    updateHomeOffers: jest.fn(),
    storeInfoRequest: jest.fn(),
    stack: { push: jest.fn() },
    goOffersScreen: jest.fn(),
    ...overrides,
  };
  // The carousel is handed what the client decoded.
  props.storeOffers = received.homeOffers(props.storeOffers);
  return { props, rendering: render(<NewsCarousel {...props} />) };
}

// Clears the recorded calls of the module-wide `openAddress` mock as well, which would otherwise
// carry over from one test to the next.
beforeEach(() => jest.clearAllMocks());

// For the same offer, one edition titles the tile with the offer's name and the other with the
// store's name, adding the store's type as a second line. A null second line means that the type
// must be absent, although the offer has one.
describe.each([
  ['velmora', 'Pronto verás novedades', 'Día de spa', null],
  ['zafrel', 'Aquí verás novedades de tus comercios favoritos', 'Spa Luna', 'Belleza'],
] as const)('%s edition', (edition, waiting, tileTitle, secondLine) => {
  beforeEach(() => switchEdition(edition));

  it('a tile shows the edition title; the last tile leads to the offers', async () => {
    const { props, rendering } = setup();
    await rendering;
    expect(screen.getByText(tileTitle)).toBeTruthy();
    if (secondLine) expect(screen.getByText(secondLine)).toBeTruthy();
    else expect(screen.queryByText('Belleza')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver más Novedades' }));
    expect(props.goOffersScreen).toHaveBeenCalledTimes(1);
  });

  // The `as never` casts let values through that the prop's type forbids, as a reply might contain
  // them. All four cases must end like an empty list, without the tile that leads on to the
  // offers.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['not a list', { offerName: 'x' } as never],
    ['entries that are not offers', [null, 'x'] as never],
  ])('%s: the waiting text, and pressing it does nothing', async (_case, storeOffers) => {
    const { props, rendering } = setup({ storeOffers });
    await rendering;
    await fireEvent.press(screen.getByText(waiting));
    expect(props.goOffersScreen).not.toHaveBeenCalled();
    expect(screen.queryByText('Ver más Novedades')).toBeNull();
  });
});

describe('refresh and the title row', () => {
  it.each([['Actualizar Novedades']])('%s turns the spinner on, then reloads', async (name) => {
    const order: string[] = [];
    const { rendering } = setup({
      setCarouselIsRefreshing: jest.fn((flag) => order.push(`refreshing ${flag}`)),
      updateHomeOffers: jest.fn(() => order.push('reload')),
    });
    await rendering;
    await fireEvent.press(screen.getByRole('button', { name }));
    // The exact list also shows that the press itself does not turn the spinner off again.
    expect(order).toEqual(['refreshing true', 'reload']);
  });

  it('"Más" opens the offers', async () => {
    const { props, rendering } = setup();
    await rendering;
    await fireEvent.press(screen.getByRole('button', { name: 'Más Novedades' }));
    expect(props.goOffersScreen).toHaveBeenCalled();
  });
});

describe('HomeOfferDialog', () => {
  it('one-store edition: the text and the link button, never "Ir al comercio"', async () => {
    switchEdition('velmora');
    await setup().rendering;
    await fireEvent.press(screen.getByRole('button', { name: 'Día de spa' }));
    expect(screen.getByText('Dos por uno en masajes')).toBeTruthy();
    expect(screen.queryByText('Ir al comercio')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
    expect(openAddress).toHaveBeenCalledWith('http://x/reservar');
    // Following the link closes the dialog too.
    expect(screen.queryByText('Dos por uno en masajes')).toBeNull();
  });

  it('several-store edition: "Ir al comercio" closes, asks for the store, opens it; no link', async () => {
    switchEdition('zafrel');
    const order: string[] = [];
    // The second offer has no store id, and its request must still be made, with null. The shared
    // list therefore expects each request before its own push: `request 8`, `push store`, then
    // `request null`, `push store`.
    const { rendering } = setup({
      storeOffers: [offer, { ...offer, storeName: 'Sin id', storeId: undefined }],
      storeInfoRequest: jest.fn((args) => order.push(`request ${args.storeId}`)),
      stack: { push: jest.fn((name) => order.push(`push ${name}`)) },
    });
    await rendering;
    expect(screen.getAllByText('Spa Luna')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Spa Luna' }));
    // The offer does carry a button text and a link; it is the edition that hides them.
    expect(screen.queryByText('Reservar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ir al comercio' }));
    expect(screen.queryByText('Dos por uno en masajes')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sin id' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ir al comercio' }));
    expect(order).toEqual(['request 8', 'push store', 'request null', 'push store']);
  });

  it.each([
    ['text without a link', { buttonLink: undefined }],
    ['a link without text', { buttonText: undefined }],
  ])('%s: no link button', async (_case, change) => {
    switchEdition('velmora');
    await setup({ storeOffers: [{ ...offer, ...change }] }).rendering;
    await fireEvent.press(screen.getByRole('button', { name: 'Día de spa' }));
    expect(screen.queryByRole('button', { name: 'Reservar' })).toBeNull();
    // Catches a button that would use the bare address as its caption when the text is missing.
    expect(screen.queryByRole('button', { name: 'http://x/reservar' })).toBeNull();
  });

  // An object where a text belongs. React cannot draw a plain object as a child, so one that got
  // through to a `Text` would break the rendering.
  const wrong = { name: 'no es un texto' } as never;
  it.each([
    ['velmora', 'missing', { offeImageSquared: 'http://x/a.png' }],
    [
      'velmora',
      'wrongly typed',
      { offerName: wrong, offerDescription: wrong, buttonText: wrong, buttonLink: wrong },
    ],
    [
      'zafrel',
      'wrongly typed',
      { storeName: wrong, storeType: wrong, offerName: wrong, offerDescription: wrong },
    ],
  ] as const)(
    '%s edition: %s texts show as empty, and "Cerrar" closes',
    async (edition, _texts, entry) => {
      switchEdition(edition);
      await setup({ storeOffers: [entry] }).rendering;
      // With no usable title the tile is still a button, named "Novedad", so it can be found and
      // opened.
      await fireEvent.press(screen.getByRole('button', { name: 'Novedad' }));
      // The edition with several stores offers "Ir al comercio" beside "Cerrar" even for an entry
      // without a store id, hence two buttons against one.
      expect(screen.getAllByRole('button', { name: /Cerrar|Ir al comercio/ })).toHaveLength(
        edition === 'zafrel' ? 2 : 1,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    },
  );
});
