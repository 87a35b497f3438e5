import { createReducer } from '@reduxjs/toolkit';
import { updateField } from '../actionTypes';
import type { OffersState } from './types';

export type * from './types';

export const offersInitialState: OffersState = {
  offers: [],
  showModalContent: false,
  modalContent: null,
};

export const OffersReducer = createReducer(offersInitialState, (builder) => {
  builder.addCase(updateField, (state, { payload }) => {
    // The one field named, the others as they were.
    return { ...state, [payload.field]: payload.value };
  });
});
