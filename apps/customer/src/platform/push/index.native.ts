import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification as fcmInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';
import { logLine } from '../log';
import { allowNotifications } from './permission';
import type { PushChannel, PushListener, PushMessage, Unsubscribe } from './index';

export type { PushChannel, PushListener, PushMessage, Unsubscribe } from './index';

// The messages themselves are drawn by the system while the app is not running, and the app
// acts on a message only when it is open or the customer taps it; so no background handler.

// A build without the client's Firebase files has no default Firebase app, and every messaging
// call would throw. Such a build runs without push: no token, no messages.
function messaging() {
  return getApps().length > 0 ? getMessaging() : null;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function getDeviceToken(): Promise<string | null> {
  const fcm = messaging();
  if (fcm === null) {
    logLine('Push messages are off: this build has no Firebase configuration');
    return null;
  }
  try {
    // Asked before the token: without it the system keeps notifications off the screen, while
    // the app's quiet data messages still arrive, so the token is taken either way.
    if (!(await allowNotifications(fcm))) {
      logLine('Notifications are not allowed on this device; data messages still arrive');
    }
    return (await getToken(fcm)) || null;
  } catch (error) {
    logLine('ERROR', 'push token', reason(error));
    return null;
  }
}

export function onForegroundMessage(listener: PushListener): Unsubscribe {
  const fcm = messaging();
  if (fcm === null) return () => undefined;
  return onMessage(fcm, (message) => listener(message as PushMessage));
}

export function onNotificationOpened(listener: PushListener): Unsubscribe {
  const fcm = messaging();
  if (fcm === null) return () => undefined;
  return onNotificationOpenedApp(fcm, (message) => listener(message as PushMessage));
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  const fcm = messaging();
  if (fcm === null) return null;
  try {
    return ((await fcmInitialNotification(fcm)) as PushMessage | null) ?? null;
  } catch (error) {
    logLine('ERROR', 'push launch', reason(error));
    return null;
  }
}

// FCM needs no ticket: only the browser's development channel does.
export function setStreamTicketSource(_source: (deviceToken: string) => Promise<string | null>) {}

// FCM keeps its own subscriptions: the phone's channel holds nothing of its own.
export function makePushChannel(): PushChannel {
  return {
    getDeviceToken,
    onForegroundMessage,
    onNotificationOpened,
    getInitialNotification,
    setStreamTicketSource,
  };
}
