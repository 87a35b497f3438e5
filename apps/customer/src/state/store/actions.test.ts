/*
 * Drives the store thunks against a fake backend and checks what goes out (paths and bodies) as
 * well as what comes of the reply. Two kits run them: a recording dispatch, whose list shows the
 * actions in order, and a test store, whose state shows what the reducers made of them. A test
 * scripts a path's reply or holds it, dispatches, lets pending work finish with settle, and then
 * answers or fails what it held. Alerts, toasts and the session are reached through the running
 * test's own services.
 */
import { recordingDispatch } from '../../testing/dispatch';
import { testServices } from '../../testing/services';
import { makeTestStore } from '../../testing/store';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend, RecordedRequest } from '../../testing/fakeBackend';
import * as T from '../actionTypes';
import { clientStoreRequest, rewardRequest, storeInfoRequest, updateStoreInfo } from './actions';

// Jest lifts these calls above the imports, so the modules loaded there already receive the mocks.
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

const INFO = '/customer/store/info';
const REWARD = '/customer/request-reward';
const GET_ALL = '/customer/store/get-all';

/**
 * It has no storetype, requestReward or rewardRequestInfo, so loading it also shows their
 * defaults: undefined, true and the empty text.
 */
const record = {
  storeId: 1,
  name: 'Noralind Velmora',
  logo: 'http://127.0.0.1/logo.png',
  currentPoints: 40,
  history: [{ type: 'purchase', points: 40 }],
  rewardstuffs: [{ id: 7, name: 'Crema', points: 30 }],
  refer: true,
};

let backend: FakeBackend;

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so a count such as
  // toHaveBeenCalledTimes(1) covers one test alone.
  jest.clearAllMocks();
  // A new fake per test, so requests[0] is the first request of the running test.
  backend = installFakeBackend();
});

describe('updateStoreInfo', () => {
  // A default stands in for undefined alone: without currentPoints the payload says 0, while a
  // null currentPoints stays null.
  it.each([
    [
      'a list entry: the rest takes its defaults',
      { name: 'Café', currentPoints: 3, storetype: 'Bar' },
      {
        name: 'Café',
        storetype: 'Bar',
        logo: null,
        currentPoints: 3,
        requestReward: true,
        rewardRequestInfo: '',
        storeId: null,
        store: null,
      },
    ],
    [
      'nothing: every default',
      {},
      {
        name: '',
        storetype: undefined,
        logo: null,
        currentPoints: 0,
        requestReward: true,
        rewardRequestInfo: '',
        storeId: null,
        store: null,
      },
    ],
    [
      'nulls stay null',
      { name: null, currentPoints: null, requestReward: null },
      {
        name: null,
        storetype: undefined,
        logo: null,
        currentPoints: null,
        requestReward: null,
        rewardRequestInfo: '',
        storeId: null,
        store: null,
      },
    ],
  ])('%s', (_case, fields, payload) => {
    const recorder = recordingDispatch();
    recorder.dispatch(updateStoreInfo(fields));
    // toEqual treats an undefined property as missing, so storetype may be undefined or absent
    // here. It does tell null from undefined, which the row of nulls relies on.
    expect(recorder.actions).toEqual([{ type: T.STORE_UPDATE_INFO, payload }]);
  });
});

