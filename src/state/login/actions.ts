/*
 * Builds the actions and thunks behind sign-in and password recovery. Each thunk first checks the
 * values passed in, then sends at most one request, whose callbacks write the outcome back to the
 * form or pass a successful login to successLoginRegister. E-mail login and recovery mark the form
 * busy in the login slice, while social login raises a blocking dialog flag instead.
 */
import {
  CFG_REST_CUSTOMER_LOGIN,
  CFG_REST_PASSWORD_RECOVERY,
  requestToServer,
  successLoginRegister,
} from '../../backend';
import type { ReplyEnvelope } from '../../backend';
import type { StackHandle } from '../../navigation/routes';
import { showAlert } from '../../platform/alerts';
import {
  FIELD_VALUE_CHANGED,
  LOGIN_FORM_SHOW_MESSAGE,
  LOGIN_STARTED_BACKEND_VALIDATION,
  PASS_RECOVERY_REQUEST,
  STOP_BACKEND_WORKING,
} from '../actionTypes';
import type { Action } from '../actionTypes';
import type { Thunk } from '../thunk';
import type { FieldChange, SocialMediaLogin } from './types';

/** Writes one form field; the login, registration and profile forms all take it. */
export function fieldUpdate({ prop, value }: FieldChange): Action<FieldChange> {
  return { type: FIELD_VALUE_CHANGED, payload: { prop, value } };
}

export function setMessageText(text: string | null): Action<string | null> {
  return { type: LOGIN_FORM_SHOW_MESSAGE, payload: text };
}

export function stopBackendWorking(): Action {
  return { type: STOP_BACKEND_WORKING };
}

/** What the sign-in attempt needs of the form, passed in by the screen. */
export interface LoginAttempt {
  email: string;
  password: string;
  backendWorking: boolean;
  socialMediaLogin: SocialMediaLogin | null;
}

/**
 * Members stay unknown because they come from outside; each is narrowed before use.
 */
interface LoginReply extends ReplyEnvelope {
  user?: unknown;
  token?: unknown;
  notRegistered?: unknown;
  email?: unknown;
}

/**
 * A non-text reads as empty, so a refusal whose m is 5 shows an empty alert text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function showRefusal(reply: ReplyEnvelope): void {
  showAlert(null, textOf(reply.m));
}

/** The sign-in button: checks the form, then signs in with e-mail or with the social record. */
export function validateLogin(
  { email, password, backendWorking, socialMediaLogin }: LoginAttempt,
  stack: StackHandle,
): Thunk {
  return (dispatch) => {
    // A second press during a running request sends nothing and only changes the message.
    if (backendWorking) {
      dispatch(setMessageText('Se está validando el usuario'));
      return;
    }

    // A pending social record takes precedence over whatever e-mail and password were typed.
    if (socialMediaLogin !== null) {
      // The reply handler may write an e-mail into the record, so it works on a copy: an object
      // held in the store is frozen by Redux Toolkit.
      const record: SocialMediaLogin = { ...socialMediaLogin };
      dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: true }));
      // The pending record is taken out of the form before sending; only a "not registered" reply
      // puts it back, for the registration screen to use.
      dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
      const closeDialog = () =>
        dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: false }));
      requestToServer<LoginReply>(
        { email, password, socialMediaLogin: record },
        CFG_REST_CUSTOMER_LOGIN,
        (reply) => {
          closeDialog();
          // This test must precede the plain "ok" one, or an unregistered owner would be treated
          // as signed in.
          if (reply.s === 'ok' && reply.notRegistered === true) {
            record.email = textOf(reply.email);
            dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: record }));
            stack.open('register');
          } else if (reply.s === 'ok') {
            successLoginRegister(dispatch, 'login', reply, stack);
          } else {
            showRefusal(reply);
          }
        },
        // Without a reply the blocking dialog would never close.
        closeDialog,
      );
      return;
    }

    if (email !== '' && password !== '') {
      dispatch({ type: LOGIN_STARTED_BACKEND_VALIDATION });
      const endWait = () => dispatch(setMessageText(null));
      // Only the e-mail is trimmed: " ana " goes out as "ana", while spaces in a password count.
      requestToServer<LoginReply>(
        { email: email.trim(), password },
        CFG_REST_CUSTOMER_LOGIN,
        (reply) => {
          endWait();
          if (reply.s === 'ok') {
            successLoginRegister(dispatch, 'login', reply, stack);
          } else {
            showRefusal(reply);
            // endWait cleared the message only; the busy flag needs its own action, or the next
            // press would stop at the check above.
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

    showAlert(null, 'Ingresa un email y contraseña');
  };
}

/** The recovery button: asks the backend to mail recovery instructions to the e-mail. */
export function passRecoveryRequest(email: string): Thunk {
  return (dispatch) => {
    if (email === '') {
      dispatch(setMessageText('Ingrese un email vádilo'));
      return;
    }
    dispatch({ type: PASS_RECOVERY_REQUEST, payload: email });
    requestToServer({ email, type: 'customer' }, CFG_REST_PASSWORD_RECOVERY, (reply) => {
      dispatch(stopBackendWorking());
      // Replaces the "Validando email ..." text that the request action put in the form.
      dispatch(
        setMessageText(
          reply.s === 'ok'
            ? 'Se envió un email con las instrucciones de recuperación de la contraseña.'
            : textOf(reply.m),
        ),
      );
    });
  };
}
