/*
 * Checks the stores panel in both of its editions, together with the two text helpers it uses. The
 * setup function fills in default props, passes the stores and the store record through the
 * received helpers, as a reply would be, and renders the panel. The edition has to be switched
 * before rendering, since the panel reads buildConfig while it draws. Most cases then look for
 * texts or press a button by its accessibility label and check which callbacks ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { EditionName } from '../../config';
import { switchEdition } from '../../testing/edition';
import { received } from '../../testing/replies';
import type { CustomerStore } from '../../state/myPoints/types';
import type { StoreInfo } from '../../state/store/types';
import { StoresPanel } from './index';
import type { StoresPanelProps } from './index';
import { cutText, pointsWord } from './texts';

// Gives the modules under test a copy of buildConfig in place of the real object, so that values
// can be changed per edition without touching the actual module. The rest of the config module
// passes through as it is.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});

/**
 * The literal has just the members these tests need, hence the cast. The default logo applies only
 * when the argument is left out; an explicit null gets through and makes a store without a card.
 */
const customerStore = (
  storeId: number,
  name: string,
  points: number,
  logo: string | null = 'http://x/l.png',
) => ({ storeId, points, store: { name, logo, storetype: { name: 'Belleza' } } }) as CustomerStore;

/**
 * The overrides are spread last, so a key given as undefined also replaces its default. The
 * "stores missing" case relies on this: its stores really are undefined, not the empty list.
 */
function setup(overrides: Partial<StoresPanelProps>) {
  const props: StoresPanelProps = {
    stores: [],
    store: null,
    storesLoading: false,
    stack: { push: jest.fn() },
    updateStoreInfo: jest.fn(),
    storeInfoRequest: jest.fn(),
    ...overrides,
  };
  // The panel is handed what the client decoded.
  props.stores = received.customerStores(props.stores);
  props.store = received.storeInfo(props.store);
  // The rendering is handed back without being awaited, so that a test gets the props and their
  // mocks at once. It has to await the rendering before it queries the screen.
  return { props, rendering: render(<StoresPanel {...props} />) };
}

describe('texts', () => {
  // The limit counts the text without the mark: 18 letters stay whole at a maximum of 18, while 19
  // become 18 letters plus three dots, 21 characters in all.
  it.each([
    ['a'.repeat(18), 18, '...', 'a'.repeat(18)],
    ['a'.repeat(19), 18, '...', 'a'.repeat(18) + '...'],
    ['b'.repeat(12), 12, '..', 'b'.repeat(12)],
    ['b'.repeat(13), 12, '..', 'b'.repeat(12) + '..'],
    [undefined, 12, '..', ''],
  ])('cutText(%j, %d, %j) reads %j', (text, max, mark, shown) => {
    expect(cutText(text, max, mark)).toBe(shown);
  });

  it.each([
    [1, 'punto'],
    [0, 'puntos'],
    [2, 'puntos'],
  ])('%d reads %s', (points, word) => {
    expect(pointsWord(points)).toBe(word);
  });
});

describe('several-store edition', () => {
  // The config copy is shared by the whole file and keeps the last edition set, so each group sets
  // its own before every test.
  beforeEach(() => switchEdition('zafrel'));

  // "Panadería La Espiga" has 19 characters and loses its last one, while "Café del Centro" with
  // 15 stays whole. getByText fails on more than one match, so the single "puntos" also shows that
  // the store without a logo drew no badge.
  it('shows the stores with a logo, their points and cut names', async () => {
    await setup({
      stores: [
        customerStore(1, 'Panadería La Espiga', 1),
        customerStore(2, 'Sin logo', 5, null),
        customerStore(3, 'Café del Centro', 2),
      ],
    }).rendering;
    expect(screen.getByText('Comercio Favoritos')).toBeTruthy();
    expect(screen.getByText('Panadería La Espig...')).toBeTruthy();
    expect(screen.getByText('Café del Centro')).toBeTruthy();
    expect(screen.queryByText('Sin logo')).toBeNull();
    expect(screen.getByText('punto')).toBeTruthy();
    expect(screen.getByText('puntos')).toBeTruthy();
    expect(screen.getByText('Tus comercios')).toBeTruthy();
    expect(screen.getByText('y más en tu ')).toBeTruthy();
  });

  // The callbacks share one log because their order matters: the page's fields are filled and the
  // request sent before the page opens.
  it('a card fills the store page, asks for the store and opens it, in this order', async () => {
    const order: string[] = [];
    const { props, rendering } = setup({
      stores: [customerStore(4, 'Café', 3)],
      updateStoreInfo: jest.fn(() => order.push('updateStoreInfo')),
      storeInfoRequest: jest.fn(() => order.push('storeInfoRequest')),
      stack: { push: jest.fn(() => order.push('push')) },
    });
    await rendering;
    await fireEvent.press(screen.getByRole('button', { name: 'Café, 3 puntos' }));
    expect(order).toEqual(['updateStoreInfo', 'storeInfoRequest', 'push']);
    expect(props.updateStoreInfo).toHaveBeenCalledWith({
      name: 'Café',
      currentPoints: 3,
      storetype: 'Belleza',
    });
    expect(props.storeInfoRequest).toHaveBeenCalledWith({ storeId: 4 });
    // The store's id goes into the page's address, so that a reload shows the same store.
    expect(props.stack.push).toHaveBeenCalledWith('store', { storeId: 4 });
  });

  // The invitation is drawn only for an empty list, so a bare text and a list of non-records must
  // both have been reduced to no stores before the panel counts them.
  it.each([
    ['no stores at all', []],
    ['a list that is not a list', 'x' as never],
    ['stores missing', undefined],
    ['entries that are not stores', [null, 3] as never],
  ])('%s: the invitation to collect points', async (_case, stores) => {
    await setup({ stores }).rendering;
    expect(screen.getByText('Aún no tienes comercios favoritos')).toBeTruthy();
    expect(screen.getByText('muestra tu QR en los comercios')).toBeTruthy();
    expect(screen.getByText('que usan Zafrel o actualiza tu ciudad')).toBeTruthy();
    expect(screen.getByText('para ver más comercios')).toBeTruthy();
  });

  // The tile's text depends on the full list and the cards on the entries with a logo, so one
  // store without a logo gives no card and still no invitation.
  it('stores without logos: no cards, but the last tile counts them', async () => {
    await setup({ stores: [customerStore(1, 'Sin logo', 5, null)] }).rendering;
    expect(screen.queryByText('Sin logo')).toBeNull();
    expect(screen.getByText('Tus comercios')).toBeTruthy();
  });

  // The panel is loading here, so the last tile shows a spinner, yet it must still be found by its
  // label and open the same screen as the title's control.
  it.each([['VER MAS'], ['Mis comercios']])('%s opens my points', async (name) => {
    const { props, rendering } = setup({ storesLoading: true });
    await rendering;
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(props.stack.push).toHaveBeenCalledWith('mypoints');
  });
});

