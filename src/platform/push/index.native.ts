import {
  getInitialNotification as fcmInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { logLine } from '../log';
import type { PushListener, PushMessage, Unsubscribe } from './index';

export type { PushListener, PushMessage, Unsubscribe } from './index';

export async function getDeviceToken(): Promise<string | null> {
  try {
    const token = await getToken(getMessaging());
    return token || null;
  } catch (error) {
    logLine('ERROR', 'push token', error instanceof Error ? error.message : String(error));
    return null;
  }
}

export function onForegroundMessage(listener: PushListener): Unsubscribe {
  return onMessage(getMessaging(), (message) => listener(message as PushMessage));
}

export function onNotificationOpened(listener: PushListener): Unsubscribe {
  return onNotificationOpenedApp(getMessaging(), (message) => listener(message as PushMessage));
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  try {
    return ((await fcmInitialNotification(getMessaging())) as PushMessage | null) ?? null;
  } catch (error) {
    logLine('ERROR', 'push launch', error instanceof Error ? error.message : String(error));
    return null;
  }
}

// The system itself draws a notification message while the app is closed; the handler only has
// to exist so that FCM hands such messages over instead of warning that nobody listens.
export function registerBackgroundHandler(): void {
  setBackgroundMessageHandler(getMessaging(), async () => undefined);
}

// FCM needs no ticket: only the browser's development channel does.
export function setStreamTicketSource(_source: (deviceToken: string) => Promise<string | null>) {}
