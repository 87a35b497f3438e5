/**
 * Push messages. On phones Firebase Cloud Messaging; in the browser the service's development
 * channel (Server-Sent Events keyed by a device token that the web build makes and keeps).
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */

/** A push message as FCM hands it over; the members the app reads, any of them may be missing. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: { [key: string]: string | object | undefined } | null;
  title?: string;
  body?: string;
}

export type PushListener = (message: PushMessage) => void;

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The push messages of one running app: the root makes this once and holds it. */
export interface PushChannel {
  /** The device's registration token, or null when the platform gives none; never rejects. */
  getDeviceToken(): Promise<string | null>;
  /** Pushes received while the app is open and on screen. */
  onForegroundMessage(listener: PushListener): Unsubscribe;
  /** A tap on a shown notification while the app was running behind others. */
  onNotificationOpened(listener: PushListener): Unsubscribe;
  /** The notification whose tap launched the app, or null; never rejects. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * Where the browser's development channel gets a single-use ticket for its stream (the page
   * cannot send the session's header on an event stream): a request that the session makes for
   * the device token, answering the ticket or null. Called after each device registration, it
   * opens the stream anew for the session now signed in. Phones receive through FCM and ignore
   * it.
   */
  setStreamTicketSource(source: (deviceToken: string) => Promise<string | null>): void;
}

export declare function makePushChannel(): PushChannel;
