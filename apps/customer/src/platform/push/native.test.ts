/*
 * Drives the phone push adapter against mocked Firebase messaging, from the device token to
 * subscriptions and the launching notification. A Firebase app is listed by default, so calls
 * reach the messaging mocks; one group empties that list to show that the adapter then stays away
 * from messaging. The permission groups depend on the system the run stands for, and the group of
 * the other system is skipped.
 */
import { getApps } from '@react-native-firebase/app';
import { PermissionsAndroid } from 'react-native';
import { isIOS } from '../system';
import * as fcm from '@react-native-firebase/messaging';
import { logLine } from '../log';
import {
  getDeviceToken,
  getInitialNotification,
  onForegroundMessage,
  onNotificationOpened,
} from './index.native';
import { allowNotifications } from './permission.android';
import type { PushMessage } from './index';

// Jest's Babel transform lifts this above the imports, so index.native gets the mocked logLine as
// well.
jest.mock('../log', () => ({ logLine: jest.fn() }));

const survey: PushMessage = {
  notification: { title: 'Encuesta', body: '¿Cómo te atendimos?' },
  data: { type: 'survey', token: 'ENCUESTA-1' },
};

beforeEach(() => {
  // The adapter looks only at whether this list is empty. With no app in it, every call would give
  // up before reaching the messaging mocks.
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as never);
  // Log lines are counted and searched below, so those of an earlier test must not remain.
  jest.mocked(logLine).mockClear();
});

describe('with the client’s Firebase project', () => {
  it.each([
    ['the device token', 'fcm-token-1', 'fcm-token-1'],
    ['no token for an empty answer', '', null],
  ])('gives %s', async (_case, answer, token) => {
    // An empty string is falsy, so the adapter turns it into null and callers need to test for one
    // value only.
    jest.mocked(fcm.getToken).mockResolvedValueOnce(answer);
    await expect(getDeviceToken()).resolves.toBe(token);
  });

  it('gives no token, with a log line, when Firebase fails to give one', async () => {
    jest.mocked(fcm.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(getDeviceToken()).resolves.toBeNull();
    expect(logLine).toHaveBeenCalledWith('ERROR', 'push token', 'SERVICE_NOT_AVAILABLE');
  });

  it.each([
    ['a message in the foreground', onForegroundMessage, fcm.onMessage],
    ['a tapped notification', onNotificationOpened, fcm.onNotificationOpenedApp],
  ] as const)('hands over %s and stops when asked', (_case, subscribe, fcmSubscribe) => {
    const stop = jest.fn();
    let deliver: (message: unknown) => void = () => undefined;
    // Keeps the handler that the adapter registers, so the test can deliver a message as Firebase
    // would. The returned stop function is what the adapter hands back as its unsubscribe step.
    jest.mocked(fcmSubscribe).mockImplementationOnce((_messaging, handler) => {
      deliver = handler as typeof deliver;
      return stop;
    });
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    deliver(survey);
    expect(listener).toHaveBeenCalledWith(survey);
    unsubscribe();
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['the notification that launched the app', Promise.resolve(survey), survey],
    ['nothing when no notification did', Promise.resolve(null), null],
    ['nothing when Firebase fails', Promise.reject(new Error('boom')), null],
  ])('gives %s', async (_case, answer, message) => {
    // The failing promise is created already rejected, along with the table. This extra handler
    // marks it as handled and changes nothing for the adapter, which still meets the rejection.
    answer.catch(() => undefined);
    jest.mocked(fcm.getInitialNotification).mockReturnValueOnce(answer as never);
    await expect(getInitialNotification()).resolves.toEqual(message);
  });
});

describe('in a build without Firebase files', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the empty list wins here.
    jest.mocked(getApps).mockReturnValue([]);
    jest.mocked(fcm.getMessaging).mockClear();
  });

  it('starts without push: no token, no messages, one log line, no Firebase call', async () => {
    await expect(getDeviceToken()).resolves.toBeNull();
    await expect(getInitialNotification()).resolves.toBeNull();
    const listener = jest.fn();
    // Without an app a subscription still returns a function, one that does nothing, so callers
    // can unsubscribe without a check.
    onForegroundMessage(listener)();
    onNotificationOpened(listener)();
    expect(listener).not.toHaveBeenCalled();
    expect(fcm.getMessaging).not.toHaveBeenCalled();
    // Four adapter calls leave one line, because only getDeviceToken reports the missing
    // configuration; the others return quietly.
    expect(logLine).toHaveBeenCalledTimes(1);
    expect(logLine).toHaveBeenCalledWith(expect.stringContaining('no Firebase configuration'));
  });
});

describe('the permission to show notifications', () => {
  // Compares two booleans: 'ios' runs when isIOS is true, 'android' when it is false, and the
  // other group is skipped.
  const onSystem = (os: 'ios' | 'android') => ((os === 'ios') === isIOS ? describe : describe.skip);

  onSystem('ios')('on iOS', () => {
    // Statuses 1 and 2 both count as allowed, so only 0 writes the "not allowed" line. The token
    // is expected in all three cases.
    it.each([
      ['allowed', 1, false],
      ['provisionally allowed', 2, false],
      ['refused', 0, true],
    ])('is asked before the token and, %s, still gives the token', async (_c, status, logged) => {
      jest.mocked(fcm.requestPermission).mockResolvedValueOnce(status as never);
      jest.mocked(fcm.getToken).mockResolvedValueOnce('fcm-token-2');
      await expect(getDeviceToken()).resolves.toBe('fcm-token-2');
      expect(fcm.requestPermission).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ alert: true }),
      );
      expect(
        jest.mocked(logLine).mock.calls.some(([line]) => /not allowed/.test(String(line))),
      ).toBe(logged);
    });
  });

  onSystem('android')('on Android', () => {
    // API 32 is below the limit of 33, so the answer is true with no request and none is queued.
    // From 33 on only 'granted' gives true; 'never_ask_again' counts as a refusal like 'denied'.
    it.each([
      [33, 'granted', 1, true],
      [34, 'denied', 1, false],
      [35, 'never_ask_again', 1, false],
      [32, null, 0, true],
    ] as const)('on API %i asks %i time(s) and tells %s', async (api, answer, asked, allowed) => {
      const request = jest.mocked(PermissionsAndroid.request);
      request.mockClear();
      if (answer) request.mockResolvedValueOnce(answer);
      // Android ignores the messaging argument, hence null; the explicit level replaces the
      // default taken from Platform.Version.
      await expect(allowNotifications(null, api)).resolves.toBe(allowed);
      expect(request).toHaveBeenCalledTimes(asked);
      if (asked) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    });

    it('still gives the token when notifications are refused, and says so', async () => {
      jest.mocked(PermissionsAndroid.request).mockResolvedValueOnce('denied');
      jest.mocked(fcm.getToken).mockResolvedValueOnce('fcm-token-3');
      await expect(getDeviceToken()).resolves.toBe('fcm-token-3');
      expect(
        jest.mocked(logLine).mock.calls.some(([line]) => /not allowed/.test(String(line))),
      ).toBe(true);
    });
  });
});
