/** A push message in the shape in which Firebase Cloud Messaging hands it to the app. */
export interface PushMessage {
  /** Absent in a data message, which the app handles without showing anything. */
  notification?: { title: string; body: string };
  /** FCM carries data values as texts only. */
  data: Record<string, string>;
}

/** What became of one message for one device. */
export type PushOutcome = 'sent' | 'queued' | 'unregistered' | 'failed';

/** Sends push messages to device tokens; the transport is chosen by the settings. */
export interface PushSender {
  readonly kind: 'fcm' | 'dev';
  send(deviceToken: string, message: PushMessage): Promise<PushOutcome>;
}
