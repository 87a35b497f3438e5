import { createReducer } from '@reduxjs/toolkit';
import {
  STORE_UPDATE_CURRENTREWARDS,
  STORE_UPDATE_INFO,
  USER_HISTORY_UPDATE,
} from '../actionTypes';
import { listOf } from '../listOf';
import type { HistoryEntry, Reward, StoreInfoUpdate, StoreState } from './types';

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

interface Carrying<T extends string> {
  type: T;
  payload?: unknown;
}

export const StoreReducer = createReducer(storeInitialState, (builder) => {
  builder
    .addCase(USER_HISTORY_UPDATE, (state, action: Carrying<typeof USER_HISTORY_UPDATE>) => {
      state.history = listOf<HistoryEntry>(action.payload);
    })
    .addCase(
      STORE_UPDATE_CURRENTREWARDS,
      (state, action: Carrying<typeof STORE_UPDATE_CURRENTREWARDS>) => {
        state.currentRewards = listOf<Reward>(action.payload);
      },
    )
    .addCase(STORE_UPDATE_INFO, (state, action: Carrying<typeof STORE_UPDATE_INFO>) => {
      const info = (action.payload ?? {}) as Partial<StoreInfoUpdate>;
      state.name = info.name ?? null;
      state.logo = info.logo ?? null;
      state.requestReward = info.requestReward ?? null;
      state.rewardRequestInfo = info.rewardRequestInfo ?? null;
      state.currentPoints = info.currentPoints ?? null;
      state.storeId = info.storeId ?? null;
      state.store = info.store ?? null;
      // The store reply carries no type: the one a list set stays until a list sets another.
      if (typeof info.storetype === 'string' && info.storetype !== '')
        state.storetype = info.storetype;
    });
});
