import {
  REST_DELETE_DEVICE_TOKEN,
  REST_OFFERS_GET_HOME,
  REST_SAVE_SURVEY,
  REST_SEND_DEVICE_TOKEN,
} from '../../backend';
import type { StackHandle } from '../../navigation/routes';
import { buildConfig } from '../../config';
import type { PushMessage } from '../../platform/push';
import {
  activateDashboard,
  pushNotificationSubscribed,
  setCarouselIsRefreshing,
  setStoreOffers,
  showModalCloseApp,
  showModalPopup,
} from '../actionTypes';
import { getCustomerStores } from '../myPoints/actions';
import type { HeadStart, Services } from '../services';
import { clientStoreRequest } from '../store/actions';
import type { Dispatch, SurveyOpener, Thunk } from '../thunk';
import { handlePushMessage } from './pushMessage';

export { activateDashboard, setCarouselIsRefreshing, showModalCloseApp, showModalPopup };

/** The one-store edition tells the backend which store the app belongs to. */
const storeBody = (): { storeId?: number } =>
  buildConfig.isMultiStore ? {} : { storeId: buildConfig.clienStoreId };

// The subscriptions outlive the dashboard that made them (sign-out and sign-in make a new one),
// so messages go to the dispatch and stack of the latest registration: the first dashboard's
// stack is gone by then. One subscription for tapped notifications likewise, or each tapped
// notification would run once per dashboard shown in this run.
function handleWithLatest(services: Services): (message: PushMessage | null) => void {
  return (message) => {
    const latest = services.push.latest;
    if (latest) handlePushMessage(message, latest.dispatch, latest.stack, services);
  };
}

/**
 * Sends the device's push token (which also brings the customer's fields up to date and fills the
 * carousel); one without a reply is marked for `retryLostRegistration`. Settles once the reply
 * (or its loss) has been dealt with.
 */
function registerDevice(dispatch: Dispatch, { push, backend }: Services): Promise<void> {
  const { channel } = push;
  return channel.getDeviceToken().then(
    (deviceToken) =>
      new Promise<void>((ended) => {
        // A build without push (no Firebase project) still fills the news carousel.
        if (!deviceToken) {
          dispatch(updateHomeOffers(ended));
          return;
        }
        push.registrationLost = false;
        backend.requestToServer(
          { deviceToken, ...storeBody() },
          REST_SEND_DEVICE_TOKEN,
          (reply) => {
            backend.updateLocalCustomer(reply);
            dispatch(setStoreOffers(reply.storeOffers));
            // The browser's stream opens only once this session holds the device token.
            channel.setStreamTicketSource(backend.requestPushStreamTicket);
            ended();
          },
          () => {
            push.registrationLost = true;
            ended();
          },
        );
      }),
  );
}

/** The edition's store load (the one store, or the customer's stores); `settled` runs after it. */
const editionStores = (settled?: () => void): Thunk =>
  buildConfig.isMultiStore ? getCustomerStores(settled) : clientStoreRequest(settled);

/**
 * Takes one part of the head start, when it was sent for the session held now; a head start of
 * another session is dropped. Null when there is nothing of it to join.
 */
function takeHeadStart<Part extends 'stores' | 'registered'>(
  services: Services,
  part: Part,
): HeadStart[Part] | null {
  const head = services.headStart;
  if (!head) return null;
  if (head.token !== services.backend.getLocalData()?.token) {
    services.headStart = null;
    return null;
  }
  const taken = head[part];
  if (part === 'stores') head.stores = null;
  else head.registered = false;
  if (!head.stores && !head.registered) services.headStart = null;
  return taken || null;
}

/**
 * Sends the first dashboard's loads as soon as the stored session is known, before the screen's
 * code has arrived: the store data and the device's registration (which fills the carousel).
 * The dashboard then draws with them in and joins them rather than asking again.
 */
export const startDashboardLoads = (): Thunk => (dispatch, _getState, services) => {
  const token = services.backend.getLocalData()?.token;
  if (!token) return;
  const registered = registerDevice(dispatch, services);
  const stores = new Promise<void>((settled) => {
    dispatch(editionStores(settled));
  });
  services.headStart = {
    token,
    stores,
    registered: true,
    landed: Promise.all([stores, registered]).then(() => undefined),
  };
  dispatch(activateDashboard(true));
};

/**
 * The dashboard's store load: the head start's own when one was sent for this session and is not
 * taken yet, else a new one. `settled` runs once the load has ended.
 */
export const loadDashboardStores =
  (settled?: () => void): Thunk =>
  (dispatch, _getState, services) => {
    const sent = takeHeadStart(services, 'stores');
    if (sent) void sent.then(settled);
    else dispatch(editionStores(settled));
  };

/** Sends the device's registration again when the last one was lost; otherwise nothing. */
export const retryLostRegistration = (): Thunk => (dispatch: Dispatch, _getState, services) => {
  if (services.push.registrationLost) void registerDevice(dispatch, services);
};

/** Registers the device for push messages and subscribes the message handler. */
export const sendCustomerNotificationToken =
  ({ pushNotificationSet }: { pushNotificationSet: boolean }, stack: SurveyOpener): Thunk =>
  (dispatch: Dispatch, _getState, services) => {
    const { push } = services;
    const { channel } = push;
    push.latest = { dispatch, stack };
    const handle = handleWithLatest(services);

    // A registration the head start sent for this session is not sent twice.
    if (!takeHeadStart(services, 'registered')) void registerDevice(dispatch, services);

    // Foreground messages: once per run of the app, whatever the number of dashboards.
    if (!pushNotificationSet) {
      channel.onForegroundMessage(handle);
      dispatch(pushNotificationSubscribed());
    }

    push.tappedSubscription?.();
    push.tappedSubscription = channel.onNotificationOpened(handle);

    channel.getInitialNotification().then(handle);
  };

/**
 * Reloads the news carousel; the carousel has already turned its spinner on. `ended` runs once
 * the request has ended, whatever its outcome.
 */
export const updateHomeOffers =
  (ended?: () => void): Thunk =>
  (dispatch, _getState, { backend }) => {
    backend.requestToServer(
      storeBody(),
      REST_OFFERS_GET_HOME,
      (reply) => {
        if (reply.s === 'ok') {
          dispatch(setCarouselIsRefreshing(false));
          dispatch(setStoreOffers(reply.storeOffers));
        }
        ended?.();
      },
      ended,
    );
  };

export interface SurveyAnswer {
  token: string;
  score: number;
  comment: string;
}

/** Posts a survey answer; nothing follows the reply. */
export const saveSurvey =
  ({ token, score, comment }: SurveyAnswer): Thunk =>
  (_dispatch, _getState, { backend }) => {
    backend.requestToServer({ token, score, comment }, REST_SAVE_SURVEY, () => undefined);
  };

/**
 * Signs out. The device ends the session at once, whatever the service answers or whether it
 * answers at all: a session the service already ended, or a lost connection, must never keep the
 * customer in. The service is still told, with the session's token, so that it ends that session
 * and stops sending this customer's messages to this device (without a registration token it
 * ends the session alone).
 */
export const logoutFromApp =
  (stack: Pick<StackHandle, 'reset'>): Thunk =>
  (_dispatch, _getState, { backend, push }) => {
    const token = backend.getLocalData()?.token;
    backend.cleanLocalData();
    stack.reset('login');
    void push.channel.getDeviceToken().then((deviceToken) => {
      backend.notifyServer(deviceToken ? { deviceToken } : {}, REST_DELETE_DEVICE_TOKEN, token);
    });
  };