describe('storeInfoRequest', () => {
  // The loading mark comes last, so when storesLoading turns false the slice already holds the
  // history, the rewards and the header.
  it('posts the id and dispatches history, rewards, the header fields, then the loading mark', async () => {
    backend.on(INFO, { s: 'ok', store: record });
    const recorder = recordingDispatch();
    recorder.dispatch(storeInfoRequest({ storeId: 1 }));
    await settle();
    expect(backend.requests[0]?.body).toEqual({ storeId: 1 });
    // Comparing the whole array fixes the number and order of the actions, not just their
    // presence.
    expect(recorder.actions).toEqual([
      { type: T.USER_HISTORY_UPDATE, payload: record.history },
      { type: T.STORE_UPDATE_CURRENTREWARDS, payload: record.rewardstuffs },
      {
        type: T.STORE_UPDATE_INFO,
        payload: {
          name: 'Noralind Velmora',
          storetype: undefined,
          logo: record.logo,
          currentPoints: 40,
          requestReward: true,
          rewardRequestInfo: '',
          storeId: 1,
          store: record,
        },
      },
      { type: T.DASHBOARD_SET_STORESLOADING, payload: false },
    ]);
  });

  // The thunk passes no storetype, so the reducer leaves 'Bar' in place. A requestReward of false
  // is not undefined, so the default of true does not replace it.
  it('keeps the type a list set and takes requestReward false', async () => {
    const state = makeTestStore();
    state.dispatch(updateStoreInfo({ name: 'Café', storetype: 'Bar' }));
    backend.on(INFO, { s: 'ok', store: { ...record, requestReward: false } });
    state.dispatch(storeInfoRequest({ storeId: 1 }));
    await settle();
    expect(state.getState().StoreReducer).toMatchObject({ storetype: 'Bar', requestReward: false });
  });

  // The first row succeeds, so its missing lists become empty ones in place of the old. The other
  // two return before the first dispatch, which leaves both the old store and the loading mark
  // untouched.
  it.each([
    [
      'a store without lists',
      { s: 'ok', store: { storeId: 2, name: 'Sin listas' } },
      { history: [], currentRewards: [], name: 'Sin listas' },
      false,
    ],
    [
      'a refusal',
      { s: 'error', m: 'No' },
      { currentRewards: record.rewardstuffs, name: 'Noralind Velmora' },
      true,
    ],
    [
      'a success without a store',
      { s: 'ok' },
      { currentRewards: record.rewardstuffs, name: 'Noralind Velmora' },
      true,
    ],
  ])('%s', async (_case, reply, expected, stillLoading) => {
    const state = makeTestStore();
    backend.on(INFO, { s: 'ok', store: record });
    state.dispatch(storeInfoRequest({ storeId: 1 }));
    await settle();
    // The first load has already set the mark to false. Raising it again lets the last check tell
    // whether the second reply got as far as the final dispatch.
    state.dispatch({ type: T.DASHBOARD_SET_STORESLOADING, payload: true });
    backend.on(INFO, reply);
    state.dispatch(storeInfoRequest({ storeId: 2 }));
    await settle();
    expect(state.getState().StoreReducer).toMatchObject(expected);
    expect(state.getState().DashboardReducer.storesLoading).toBe(stillLoading);
  });

  it('without a reply the slices stay as they were', async () => {
    const state = makeTestStore();
    const before = state.getState();
    // Held before the dispatch, so the request waits until the test fails it by hand.
    backend.hold(INFO);
    state.dispatch(storeInfoRequest({ storeId: 1 }));
    await settle();
    backend.requests[0]?.fail();
    await settle();
    // The whole state is compared, so a change in another slice would show as well.
    expect(state.getState()).toEqual(before);
  });

  // The thunk does not match a reply against the latest id asked for. Store 2 is answered first
  // and store 1 after it, so the slice ends on store 1 although store 2 was requested last.
  it('overlapping loads: whichever reply lands later wins', async () => {
    const state = makeTestStore();
    backend.hold(INFO);
    state.dispatch(storeInfoRequest({ storeId: 1 }));
    state.dispatch(storeInfoRequest({ storeId: 2 }));
    await settle();
    const [first, second] = backend.to(INFO);
    second?.respond({ s: 'ok', store: { ...record, storeId: 2, name: 'Dos' } });
    await settle();
    first?.respond({ s: 'ok', store: record });
    await settle();
    expect(state.getState().StoreReducer).toMatchObject({ storeId: 1, name: 'Noralind Velmora' });
  });
});

