/*
 * Checks the dashboard reducer by feeding it plain type and payload objects and comparing the
 * state that comes out. A table runs each action from the shared initial state and names just the
 * fields that should change, so a stray write to another field fails the row too. Separate tests
 * pin the initial state and what happens when offers arrive a second time.
 */
import { received } from '../../testing/replies';
import * as T from '../actionTypes';
import { DashboardReducer, dashboardInitialState } from './slice';

describe('DashboardReducer', () => {
  it('starts with the build version, inactive, waiting for its stores', () => {
    expect(DashboardReducer(undefined, { type: '@@init' })).toEqual({
      versionName: '5.2',
      active: false,
      pushNotificationSet: false,
      showPopupModal: false,
      popupModalImage: null,
      buttonText: null,
      buttonLink: null,
      showModalClose: false,
      storeOffers: [],
      offersCarouselIsRefreshing: false,
      storesLoading: true,
      offline: false,
    });
  });

  // One well-formed offer, shared by the table and the replacement test below.
  const offers = [{ offerName: 'A', offeImageSquared: 'http://127.0.0.1/a.png' }];

  // Each row holds the action type, its payload and the expected difference from the initial
  // state. The reducer stores offers as given, so the rows built with received.homeOffers show
  // malformed input already reduced: undefined and a non-list become [], and [null, offer, 3]
  // keeps just the offer.
  it.each([
    [T.DASHBOARD_ACTIVATE, true, { active: true }],
    [T.DASHBOARD_SET_PUSH_NOTIFICATION, undefined, { pushNotificationSet: true }],
    [T.DASHBOARD_SET_MODAL_SHOW, true, { showPopupModal: true }],
    [
      T.DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE,
      'http://x/p.png',
      { popupModalImage: 'http://x/p.png' },
    ],
    [
      T.DASHBOARD_NOTIFICATIONS_SET_BUTTON,
      { buttonText: 'Ver', buttonLink: 'http://x' },
      { buttonText: 'Ver', buttonLink: 'http://x' },
    ],
    [
      T.DASHBOARD_NOTIFICATIONS_SET_BUTTON,
      { buttonText: 'Ver' },
      { buttonText: 'Ver', buttonLink: null },
    ],
    [T.DASHBOARD_SET_MODAL_CLOSE_APP, true, { showModalClose: true }],
    [T.DASHBOARD_SET_STOREOFFERS, offers, { storeOffers: offers }],
    [T.DASHBOARD_SET_STOREOFFERS, received.homeOffers(undefined), { storeOffers: [] }],
    [T.DASHBOARD_SET_STOREOFFERS, received.homeOffers({ not: 'a list' }), { storeOffers: [] }],
    [
      T.DASHBOARD_SET_STOREOFFERS,
      received.homeOffers([null, ...offers, 3]),
      { storeOffers: offers },
    ],
    [T.DASHBOARD_SET_CAROUSELREFRESHING, true, { offersCarouselIsRefreshing: true }],
    [T.DASHBOARD_SET_STORESLOADING, false, { storesLoading: false }],
    [T.CONNECTIVITY_CHANGED, false, { offline: true }],
  ])('%s with %j sets %j', (type, payload, changed) => {
    expect(DashboardReducer(dashboardInitialState, { type, payload })).toEqual({
      ...dashboardInitialState,
      ...changed,
    });
  });

  it('replaces the offers whole and leaves other types alone', () => {
    const filled = DashboardReducer(dashboardInitialState, {
      type: T.DASHBOARD_SET_STOREOFFERS,
      payload: [...offers, { offerName: 'B' }],
    });
    const replaced = DashboardReducer(filled, {
      type: T.DASHBOARD_SET_STOREOFFERS,
      payload: offers,
    });
    // Two offers went in first, so a result of one shows that the second payload replaces the list
    // instead of being merged.
    expect(replaced.storeOffers).toEqual(offers);
    // toBe compares identity: an unhandled type must hand back the very same object, which keeps
    // selectors from seeing a change.
    expect(DashboardReducer(replaced, { type: T.STORE_UPDATE_INFO, payload: {} })).toBe(replaced);
  });
});
