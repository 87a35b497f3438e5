/*
 * Holds the dashboard's part of the store: the pop-up and its button, the home offers, the loading
 * marks and the connection notice. Each case copies an action's payload into its field, apart from
 * the few that convert it. The assignments are made on a draft by Redux Toolkit, so the previous
 * state object stays untouched.
 */
import { createReducer } from '@reduxjs/toolkit';
import { buildConfig } from '../../config';
import {
  activateDashboard,
  connectivityChanged,
  pushNotificationSubscribed,
  setCarouselIsRefreshing,
  setModalImage,
  setNotificationButton,
  setStoreOffers,
  setStoresLoading,
  showModalCloseApp,
  showModalPopup,
} from '../actionTypes';
import type { DashboardState } from './types';

export type { DashboardState, HomeOffer } from './types';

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
  offline: false,
};

export const DashboardReducer = createReducer(dashboardInitialState, (builder) => {
  builder
    .addCase(activateDashboard, (state, { payload }) => {
      state.active = payload;
    })
    .addCase(pushNotificationSubscribed, (state) => {
      // The action's payload is ignored, and no case here sets the mark back to false.
      state.pushNotificationSet = true;
    })
    .addCase(showModalPopup, (state, { payload }) => {
      state.showPopupModal = payload;
    })
    .addCase(setModalImage, (state, { payload }) => {
      // Kept apart from the visibility flag: showPopup dispatches the image first, so the pop-up
      // opens with its picture already in place.
      state.popupModalImage = payload;
    })
    .addCase(setNotificationButton, (state, { payload }) => {
      // A button without one of its members has none of it.
      state.buttonText = payload.buttonText ?? null;
      state.buttonLink = payload.buttonLink ?? null;
    })
    .addCase(showModalCloseApp, (state, { payload }) => {
      state.showModalClose = payload;
    })
    .addCase(setStoreOffers, (state, { payload }) => {
      // The list is replaced whole, so an empty payload clears the offers.
      state.storeOffers = payload;
    })
    .addCase(setCarouselIsRefreshing, (state, { payload }) => {
      state.offersCarouselIsRefreshing = payload;
    })
    .addCase(setStoresLoading, (state, { payload }) => {
      state.storesLoading = payload;
    })
    .addCase(connectivityChanged, (state, { payload }) => {
      // The payload tells whether there is a connection, so it is inverted: false gives offline
      // true.
      state.offline = !payload;
    });
});
