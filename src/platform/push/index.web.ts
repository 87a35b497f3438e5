import { buildConfig } from '../../config';
import { logLine } from '../log';
import type { PushListener, PushMessage, Unsubscribe } from './index';

export type { PushListener, PushMessage, Unsubscribe } from './index';

// A browser has no FCM registration: the service's development channel stands in for it. The
// page makes a device token once and keeps it, so a reload listens on the same channel that the
// backend has on record for the customer.
const TOKEN_KEY = 'pushDeviceToken';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceToken(): string | null {
  try {
    let token = globalThis.localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = randomToken();
      globalThis.localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  } catch (error) {
    logLine('ERROR', 'push token', error instanceof Error ? error.message : String(error));
    return null;
  }
}

export function getDeviceToken(): Promise<string | null> {
  return Promise.resolve(deviceToken());
}

const listeners = new Set<PushListener>();
let channel: EventSource | null = null;

function openChannel(): void {
  const token = deviceToken();
  if (channel || !token || typeof EventSource === 'undefined') return;
  const address = `${buildConfig.API_SERVER}/dev/push/stream?deviceToken=${encodeURIComponent(token)}`;
  channel = new EventSource(address);
  channel.onmessage = (event: MessageEvent<string>) => {
    let message: PushMessage;
    try {
      message = JSON.parse(event.data) as PushMessage;
    } catch {
      logLine('ERROR', 'push message is not JSON');
      return;
    }
    if (!message || typeof message !== 'object') return;
    for (const listener of [...listeners]) listener(message);
  };
  // EventSource reconnects by itself after a dropped connection.
}

export function onForegroundMessage(listener: PushListener): Unsubscribe {
  listeners.add(listener);
  openChannel();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && channel) {
      channel.close();
      channel = null;
    }
  };
}

// A page is always in the foreground: nothing is tapped to bring it back, nothing launched it.
export function onNotificationOpened(_listener: PushListener): Unsubscribe {
  return () => undefined;
}

export function getInitialNotification(): Promise<PushMessage | null> {
  return Promise.resolve(null);
}

export function registerBackgroundHandler(): void {}
