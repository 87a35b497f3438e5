/*
 * Runs the sign-in and password recovery thunks against a fake backend, a fake navigation stack
 * and a dispatch that records the actions it receives. A typical test registers a reply for a
 * path, starts the thunk, awaits settle() so the reply is handled, then checks the request body,
 * the recorded actions and the effects on session, alerts and navigation. Tests of lost or late
 * replies hold the request first and answer it by hand. The services come from testServices() and
 * outlive a single test, so beforeEach has to clear them.
 */
import { testServices } from '../../testing/services';
import type { StackHandle } from '../../navigation/routes';
import { recordingDispatch } from '../../testing/dispatch';
import { fakeStack } from '../../testing/stack';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import * as T from '../actionTypes';
import {
  fieldUpdate,
  passRecoveryRequest,
  setMessageText,
  stopBackendWorking,
  validateLogin,
} from './actions';
import type { LoginAttempt } from './actions';

// Jest lifts these calls above the imports, so the modules imported at the top already receive the
// mocked versions.
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

const user = { first_name: 'Ana', email: 'ana@x.pe', qrcode: 'VLM7K2Q9' };
/**
 * The extra member must not reach the session: the sign-in test compares the stored value with
 * exactly user and token.
 */
const welcome = { s: 'ok', m: '', user, token: 'tok-1', extra: 'dropped' };

let backend: FakeBackend;
let stack: jest.Mocked<StackHandle>;

beforeEach(() => {
  // Forgets the calls recorded by earlier tests; without it the toHaveBeenCalledTimes and
  // not.toHaveBeenCalled checks would count them.
  jest.clearAllMocks();
  // A session left by an earlier sign-in would break the tests that expect none after a refusal.
  testServices().backend.setLocalData(null);
  backend = installFakeBackend();
  stack = fakeStack();
});

/**
 * The defaults form a valid e-mail sign-in, so each test names just the field it is about.
 */
const form = (fields: Partial<LoginAttempt> = {}): LoginAttempt => ({
  email: 'ana@x.pe',
  password: 'velmora123',
  backendWorking: false,
  socialMediaLogin: null,
  ...fields,
});

/**
 * Returns as soon as the thunk has run, before any reply is handled; the recorder keeps filling
 * while the caller awaits settle().
 */
function signIn(fields: Partial<LoginAttempt> = {}) {
  const recorder = recordingDispatch();
  recorder.dispatch(validateLogin(form(fields), stack));
  return recorder;
}

describe('plain action creators', () => {
  it.each([
    [
      fieldUpdate({ prop: 'email', value: 'a' }),
      { type: T.FIELD_VALUE_CHANGED, payload: { prop: 'email', value: 'a' } },
    ],
    [setMessageText('Hola'), { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: 'Hola' }],
    [setMessageText(null), { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: null }],
    [stopBackendWorking(), { type: T.STOP_BACKEND_WORKING }],
  ])('%j', (made, expected) => {
    expect(made).toEqual(expected);
  });
});

