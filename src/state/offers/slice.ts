import { createReducer } from '@reduxjs/toolkit';
import { OFFERS_UPDATE_FIELD } from '../actionTypes';
import { listOf } from '../listOf';
import type { OffersListEntry, OffersState } from './types';

export type * from './types';

export const offersInitialState: OffersState = {
  offers: [],
  showModalContent: false,
  modalContent: null,
};

const isRecord = (value: unknown): value is OffersListEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const OffersReducer = createReducer(offersInitialState, (builder) => {
  builder.addCase(
    OFFERS_UPDATE_FIELD,
    (state, action: { type: typeof OFFERS_UPDATE_FIELD; payload?: unknown }) => {
      const update = (action.payload ?? {}) as { field?: unknown; value?: unknown };
      // Each field keeps its shape, whatever arrives: a list, a flag, an entry or null.
      switch (update.field) {
        case 'offers':
          state.offers = listOf<OffersListEntry>(update.value);
          break;
        case 'showModalContent':
          state.showModalContent = update.value === true;
          break;
        case 'modalContent':
          state.modalContent = isRecord(update.value) ? update.value : null;
          break;
        default:
          break;
      }
    },
  );
});
