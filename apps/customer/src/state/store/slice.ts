import { createReducer, type Draft } from '@reduxjs/toolkit';
import { storeInfoUpdated, updateCurrentRewards, userHistoryUpdate } from '../actionTypes';
import type { HistoryEntry, StoreInfo, StoreState } from './types';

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
      // The decoder hands the history over frozen, so immer keeps it by reference instead of
      // walking every entry; nothing writes to it, the casts only say so to the draft's types.
      state.history = payload as Draft<HistoryEntry>[];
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
      state.store = (info.store ?? null) as Draft<StoreInfo> | null;
      // The store reply carries no type: the one a list set stays until a list sets another.
      if (info.storetype) state.storetype = info.storetype;
    });
});