describe('validateLogin with e-mail and password', () => {
  it.each([
    ['an empty e-mail', { email: '' }],
    ['an empty password', { password: '' }],
  ])('with %s shows the alert and sends nothing', async (_name, fields) => {
    // The other field keeps its valid default, so each row shows that one empty field is enough to
    // stop the attempt.
    const { actions } = signIn(fields);
    await settle();
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      null,
      'Ingresa un email y contraseña',
    );
    // No recorded action means the form never entered its busy state.
    expect(actions).toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });

  it('while a sign-in is under way tells so and sends nothing', async () => {
    // The form is otherwise valid, so it is the busy mark alone that stops the request.
    const { actions } = signIn({ backendWorking: true });
    await settle();
    expect(actions).toEqual([
      { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: 'Se está validando el usuario' },
    ]);
    expect(backend.requests).toHaveLength(0);
  });

  it('signs in: trimmed e-mail, no token, session of user and token, form cleared, home', async () => {
    backend.on('/login/customer', welcome);
    const { types } = signIn({ email: '  ana@x.pe ' });
    await settle();
    const [request] = backend.to('/login/customer');
    expect(request?.body).toEqual({ email: 'ana@x.pe', password: 'velmora123' });
    // Nobody is signed in at this point, so the request goes out without a Token header.
    expect(request?.headers.Token).toBeUndefined();
    // The message action is the null that ends the wait; it comes before the success action, which
    // validateLogin doesn't dispatch itself but leaves to successLoginRegister.
    expect(types()).toEqual([
      T.LOGIN_STARTED_BACKEND_VALIDATION,
      T.LOGIN_FORM_SHOW_MESSAGE,
      T.LOGIN_FORM_SUCCESS,
    ]);
    expect(testServices().backend.getLocalData()).toEqual({ user, token: 'tok-1' });
    expect(stack.reset).toHaveBeenCalledWith('dashboard');
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
  });

  it('an e-mail of blanks alone is sent as the empty text', async () => {
    backend.on('/login/customer', { s: 'error', m: 'Email inválido' });
    // The emptiness check looks at the untrimmed text, so three blanks pass it and trim() then
    // leaves ''.
    signIn({ email: '   ' });
    await settle();
    expect(backend.to('/login/customer')[0]?.body.email).toBe('');
  });

  it('a refusal shows the message and ends the busy state, keeping what was typed', async () => {
    // The notRegistered mark is there to show that the e-mail path doesn't act on it: registration
    // must not open.
    backend.on('/login/customer', { s: 'error', m: 'Contraseña incorrecta', notRegistered: true });
    const { actions } = signIn();
    await settle();
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(null, 'Contraseña incorrecta');
    // No success action appears, and that is the one that clears the fields, so the typed e-mail
    // and password stay.
    expect(actions).toEqual([
      { type: T.LOGIN_STARTED_BACKEND_VALIDATION },
      { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: null },
      { type: T.STOP_BACKEND_WORKING },
    ]);
    expect(stack.reset).not.toHaveBeenCalled();
    expect(stack.open).not.toHaveBeenCalled();
    expect(testServices().backend.getLocalData()).toBeNull();
  });

  // The last column is the expected number of toasts: one for a lost connection or a 500, none for
  // an empty reply. The 500 carries a complete welcome body, which must still not sign anyone in.
  it.each([
    ['the server cannot be reached', (b: FakeBackend) => b.to('/login/customer')[0]?.fail(), 1],
    [
      'the server answers 500 with a body',
      (b: FakeBackend) => b.to('/login/customer')[0]?.respond(welcome, 500),
      1,
    ],
    ['the reply is empty', (b: FakeBackend) => b.to('/login/customer')[0]?.respond(undefined), 0],
  ])(
    'when %s the form leaves its busy state and nothing else happens',
    async (_name, answer, toasts) => {
      // Holding the path leaves the request open, so the row can choose how it ends.
      backend.hold('/login/customer');
      const { actions } = signIn();
      // The request is sent synchronously within signIn, so it can be answered before settle().
      answer(backend);
      await settle();
      // Skips the first action, LOGIN_STARTED_BACKEND_VALIDATION, which was recorded before the
      // answer.
      expect(actions.slice(1)).toEqual([
        { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: null },
        { type: T.STOP_BACKEND_WORKING },
      ]);
      expect(testServices().toasts.showToast).toHaveBeenCalledTimes(toasts);
      expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
      expect(stack.reset).not.toHaveBeenCalled();
    },
  );
});

