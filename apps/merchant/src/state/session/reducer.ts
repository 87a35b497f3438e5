/*
 * Holds who is signed in and the state of the sign-in and password forms. Signing in and signing
 * out both rebuild the state from `initial`, so form errors and flags of one session do not leak
 * into the next. Both also set `restored` by hand, because `initial` has it false and would bring
 * the start-up spinner back.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { StaffMember } from '@velmora/contract/staff';
import {
  passwordChanged,
  passwordFailed,
  passwordFormOpened,
  passwordStarted,
  restoreFinished,
  signedIn,
  signedOut,
  signInFailed,
  signInStarted,
} from '../actionTypes';
import type { FormError, PasswordField, SignInField } from '../actionTypes';

export interface SessionState {
  /** Until the kept session has been read, nothing but a spinner shows. */
  restored: boolean;
  member: StaffMember | null;
  mustChangePassword: boolean;
  /**
   * `error.field` names the box at fault, or is null when the message concerns the whole form.
   */
  signIn: { busy: boolean; error: FormError<SignInField> | null };
  password: { busy: boolean; error: FormError<PasswordField> | null; done: boolean };
  /** Why the member is back at the sign-in, when the service ended the session. */
  endedMessage: string | null;
}

const initial: SessionState = {
  restored: false,
  member: null,
  mustChangePassword: false,
  signIn: { busy: false, error: null },
  password: { busy: false, error: null, done: false },
  endedMessage: null,
};

export const sessionReducer = createReducer(initial, (builder) =>
  builder
    .addCase(restoreFinished, (state) => {
      // Reached when no session could be restored; `member` is still null, which leads to the
      // sign-in.
      state.restored = true;
    })
    .addCase(signInStarted, (state) => {
      state.signIn = { busy: true, error: null };
      // A new attempt makes the reason for the last ending out of date.
      state.endedMessage = null;
    })
    .addCase(signInFailed, (state, { payload }) => {
      state.signIn = { busy: false, error: payload };
    })
    .addCase(signedIn, (state, { payload }) => ({
      ...initial,
      restored: true,
      member: payload.member,
      mustChangePassword: payload.mustChangePassword,
    }))
    .addCase(signedOut, (_state, { payload }) => ({
      ...initial,
      restored: true,
      endedMessage: payload.message,
    }))
    .addCase(passwordFormOpened, (state) => {
      // Reopening the form drops an old error or a `done` left from an earlier change.
      state.password = initial.password;
    })
    .addCase(passwordStarted, (state) => {
      state.password = { busy: true, error: null, done: false };
    })
    .addCase(passwordFailed, (state, { payload }) => {
      state.password = { busy: false, error: payload, done: false };
    })
    .addCase(passwordChanged, (state) => {
      state.password = { busy: false, error: null, done: true };
      // Lifts the forced change in place, without a new sign-in.
      state.mustChangePassword = false;
    }),
);
