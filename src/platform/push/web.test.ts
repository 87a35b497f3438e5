/*
 * Checks the browser push adapter against a fake EventSource and a Map in place of local storage.
 * Each loadAdapter call acts as a page load: the adapter's module state starts afresh, while the
 * Map keeps what was stored until the next test clears it.
 */
import { buildConfig } from '../../config';
import type { PushMessage } from './index';

jest.mock('../log');

// The browser adapter, loaded by its path: jest runs as a phone and would pick the native one.

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

const storage = new Map<string, string>();

function loadAdapter() {
  let adapter!: typeof import('./index.web');
  jest.isolateModules(() => {
    adapter = jest.requireActual('./index.web');
  });
  return adapter;
}

beforeEach(() => {
  FakeEventSource.opened = [];
  storage.clear();
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
    },
  });
});

it('makes the device token once and keeps it across page loads', async () => {
  const first = await loadAdapter().getDeviceToken();
  // Sixteen random bytes at two hex digits each give the 32 characters after the prefix.
  expect(first).toMatch(/^web-[0-9a-f]{32}$/);
  expect(await loadAdapter().getDeviceToken()).toBe(first);
});

it('listens on the development channel of its token and hands each JSON message over', async () => {
  const push = loadAdapter();
  const token = await push.getDeviceToken();
  const received: PushMessage[] = [];
  const stop = push.onForegroundMessage((message) => received.push(message));
  // A second listener must share the channel already open. It also keeps that channel open after
  // stop(), since the adapter closes it when the last listener leaves.
  push.onForegroundMessage(() => undefined);

  expect(FakeEventSource.opened).toHaveLength(1);
  const channel = FakeEventSource.opened[0] as FakeEventSource;
  expect(channel.url).toBe(`${buildConfig.API_SERVER}/dev/push/stream?deviceToken=${token}`);

  const message = { notification: { title: 'Hola', body: 'Texto' }, data: { type: 'alert' } };
  channel.onmessage?.({ data: JSON.stringify(message) });
  // Neither of these may reach the listener: the first fails to parse, the second parses to null,
  // which is no message object.
  channel.onmessage?.({ data: 'not json' });
  channel.onmessage?.({ data: 'null' });
  expect(received).toEqual([message]);

  stop();
  // Delivered to the remaining listener alone, so the count stays at 1.
  channel.onmessage?.({ data: JSON.stringify(message) });
  expect(received).toHaveLength(1);
});

it('has no tapped or launching notifications', async () => {
  const push = loadAdapter();
  expect(await push.getInitialNotification()).toBeNull();
  expect(typeof push.onNotificationOpened(() => undefined)).toBe('function');
});
