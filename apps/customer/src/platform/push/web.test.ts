/*
 * Exercises the browser push channel from registration to delivered message. A listener, a device
 * token and a ticket source must all be there before a ticket is asked for, and the ticket then
 * opens an event stream. The fake EventSource records the streams in order and lets a test fire
 * their events by hand, while a map plays localStorage. Tickets arrive through promises, so tests
 * let pending work run before they look at the streams.
 */
import { buildConfig } from '../../config';
import type { PushChannel, PushMessage } from './index';

jest.mock('../log');

// The browser adapter, loaded by its path: jest runs as a phone and would pick the native one.

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onopen: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * Only marks the stream: its handlers stay in place, so a test can still fire them afterwards.
   */
  close() {
    this.closed = true;
  }
}

const storage = new Map<string, string>();

// A fresh channel for each page load.
function loadAdapter(): PushChannel {
  // Listeners, ticket source and stream live inside makePushChannel, so each call starts without
  // them; only the stored token carries over.
  return (jest.requireActual('./index.web') as typeof import('./index.web')).makePushChannel();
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
  // Sixteen random bytes, each padded to two hex digits (7 becomes "07"), give 32 characters.
  expect(first).toMatch(/^web-[0-9a-f]{32}$/);
  expect(await loadAdapter().getDeviceToken()).toBe(first);
});

/**
 * setImmediate fires after the queued promise callbacks, so the ticket has been handled by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

it('opens the development channel with a ticket, once the device is registered', async () => {
  const push = loadAdapter();
  const token = await push.getDeviceToken();
  const received: PushMessage[] = [];
  const stop = push.onForegroundMessage((message) => received.push(message));
  // This second listener keeps the channel open after stop() below, since removing the last
  // listener drops it.
  push.onForegroundMessage(() => undefined);
  // Nothing opens before a registration gives the adapter its ticket source.
  expect(FakeEventSource.opened).toHaveLength(0);
  const tickets = jest.fn(async () => 'ticket-1');
  push.setStreamTicketSource(tickets);
  await flush();

  expect(tickets).toHaveBeenCalledWith(token);
  expect(FakeEventSource.opened).toHaveLength(1);
  const channel = FakeEventSource.opened[0] as FakeEventSource;
  expect(channel.url).toBe(`${buildConfig.API_SERVER}/dev/push/stream?ticket=ticket-1`);

  const message = { notification: { title: 'Hola', body: 'Texto' }, data: { type: 'alert' } };
  channel.onmessage?.({ data: JSON.stringify(message) });
  // Text that does not parse is logged and dropped; 'null' parses but is no object, so it is
  // dropped too. Neither reaches a listener.
  channel.onmessage?.({ data: 'not json' });
  channel.onmessage?.({ data: 'null' });
  expect(received).toEqual([message]);

  stop();
  channel.onmessage?.({ data: JSON.stringify(message) });
  expect(received).toHaveLength(1);
});

it('opens a lost channel again with a fresh ticket, and waits when none is given', async () => {
  jest.useFakeTimers();
  try {
    const push = loadAdapter();
    push.onForegroundMessage(() => undefined);
    const answers = ['ticket-1', null, 'ticket-2'];
    push.setStreamTicketSource(async () => answers.shift() ?? null);
    // Fake timers hold setImmediate too, so flush would never finish. Two microtask turns cover
    // the catch and then steps behind the ticket.
    await Promise.resolve();
    await Promise.resolve();
    const first = FakeEventSource.opened[0] as FakeEventSource;
    first.onerror?.();
    expect(first.closed).toBe(true);
    // No ticket this time: the next try comes later, then a fresh ticket opens the channel.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(FakeEventSource.opened).toHaveLength(1);
    // The delay doubles with each retry: 1000 ms after the lost stream, then 2000 ms after the
    // null ticket. Only onopen or a new ticket source resets it, and neither happens here.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(FakeEventSource.opened.map((c) => c.url.split('=')[1])).toEqual([
      'ticket-1',
      'ticket-2',
    ]);
  } finally {
    jest.useRealTimers();
  }
});

it('drops the channel of the previous registration when another session registers', async () => {
  const push = loadAdapter();
  push.onForegroundMessage(() => undefined);
  push.setStreamTicketSource(async () => 'of-first-session');
  await flush();
  // Setting a source closes the open stream before asking for the new ticket.
  push.setStreamTicketSource(async () => 'of-second-session');
  await flush();
  const [first, second] = FakeEventSource.opened as FakeEventSource[];
  expect(first?.closed).toBe(true);
  expect(second?.url).toMatch(/ticket=of-second-session$/);
  expect(second?.closed).toBe(false);
});

it('has no tapped or launching notifications', async () => {
  const push = loadAdapter();
  expect(await push.getInitialNotification()).toBeNull();
  expect(typeof push.onNotificationOpened(() => undefined)).toBe('function');
});
