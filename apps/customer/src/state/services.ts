import { makeBackendClient } from '../backend/client';
import type { BackendClient } from '../backend/client';
import type { Unsubscribe } from '../platform/push';
import type { Dispatch, SurveyOpener } from './thunk';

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
  /** Stores with a reward request under way. */
  rewardRequests: Set<number | null>;
  push: {
    /** Where push messages go: the dispatch and stack of the latest dashboard that registered. */
    latest: { dispatch: Dispatch; stack: SurveyOpener } | null;
    /** The one subscription to tapped notifications, ended when a new dashboard registers. */
    tappedSubscription: Unsubscribe | null;
  };
  connectivity: {
    /** The latest state the device told; online until it says otherwise. */
    online: boolean;
    /** Ends the watch over the connection; null until it is started. */
    stop: (() => void) | null;
  };
  popups: {
    /** True while the pause after a shown pop-up runs. */
    spacing: boolean;
    /** The latest pop-up that arrived during the pause. */
    waiting: WaitingPopup | null;
  };
}

export function makeServices(): Services {
  const connectivity: Services['connectivity'] = { online: true, stop: null };
  return {
    backend: makeBackendClient(undefined, { isOffline: () => !connectivity.online }),
    rewardRequests: new Set(),
    push: { latest: null, tappedSubscription: null },
    connectivity,
    popups: { spacing: false, waiting: null },
  };
}
