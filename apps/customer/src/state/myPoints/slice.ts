/*
 * Holds the store lists and the offered wallets side by side. A stores reply leaves the wallets
 * alone, and a wallets update leaves the lists alone.
 */
import { createReducer } from '@reduxjs/toolkit';
import { setWallets, updateCustomerStores } from '../actionTypes';
import type { MyPointsState } from './types';

export type { CityStore, CustomerStore, MyPointsState, WalletsOffered } from './types';

export const myPointsInitialState: MyPointsState = {
  stores: [],
  cityStores: [],
  wallets: { apple: false, google: false },
};

export const myPointsReducer = createReducer(myPointsInitialState, (builder) => {
  builder
    .addCase(updateCustomerStores, (state, { payload }) => {
      // Both lists are replaced, a missing one by [].
      state.stores = payload?.stores ?? [];
      state.cityStores = payload?.cityStores ?? [];
    })
    .addCase(setWallets, (state, { payload }) => {
      // The object is replaced, not merged, so the payload has to carry both flags.
      state.wallets = payload;
    });
});
