/*
 * Holds the registration form and follows a sign-up from check to outcome. An e-mail sign-up sets
 * the busy mark, which ends either with the success action or, on a refusal, with the stop action
 * followed by a separate one for the text. The success action also serves the back control, so it
 * has to leave an idle form.
 */
import { createReducer } from '@reduxjs/toolkit';
import {
  fieldUpdate,
  receivedCountries,
  registerFormSuccess,
  registerSetMessage,
  registerStartedUserCreation,
  registerStopBackendIcon,
  registerValuesNotValid,
} from '../actionTypes';
import type { RegisterFormState } from './types';

export type { City, Country, RegisterFormState, RegistrationAttempt } from './types';

export const registerFormInitialState: RegisterFormState = {
  firstName: '',
  lastName: '',
  governDocId: '',
  phone: '',
  email: '',
  password: '',
  password2: '',
  message: '',
  readPrivacyPolicy: false,
  backendWorking: false,
  countries: [],
  countryId: null,
  countryName: '',
  showPopupCountries: false,
  customerReferCode: null,
};

export const registerFormReducer = createReducer(registerFormInitialState, (builder) => {
  builder
    .addCase(fieldUpdate, (state, { payload }) => {
      // Every form's field writes land here; a write without a name changes nothing.
      if (!payload.prop) return;
      state[payload.prop] = payload.value;
      state.message = '';
    })
    .addCase(registerValuesNotValid, (state, { payload }) => {
      // The busy mark stays as it is, because this also answers a second press while a sign-up is
      // running.
      state.message = payload.m;
    })
    .addCase(registerStartedUserCreation, (state) => {
      state.message = 'Registro ejecutándose, por favor espere.';
      state.backendWorking = true;
    })
    .addCase(registerFormSuccess, (state) => {
      state.message = '';
      state.backendWorking = false;
      state.firstName = '';
      state.lastName = '';
      state.email = '';
      state.phone = '';
      state.customerReferCode = null;
    })
    .addCase(receivedCountries, (state, { payload }) => {
      state.countries = payload;
      // The last country marked current wins, and 1 is used when none is marked or the list is
      // empty. updateCountries then writes the first country's id over this.
      state.countryId = payload.findLast((country) => country.current === true)?.id ?? 1;
    })
    .addCase(registerStopBackendIcon, (state) => {
      state.backendWorking = false;
    })
    .addCase(registerSetMessage, (state, { payload }) => {
      state.message = payload;
    });
});