describe('clientStoreRequest', () => {
  // The configured store has id 1, as the body of the record's request shows. The entry with id 5
  // is there to be left out of the customer's stores.
  const listed = { storeId: 1, points: 40, store: { name: 'Noralind Velmora' } };
  const other = { storeId: 5, points: 3, store: { name: 'Otra' } };

  it('the points from the short list first, then the whole record, asked for after it', async () => {
    backend.hold(GET_ALL);
    backend.on(INFO, { s: 'ok', store: record });
    const state = makeTestStore();
    const settled = jest.fn();
    state.dispatch(clientStoreRequest(settled));
    await settle();
    // With the list still held, a record requested alongside it would appear here as a second
    // path.
    expect(backend.requests.map((r) => r.path)).toEqual([GET_ALL]);
    backend.to(GET_ALL)[0]?.respond({ s: 'ok', stores: [other, listed] });
    await settle();
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      [GET_ALL, { search: null }],
      [INFO, { storeId: 1 }],
    ]);
    expect(state.getState().myPointsReducer.stores).toEqual([listed]);
    expect(state.getState().StoreReducer).toMatchObject({ store: record, history: record.history });
    // settled is handed on to the record's request, so a single call also shows that the list's
    // reply does not run it.
    expect(settled).toHaveBeenCalledTimes(1);
  });

  // Both endings must lead to the record's request; the thunk stops after the list only when the
  // error ends the session.
  it.each([
    ['refused', (r: RecordedRequest) => r.respond({ s: 'error' })],
    ['lost', (r: RecordedRequest) => r.fail()],
  ])(
    'a short list %s: the record is still asked for, and a lost line told once',
    async (_case, end) => {
      backend.hold(GET_ALL);
      backend.hold(INFO);
      const state = makeTestStore();
      state.dispatch(clientStoreRequest());
      await settle();
      const [list] = backend.to(GET_ALL);
      // The guard is for the type, as the list may be empty. Had no request gone out, the count of
      // record requests below would fail.
      if (list) end(list);
      await settle();
      backend.to(INFO)[0]?.fail();
      await settle();
      expect(backend.to(INFO)).toHaveLength(1);
      // In the 'lost' row two requests fail, yet one toast is expected: the list's failure goes to
      // the thunk's own handler, which shows nothing, and the record's request does the telling.
      expect(testServices().toasts.showToast).toHaveBeenCalledTimes(1);
      expect(state.getState().myPointsReducer.stores).toEqual([]);
    },
  );

  it('a short list refused for an ended session: nothing more is asked', async () => {
    backend.hold(GET_ALL);
    const services = testServices();
    // Within one test this is the same set of services the test store uses, so the 401 has a
    // session to end.
    services.backend.setLocalData({ user: {}, token: 'ended' });
    const settled = jest.fn();
    makeTestStore().dispatch(clientStoreRequest(settled));
    await settle();
    backend.to(GET_ALL)[0]?.respond({ s: 'error' }, 401);
    await settle();
    expect(backend.to(INFO)).toHaveLength(0);
    expect(services.backend.getLocalData()).toBeFalsy();
    // The record's request would have carried settled but is not sent, so the thunk calls it
    // directly. Otherwise a caller waiting for the end would not hear of it.
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('rewardRequest', () => {
  it('a success reloads the store and the customer stores, with one alert', async () => {
    backend.on(REWARD, { s: 'ok' });
    // The replies after the reward hold 10 points, the record's 40 less the reward's 30. Finding
    // 10 in both slices shows that both reloads landed.
    backend.on(INFO, { s: 'ok', store: { ...record, currentPoints: 10 } });
    backend.on(GET_ALL, { s: 'ok', stores: [{ storeId: 1, points: 10 }] });
    const state = makeTestStore();
    state.dispatch(rewardRequest({ rewardstuffId: 7, storeId: 1 }));
    await settle();
    // The success branch dispatches the store's load before the list's, and both wait for the
    // reward's reply.
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([
      [REWARD, { rewardstuffId: 7, storeId: 1 }],
      [INFO, { storeId: 1 }],
      [GET_ALL, { search: null }],
    ]);
    expect(testServices().alerts.showAlert).toHaveBeenCalledTimes(1);
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      'Canjear Recompensa',
      'En breve le llegará un email con mayor información.',
    );
    expect(state.getState().StoreReducer.currentPoints).toBe(10);
    expect(state.getState().myPointsReducer.stores).toEqual([{ storeId: 1, points: 10 }]);
  });

  // An object put into the alert's template would print as [object Object]. The empty reason in
  // the last row shows that it was dropped before the text was built.
  it.each([
    ['the reason', { s: 'error', m: 'Puntos insuficientes' }, 'Puntos insuficientes'],
    ['no reason', { s: 'error' }, ''],
    ['a reason that is not a text', { s: 'error', m: { code: 3 } }, ''],
  ])('a refusal with %s shows it and reloads nothing', async (_case, reply, reason) => {
    backend.on(REWARD, reply);
    recordingDispatch().dispatch(rewardRequest({ rewardstuffId: 7, storeId: 1 }));
    await settle();
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      'Canjear Recompensa',
      `No se puede procesar la solicitud. Motivo : ${reason}`,
    );
    // The one request is the reward itself.
    expect(backend.requests).toHaveLength(1);
  });

  it('a second press before the reply sends nothing; after the reply, or its loss, it asks again', async () => {
    backend.hold(REWARD);
    const recorder = recordingDispatch();
    recorder.dispatch(rewardRequest({ rewardstuffId: 7, storeId: 1 }));
    recorder.dispatch(rewardRequest({ rewardstuffId: 7, storeId: 1 }));
    // Requests under way are kept by store, not by reward, so reward 8 is dropped as well while
    // reward 7 of the same store waits. Three presses give one request.
    recorder.dispatch(rewardRequest({ rewardstuffId: 8, storeId: 1 }));
    await settle();
    expect(backend.to(REWARD)).toHaveLength(1);
    backend.to(REWARD)[0]?.respond({ s: 'error', m: 'No' });
    await settle();
    recorder.dispatch(rewardRequest({ rewardstuffId: 7, storeId: 1 }));
    await settle();
    expect(backend.to(REWARD)).toHaveLength(2);
    // A lost line must free the store just as a reply does, or no later press for it would go out.
    backend.to(REWARD)[1]?.fail();
    await settle();
    recorder.dispatch(rewardRequest({ rewardstuffId: 7, storeId: 1 }));
    await settle();
    expect(backend.to(REWARD)).toHaveLength(3);
    backend.to(REWARD)[2]?.respond({ s: 'error', m: 'No' });
    await settle();
  });

  it('without a reply nothing changes and nothing is shown', async () => {
    const state = makeTestStore();
    const before = state.getState();
    backend.hold(REWARD);
    state.dispatch(rewardRequest({ rewardstuffId: 7, storeId: 1 }));
    await settle();
    backend.requests[0]?.fail();
    await settle();
    // On a loss the thunk just frees the store; the refusal alert needs a reply that arrived.
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
    expect(state.getState()).toEqual(before);
  });
});

