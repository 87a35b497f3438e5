/*
 * Draws the login screen against a fake backend and mocked platform modules, first in an edition
 * without social sign-in, then in one with it. A press runs the screen's real handlers; the tests
 * then read the outcome from the store, the requests the backend received and the calls on the
 * mocked stack. Edition flags are changed before the draw, because the screen reads them while
 * rendering.
 */
import { testServices } from '../../testing/services';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import { openAddress } from '../../platform/linking';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend } from '../../testing/fakeBackend';
import { LoginScreen } from './index';
import { renderScreen } from '../../testing/renderScreen';
import { fakeStack } from '../../testing/stack';

// Both levels are copied: a spread of the module alone would still share the one `buildConfig`
// object, and tests here assign to its fields.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this constant, and the arrow
 * inside it reads the value only when the screen calls the hook.
 */
const mockStack: jest.Mocked<StackHandle> = fakeStack();
jest.mock('../../navigation/routes', () => ({ useStackHandle: () => mockStack }));
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/linking');
jest.mock('../../platform/secureSession');
// `signInWithGoogle` has no result of its own, so each test that presses the Google button sets
// one; the steps before and after it resolve by default.
jest.mock('../../platform/googleSignIn', () => ({
  makeGoogleSignIn: () => ({
    configureGoogleSignIn: jest.fn(),
    hasPlayServices: jest.fn(async () => undefined),
    signInWithGoogle: jest.fn(),
    revokeGoogleAccess: jest.fn(async () => undefined),
    signOutOfGoogle: jest.fn(async () => undefined),
  }),
}));
jest.mock('../../platform/facebookLogin', () => ({
  makeFacebookLogin: () => ({
    configureFacebookLogin: jest.fn(),
    logInWithFacebook: jest.fn(),
    currentFacebookAccessToken: jest.fn(),
    logOutOfFacebook: jest.fn(),
  }),
}));

let backend: FakeBackend;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the resolving stubs above go on working
  // from test to test.
  jest.clearAllMocks();
  switchEdition('velmora');
  backend = installFakeBackend();
});

const showLogin = () => renderScreen(<LoginScreen />);