describe('members of the wrong type show as empty', () => {
  // An object drawn as a text's child makes React throw, so finding the buttons at all shows that
  // these members were emptied on the way in.
  const wrong = { value: 3 } as never;
  it.each<[EditionName, Partial<StoresPanelProps>]>([
    [
      'zafrel',
      {
        stores: [
          {
            storeId: 1,
            points: wrong,
            store: { name: wrong, logo: 'http://x/l.png', storetype: { name: wrong } },
          },
        ],
      },
    ],
    [
      'velmora',
      { store: { currentPoints: wrong, rewardstuffs: [{ id: 1, name: wrong, points: wrong }] } },
    ],
  ])('%s edition: the cards are still there', async (edition, input) => {
    switchEdition(edition);
    await setup(input).rendering;
    // zafrel: "VER MAS", the card, the last tile; velmora: the points tile, the reward, the last tile.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});

describe('one-store edition', () => {
  beforeEach(() => switchEdition('velmora'));
  const store: StoreInfo = {
    storeId: 1,
    currentPoints: 85,
    rewardstuffs: [
      { id: 1, name: 'Crema facial', points: 30, image: 'http://x/1.png' },
      { id: 2, name: 'Masaje relajante', points: 120, image: 'http://x/2.png' },
    ],
  };

  // "Crema facial" has exactly 12 characters and stays whole; "Masaje relajante" has 16 and is cut
  // to 12 plus two dots.
  it('shows the points, the rewards with cut names and the last tile', async () => {
    await setup({ store }).rendering;
    expect(screen.getByText('Mis puntos y Recompensas')).toBeTruthy();
    expect(screen.queryByText('VER MAS ')).toBeNull();
    expect(screen.getByText('85')).toBeTruthy();
    expect(screen.getByText('Crema facial')).toBeTruthy();
    expect(screen.getByText('Masaje relaj..')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    for (const line of ['Todas las', 'Recompensas', 'y tu', 'historial']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  // The page is pushed without a store id, unlike in the several-store edition, and neither store
  // callback may run.
  it.each([
    ['the points tile', '85 puntos'],
    ['a reward', 'Crema facial, 30 puntos'],
    ['the last tile', 'Todas las Recompensas y tu historial'],
  ])('%s opens the store page and nothing else', async (_case, name) => {
    const { props, rendering } = setup({ store });
    await rendering;
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(props.stack.push).toHaveBeenCalledWith('store');
    expect(props.storeInfoRequest).not.toHaveBeenCalled();
    expect(props.updateStoreInfo).not.toHaveBeenCalled();
  });

  it('before the store arrives: no points, no rewards, a spinner that still leads to the store', async () => {
    const { props, rendering } = setup({ store: null, storesLoading: true });
    await rendering;
    expect(screen.queryByText('puntos')).toBeNull();
    expect(screen.getByTestId('storesLoading')).toBeTruthy();
    expect(screen.queryByText('Todas las')).toBeNull();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Todas las Recompensas y tu historial' }),
    );
    expect(props.stack.push).toHaveBeenCalledWith('store');
  });

  // The short list holds store 1 with 12 points and store 9 with 50. Without a record, the 12 of
  // the edition's own store is shown; with the record, its 85 wins and the 12 must not appear.
  it.each([
    ['only the short list: its points, still no rewards', null, '12', ['Crema facial']],
    ['the whole record too: the record decides', store, '85', ['12']],
  ])('%s', async (_case, record, shown, absent) => {
    await setup({
      store: record,
      stores: [customerStore(9, 'Otra', 50), customerStore(1, 'Noralind', 12)],
      storesLoading: record === null,
    }).rendering;
    expect(screen.getByRole('button', { name: `${shown} puntos` })).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // With neither a record nor an entry for the edition's store, the tile is left out, so that a
  // missing balance does not read as zero.
  it('a short list without the store: no points tile', async () => {
    await setup({ store: null, stores: [customerStore(9, 'Otra', 50)], storesLoading: true })
      .rendering;
    expect(screen.queryByText('puntos')).toBeNull();
  });

  // The two buttons are the points tile and the last tile; a reward card made from null or 7 would
  // add a third.
  it.each([
    ['no rewards', undefined],
    ['rewards that are not records', [null, 7] as never],
  ])('a store with %s shows the points tile alone', async (_case, rewardstuffs) => {
    await setup({ store: { storeId: 1, currentPoints: 4, rewardstuffs } }).rendering;
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Todas las')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
