/*
 * Checks the store lists slice on its own, feeding actions straight to the reducer. The get-all
 * payloads first go through `received.storesReply`, as the rows include replies of the wrong
 * shape.
 */
import { received } from '../../testing/replies';
import * as T from '../actionTypes';
import { myPointsInitialState, myPointsReducer } from './slice';

const stores = [{ storeId: 1, points: 3, store: { name: 'Uno' } }];
const cityStores = [{ id: 4, name: 'Cuatro' }];

describe('myPointsReducer', () => {
  it('starts with both lists empty', () => {
    expect(myPointsReducer(undefined, { type: '@@init' })).toEqual({
      stores: [],
      cityStores: [],
      wallets: { apple: false, google: false },
    });
  });

  // The reducer only replaces null or undefined by [], so 'x' and 7 must already have been dropped
  // by `storesReply`.
  it.each([
    ['both lists', { s: 'ok', stores, cityStores }, { stores, cityStores }],
    ['no city list', { s: 'ok', stores }, { stores, cityStores: [] }],
    ['no stores', { s: 'ok', cityStores }, { stores: [], cityStores }],
    [
      'lists of the wrong type',
      { s: 'ok', stores: 'x', cityStores: 7 },
      { stores: [], cityStores: [] },
    ],
    ['no reply at all', undefined, { stores: [], cityStores: [] }],
  ])('a get-all reply with %s', (_case, payload, expected) => {
    // `google: true` differs from the initial value, so a reducer that reset the wallets while
    // replacing the lists would fail here.
    const wallets = { apple: false, google: true };
    const before = { stores: [{ storeId: 9, points: 1 }], cityStores: [{ id: 9 }], wallets };
    expect(
      myPointsReducer(before, {
        type: T.MYPOINTS_UPDATE_CUSTOMER_STORES,
        payload: received.storesReply(payload),
      }),
    ).toEqual({ ...expected, wallets });
  });

  it('takes the wallets the service offers, leaving the lists', () => {
    const offered = { apple: true, google: false };
    expect(
      myPointsReducer(myPointsInitialState, { type: T.MYPOINTS_SET_WALLETS, payload: offered }),
    ).toEqual({ ...myPointsInitialState, wallets: offered });
  });

  // `toBe` asks for the same object, not an equal one: an unhandled type must not produce a new
  // state.
  it('ignores other types', () => {
    expect(
      myPointsReducer(myPointsInitialState, { type: T.DASHBOARD_ACTIVATE, payload: true }),
    ).toBe(myPointsInitialState);
  });
});
