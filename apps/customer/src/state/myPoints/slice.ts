import { createReducer } from '@reduxjs/toolkit';
import { updateCustomerStores } from '../actionTypes';
import type { MyPointsState } from './types';

export type { CityStore, CustomerStore, MyPointsState } from './types';

export const myPointsInitialState: MyPointsState = { stores: [], cityStores: [] };

export const myPointsReducer = createReducer(myPointsInitialState, (builder) => {
  builder.addCase(updateCustomerStores, (state, { payload }) => {
    // Both lists are replaced, a missing one by [].
    state.stores = payload?.stores ?? [];
    state.cityStores = payload?.cityStores ?? [];
  });
});