/**
 * `getByRole` throws when no such button exists, so each press also checks that the button is
 * drawn.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the login screen in the one-store edition', () => {
  it('has no social sign-in and never configures Google', async () => {
    await showLogin();
    expect(screen.queryByText('O conéctate usando :')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Conéctate con Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Conéctate con Facebook' })).toBeNull();
    expect(testServices().signIn.google.configureGoogleSignIn).not.toHaveBeenCalled();
  });

  it('writes each keystroke into the form', async () => {
    const store = await showLogin();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@x.pe');
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'velmora123');
    expect(store.getState().loginForm).toMatchObject({ email: 'ana@x.pe', password: 'velmora123' });
    // The store check shows that the keystroke went in; this one shows that the value came back to
    // the box.
    expect(screen.getByDisplayValue('ana@x.pe')).toBeTruthy();
  });

  it('"INGRESAR" with empty boxes asks for both', async () => {
    await showLogin();
    await press('INGRESAR');
    expect(testServices().alerts.showAlert).toHaveBeenCalledWith(
      null,
      'Ingresa un email y contraseña',
    );
    expect(backend.requests).toHaveLength(0);
  });

  it('"Olvidé mi contraseña" puts the recovery prompt in place of any message, then opens recovery', async () => {
    const store = await showLogin();
    await act(async () => {
      store.dispatch({ type: 'login_form_show_message', payload: 'viejo' });
    });
    // The expectation sits inside `open`, so it sees the store at the moment of navigation: if the
    // message were set afterwards, it would still read 'viejo' here.
    mockStack.open.mockImplementation(() => {
      expect(store.getState().loginForm.message).toBe(
        'Ingrese su email para la recuperación de la contraseña.',
      );
    });
    await press('Olvidé mi contraseña');
    expect(mockStack.open).toHaveBeenCalledWith('passwordrecovery');
  });

  it('registration clears a left-over social record before opening', async () => {
    const store = await showLogin();
    await act(async () => {
      store.dispatch({
        type: 'field_value_changed',
        payload: { prop: 'socialMediaLogin', value: { media: 'google', idToken: 'x' } },
      });
    });
    // Checked during the call, so clearing the record after `open` would fail even though the
    // final state were the same.
    mockStack.open.mockImplementation(() => {
      expect(store.getState().loginForm.socialMediaLogin).toBeNull();
    });
    await press('Regístrate con tu email');
    expect(mockStack.open).toHaveBeenCalledWith('register');
  });

  it('without registration there is no registration button', async () => {
    buildConfig.REGISTRATION_ENABLED = false;
    await showLogin();
    expect(screen.queryByRole('button', { name: 'Regístrate con tu email' })).toBeNull();
  });

  it('a footer without a link is plain text that opens nothing', async () => {
    await showLogin();
    const footer = screen.getByText('beautiful forever with Noralind velmora');
    await fireEvent.press(footer);
    expect(openAddress).not.toHaveBeenCalled();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('a footer with a link opens it', async () => {
    buildConfig.UI_LOGIN_FOOTER_OBJ = { text: 'Visítanos', link: 'https://velmora.example' };
    await showLogin();
    // The link takes its accessible name from the footer's text, which is why it is found as
    // 'Visítanos'.
    await fireEvent.press(screen.getByRole('link', { name: 'Visítanos' }));
    expect(openAddress).toHaveBeenCalledWith('https://velmora.example');
  });
});

describe('the login screen with social sign-in', () => {
  // Runs after the outer hook, so 'zafrel' replaces the 'velmora' set there.
  beforeEach(() => switchEdition('zafrel'));

  it('shows both providers and configures Google with the web client id', async () => {
    await showLogin();
    expect(screen.getByText('O conéctate usando :')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Conéctate con Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Conéctate con Facebook' })).toBeTruthy();
    expect(testServices().signIn.google.configureGoogleSignIn).toHaveBeenCalledWith(
      buildConfig.GoogleSigninWebClientId,
    );
  });

  it('Google: the identity token goes to the backend, then the app leaves Google', async () => {
    jest
      .mocked(testServices().signIn.google.signInWithGoogle)
      .mockResolvedValue({ idToken: 'google-id' });
    backend.on('/login/customer', { s: 'ok', user: { email: 'g@x.pe' }, token: 't' });
    await showLogin();
    await press('Conéctate con Google');
    // The button starts the flow without awaiting it, so the promises it chains need `settle`
    // before anything is checked.
    await act(settle);
    // Nothing was typed, so email and password go as empty strings beside the record; with a
    // social record the attempt is not stopped as an empty form is.
    expect(backend.to('/login/customer')[0]?.body).toEqual({
      email: '',
      password: '',
      socialMediaLogin: { media: 'google', idToken: 'google-id' },
    });
    expect(mockStack.reset).toHaveBeenCalledWith('dashboard');
    expect(testServices().signIn.google.revokeGoogleAccess).toHaveBeenCalled();
    expect(testServices().signIn.google.signOutOfGoogle).toHaveBeenCalled();
  });

  it('Google: a failed sign-in sends a debug report and shows nothing', async () => {
    jest
      .mocked(testServices().signIn.google.signInWithGoogle)
      .mockRejectedValue(new Error('cancelled'));
    await showLogin();
    await press('Conéctate con Google');
    await act(settle);
    const [report] = backend.to('/report');
    expect(report?.body).toMatchObject({ reportType: 'debug', platform: 'zafrel' });
    // `data` travels as a JSON string, so it is parsed before the name of the failing function is
    // compared.
    expect(JSON.parse(String(report?.body.data))).toMatchObject({ function: 'handleGoogleLogin' });
    // The error leaves the flow before a record exists, so there is nothing to attempt.
    expect(backend.to('/login/customer')).toHaveLength(0);
    expect(testServices().alerts.showAlert).not.toHaveBeenCalled();
  });

  it('Facebook: the access token goes to the backend, then the app logs out', async () => {
    // The login result says only whether the customer cancelled; the token comes from a second
    // call, mocked next.
    jest
      .mocked(testServices().signIn.facebook.logInWithFacebook)
      .mockResolvedValue({ isCancelled: false });
    jest
      .mocked(testServices().signIn.facebook.currentFacebookAccessToken)
      .mockResolvedValue('fb-token');
    backend.on('/login/customer', { s: 'ok', notRegistered: true, email: 'f@x.pe' });
    const store = await showLogin();
    await press('Conéctate con Facebook');
    await act(settle);
    expect(testServices().signIn.facebook.logInWithFacebook).toHaveBeenCalledWith([
      'public_profile',
      'email',
    ]);
    expect(backend.to('/login/customer')[0]?.body.socialMediaLogin).toEqual({
      media: 'facebook',
      accessToken: 'fb-token',
    });
    // `notRegistered` turns the sign-in into a registration: the record stays in the form with the
    // email the backend gave, and 'register' opens in place of the dashboard.
    expect(store.getState().loginForm.socialMediaLogin).toEqual({
      media: 'facebook',
      accessToken: 'fb-token',
      email: 'f@x.pe',
    });
    expect(mockStack.open).toHaveBeenCalledWith('register');
    expect(testServices().signIn.facebook.logOutOfFacebook).toHaveBeenCalled();
  });

  it('Facebook: a cancelled login does nothing', async () => {
    jest
      .mocked(testServices().signIn.facebook.logInWithFacebook)
      .mockResolvedValue({ isCancelled: true });
    await showLogin();
    await press('Conéctate con Facebook');
    await act(settle);
    expect(backend.requests).toHaveLength(0);
    // The flow returns before its token and logout steps.
    expect(testServices().signIn.facebook.logOutOfFacebook).not.toHaveBeenCalled();
  });
});
