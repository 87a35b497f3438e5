import { createReducer } from '@reduxjs/toolkit';
import type { OfficeOffer, OfficeReward } from '@velmora/contract/office';
import {
  catalogueBoxChanged,
  catalogueFailed,
  catalogueLoaded,
  catalogueStarted,
  itemRetired,
  itemSaved,
  pictureUploaded,
  signedOut,
} from '../actionTypes';
import type { CatalogueKind, FormError, OfferField, RewardField } from '../actionTypes';

interface FormState<F extends string> {
  busy: boolean;
  error: FormError<F> | null;
  /** Bumped at each save, so the form clears its boxes for the next item. */
  saved: number;
}

export interface CatalogueState {
  rewards: OfficeReward[];
  offers: OfficeOffer[];
  loading: boolean;
  /** Why the lists could not be read. */
  listError: string | null;
  reward: FormState<RewardField>;
  offer: FormState<OfferField>;
}

const form = { busy: false, error: null, saved: 0 };
const initial: CatalogueState = {
  rewards: [],
  offers: [],
  loading: false,
  listError: null,
  reward: form,
  offer: form,
};

/** The one changed or added, in its place; a new one first. */
function placed<T extends { id: number }>(list: T[], item: T): T[] {
  return list.some((old) => old.id === item.id)
    ? list.map((old) => (old.id === item.id ? item : old))
    : [item, ...list];
}

const listOf = (kind: CatalogueKind) => (kind === 'reward' ? 'rewards' : 'offers');

export const catalogueReducer = createReducer(initial, (builder) =>
  builder
    .addCase(catalogueStarted, (state, { payload: kind }) => {
      if (kind === null) {
        state.loading = true;
        state.listError = null;
      } else {
        state[kind].busy = true;
        state[kind].error = null;
      }
    })
    .addCase(catalogueFailed, (state, { payload: { kind, field, message } }) => {
      if (kind === null) {
        state.loading = false;
        state.listError = message;
      } else {
        state[kind].busy = false;
        state[kind].error = { field, message } as FormError<never>;
      }
    })
    .addCase(catalogueLoaded, (state, { payload }) => {
      state.loading = false;
      state.rewards = payload.rewards;
      state.offers = payload.offers;
    })
    .addCase(itemSaved, (state, { payload }) => {
      if (payload.kind === 'reward') state.rewards = placed(state.rewards, payload.item);
      else state.offers = placed(state.offers, payload.item);
      state[payload.kind].busy = false;
      state[payload.kind].saved += 1;
    })
    .addCase(itemRetired, (state, { payload: { kind, id } }) => {
      for (const item of state[listOf(kind)]) if (item.id === id) item.active = false;
      state[kind].busy = false;
    })
    .addCase(catalogueBoxChanged, (state, { payload: { kind, field } }) => {
      if (state[kind].error?.field === field) state[kind].error = null;
    })
    .addCase(pictureUploaded, (state, { payload: kind }) => {
      state[kind].busy = false;
    })
    .addCase(signedOut, () => initial),
);
