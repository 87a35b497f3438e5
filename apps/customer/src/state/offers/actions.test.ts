/*
 * Covers loading the offers and opening or closing the offer dialog. The loading tests answer a
 * fake backend and look at three things: the list in the store, the actions dispatched and what
 * the `settled` callback is told. The dialog tests need no request, since `showOfferModal` only
 * writes two fields of the slice. Every change to the slice goes through `updateField`, which the
 * tests also use to prepare a starting state.
 */
import { makeTestStore } from '../../testing/store';
import { recordingDispatch } from '../../testing/dispatch';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend, RecordedRequest } from '../../testing/fakeBackend';
import { switchEdition } from '../../testing/edition';
import * as T from '../actionTypes';
import { offersGetAll, showOfferModal, updateField } from './actions';

// Gives the tests their own shallow copy of `buildConfig`, so that changing the edition does not
// write into the actual config object.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});

jest.mock('../../platform/toast');
jest.mock('../../platform/log');

const OFFERS = '/customer/get-offers';
const first = { 'offers.name': 'Uno', 'offers.image': 'http://x/1.png' };
const second = { 'offers.name': 'Dos', 'offers.image': 'http://x/2.png' };

let backend: FakeBackend;
beforeEach(() => {
  // The default for each test is the edition that lists every store, which lets entries without a
  // `storeId`, such as `first` and `second`, through.
  switchEdition('zafrel');
  backend = installFakeBackend();
});

describe('the offers each edition lists', () => {
  const own = { ...first, storeId: 1 };
  const other = { ...second, storeId: 2 };
  // The reply holds `storeId` 2, `storeId` 1 and an entry with none. `velmora` keeps only the one
  // with 1, so an offer that names no store is dropped there; `zafrel` keeps all three in the
  // order of the reply.
  it.each([
    ['the client app, its own store alone', 'velmora', [own]],
    ['the platform app, every store', 'zafrel', [other, own, first]],
  ] as const)('%s', async (_case, edition, expected) => {
    switchEdition(edition);
    backend.on(OFFERS, { s: 'ok', offers: [other, own, first] });
    const state = makeTestStore();
    state.dispatch(offersGetAll());
    await settle();
    expect(state.getState().OffersReducer.offers).toEqual(expected);
  });
});

describe('what offersGetAll tells its caller when done', () => {
  // An empty list still counts as loaded: the flag follows `s` being "ok", not the number of
  // offers.
  it.each([
    ['a list', (r: RecordedRequest) => r.respond({ s: 'ok', offers: [] }), true],
    ['a refusal', (r: RecordedRequest) => r.respond({ s: 'error', m: 'No' }), false],
    ['no reply', (r: RecordedRequest) => r.fail(), false],
  ])('%s', async (_case, answer, loaded) => {
    const settled = jest.fn();
    backend.hold(OFFERS);
    recordingDispatch().dispatch(offersGetAll(settled));
    await settle();
    // The request is still held at this point, so a call made here would mean the thunk reported
    // before the request ended.
    expect(settled).not.toHaveBeenCalled();
    const request = backend.requests[0];
    // The check is there for the type, as index 0 may be undefined. If no request had been sent,
    // `settled` would never run and the last expectation would fail.
    if (request) answer(request);
    await settle();
    // Comparing all the calls proves there was exactly one, with exactly one argument.
    expect(settled.mock.calls).toEqual([[loaded]]);
  });
});

describe('offersGetAll', () => {
  it('posts the empty record and replaces the list with the reply', async () => {
    backend.on(OFFERS, { s: 'ok', offers: [first, second] });
    const recorder = recordingDispatch();
    recorder.dispatch(offersGetAll());
    await settle();
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([[OFFERS, {}]]);
    expect(recorder.actions).toEqual([
      { type: T.OFFERS_UPDATE_FIELD, payload: { field: 'offers', value: [first, second] } },
    ]);
  });

  // Every row starts from a list holding `first`, so a kept list differs from an emptied one. In
  // the last row the numeric name 3 becomes the text '3', while the image 7 and the object in
  // `offers.theSame` are left out of the entry.
  it.each([
    ['an empty list empties it', { s: 'ok', offers: [] }, []],
    ['a success without a list empties it', { s: 'ok' }, []],
    ['a refusal keeps it', { s: 'error', m: 'No' }, [first]],
    ['offers that are not a list empty it', { s: 'ok', offers: 'x' }, []],
    ['entries that are not records are left out', { s: 'ok', offers: [null, 3, second] }, [second]],
    [
      'members of another type read as absent',
      { s: 'ok', offers: [{ 'offers.image': 7, 'offers.name': 3, 'offers.theSame': {} }] },
      [{ 'offers.name': '3' }],
    ],
  ])('%s', async (_case, reply, expected) => {
    const state = makeTestStore();
    state.dispatch(updateField({ field: 'offers', value: [first] }));
    backend.on(OFFERS, reply);
    state.dispatch(offersGetAll());
    await settle();
    expect(state.getState().OffersReducer.offers).toEqual(expected);
  });

  it('without a reply the list keeps what it held', async () => {
    const state = makeTestStore();
    state.dispatch(updateField({ field: 'offers', value: [first] }));
    backend.hold(OFFERS);
    state.dispatch(offersGetAll());
    await settle();
    // The failure callback only reports to `settled`, which is absent here, so no action touches
    // the list.
    backend.requests[0]?.fail();
    await settle();
    expect(state.getState().OffersReducer.offers).toEqual([first]);
  });
});

describe('showOfferModal', () => {
  // The order matters: with the flag first, the dialog would open for a moment on the previous
  // entry, or on null the first time.
  it('sets the entry before it opens the dialog', () => {
    const recorder = recordingDispatch();
    recorder.dispatch(showOfferModal({ modalContent: first }));
    expect(recorder.actions).toEqual([
      { type: T.OFFERS_UPDATE_FIELD, payload: { field: 'modalContent', value: first } },
      { type: T.OFFERS_UPDATE_FIELD, payload: { field: 'showModalContent', value: true } },
    ]);
  });

  // The second call writes `showModalContent` as true again, and nothing sets it to false in
  // between.
  it('opening another entry swaps the dialog content without closing it', () => {
    const state = makeTestStore();
    state.dispatch(showOfferModal({ modalContent: first }));
    state.dispatch(showOfferModal({ modalContent: second }));
    expect(state.getState().OffersReducer).toMatchObject({
      showModalContent: true,
      modalContent: second,
    });
  });

  // Closing writes the flag alone, so `modalContent` still holds the entry while the dialog goes
  // away.
  it('closing keeps the last entry', () => {
    const state = makeTestStore();
    state.dispatch(showOfferModal({ modalContent: first }));
    state.dispatch(updateField({ field: 'showModalContent', value: false }));
    expect(state.getState().OffersReducer).toMatchObject({
      showModalContent: false,
      modalContent: first,
    });
  });
});