describe('validateLogin with a social sign-in', () => {
  // The const assertion keeps the literal type 'google', where a plain string would not fit the
  // media member.
  const google = { media: 'google' as const, idToken: 'id-token' };
  const showModal = (value: boolean) => ({
    type: T.FIELD_VALUE_CHANGED,
    payload: { prop: 'showModalLoginProcess', value },
  });
  const socialRecord = (value: unknown) => ({
    type: T.FIELD_VALUE_CHANGED,
    payload: { prop: 'socialMediaLogin', value },
  });

  it('sends the record with the form as typed, and opens registration for a new owner', async () => {
    backend.on('/login/customer', { s: 'ok', notRegistered: true, email: 'nuevo@gmail.com' });
    // An empty password and a padded e-mail show that the social path skips both the emptiness
    // check and the trimming.
    const { actions } = signIn({ email: ' typed ', password: '', socialMediaLogin: google });
    await settle();
    expect(backend.to('/login/customer')[0]?.body).toEqual({
      email: ' typed ',
      password: '',
      socialMediaLogin: google,
    });
    // The record leaves the form before the reply and comes back with the e-mail from the reply,
    // ready for the registration screen.
    expect(actions).toEqual([
      showModal(true),
      socialRecord(null),
      showModal(false),
      socialRecord({ ...google, email: 'nuevo@gmail.com' }),
    ]);
    expect(stack.open).toHaveBeenCalledWith('register');
    expect(testServices().backend.getLocalData()).toBeNull();
  });

  it('signs in a known owner', async () => {
    backend.on('/login/customer', welcome);
    const { types } = signIn({ socialMediaLogin: { media: 'facebook', accessToken: 'fb' } });
    await settle();
    // The three field changes are dialog on, record cleared and dialog off.
    expect(types()).toEqual([
      T.FIELD_VALUE_CHANGED,
      T.FIELD_VALUE_CHANGED,
      T.FIELD_VALUE_CHANGED,
      T.LOGIN_FORM_SUCCESS,
    ]);
    expect(stack.reset).toHaveBeenCalledWith('dashboard');
    expect(testServices().backend.getLocalData()?.token).toBe('tok-1');
  });

  it('a refusal shows the message and closes the busy dialog', async () => {
    backend.on('/login/customer', { s: 'error', m: 'Token de Google no válido' });
    const { actions } = signIn({ socialMediaLogin: google });
    await settle();
    // The record stays null after a refusal, so it isn't sent again by the next press of the
    // button.
    expect(actions).toEqual([showModal(true), socialRecord(null), showModal(false)]);
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(null, 'Token de Google no válido');
  });

  it('without a reply the busy dialog closes after the toast', async () => {
    backend.hold('/login/customer');
    const { actions } = signIn({ socialMediaLogin: google });
    // A failed request goes to the second callback, which is just closeDialog, so the actions
    // match those of a refusal.
    backend.to('/login/customer')[0]?.fail();
    await settle();
    expect(actions).toEqual([showModal(true), socialRecord(null), showModal(false)]);
    expect(testServices().toasts.showToast).toHaveBeenCalledTimes(1);
  });
});

describe('passRecoveryRequest', () => {
  function recover(email: string) {
    const recorder = recordingDispatch();
    recorder.dispatch(passRecoveryRequest(email));
    return recorder;
  }

  it('with an empty e-mail asks for one and sends nothing', async () => {
    const { actions } = recover('');
    await settle();
    expect(actions).toEqual([
      { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: 'Ingrese un email vádilo' },
    ]);
    expect(backend.requests).toHaveLength(0);
  });

  // The last row has no m, so the text shown falls back to ''.
  it.each([
    [
      { s: 'ok', m: '' },
      'Se envió un email con las instrucciones de recuperación de la contraseña.',
    ],
    [{ s: 'error', m: 'El email no está registrado' }, 'El email no está registrado'],
    [{ s: 'error' }, ''],
  ])('sends the e-mail as typed and shows the outcome of %j', async (reply, shown) => {
    backend.on('/login/recovery-password', reply);
    const { actions } = recover(' ana@x.pe ');
    await settle();
    expect(backend.to('/login/recovery-password')[0]?.body).toEqual({
      email: ' ana@x.pe ',
      type: 'customer',
    });
    // The started action carries the untrimmed e-mail, the same text as the request body. The busy
    // mark ends before the outcome is shown.
    expect(actions).toEqual([
      { type: T.PASS_RECOVERY_REQUEST, payload: ' ana@x.pe ' },
      { type: T.STOP_BACKEND_WORKING },
      { type: T.LOGIN_FORM_SHOW_MESSAGE, payload: shown },
    ]);
  });
});
