// The browser adapter, loaded by its path: jest runs as a phone and would pick the native one.
import { watchConnectivity } from './index.web';

/**
 * A bare EventTarget is enough of a window here, as the adapter only adds and removes listeners on
 * it.
 */
const page = new EventTarget();
const browser = { onLine: true };

beforeAll(() => {
  Object.assign(globalThis, { window: page });
  // defineProperty also replaces a navigator that the runtime offers as a getter, where assignment
  // would fail.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
});

/**
 * onLine is set before the event goes out, because the adapter reads the property and ignores
 * which event came.
 */
const go = (online: boolean) => {
  browser.onLine = online;
  page.dispatchEvent(new Event(online ? 'online' : 'offline'));
};

it.each([
  ['online', true],
  ['offline', false],
])('tells the state at once when the page starts %s', (_case, online) => {
  browser.onLine = online;
  const listener = jest.fn();
  const stop = watchConnectivity(listener);
  expect(listener.mock.calls).toEqual([[online]]);
  stop();
});

it('tells each change once, and nothing after the unsubscribe', () => {
  browser.onLine = true;
  const listener = jest.fn();
  const stop = watchConnectivity(listener);
  go(false);
  go(false);
  go(true);
  stop();
  go(false);
  expect(listener.mock.calls).toEqual([[true], [false], [true]]);
});
