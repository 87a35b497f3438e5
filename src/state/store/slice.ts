import { createReducer } from '@reduxjs/toolkit';
import { storeInfoUpdated, updateCurrentRewards, userHistoryUpdate } from '../actionTypes';
import type { StoreState } from './types';

export type * from './types';

export const storeInitialState: StoreState = {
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
};

export const StoreReducer = createReducer(storeInitialState, (builder) => {
  builder
    .addCase(userHistoryUpdate, (state, { payload }) => {
      state.history = payload;
    })
    .addCase(updateCurrentRewards, (state, { payload }) => {
      state.currentRewards = payload;
    })
    .addCase(storeInfoUpdated, (state, { payload: info }) => {
      // A field the payload lacks is none.
      state.name = info.name ?? null;
      state.logo = info.logo ?? null;
      state.requestReward = info.requestReward ?? null;
      state.rewardRequestInfo = info.rewardRequestInfo ?? null;
      state.currentPoints = info.currentPoints ?? null;
      state.storeId = info.storeId ?? null;
      state.store = info.store ?? null;
      // The store reply carries no type: the one a list set stays until a list sets another.
      if (info.storetype) state.storetype = info.storetype;
    });
});
