/*
 * Keeps the customer's stores and the city's stores, both refreshed by a single action. Each list
 * passes through listOf, so readers get arrays of records even from a malformed reply.
 */
import { createReducer } from '@reduxjs/toolkit';
import { MYPOINTS_UPDATE_CUSTOMER_STORES } from '../actionTypes';
import { listOf } from '../listOf';
import type { CityStore, CustomerStore, MyPointsState } from './types';

export type { CityStore, CustomerStore, MyPointsState } from './types';

export const myPointsInitialState: MyPointsState = { stores: [], cityStores: [] };

export const myPointsReducer = createReducer(myPointsInitialState, (builder) => {
  builder.addCase(
    MYPOINTS_UPDATE_CUSTOMER_STORES,
    (state, action: { type: typeof MYPOINTS_UPDATE_CUSTOMER_STORES; payload?: unknown }) => {
      // The payload is the whole get-all reply; both lists are replaced, a missing one by [].
      const reply = (action.payload ?? {}) as { stores?: unknown; cityStores?: unknown };
      // For example, [null, { storeId: 3 }] is stored as [{ storeId: 3 }].
      state.stores = listOf<CustomerStore>(reply.stores);
      state.cityStores = listOf<CityStore>(reply.cityStores);
    },
  );
});
