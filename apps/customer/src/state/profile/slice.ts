/*
 * Holds the profile form's state, from filling to the outcome of a save. Starting a save sets the
 * busy mark with a progress text, and success and failure both clear it, so updateProfile, which
 * returns early on a busy form, can run again. Field writes and a refill empty the message but
 * leave the busy mark alone.
 */
import { createReducer } from '@reduxjs/toolkit';
import {
  fieldUpdate,
  profileStartedBackendUpdate,
  profileUpdateFailed,
  profileUpdateLocal,
  profileUpdateSuccess,
} from '../actionTypes';
import type { MyProfileState } from './types';

export type { MyProfileState, ProfileChange } from './types';

export const myProfileInitialState: MyProfileState = {
  selectedCustomer: null,
  backendWorking: false,
  message: '',
};

export const myProfileReducer = createReducer(myProfileInitialState, (builder) => {
  builder
    .addCase(fieldUpdate, (state, { payload }) => {
      // Every form's field writes land here; a write without a name changes nothing.
      if (!payload.prop) return;
      state[payload.prop] = payload.value;
      state.message = '';
    })
    .addCase(profileUpdateLocal, (state, { payload }) => {
      // Null when there was no session user to copy.
      state.selectedCustomer = payload;
      state.message = '';
    })
    .addCase(profileStartedBackendUpdate, (state, { payload }) => {
      state.message = payload.m;
      state.backendWorking = true;
    })
    .addCase(profileUpdateSuccess, (state, { payload }) => {
      state.message = payload.m;
      state.backendWorking = false;
    })
    .addCase(profileUpdateFailed, (state, { payload }) => {
      state.message = payload.m;
      state.backendWorking = false;
    });
});
