/*
 * Holds the state of the login form: its fields, its message and its busy flag. Field changes
 * arrive by name through one shared action, while starting a login or a recovery sets the message
 * and the flag together. The flag then stays on until a success or a stop action clears it.
 */
import { createReducer } from '@reduxjs/toolkit';
import {
  FIELD_VALUE_CHANGED,
  LOGIN_FORM_SHOW_MESSAGE,
  LOGIN_FORM_SUCCESS,
  LOGIN_STARTED_BACKEND_VALIDATION,
  PASS_RECOVERY_REQUEST,
  STOP_BACKEND_WORKING,
} from '../actionTypes';
import type { FieldChange, LoginFormState } from './types';

export type { FieldChange, LoginFormState, SocialMediaLogin } from './types';

export const loginFormInitialState: LoginFormState = {
  email: '',
  password: '',
  message: '',
  backendWorking: false,
  socialMediaLogin: null,
  showModalLoginProcess: false,
};

interface Carrying<T extends string> {
  type: T;
  payload?: unknown;
}

/**
 * Only the name is checked; the value may be anything, even undefined, and is stored as it comes.
 */
function isFieldChange(payload: unknown): payload is FieldChange {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    typeof (payload as { prop?: unknown }).prop === 'string'
  );
}

export const loginForm = createReducer(loginFormInitialState, (builder) => {
  builder
    .addCase(FIELD_VALUE_CHANGED, (state, action: Carrying<typeof FIELD_VALUE_CHANGED>) => {
      // The registration and profile forms write through the same type, so unknown names are kept.
      if (isFieldChange(action.payload)) state[action.payload.prop] = action.payload.value;
    })
    .addCase(LOGIN_STARTED_BACKEND_VALIDATION, (state) => {
      state.backendWorking = true;
      state.message = 'Validando usuario...';
    })
    .addCase(LOGIN_FORM_SUCCESS, (state) => {
      // Success also empties the credentials, so the password does not linger in the store.
      state.backendWorking = false;
      state.message = '';
      state.email = '';
      state.password = '';
    })
    .addCase(LOGIN_FORM_SHOW_MESSAGE, (state, action: Carrying<typeof LOGIN_FORM_SHOW_MESSAGE>) => {
      state.message = typeof action.payload === 'string' ? action.payload : null;
    })
    .addCase(PASS_RECOVERY_REQUEST, (state) => {
      state.message = 'Validando email ...';
      state.backendWorking = true;
    })
    .addCase(STOP_BACKEND_WORKING, (state) => {
      // The message is left alone, so clearing or replacing it takes a separate action.
      state.backendWorking = false;
    });
});
