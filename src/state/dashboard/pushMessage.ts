/*
 * Turns a push message into an effect and then carries it out. readPushMessage does the checking
 * and has no side effects, so its rules can be tested without a store; handlePushMessage adds the
 * session check and runs the result as an alert, dispatches or a new survey screen. A message that
 * cannot be used ends as "none" and changes nothing.
 */
import type { PushMessage } from '../../platform/push';
import { showAlert } from '../../platform/alerts';
import { getLocalData } from '../../backend';
import {
  DASHBOARD_NOTIFICATIONS_SET_BUTTON,
  DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE,
  DASHBOARD_SET_MODAL_SHOW,
} from '../actionTypes';
import { textOrNull } from '../listOf';
import type { Dispatch, SurveyOpener } from '../thunk';

/** What a push message asks the app to do. */
export type PushEffect =
  | { kind: 'none' }
  | { kind: 'alert'; title: string; body: string }
  | {
      kind: 'popupImage';
      file: string | null;
      buttonText: string | null;
      buttonLink: string | null;
    }
  | { kind: 'survey'; token: string };

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Lets fields be read from data of unknown shape: null, text or numbers become an empty record, so
 * each field reads as undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Reads a push message; only the "alert" kind depends on whether someone is signed in. */
export function readPushMessage(
  message: PushMessage | null | undefined,
  signedIn: boolean,
): PushEffect {
  if (!message || typeof message !== 'object') return { kind: 'none' };
  const data = record(message.data);
  // A missing type means "alert", whereas a type that is present but unknown falls through to
  // "none".
  const kind = present(data.type) ? data.type : 'alert';

  if (kind === 'alert') {
    if (!signedIn) return { kind: 'none' };
    const notification = record(message.notification);
    let title = notification.title;
    let body = notification.body;
    // The message's own title and body replace the notification's only as a pair. With a title "A"
    // alone at the top and "B" and "C" in the notification, the alert shows "B" and "C", never a
    // mix.
    if (present(message.title) && present(message.body)) {
      title = message.title;
      body = message.body;
    }
    // Both texts must be non-empty, or no alert is shown at all.
    if (typeof title !== 'string' || typeof body !== 'string' || title === '' || body === '') {
      return { kind: 'none' };
    }
    return { kind: 'alert', title, body };
  }
  if (kind === 'popupImage') {
    return {
      kind: 'popupImage',
      file: textOrNull(data.file),
      buttonText: textOrNull(data.buttonText),
      buttonLink: textOrNull(data.buttonLink),
    };
  }
  // A survey without a usable token is still opened, with an empty token.
  if (kind === 'survey') return { kind: 'survey', token: textOrNull(data.token) ?? '' };
  return { kind: 'none' };
}

/** Runs a push message with the dispatch and the stack of the call that subscribed the handler. */
export function handlePushMessage(
  message: PushMessage | null | undefined,
  dispatch: Dispatch,
  stack: SurveyOpener,
): void {
  const effect = readPushMessage(message, getLocalData() !== null);
  switch (effect.kind) {
    case 'alert':
      showAlert(effect.title, effect.body);
      break;
    case 'popupImage':
      // The picture is stored before the popup is shown, so it does not open on an earlier
      // message's picture; a null file clears the old one.
      dispatch({ type: DASHBOARD_NOTIFICATIONS_SET_MODAL_IMAGE, payload: effect.file });
      dispatch({ type: DASHBOARD_SET_MODAL_SHOW, payload: true });
      dispatch({
        type: DASHBOARD_NOTIFICATIONS_SET_BUTTON,
        payload: { buttonText: effect.buttonText, buttonLink: effect.buttonLink },
      });
      break;
    case 'survey':
      stack.open('survey', { token: effect.token });
      break;
    case 'none':
      break;
  }
}