// Each test's kit makes its own services, so what one test leaves behind (a request never
// answered, a signed-in session) cannot reach the next one, through either kit: the store or the
// recording dispatch.
describe('what an earlier test left behind', () => {
  // Both tests ask for the same reward at the same stores, so a leftover entry for store 5 or 6
  // would swallow the second test's request.
  const ask = (storeId: number) => rewardRequest({ rewardstuffId: 7, storeId });

  // Must run before the next test, which checks that nothing of this one remains.
  it('leaves reward requests unanswered and a customer signed in', async () => {
    testServices().backend.setLocalData({ user: {}, token: 'left-over' });
    backend.hold(REWARD);
    makeTestStore().dispatch(ask(5));
    // Another store id than the line above, because both kits share this test's services and a
    // second request for store 5 would be dropped.
    recordingDispatch().dispatch(ask(6));
    await settle();
    expect(backend.to(REWARD).map((r) => [r.body.storeId, r.headers.Token])).toEqual([
      [5, 'left-over'],
      [6, 'left-over'],
    ]);
  });

  it('neither drops the same requests nor sends them with that session', async () => {
    backend.hold(REWARD);
    makeTestStore().dispatch(ask(5));
    recordingDispatch().dispatch(ask(6));
    await settle();
    // Two requests show that no store was still marked as waiting, and the undefined Token that
    // the earlier session is gone.
    expect(backend.to(REWARD).map((r) => [r.body.storeId, r.headers.Token])).toEqual([
      [5, undefined],
      [6, undefined],
    ]);
    for (const request of backend.to(REWARD)) request.respond({ s: 'error', m: 'No' });
    await settle();
  });
});
