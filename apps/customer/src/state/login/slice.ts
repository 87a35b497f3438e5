/*
 * Keeps what the sign-in form shows: the typed fields, a message and the `backendWorking` mark. A
 * login check and a password recovery both raise the mark with their own text; success or
 * `stopBackendWorking` lowers it.
 */
import { createReducer } from '@reduxjs/toolkit';
import {
  fieldUpdate,
  loginFormSuccess,
  loginStartedBackendValidation,
  passRecoveryStarted,
  setMessageText,
  stopBackendWorking,
} from '../actionTypes';
import type { LoginFormState } from './types';

export type { FieldChange, LoginFormState, SocialMediaLogin } from './types';

export const loginFormInitialState: LoginFormState = {
  email: '',
  password: '',
  message: '',
  backendWorking: false,
  socialMediaLogin: null,
  showModalLoginProcess: false,
};

export const loginForm = createReducer(loginFormInitialState, (builder) => {
  builder
    .addCase(fieldUpdate, (state, { payload }) => {
      // The registration and profile forms write through the same type, so unknown names are
      // kept; a write without a name changes nothing.
      if (payload.prop) state[payload.prop] = payload.value;
    })
    .addCase(loginStartedBackendValidation, (state) => {
      state.backendWorking = true;
      state.message = 'Validando usuario...';
    })
    .addCase(loginFormSuccess, (state) => {
      // Besides ending the busy mark, success empties the credentials, so the password does not
      // stay in the store. `socialMediaLogin` and `showModalLoginProcess` keep their values.
      state.backendWorking = false;
      state.message = '';
      state.email = '';
      state.password = '';
    })
    .addCase(setMessageText, (state, { payload }) => {
      state.message = payload;
    })
    .addCase(passRecoveryStarted, (state) => {
      state.message = 'Validando email ...';
      state.backendWorking = true;
    })
    .addCase(stopBackendWorking, (state) => {
      // The message is left alone, so a text set through `setMessageText` outlives the end of the
      // request.
      state.backendWorking = false;
    });
});
