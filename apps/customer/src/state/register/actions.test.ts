/*
 * Runs the registration thunks against a fake backend and compares the exact actions they
 * dispatch, the bodies they send and the session and navigation that follow. Each test scripts a
 * reply, dispatches through a recorder and waits for settle() before looking at what came of it.
 * The edition, session, backend and stack are set anew before every test, because the cases change
 * them. The form check is also tested alone, as a plain function.
 */
import { testServices } from '../../testing/services';
import type { StackHandle } from '../../navigation/routes';
import { recordingDispatch } from '../../testing/dispatch';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import { fakeStack } from '../../testing/stack';
import type { FakeBackend } from '../../testing/fakeBackend';
import * as T from '../actionTypes';
import {
  checkRegistrationForm,
  clearMessageBackendWorking,
  registerCustomer,
  updateCountries,
} from './actions';
import type { RegistrationAttempt } from './types';

// The actual module is spread and buildConfig copied into a new object, so edition changes made on
// the copy don't reach the real configuration object. requireActual is needed because a normal
// require here would return this mock.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

const user = { first_name: 'Ana', email: 'ana@x.pe', qrcode: 'VLM7K2Q9' };
const welcome = { s: 'ok', m: '', user, token: 'tok-new' };

let backend: FakeBackend;
let stack: jest.Mocked<StackHandle>;

// clearAllMocks forgets recorded calls, which the toast count below relies on. The edition goes
// back to velmora because the body table switches it, and the session is emptied because a
// successful sign-up stores one while the refusal cases expect null.
beforeEach(() => {
  jest.clearAllMocks();
  switchEdition('velmora');
  testServices().backend.setLocalData(null);
  backend = installFakeBackend();
  stack = fakeStack();
});

/**
 * The defaults pass every check as an e-mail sign-up, so a test overrides just the fields it is
 * about and a refusal can come from nothing else.
 */
const form = (fields: Partial<RegistrationAttempt> = {}): RegistrationAttempt => ({
  firstName: 'Ana',
  lastName: 'Rojas',
  governDocId: '',
  phone: '',
  email: 'ana@x.pe',
  password: 'clave-segura',
  password2: 'clave-segura',
  backendWorking: false,
  countryId: 1,
  readPrivacyPolicy: true,
  customerReferCode: null,
  socialMediaLogin: null,
  ...fields,
});

/**
 * Returns before any reply has been handled. Tests take actions from the recorder first and read
 * it after settle(), by which time the later dispatches have been added to that same array.
 */
function register(fields: Partial<RegistrationAttempt> = {}) {
  const recorder = recordingDispatch();
  recorder.dispatch(registerCustomer(form(fields), stack));
  return recorder;
}

const notValid = (m: string) => ({ type: T.REGISTER_FORM_VALUES_NOT_VALID, payload: { m } });

describe('the form check', () => {
  const empty = { email: '', password: '', password2: '', countryId: null, firstName: '' };
  // The parts are joined without a separator: each one except the e-mail's carries its own leading
  // space, so a message starts with a space when the e-mail passes. An empty password or
  // repetition gives the "write it" text and never the "must be equal" one, as the two are
  // compared only when both are filled. Country 0 counts as not chosen, just like null.
  it.each([
    [
      'everything empty: every text, in order',
      empty,
      'Email no es válido. Tiene que escribir la contraseña. Seleccione un pais. Escriba su nombre.',
    ],
    [
      'only the passwords differ',
      { email: 'a@x.pe', password: 'uno', password2: 'dos', countryId: 1, firstName: 'A' },
      ' Las contreñas deben ser iguales.',
    ],
    [
      'the repeated password missing',
      { email: 'a@x.pe', password: 'uno', password2: '', countryId: 1, firstName: 'A' },
      ' Tiene que escribir la contraseña.',
    ],
    [
      'country 0 and no name',
      { email: 'a@x.pe', password: 'u', password2: 'u', countryId: 0, firstName: '' },
      ' Seleccione un pais. Escriba su nombre.',
    ],
    [
      'a filled form',
      { email: 'a@x.pe', password: 'u', password2: 'u', countryId: 2, firstName: 'A' },
      null,
    ],
  ])('%s', (_name, fields, expected) => {
    expect(checkRegistrationForm(fields)).toBe(expected);
  });
});

