import { makeBackendClient } from '../backend/client';
import type { BackendClient } from '../backend/client';
import { makeSession } from '../backend/session';
import { makeAlerts } from '../platform/alerts';
import type { Alerts } from '../platform/alerts';
import { makeFacebookLogin } from '../platform/facebookLogin';
import type { FacebookLogin } from '../platform/facebookLogin';
import { makeGoogleSignIn } from '../platform/googleSignIn';
import type { GoogleSignIn } from '../platform/googleSignIn';
import { makePushChannel } from '../platform/push';
import type { PushChannel, Unsubscribe } from '../platform/push';
import { makeScanner } from '@velmora/platform/scanner';
import type { Scanner } from '@velmora/platform/scanner';
import { makeSecureSessionStore } from '../platform/secureSession';
import { makeToasts } from '../platform/toast';
import type { Toasts } from '../platform/toast';
import type { Dispatch, SurveyOpener } from './thunk';

/**
 * The first dashboard's loads, sent as soon as the stored session is found, while the screen's
 * own code is still on its way. Each part is taken once, by the dashboard of the same session.
 */
export interface HeadStart {
  /** The session the loads were sent for; a dashboard of another one sends its own. */
  token: string;
  /** Settles once the edition's store load has ended; null once taken. */
  stores: Promise<void> | null;
  /** The device's registration (which fills the carousel) is sent; false once taken. */
  registered: boolean;
  /** Settles once every load of it has ended, whatever their outcomes. */
  landed: Promise<void>;
}

/** A pop-up a push message asked for. */
export interface PopupRequest {
  kind: 'popupImage';
  file: string | null;
  buttonText: string | null;
  buttonLink: string | null;
}

/** A pop-up waiting for the spacing between two pop-ups to pass. */
export interface WaitingPopup {
  effect: PopupRequest;
  dispatch: Dispatch;
}

/**
 * What outlives a single action for the life of one app (or one test): made once at the root and
 * handed to every asynchronous action, so that nothing of it sits in a module.
 */
export interface Services {
  /** The way to the service, with the signed-in session. */
  backend: BackendClient;
  /** The alerts asked for, shown one at a time. */
  alerts: Alerts;
  /** The toasts asked for, held until their layer mounts. */
  toasts: Toasts;
  /** The social sign-ins, each prepared once (the browser loads their scripts then). */
  signIn: { google: GoogleSignIn; facebook: FacebookLogin };
  /** The camera's code scanner. */
  scanner: Scanner;
  /** Stores with a reward request under way. */
  rewardRequests: Set<number | null>;
  push: {
    /** The device's push messages (FCM on phones, the development stream in the browser). */
    channel: PushChannel;
    /** Where push messages go: the dispatch and stack of the latest dashboard that registered. */
    latest: { dispatch: Dispatch; stack: SurveyOpener } | null;
    /** The one subscription to tapped notifications, ended when a new dashboard registers. */
    tappedSubscription: Unsubscribe | null;
    /** The device's registration got no reply: it is sent again once the connection is back. */
    registrationLost: boolean;
  };
  connectivity: {
    /** The latest state the device told; online until it says otherwise. */
    online: boolean;
    /** Ends the watch over the connection; null until it is started. */
    stop: (() => void) | null;
  };
  /** The loads started before the first dashboard was shown; null when there are none. */
  headStart: HeadStart | null;
  popups: {
    /** True while the pause after a shown pop-up runs. */
    spacing: boolean;
    /** The latest pop-up that arrived during the pause. */
    waiting: WaitingPopup | null;
  };
}

export function makeServices(): Services {
  const toasts = makeToasts();
  const session = makeSession({ store: makeSecureSessionStore(), toasts });
  const connectivity: Services['connectivity'] = { online: true, stop: null };
  return {
    backend: makeBackendClient(session, toasts, { isOffline: () => !connectivity.online }),
    alerts: makeAlerts(),
    toasts,
    signIn: { google: makeGoogleSignIn(), facebook: makeFacebookLogin() },
    scanner: makeScanner(),
    rewardRequests: new Set(),
    push: {
      channel: makePushChannel(),
      latest: null,
      tappedSubscription: null,
      registrationLost: false,
    },
    connectivity,
    headStart: null,
    popups: { spacing: false, waiting: null },
  };
}
