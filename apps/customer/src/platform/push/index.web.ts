import { buildConfig } from '../../config';
import { logLine } from '../log';
import type { PushChannel, PushListener, PushMessage } from './index';

export type { PushChannel, PushListener, PushMessage, Unsubscribe } from './index';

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

type TicketSource = (deviceToken: string) => Promise<string | null>;
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 60_000;

export function makePushChannel(): PushChannel {
  const listeners = new Set<PushListener>();
  let ticketSource: TicketSource | null = null;
  let channel: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let asking = false;
  // Bumped whenever the channel is dropped, so that an answer to an older ticket request is
  // ignored.
  let generation = 0;
  let retryMs = FIRST_RETRY_MS;

  function dispatch(event: MessageEvent<string>): void {
    let message: PushMessage;
    try {
      message = JSON.parse(event.data) as PushMessage;
    } catch {
      logLine('ERROR', 'push message is not JSON');
      return;
    }
    if (!message || typeof message !== 'object') return;
    for (const listener of [...listeners]) listener(message);
  }

  function dropChannel(): void {
    generation += 1;
    channel?.close();
    channel = null;
    if (retry) clearTimeout(retry);
    retry = null;
    asking = false;
  }

  function retryLater(): void {
    retry = setTimeout(() => {
      retry = null;
      openChannel();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  }

  function openChannel(): void {
    const token = deviceToken();
    const source = ticketSource;
    if (channel || retry || asking || !token || !source || listeners.size === 0) return;
    if (typeof EventSource === 'undefined') return;
    asking = true;
    const mine = generation;
    source(token)
      .catch(() => null)
      .then((ticket) => {
        if (mine !== generation) return;
        asking = false;
        if (!ticket) {
          retryLater();
          return;
        }
        const stream = new EventSource(
          `${buildConfig.API_SERVER}/dev/push/stream?ticket=${encodeURIComponent(ticket)}`,
        );
        channel = stream;
        stream.onopen = () => {
          retryMs = FIRST_RETRY_MS;
        };
        stream.onmessage = dispatch;
        // A ticket opens one stream only, so the browser's own reconnection would be refused: a
        // lost stream is closed and opened again with a fresh ticket, later after each failure.
        stream.onerror = () => {
          if (channel !== stream) return;
          stream.close();
          channel = null;
          retryLater();
        };
      });
  }

  return {
    getDeviceToken: () => Promise.resolve(deviceToken()),
    setStreamTicketSource(source) {
      ticketSource = source;
      // A new registration may be another session's: its stream is opened with its own ticket.
      dropChannel();
      retryMs = FIRST_RETRY_MS;
      openChannel();
    },
    onForegroundMessage(listener) {
      listeners.add(listener);
      openChannel();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) dropChannel();
      };
    },
    // A page is always in the foreground: nothing is tapped to bring it back, nothing launched it.
    onNotificationOpened: () => () => undefined,
    getInitialNotification: () => Promise.resolve(null),
  };
}
