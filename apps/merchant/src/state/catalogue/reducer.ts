/*
 * Keeps the back office's catalogue in the store: the lists of items, the one profile, and a small
 * form state per kind of item. A started action marks either the whole catalogue (kind null) or
 * one kind's form as busy, and a loaded, saved, retired, uploaded or failed action ends that wait.
 * Saved items are merged into the lists already held, so the lists need no new read after a save.
 * Signing out puts the initial state back, leaving nothing for the next member.
 */
import { createReducer } from '@reduxjs/toolkit';
import type {
  OfficeHomeOffer,
  OfficeLocation,
  OfficeOffer,
  OfficeProfile,
  OfficeReward,
} from '@velmora/contract/office';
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
import type { CatalogueField, CatalogueKind, FormError, ListedKind } from '../actionTypes';

interface FormState {
  busy: boolean;
  error: FormError<CatalogueField> | null;
  /** Bumped at each save, so the form clears its boxes for the next item. */
  saved: number;
}

export interface CatalogueState {
  rewards: OfficeReward[];
  offers: OfficeOffer[];
  homeOffers: OfficeHomeOffer[];
  /** Removed rather than retired: nothing refers to a location. */
  locations: OfficeLocation[];
  profile: OfficeProfile | null;
  loading: boolean;
  /** Why the lists could not be read. */
  listError: string | null;
  forms: Record<CatalogueKind, FormState>;
}

/**
 * One object serves as the start of all five forms. That works because reducers change it through
 * Immer, which copies what is written: a busy reward form leaves the other four as they were.
 */
const form: FormState = { busy: false, error: null, saved: 0 };
const initial: CatalogueState = {
  rewards: [],
  offers: [],
  homeOffers: [],
  locations: [],
  profile: null,
  loading: false,
  listError: null,
  forms: { reward: form, offer: form, homeOffer: form, location: form, profile: form },
};

/** The one changed or added, in its place; a new one first. */
function placed<T extends { id: number }>(list: T[], item: T): T[] {
  // Matched by id. With ids 1, 2, 3, saving id 2 keeps the order 1, 2, 3, while saving a new id 4
  // gives 4, 1, 2, 3.
  return list.some((old) => old.id === item.id)
    ? list.map((old) => (old.id === item.id ? item : old))
    : [item, ...list];
}

/**
 * Maps a kind to the state key of its list. The profile has no entry because it is a single
 * record; satisfies makes the compiler ask for an entry when a listed kind is added.
 */
const LISTS = {
  reward: 'rewards',
  offer: 'offers',
  homeOffer: 'homeOffers',
  location: 'locations',
} as const satisfies Record<ListedKind, keyof CatalogueState>;

export const catalogueReducer = createReducer(initial, (builder) =>
  builder
    .addCase(catalogueStarted, (state, { payload: kind }) => {
      if (kind === null) {
        state.loading = true;
        state.listError = null;
      } else {
        state.forms[kind].busy = true;
        state.forms[kind].error = null;
      }
    })
    .addCase(catalogueFailed, (state, { payload: { kind, field, message } }) => {
      if (kind === null) {
        state.loading = false;
        state.listError = message;
      } else {
        state.forms[kind].busy = false;
        state.forms[kind].error = { field, message };
      }
    })
    .addCase(catalogueLoaded, (state, { payload }) => ({ ...state, ...payload, loading: false }))
    .addCase(itemSaved, (state, { payload }) => {
      switch (payload.kind) {
        case 'reward':
          state.rewards = placed(state.rewards, payload.item);
          break;
        case 'offer':
          state.offers = placed(state.offers, payload.item);
          break;
        case 'homeOffer':
          state.homeOffers = placed(state.homeOffers, payload.item);
          break;
        case 'location':
          state.locations = placed(state.locations, payload.item);
          break;
        case 'profile':
          state.profile = payload.item;
      }
      state.forms[payload.kind].busy = false;
      // A counter rather than a flag, so two saves in a row are still two changes to whoever
      // watches it.
      state.forms[payload.kind].saved += 1;
    })
    .addCase(itemRetired, (state, { payload: { kind, id } }) => {
      if (kind === 'location') state.locations = state.locations.filter((item) => item.id !== id);
      else for (const item of state[LISTS[kind]]) if (item.id === id) item.active = false;
      state.forms[kind].busy = false;
    })
    .addCase(catalogueBoxChanged, (state, { payload: { kind, field } }) => {
      // Typing clears the error only when it belongs to the box being changed; an error by another
      // box stays until that one is edited or a new request starts.
      if (state.forms[kind].error?.field === field) state.forms[kind].error = null;
    })
    .addCase(pictureUploaded, (state, { payload: kind }) => {
      // Ends only the wait: the uploaded picture is not kept here, and saved stays put so the form
      // is not cleared halfway.
      state.forms[kind].busy = false;
    })
    .addCase(signedOut, () => initial),
);
