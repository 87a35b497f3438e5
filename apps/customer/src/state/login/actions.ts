/*
 * Signs a customer in and requests password recovery, as thunks that take the form's values as
 * arguments instead of reading the store. A sign-in takes one of two routes to the same endpoint:
 * with a social record it shows a blocking dialog, otherwise it marks the form busy. Either way an
 * accepted reply goes to the backend service's successLoginRegister, while a refusal shows the
 * server's message. Each route must undo its own waiting state both on a reply and when none
 * comes.
 */
import { CFG_REST_CUSTOMER_LOGIN, CFG_REST_PASSWORD_RECOVERY } from '../../backend';
import type { StackHandle } from '../../navigation/routes';
import {
  fieldUpdate,
  loginStartedBackendValidation,
  passRecoveryStarted,
  setMessageText,
  stopBackendWorking,
} from '../actionTypes';
import type { Services } from '../services';
import type { Thunk } from '../thunk';
import type { SocialMediaLogin } from './types';

export { fieldUpdate, setMessageText, stopBackendWorking };

/** What the sign-in attempt needs of the form, passed in by the screen. */
export interface LoginAttempt {
  email: string;
  password: string;
  /**
   * The value at the moment of the press; validateLogin doesn't read it again later.
   */
  backendWorking: boolean;
  /**
   * Any value other than null selects the social route, whatever the e-mail and password hold.
   */
  socialMediaLogin: SocialMediaLogin | null;
}

function showRefusal({ alerts }: Pick<Services, 'alerts'>, reply: { m?: string }): void {
  alerts.showAlert(null, reply.m ?? '');
}

/** The sign-in button: checks the form, then signs in with e-mail or with the social record. */
export function validateLogin(
  { email, password, backendWorking, socialMediaLogin }: LoginAttempt,
  stack: StackHandle,
): Thunk {
  return (dispatch, _getState, services) => {
    const { backend, alerts } = services;
    if (backendWorking) {
      dispatch(setMessageText('Se está validando el usuario'));
      return;
    }

    if (socialMediaLogin !== null) {
      // A copy, because the reply handler writes the e-mail into it and the caller's object must
      // not change.
      const record: SocialMediaLogin = { ...socialMediaLogin };
      dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: true }));
      // Cleared before sending, so that a later press doesn't reuse this record.
      dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
      const closeDialog = () =>
        dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: false }));
      backend.requestToServer(
        { email, password, socialMediaLogin: record },
        CFG_REST_CUSTOMER_LOGIN,
        (reply) => {
          closeDialog();
          // Has to come before the plain 'ok' case: a new owner's reply also has s 'ok' and would
          // otherwise be handled as a finished sign-in.
          if (reply.s === 'ok' && reply.notRegistered === true) {
            record.email = reply.email ?? '';
            // Put back, now with the e-mail, before the registration screen opens.
            dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: record }));
            stack.open('register');
          } else if (reply.s === 'ok') {
            backend.successLoginRegister(dispatch, 'login', reply, stack);
          } else {
            showRefusal(services, reply);
          }
        },
        // Without a reply the blocking dialog would never close.
        closeDialog,
      );
      return;
    }

    if (email !== '' && password !== '') {
      dispatch(loginStartedBackendValidation());
      const endWait = () => dispatch(setMessageText(null));
      backend.requestToServer(
        { email: email.trim(), password },
        CFG_REST_CUSTOMER_LOGIN,
        (reply) => {
          endWait();
          if (reply.s === 'ok') {
            // No stopBackendWorking here: the LOGIN_FORM_SUCCESS action that follows a sign-in
            // also ends the busy mark.
            backend.successLoginRegister(dispatch, 'login', reply, stack);
          } else {
            showRefusal(services, reply);
            dispatch(stopBackendWorking());
          }
        },
        // Without a reply the form would stay busy and refuse every later attempt.
        () => {
          endWait();
          dispatch(stopBackendWorking());
        },
      );
      return;
    }

    alerts.showAlert(null, 'Ingresa un email y contraseña');
  };
}

/** The recovery button: asks the backend to mail recovery instructions to the e-mail. */
export function passRecoveryRequest(email: string): Thunk {
  return (dispatch, _getState, { backend }) => {
    if (email === '') {
      dispatch(setMessageText('Ingrese un email vádilo'));
      return;
    }
    dispatch(passRecoveryStarted(email));
    backend.requestToServer({ email, type: 'customer' }, CFG_REST_PASSWORD_RECOVERY, (reply) => {
      // Lowers the busy mark without touching the message, which the next dispatch replaces.
      dispatch(stopBackendWorking());
      dispatch(
        setMessageText(
          reply.s === 'ok'
            ? 'Se envió un email con las instrucciones de recuperación de la contraseña.'
            : (reply.m ?? ''),
        ),
      );
    });
  };
}