describe('registerCustomer refusing before any request', () => {
  // The order of the guards shows in the first two rows. A busy form without consent gets only the
  // busy text, and a form without consent gets only the consent text although its fields are empty
  // too. The blank e-mail is trimmed to '' before the check, which is why three spaces are
  // refused.
  it.each([
    [
      'while a sign-up is under way',
      { backendWorking: true, readPrivacyPolicy: false },
      'Se está creando el usuario, por favor espere.',
    ],
    [
      'without the consent, whatever else is empty',
      { readPrivacyPolicy: false, email: '', password: '', firstName: '', countryId: null },
      'Debes aceptar nuestra Política de Privacidad.',
    ],
    ['an e-mail of blanks only', { email: '   ' }, 'Email no es válido.'],
    ['passwords that differ', { password2: 'otra-clave' }, ' Las contreñas deben ser iguales.'],
  ])('%s', async (_name, fields, message) => {
    const { actions } = register(fields);
    await settle();
    // The list is compared whole: a refused form is never marked busy, since the start action
    // would appear here as a second entry.
    expect(actions).toEqual([notValid(message)]);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('registerCustomer sending', () => {
  // Only the velmora rows expect storeId, which is added when the edition is not multi-store. A
  // social sign-up sends its record in place of e-mail, password and names, and skips the form
  // check, so the last row goes through with those fields empty. The code is passed on untouched:
  // null if never typed, '' if typed and erased.
  it.each([
    [
      'velmora, e-mail sign-up',
      'velmora' as const,
      {},
      {
        countryId: 1,
        governDocId: '',
        phone: '',
        hashTag: null,
        storeId: 1,
        email: 'ana@x.pe',
        password: ' clave ',
        firstName: 'Ana',
        lastName: 'Rojas',
      },
    ],
    [
      'zafrel, e-mail sign-up with a code and a phone',
      'zafrel' as const,
      { customerReferCode: 'VALE27', phone: '999111222', countryId: 2 },
      {
        countryId: 2,
        governDocId: '',
        phone: '999111222',
        hashTag: 'VALE27',
        email: 'ana@x.pe',
        password: ' clave ',
        firstName: 'Ana',
        lastName: 'Rojas',
      },
    ],
    [
      'velmora, social sign-up',
      'velmora' as const,
      { socialMediaLogin: { media: 'google' as const, idToken: 'id', email: 'g@gmail.com' } },
      {
        countryId: 1,
        governDocId: '',
        phone: '',
        hashTag: null,
        storeId: 1,
        socialMediaLogin: { media: 'google', idToken: 'id', email: 'g@gmail.com' },
      },
    ],
    [
      'zafrel, social sign-up with a code typed and erased',
      'zafrel' as const,
      {
        customerReferCode: '',
        email: '',
        password: '',
        password2: '',
        firstName: '',
        socialMediaLogin: { media: 'facebook' as const, accessToken: 'fb', email: 'f@fb.com' },
      },
      {
        countryId: 1,
        governDocId: '',
        phone: '',
        hashTag: '',
        socialMediaLogin: { media: 'facebook', accessToken: 'fb', email: 'f@fb.com' },
      },
    ],
  ])('%s: the body in its order of keys', async (_name, edition, fields, body) => {
    // Must come before register(), because the thunk reads buildConfig while it runs.
    switchEdition(edition);
    backend.on('/login/customer/register', welcome);
    // The e-mail is sent trimmed but the password keeps its blanks, as the expected bodies show.
    // The row's fields are spread last so that they win over these values.
    register({ email: ' ana@x.pe ', password: ' clave ', password2: ' clave ', ...fields });
    await settle();
    const sent = backend.to('/login/customer/register')[0]?.body;
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately. storeId, when
    // present, stands between hashTag and the sign-up fields because it is added before them.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));
  });

  it('an e-mail sign-up marks the form busy, then signs the customer in and goes home', async () => {
    backend.on('/login/customer/register', welcome);
    const { actions } = register({ email: ' ana@x.pe ' });
    await settle();
    // The form is cleared before the login is reported: registerFormSuccess is dispatched first,
    // and successLoginRegister then stores the session, dispatches the login action and resets the
    // stack.
    expect(actions).toEqual([
      {
        type: T.REGISTER_FORM_STARTED_USER_CREATION,
        payload: { email: 'ana@x.pe', password: 'clave-segura' },
      },
      { type: T.REGISTER_FORM_SUCCESS },
      { type: T.LOGIN_FORM_SUCCESS },
    ]);
    expect(testServices().backend.getLocalData()).toEqual({ user, token: 'tok-new' });
    expect(stack.reset).toHaveBeenCalledWith('dashboard');
  });

  // The start action belongs to the e-mail branch alone, so a social sign-up goes straight from
  // the request to its outcome.
  it('a social sign-up is never busy and signs in on "ok"', async () => {
    backend.on('/login/customer/register', welcome);
    const { types } = register({ socialMediaLogin: { media: 'google', idToken: 'id' } });
    await settle();
    expect(types()).toEqual([T.REGISTER_FORM_SUCCESS, T.LOGIN_FORM_SUCCESS]);
    expect(stack.reset).toHaveBeenCalledWith('dashboard');
  });

  // In the second row m is an object. The thunk's ?? replaces only null and undefined, so the
  // expected '' depends on the client having dropped a non-text m before the callback runs.
  it.each([
    [
      { s: 'error', m: 'El código de referido no es válido.' },
      'El código de referido no es válido.',
    ],
    [{ s: 'error', m: { not: 'a text' } }, ''],
  ])('a refusal %j ends the busy state and shows its m', async (reply, shown) => {
    backend.on('/login/customer/register', reply);
    const { actions } = register();
    await settle();
    // The first action is the start of the sign-up, checked elsewhere. Two actions follow because
    // one ends the busy mark without touching the message and the other sets only the message.
    expect(actions.slice(1)).toEqual([
      { type: T.REGISTER_FORM_STOP_BACKEND_ICON },
      { type: T.REGISTER_FORM_SET_MESSAGE, payload: shown },
    ]);
    expect(testServices().backend.getLocalData()).toBeNull();
    expect(stack.reset).not.toHaveBeenCalled();
  });

  it('without a reply only the toast shows, and the form stays busy', async () => {
    backend.hold('/login/customer/register');
    const { types } = register();
    // The request is sent synchronously inside the thunk, so it can be failed here before
    // settle(). The reply callback then never runs, which leaves the start action as the only one.
    backend.to('/login/customer/register')[0]?.fail();
    await settle();
    expect(types()).toEqual([T.REGISTER_FORM_STARTED_USER_CREATION]);
    expect(testServices().toasts.showToast).toHaveBeenCalledTimes(1);
  });
});

describe('updateCountries', () => {
  // Both countries are marked current to set the two rules apart: the reducer takes the last
  // marked one, Chile with id 2, while the thunk takes the first in the list, Perú with id 1.
  const peru = { id: 1, name: 'Perú', current: true, cities: [{ id: 1, name: 'Lima' }] };
  const chile = { id: 2, name: 'Chile', current: true, cities: [] };

  it('stores the list and chooses its first country, whatever current marks', async () => {
    backend.on('/general/get-countries', { s: 'ok', countries: [peru, chile] });
    const recorder = recordingDispatch();
    recorder.dispatch(updateCountries());
    await settle();
    expect(backend.to('/general/get-countries')[0]?.body).toEqual({});
    // The order decides the result: the list action makes the reducer set a countryId of its own,
    // and the field write after it replaces that value.
    expect(recorder.actions).toEqual([
      { type: T.PROFILE_FORM_RECEIVED_COUNTRIES, payload: [peru, chile] },
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'countryId', value: 1 } },
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'countryName', value: 'Perú' } },
    ]);
  });

  // An empty list is still stored, but no country is chosen from it. Of the three malformed
  // entries only id 3 survives, with its cities turned into an empty list, and it becomes the
  // first country. A refusal dispatches nothing, so a list loaded earlier would stay.
  it.each([
    [
      'an empty list',
      { s: 'ok', countries: [] },
      [{ type: T.PROFILE_FORM_RECEIVED_COUNTRIES, payload: [] }],
    ],
    [
      'entries that are not records or have no numeric id, and cities that are not a list',
      {
        s: 'ok',
        countries: [null, { id: 'x', name: 'Sin id' }, { id: 3, name: 'Colombia', cities: 'x' }],
      },
      [
        {
          type: T.PROFILE_FORM_RECEIVED_COUNTRIES,
          payload: [{ id: 3, name: 'Colombia', cities: [] }],
        },
        { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'countryId', value: 3 } },
        { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'countryName', value: 'Colombia' } },
      ],
    ],
    ['a refusal', { s: 'error', m: 'No' }, []],
  ])('with %s', async (_name, reply, expected) => {
    backend.on('/general/get-countries', reply);
    const recorder = recordingDispatch();
    recorder.dispatch(updateCountries());
    await settle();
    expect(recorder.actions).toEqual(expected);
  });
});

// Leaving the form reuses the success action, so it clears the same fields as a completed sign-up.
it('clearMessageBackendWorking returns the form to idle', () => {
  const recorder = recordingDispatch();
  recorder.dispatch(clearMessageBackendWorking());
  expect(recorder.actions).toEqual([{ type: T.REGISTER_FORM_SUCCESS }]);
});
