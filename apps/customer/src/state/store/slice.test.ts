/*
 * Feeds actions straight to the store reducer and compares the state it returns, with no store or
 * backend in between. Most cases start from one filled state and expect it back with a few fields
 * changed, so a field that moved without cause fails them too. The last test runs two actions in a
 * row on a list from the history decoder, because keeping that list by reference depends on how
 * the decoder hands it over.
 */
import { readHistory } from '../../backend/decoders';
import { received } from '../../testing/replies';
import * as T from '../actionTypes';
import { StoreReducer, storeInitialState } from './slice';
import type { StoreState } from './types';

/**
 * These values differ from the initial ones, so a field reset to its default cannot pass for one
 * that was kept.
 */
const filled: StoreState = {
  ...storeInitialState,
  history: [{ type: 'purchase', points: 5 }],
  currentRewards: [{ id: 1, name: 'Crema' }],
  name: 'Tienda',
  storetype: 'Belleza',
  storeId: 1,
};

describe('StoreReducer', () => {
  // An undefined state with an action the reducer has no case for yields the initial state.
  it('starts empty, rewards allowed, on the first page', () => {
    expect(StoreReducer(undefined, { type: '@@init' })).toEqual({
      history: [],
      currentRewards: [],
      name: '',
      storetype: '',
      logo: null,
      requestReward: true,
      rewardRequestInfo: '',
      currentPoints: 0,
      storeId: null,
      store: null,
      tabIndex: 0,
    });
  });

  // A missing or malformed list is read as an empty one, and that still replaces the old entries
  // rather than keeping them.
  it.each([
    [
      T.USER_HISTORY_UPDATE,
      [{ type: 'redeemed', points: 2 }],
      { history: [{ type: 'redeemed', points: 2 }] },
    ],
    [T.USER_HISTORY_UPDATE, [], { history: [] }],
    [T.USER_HISTORY_UPDATE, received.history(undefined), { history: [] }],
    [T.STORE_UPDATE_CURRENTREWARDS, [{ id: 2 }], { currentRewards: [{ id: 2 }] }],
    [T.STORE_UPDATE_CURRENTREWARDS, [], { currentRewards: [] }],
    [T.STORE_UPDATE_CURRENTREWARDS, received.rewards('not a list'), { currentRewards: [] }],
  ])('%s with %j replaces the list whole', (type, payload, changed) => {
    expect(StoreReducer(filled, { type, payload })).toEqual({ ...filled, ...changed });
  });

  const record = { storeId: 2, name: 'Otra', rewardstuffs: [] };
  // The type is taken only when truthy, so '', undefined and null leave 'Belleza' in place, while
  // the other header fields are overwritten in all four rows.
  it.each([
    ['a new type', 'Café', 'Café'],
    ['an empty type', '', 'Belleza'],
    ['no type', undefined, 'Belleza'],
    ['a null type', null, 'Belleza'],
  ])('STORE_UPDATE_INFO with %s', (_case, storetype, expectedType) => {
    const payload = {
      name: 'Otra',
      storetype,
      logo: 'http://x/l.png',
      currentPoints: 7,
      requestReward: false,
      rewardRequestInfo: 'En tienda',
      storeId: 2,
      store: record,
    };
    expect(StoreReducer(filled, { type: T.STORE_UPDATE_INFO, payload })).toEqual({
      ...filled,
      name: 'Otra',
      storetype: expectedType,
      logo: 'http://x/l.png',
      currentPoints: 7,
      requestReward: false,
      rewardRequestInfo: 'En tienda',
      storeId: 2,
      store: record,
    });
  });

  // Absent fields become null, not their initial values: currentPoints ends as null rather than 0.
  it('STORE_UPDATE_INFO makes the fields it lacks none and keeps the lists', () => {
    const next = StoreReducer(filled, { type: T.STORE_UPDATE_INFO, payload: { name: 'Sola' } });
    expect(next).toMatchObject({
      name: 'Sola',
      logo: null,
      storeId: null,
      store: null,
      currentPoints: null,
    });
    // toBe asks for the same array, not an equal one, so a header update does not look like a
    // changed list to whoever compares by reference.
    expect(next.history).toBe(filled.history);
    expect(next.currentRewards).toBe(filled.currentRewards);
  });
});

describe('a long history in the store', () => {
  it('is kept as decoded, without a walk over its entries, in the history and the record', () => {
    // Three entries are enough, as the checks are on identity and freezing, not on time.
    const history = readHistory(Array.from({ length: 3 }, (_, i) => ({ points: i })));
    let state = StoreReducer(undefined, { type: T.USER_HISTORY_UPDATE, payload: history });
    state = StoreReducer(state, {
      type: T.STORE_UPDATE_INFO,
      payload: { ...filled, store: { history } },
    });
    expect(state.history).toBe(history);
    expect(state.store?.history).toBe(history);
    // Freezing would have visited every entry; a frozen list is left as it came.
    expect(history.some((entry) => Object.isFrozen(entry))).toBe(false);
  });
});
