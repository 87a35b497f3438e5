/*
 * Checks the login form's reducer on its own, then the root reducer's handling of an unknown
 * action. The table starts from a filled, busy form and lists just the fields an action should
 * change; the rest must come out as they went in. The tests for ignored actions compare identity
 * instead of content.
 */
import { rootReducer } from '../store';
import * as T from '../actionTypes';
import { loginForm, loginFormInitialState } from './slice';
import type { LoginFormState } from './types';

/**
 * Filled with text unlike the initial values, so clearing a field and leaving it alone give
 * different results.
 */
const typed: LoginFormState = {
  ...loginFormInitialState,
  email: 'ana@x.pe',
  password: 'secreto',
  message: 'algo',
};

describe('loginForm', () => {
  it('starts empty and idle', () => {
    expect(loginForm(undefined, { type: '@@init' })).toEqual({
      email: '',
      password: '',
      message: '',
      backendWorking: false,
      socialMediaLogin: null,
      showModalLoginProcess: false,
    });
  });

  it.each([
    [
      'FIELD_VALUE_CHANGED sets the named field',
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'email', value: 'b@y.pe' } },
      { email: 'b@y.pe' },
    ],
    [
      'FIELD_VALUE_CHANGED adds a field the slice does not declare',
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'countryId', value: 3 } },
      { countryId: 3 },
    ],
    [
      'LOGIN_STARTED_BACKEND_VALIDATION marks the form busy',
      { type: T.LOGIN_STARTED_BACKEND_VALIDATION },
      { backendWorking: true, message: 'Validando usuario...' },
    ],
    [
      'LOGIN_FORM_SUCCESS clears the form',
      { type: T.LOGIN_FORM_SUCCESS },
      { backendWorking: false, message: '', email: '', password: '' },
    ],
    [
      'LOGIN_FORM_SHOW_MESSAGE sets the message',
      { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: 'Hola' },
      { message: 'Hola' },
    ],
    [
      'LOGIN_FORM_SHOW_MESSAGE with null shows nothing',
      { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: null },
      { message: null },
    ],
    [
      'PASS_RECOVERY_REQUEST marks the form busy',
      { type: T.PASS_RECOVERY_REQUEST, payload: 'ana@x.pe' },
      { message: 'Validando email ...', backendWorking: true },
    ],
    [
      'STOP_BACKEND_WORKING ends the busy mark only',
      { type: T.STOP_BACKEND_WORKING },
      { backendWorking: false },
    ],
  ])('%s', (_name, action, changed) => {
    // Starts busy so that the rows ending the busy state have something to change.
    const before = { ...typed, backendWorking: true };
    // For STOP_BACKEND_WORKING, for example, the e-mail, the password and the message 'algo' must
    // all survive while backendWorking turns false.
    expect(loginForm(before, action)).toEqual({ ...before, ...changed });
  });

  it.each([
    ['an unknown type', { type: 'nobody_handles_this' }],
    ['a field write without a field name', { type: T.FIELD_VALUE_CHANGED, payload: 'email' }],
  ])('leaves the form unchanged on %s', (_name, action) => {
    // The second row's payload is a bare string without a prop member, so there is no field to
    // write and the same object must come back.
    expect(loginForm(typed, action)).toBe(typed);
  });
});

describe('the whole store', () => {
  it('an action no slice handles leaves every slice as it was', () => {
    // The first call, with undefined, builds the initial state of the whole store.
    const state = rootReducer(undefined, { type: '@@init' });
    // Identity holds only if no slice produced a new object for the unknown type.
    expect(rootReducer(state, { type: 'nobody_handles_this' })).toBe(state);
  });
});
