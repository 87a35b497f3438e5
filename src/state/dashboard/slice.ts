/*
 * Holds the dashboard's share of the state: whether the content is active, the image popup, the
 * closing dialog, the carousel and the loading marks. Payloads arrive as unknown and are narrowed
 * in each case before being stored, so a malformed action leaves a plain value such as false, null
 * or a list. The assignments work on the draft that createReducer supplies, and the real state is
 * never mutated.
 */
import { createReducer } from '@reduxjs/toolkit';
import { buildConfig } from '../../config';
import {
  DASHBOARD_ACTIVATE,
  DASHBOARD_NOTIFICATIONS_SET_BUTTON,
  DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE,
  DASHBOARD_SET_CAROUSELREFRESHING,
  DASHBOARD_SET_MODAL_CLOSE_APP,
  DASHBOARD_SET_MODAL_SHOW,
  DASHBOARD_SET_PUSH_NOTIFICATION,
  DASHBOARD_SET_STOREOFFERS,
  DASHBOARD_SET_STORESLOADING,
} from '../actionTypes';
import { listOf, textOrNull } from '../listOf';
import type { DashboardState, HomeOffer } from './types';

export type { DashboardState, HomeOffer } from './types';

/**
 * Popup and carousel start empty, and the content stays inactive until DASHBOARD_ACTIVATE arrives
 * with true.
 */
export const dashboardInitialState: DashboardState = {
  versionName: buildConfig.versionName,
  active: false,
  pushNotificationSet: false,
  showPopupModal: false,
  popupModalImage: null,
  buttonText: null,
  buttonLink: null,
  showModalClose: false,
  storeOffers: [],
  offersCarouselIsRefreshing: false,
  // Nothing turns it on again: the mark only covers the wait for the run's first store data.
  storesLoading: true,
};

/**
 * The type is tied to one constant while the payload stays unknown, which makes TypeScript demand
 * a check before a case can store it in a typed field.
 */
interface Carrying<T extends string> {
  type: T;
  payload?: unknown;
}

export const DashboardReducer = createReducer(dashboardInitialState, (builder) => {
  builder
    .addCase(DASHBOARD_ACTIVATE, (state, action: Carrying<typeof DASHBOARD_ACTIVATE>) => {
      // Compared with true, not tested for truth: a payload of 1, a text or nothing at all counts
      // as false. The other flags here follow the same rule.
      state.active = action.payload === true;
    })
    .addCase(DASHBOARD_SET_PUSH_NOTIFICATION, (state) => {
      // Ignores the payload and has no counterpart that sets false, so once set the flag stays for
      // the life of the store.
      state.pushNotificationSet = true;
    })
    .addCase(
      DASHBOARD_SET_MODAL_SHOW,
      (state, action: Carrying<typeof DASHBOARD_SET_MODAL_SHOW>) => {
        state.showPopupModal = action.payload === true;
      },
    )
    .addCase(
      DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE,
      (state, action: Carrying<typeof DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE>) => {
        state.popupModalImage = textOrNull(action.payload);
      },
    )
    .addCase(
      DASHBOARD_NOTIFICATIONS_SET_BUTTON,
      (state, action: Carrying<typeof DASHBOARD_NOTIFICATIONS_SET_BUTTON>) => {
        // A missing or null payload is read as an empty object, so the two lines below do not
        // throw.
        const button = (action.payload ?? {}) as { buttonText?: unknown; buttonLink?: unknown };
        // Text and link are replaced together. A payload with just a text also overwrites the
        // link, so a new caption cannot stay paired with an earlier message's address.
        state.buttonText = textOrNull(button.buttonText);
        state.buttonLink = textOrNull(button.buttonLink);
      },
    )
    .addCase(
      DASHBOARD_SET_MODAL_CLOSE_APP,
      (state, action: Carrying<typeof DASHBOARD_SET_MODAL_CLOSE_APP>) => {
        state.showModalClose = action.payload === true;
      },
    )
    .addCase(
      DASHBOARD_SET_STOREOFFERS,
      (state, action: Carrying<typeof DASHBOARD_SET_STOREOFFERS>) => {
        // A reply without a list (or with something else there) shows as an empty carousel.
        state.storeOffers = listOf<HomeOffer>(action.payload);
      },
    )
    .addCase(
      DASHBOARD_SET_CAROUSELREFRESHING,
      (state, action: Carrying<typeof DASHBOARD_SET_CAROUSELREFRESHING>) => {
        state.offersCarouselIsRefreshing = action.payload === true;
      },
    )
    .addCase(
      DASHBOARD_SET_STORESLOADING,
      (state, action: Carrying<typeof DASHBOARD_SET_STORESLOADING>) => {
        // Starts as true, so any payload other than true ends the loading mark, a missing one
        // included.
        state.storesLoading = action.payload === true;
      },
    );
});
