import type { PushListener, PushMessage, Unsubscribe } from '../index';

// No device token and no messages unless a test hands them over.
export const getDeviceToken = jest.fn(async (): Promise<string | null> => null);
export const onForegroundMessage = jest.fn((_listener: PushListener): Unsubscribe => jest.fn());
export const onNotificationOpened = jest.fn((_listener: PushListener): Unsubscribe => jest.fn());
export const getInitialNotification = jest.fn(async (): Promise<PushMessage | null> => null);
export const setStreamTicketSource = jest.fn();
