/*
 * Runs the staff session: restoring it at start, signing in and out, and changing the password.
 * The token sits both in the backend client, for requests, and in the session store, for the next
 * start; the Redux state holds just the member and the form states. Failures of the session store
 * are swallowed, so a device that cannot keep a token can still sign in and out.
 */
import {
  passwordChanged,
  passwordFailed,
  passwordStarted,
  restoreFinished,
  signedIn,
  signedOut,
  signInFailed,
  signInStarted,
} from '../actionTypes';
import { readEmail } from '../forms';
import type { Thunk } from '../store';

/** Reads the kept token and asks the service whose it is; a refused one is forgotten. */
export const restoreSession = (): Thunk => async (dispatch, _getState, services) => {
  // A failed read counts as having no token, so the start still goes on to the sign-in.
  const token = await services.session.read().catch(() => null);
  if (token) {
    // Has to precede `staffMe`, which is called with no arguments and identifies the member by the
    // token the client holds.
    services.backend.setToken(token);
    const outcome = await services.backend.call('staffMe');
    if (outcome.kind === 'ok') {
      dispatch(
        signedIn({
          member: outcome.reply.staff,
          mustChangePassword: outcome.reply.mustChangePassword,
        }),
      );
      // `restoreFinished` isn't needed on this path, as `signedIn` also marks the session
      // restored.
      return;
    }
    // Without a connection the token stays kept for the next start; a refusal ends it.
    services.backend.setToken(null);
    if (outcome.kind !== 'offline') await services.session.clear().catch(() => undefined);
  }
  dispatch(restoreFinished());
};

export const signIn =
  (email: string, password: string): Thunk =>
  async (dispatch, _getState, services) => {
    const typed = readEmail(email);
    if (typed === null) {
      dispatch(signInFailed({ field: 'email', message: 'Escribe un correo válido.' }));
      return;
    }
    if (password === '') {
      dispatch(signInFailed({ field: 'password', message: 'Escribe tu contraseña.' }));
      return;
    }
    dispatch(signInStarted());
    const outcome = await services.backend.call('staffLogin', {
      body: { email: typed, password },
    });
    if (outcome.kind !== 'ok') {
      dispatch(signInFailed({ field: null, message: outcome.message }));
      return;
    }
    // The client gets the token before `signedIn` is dispatched, so requests made by screens that
    // react to it already carry it.
    services.backend.setToken(outcome.reply.token);
    // If the write fails the member is still signed in, but the next start finds no new token.
    await services.session.write(outcome.reply.token).catch(() => undefined);
    dispatch(
      signedIn({
        member: outcome.reply.staff,
        mustChangePassword: outcome.reply.mustChangePassword,
      }),
    );
  };

/** Ends the session here at once; the service is told, and its answer changes nothing. */
export const signOut = (): Thunk => async (dispatch, _getState, services) => {
  const held = services.backend.token() !== null;
  // The call starts while the client still holds the token and is awaited last, so a slow service
  // doesn't delay the sign-out on screen.
  const told = held ? services.backend.call('staffLogout', { body: {} }) : null;
  services.backend.setToken(null);
  await services.session.clear().catch(() => undefined);
  dispatch(signedOut({ message: null }));
  await told;
};

/** The service ended the session (its expiry, a password change elsewhere). */
export const sessionEnded =
  (message: string): Thunk =>
  async (dispatch, _getState, services) => {
    await services.session.clear().catch(() => undefined);
    dispatch(signedOut({ message }));
  };

export const MIN_PASSWORD = 8;

export const changePassword =
  (currentPassword: string, newPassword: string): Thunk =>
  async (dispatch, _getState, services) => {
    if (currentPassword === '') {
      dispatch(
        passwordFailed({ field: 'currentPassword', message: 'Escribe tu contraseña actual.' }),
      );
      return;
    }
    // The limit is inclusive: 7 characters are refused here, 8 go on to the service.
    if (newPassword.length < MIN_PASSWORD) {
      dispatch(
        passwordFailed({
          field: 'newPassword',
          message: `La contraseña nueva debe tener al menos ${MIN_PASSWORD} caracteres.`,
        }),
      );
      return;
    }
    dispatch(passwordStarted());
    const outcome = await services.backend.call('staffPassword', {
      body: { currentPassword, newPassword },
    });
    if (outcome.kind === 'ok') dispatch(passwordChanged());
    else dispatch(passwordFailed({ field: null, message: outcome.message }));
  };
