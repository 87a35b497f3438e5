/*
 * Runs the store-loading and joining thunks against a fake backend and checks the requests they
 * post and the state they leave. Some tests use a real test store, to see the resulting lists and
 * loading mark; others use a recorder, to see the exact actions and their order. Replies are
 * either registered beforehand with `on`, or kept back with `hold` so that the test decides when
 * and how each request ends. `settle` must be awaited before the outcome is read.
 */
import { recordingDispatch } from '../../testing/dispatch';
import { makeTestStore } from '../../testing/store';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { switchEdition } from '../../testing/edition';
import * as T from '../actionTypes';
import { becomeCustomer, getCustomerStores } from './actions';

// The store loads leave the wallets offered as they were.
const NO_WALLETS = { apple: false, google: false };

// The shallow copy of `buildConfig` takes the writes made to it during these tests, so the object
// of the actual module stays as it was. `requireActual` is needed because a plain `require` would
// return this mock again.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});

jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

const GET_ALL = '/customer/store/get-all';
/**
 * One number fills the id, the points and the name: `store(2)` has 2 points and is called "Tienda
 * 2".
 */
const store = (id: number) => ({ storeId: id, points: id, store: { name: `Tienda ${id}` } });
let backend: FakeBackend;

beforeEach(() => {
  // Joining and the city's stores belong to the several-store edition.
  switchEdition('zafrel');
  // A new fake for each test, so `requests[0]` is the first request of that test.
  backend = installFakeBackend();
});

describe('the stores each edition lists', () => {
  const reply = {
    s: 'ok',
    stores: [store(1), store(2), store(3)],
    cityStores: [{ id: 5 }, { id: 1 }, { name: 'sin id' }],
  };
  // In `velmora` only id 1 passes: stores 2 and 3 go, and so do city store 5 and the entry without
  // an id. In `zafrel` nothing is filtered, so even the entry without an id stays.
  it.each([
    ['the client app, its own store alone', 'velmora', [store(1)], [{ id: 1 }]],
    ['the platform app, every store', 'zafrel', reply.stores, reply.cityStores],
  ] as const)('%s', async (_case, edition, stores, cityStores) => {
    // Replaces the edition set in `beforeEach`, and has to come before the dispatch.
    switchEdition(edition);
    backend.on(GET_ALL, reply);
    const state = makeTestStore();
    state.dispatch(getCustomerStores());
    await settle();
    expect(state.getState().myPointsReducer).toEqual({ stores, cityStores, wallets: NO_WALLETS });
    expect(state.getState().DashboardReducer.storesLoading).toBe(false);
  });
});

describe('getCustomerStores', () => {
  it('posts a null search, fills the lists, then ends the loading mark', async () => {
    const reply = { s: 'ok', stores: [store(1)], cityStores: [{ id: 5 }] };
    backend.on(GET_ALL, reply);
    const recorder = recordingDispatch();
    recorder.dispatch(getCustomerStores());
    await settle();
    expect(backend.requests[0]?.body).toEqual({ search: null });
    // Comparing the whole array also pins the order: the lists, then the loading mark. The payload
    // equals the full reply, `s` included, because the thunk spreads the reply and this edition
    // filters nothing out.
    expect(recorder.actions).toEqual([
      { type: T.MYPOINTS_UPDATE_CUSTOMER_STORES, payload: reply },
      { type: T.DASHBOARD_SET_STORESLOADING, payload: false },
    ]);
  });

  // Each row gives the reply, the lists expected afterwards and whether the loading mark is still
  // up. A refusal dispatches nothing, so `store(1)` stays although the refusal itself carries
  // `store(2)`.
  it.each([
    [
      'empty lists and no city stores',
      { s: 'ok', stores: [] },
      { stores: [], cityStores: [] },
      false,
    ],
    ['stores missing from a success', { s: 'ok' }, { stores: [], cityStores: [] }, false],
    [
      'a refusal',
      { s: 'error', m: 'No', stores: [store(2)] },
      { stores: [store(1)], cityStores: [] },
      true,
    ],
  ])('%s', async (_case, reply, lists, stillLoading) => {
    const state = makeTestStore();
    // Starts from a filled list; from an empty one, a kept list and an emptied one would look the
    // same.
    state.dispatch({ type: T.MYPOINTS_UPDATE_CUSTOMER_STORES, payload: { stores: [store(1)] } });
    backend.on(GET_ALL, reply);
    state.dispatch(getCustomerStores());
    await settle();
    expect(state.getState().myPointsReducer).toEqual({ ...lists, wallets: NO_WALLETS });
    expect(state.getState().DashboardReducer.storesLoading).toBe(stillLoading);
  });

  it('without a reply keeps the lists and the loading mark', async () => {
    const state = makeTestStore();
    backend.hold(GET_ALL);
    state.dispatch(getCustomerStores());
    await settle();
    // No `settled` callback was passed, so a failed request dispatches nothing, and the mark stays
    // at the true it starts with.
    backend.requests[0]?.fail();
    await settle();
    expect(state.getState().myPointsReducer.stores).toEqual([]);
    expect(state.getState().DashboardReducer.storesLoading).toBe(true);
  });

  // Replies are not matched to the newest request. The second request is answered first with store
  // 2, then the first one with store 1, and the list ends as store 1.
  it('the reply that arrives last wins', async () => {
    const state = makeTestStore();
    backend.hold(GET_ALL);
    state.dispatch(getCustomerStores());
    state.dispatch(getCustomerStores());
    await settle();
    const [first, second] = backend.to(GET_ALL);
    second?.respond({ s: 'ok', stores: [store(2)] });
    await settle();
    first?.respond({ s: 'ok', stores: [store(1)] });
    await settle();
    expect(state.getState().myPointsReducer.stores).toEqual([store(1)]);
  });
});

describe('becomeCustomer', () => {
  // The join callback never looks at its reply, so both rows expect the same two requests, in the
  // same order.
  it.each([
    ['an accepted join', { s: 'ok' }],
    ['a refused join', { s: 'error', m: 'Ya eres cliente' }],
  ])('%s reloads the lists once', async (_case, reply) => {
    backend.on('/customer/store/become-customer', reply);
    backend.on(GET_ALL, { s: 'ok', stores: [store(3)] });
    const state = makeTestStore();
    state.dispatch(becomeCustomer({ storeId: 3 }));
    await settle();
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      ['/customer/store/become-customer', { storeId: 3 }],
      [GET_ALL, { search: null }],
    ]);
    expect(state.getState().myPointsReducer.stores).toEqual([store(3)]);
  });

  // The join passes no failure callback and reloads only from its reply callback, so a failed
  // request ends there.
  it('a join without a reply reloads nothing', async () => {
    backend.hold('/customer/store/become-customer');
    recordingDispatch().dispatch(becomeCustomer({ storeId: 3 }));
    await settle();
    backend.requests[0]?.fail();
    await settle();
    expect(backend.to(GET_ALL)).toHaveLength(0);
  });
});
