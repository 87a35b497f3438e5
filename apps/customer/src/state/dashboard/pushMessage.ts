import { decodeWith, pushMessage } from '../../backend/decoders';
import type { PushMessage } from '../../platform/push';
import { setModalImage, setNotificationButton, showModalPopup } from '../actionTypes';
import { reloadPoints } from '../store/actions';
import type { PopupRequest, Services } from '../services';
import type { Dispatch, SurveyOpener } from '../thunk';
import { usableSurveyToken } from '../survey/token';

/** What a push message asks the app to do. */
export type PushEffect =
  | { kind: 'none' }
  | { kind: 'alert'; title: string; body: string }
  | PopupRequest
  | { kind: 'survey'; token: string }
  | { kind: 'points' };

const present = (value: unknown) => value !== undefined && value !== null;

/** Reads a push message; only the "alert" kind depends on whether someone is signed in. */
export function readPushMessage(
  received: PushMessage | null | undefined,
  signedIn: boolean,
): PushEffect {
  const message = decodeWith(pushMessage, received);
  if (!message) return { kind: 'none' };
  const data = message.data ?? {};
  const kind = present(data.type) ? data.type : 'alert';

  if (kind === 'alert') {
    if (!signedIn) return { kind: 'none' };
    let title = message.notification?.title;
    let body = message.notification?.body;
    if (present(message.title) && present(message.body)) {
      title = message.title;
      body = message.body;
    }
    if (typeof title !== 'string' || typeof body !== 'string' || title === '' || body === '') {
      return { kind: 'none' };
    }
    return { kind: 'alert', title, body };
  }
  if (kind === 'popupImage') {
    return {
      kind: 'popupImage',
      file: data.file ?? null,
      buttonText: data.buttonText ?? null,
      buttonLink: data.buttonLink ?? null,
    };
  }
  // A token that names no survey still opens the screen, which sends the customer home.
  if (kind === 'survey') return { kind: 'survey', token: usableSurveyToken(data.token) ?? '' };
  // The service changed the customer's points (a purchase at the till): nothing to show.
  if (kind === 'points') return signedIn ? { kind: 'points' } : { kind: 'none' };
  return { kind: 'none' };
}

// A burst of pop-ups (hundreds at once) would redraw the pop-up for each, faster than its image
// settles, until React gives up. So one shows at once, and the ones arriving in the next moment
// wait: only the latest of them is shown, when the moment is over.
const POPUP_SPACING_MS = 250;
type Popups = Services['popups'];

function showPopup(effect: PopupRequest, dispatch: Dispatch, popups: Popups): void {
  if (popups.spacing) {
    popups.waiting = { effect, dispatch };
    return;
  }
  dispatch(setModalImage(effect.file));
  dispatch(showModalPopup(true));
  dispatch(setNotificationButton({ buttonText: effect.buttonText, buttonLink: effect.buttonLink }));
  popups.spacing = true;
  setTimeout(() => {
    popups.spacing = false;
    const next = popups.waiting;
    popups.waiting = null;
    if (next) showPopup(next.effect, next.dispatch, popups);
  }, POPUP_SPACING_MS);
}

/** Runs a push message with the dispatch and the stack of the call that subscribed the handler. */
export function handlePushMessage(
  message: PushMessage | null | undefined,
  dispatch: Dispatch,
  stack: SurveyOpener,
  services: Pick<Services, 'backend' | 'popups' | 'alerts'>,
): void {
  const effect = readPushMessage(message, services.backend.getLocalData() !== null);
  switch (effect.kind) {
    case 'alert':
      // Alerts queue up and show one at a time.
      services.alerts.showAlert(effect.title, effect.body);
      break;
    case 'popupImage':
      showPopup(effect, dispatch, services.popups);
      break;
    case 'survey':
      stack.open('survey', { token: effect.token });
      break;
    case 'points':
      dispatch(reloadPoints());
      break;
    case 'none':
      break;
  }
}
