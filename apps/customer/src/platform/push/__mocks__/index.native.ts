import type { PushChannel, PushListener, PushMessage, Unsubscribe } from '../index';

// No device token and no messages unless a test hands them over; each app its own channel.
export const makePushChannel = (): PushChannel => ({
  getDeviceToken: jest.fn(async (): Promise<string | null> => null),
  onForegroundMessage: jest.fn((_listener: PushListener): Unsubscribe => jest.fn()),
  onNotificationOpened: jest.fn((_listener: PushListener): Unsubscribe => jest.fn()),
  getInitialNotification: jest.fn(async (): Promise<PushMessage | null> => null),
  setStreamTicketSource: jest.fn(),
});
