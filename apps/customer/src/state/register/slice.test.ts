/*
 * Checks the registration reducer one action at a time, then one field change through the root
 * reducer. Each case starts from the same filled form and names only the fields that should
 * change; the expected state is that form with those fields laid over it, so an unexpected change
 * elsewhere fails too.
 */
import { rootReducer } from '../store';
import * as T from '../actionTypes';
import { registerFormInitialState, registerFormReducer } from './slice';
import type { Country, RegisterFormState } from './types';

/**
 * The fields a case resets hold something other than their initial value here, otherwise a missing
 * reset would go unnoticed.
 */
const filled: RegisterFormState = {
  ...registerFormInitialState,
  firstName: 'Ana',
  lastName: 'Rojas',
  governDocId: '123',
  phone: '999',
  email: 'ana@x.pe',
  password: 'clave-1',
  password2: 'clave-1',
  message: 'algo',
  readPrivacyPolicy: true,
  backendWorking: true,
  countryId: 2,
  countryName: 'Chile',
  customerReferCode: 'VALE27',
};

/**
 * Without a second argument the current key is left out altogether, which keeps an unmarked
 * country distinct from one marked false.
 */
const country = (id: number, current?: boolean): Country => ({
  id,
  name: `P${id}`,
  cities: [],
  ...(current === undefined ? {} : { current }),
});

describe('registerFormReducer', () => {
  it.each([
    [
      'FIELD_VALUE_CHANGED sets the field and empties the message',
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'firstName', value: 'Rosa' } },
      { firstName: 'Rosa', message: '' },
    ],
    [
      'FIELD_VALUE_CHANGED of a field it does not declare adds it and empties the message',
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'showModalLoginProcess', value: true } },
      { showModalLoginProcess: true, message: '' },
    ],
    [
      'REGISTER_FORM_VALUES_NOT_VALID shows the text and leaves the busy mark',
      { type: T.REGISTER_FORM_VALUES_NOT_VALID, payload: { m: ' Escriba su nombre.' } },
      { message: ' Escriba su nombre.' },
    ],
    [
      'REGISTER_FORM_STARTED_USER_CREATION marks the form busy',
      { type: T.REGISTER_FORM_STARTED_USER_CREATION, payload: { email: 'a', password: 'b' } },
      { message: 'Registro ejecutándose, por favor espere.', backendWorking: true },
    ],
    [
      'REGISTER_FORM_SUCCESS clears names, e-mail, phone and code, and keeps the rest',
      { type: T.REGISTER_FORM_SUCCESS },
      {
        message: '',
        backendWorking: false,
        firstName: '',
        lastName: '',
        email: '',
        phone: '',
        customerReferCode: null,
      },
    ],
    [
      'REGISTER_FORM_STOP_BACKEND_ICON ends the busy mark only',
      { type: T.REGISTER_FORM_STOP_BACKEND_ICON },
      { backendWorking: false },
    ],
    [
      'REGISTER_FORM_SET_MESSAGE shows the text',
      { type: T.REGISTER_FORM_SET_MESSAGE, payload: 'El código de referido no es válido.' },
      { message: 'El código de referido no es válido.' },
    ],
  ])('%s', (_name, action, changed) => {
    expect(registerFormReducer(filled, action)).toEqual({ ...filled, ...changed });
  });

  // The form starts with countryId 2, so a result of 1 proves that the fallback was written and
  // the old choice not kept. With 4 and 6 both marked current the last match wins, giving 6.
  it.each([
    ['no country marked current', [country(4), country(5)], 1],
    ['the later of two marked current', [country(4, true), country(5), country(6, true)], 6],
    ['an empty list', [], 1],
    ['current false', [country(3, false)], 1],
  ])('PROFILE_FORM_RECEIVED_COUNTRIES with %s', (_name, list, countryId) => {
    const after = registerFormReducer(filled, {
      type: T.PROFILE_FORM_RECEIVED_COUNTRIES,
      payload: list,
    });
    expect(after).toEqual({ ...filled, countries: list, countryId });
  });

  it('leaves the form unchanged on a type it does not handle', () => {
    // toBe asks for the same object, not an equal copy: an unhandled action must not produce a new
    // state.
    expect(registerFormReducer(filled, { type: T.LOGIN_FORM_SUCCESS })).toBe(filled);
  });
});

describe('one field change in the whole store', () => {
  it('lands in the login, registration and profile forms at once', () => {
    // With no previous state and a type that no case handles, each slice returns its initial
    // state.
    let state = rootReducer(undefined, { type: '@@init' });
    // Gives the profile form a message first, so the empty one expected below shows that the field
    // change cleared it.
    state = rootReducer(state, {
      type: T.PROFILE_FORM_STARTED_BACKEND_UPDATE,
      payload: { m: 'Se está actualizando la información' },
    });
    state = rootReducer(state, {
      type: T.FIELD_VALUE_CHANGED,
      payload: { prop: 'email', value: 'ana@x.pe' },
    });
    expect(state.loginForm.email).toBe('ana@x.pe');
    expect(state.registerFormReducer.email).toBe('ana@x.pe');
    expect(state.myProfileReducer).toMatchObject({ email: 'ana@x.pe', message: '' });
  });
});
