/*
 * Tests how the app picks its first route: login or dashboard, depending on a stored session, the
 * first answer from the backend and a time limit. The search helper stores the session, holds the
 * stores request and starts findFirstRoute without awaiting it. Each test then answers the request
 * or leaves it open, and reads the route found so far.
 */
import { makeApp } from './App';
import { installFakeBackend, settle } from './testing/fakeBackend';
import type { FakeBackend } from './testing/fakeBackend';
import { testServices } from './testing/services';

// Copies buildSettings so that a test can change firstDataWaitMs on an object of its own; the
// other settings keep their real values.
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  return { ...actual, buildSettings: { ...actual.buildSettings } };
});
jest.mock('./platform/push');
jest.mock('./platform/alerts');
jest.mock('./platform/toast');
jest.mock('./platform/log');
jest.mock('./platform/secureSession');
jest.mock('./platform/connectivity');

/**
 * The same mocked module that the app's imports receive, so what search writes here is what the
 * app reads.
 */
const { buildSettings } = jest.requireMock<typeof import('./config')>('./config');

const GET_ALL = '/customer/store/get-all';
const INFO = '/customer/store/info';
const SET_TOKEN = '/customer/device/set-token';
let backend: FakeBackend;

beforeEach(() => {
  backend = installFakeBackend();
  jest.mocked(testServices().push.channel.getDeviceToken).mockResolvedValue('dev-1');
  jest.mocked(testServices().push.channel.getInitialNotification).mockResolvedValue(null);
  backend.on(INFO, { s: 'ok', store: { storeId: 1, name: 'N', currentPoints: 40 } });
  backend.on(SET_TOKEN, { s: 'ok', customer: {}, storeOffers: [] });
});

/**
 * Starts the search for the first route, with the stored session given (none by default) and
 * the customer's stores held unanswered; `route` is the route once found, null until then.
 */
async function search(waitMs: number, session = false): Promise<{ route: () => string | null }> {
  buildSettings.firstDataWaitMs = waitMs;
  if (session) testServices().backend.setLocalData({ user: { first_name: 'Ana' }, token: 'tok' });
  // Must come before findFirstRoute starts, or the request could be answered at once and the
  // waiting would not show.
  backend.hold(GET_ALL);
  let found: string | null = null;
  void makeApp(testServices())
    .findFirstRoute()
    .then((route) => {
      found = route;
    });
  await settle();
  // A function and not the value, since found may still change after search returns.
  return { route: () => found };
}

it('with a session, the stack waits for the first data, sent before it shows', async () => {
  // The limit of a minute is far longer than the test runs, so a null route means that the app is
  // waiting for data.
  const first = await search(60_000, true);
  expect(backend.to(GET_ALL)).toHaveLength(1);
  expect(first.route()).toBeNull();
  backend.to(GET_ALL)[0]?.respond({ s: 'ok', stores: [] });
  await settle();
  expect(first.route()).toBe('dashboard');
});

it('data that does not come in time does not hold the stack back', async () => {
  // With a limit of 0 the dashboard opens although the stores request is still held.
  const first = await search(0, true);
  expect(first.route()).toBe('dashboard');
  // Joined later by the dashboard, still unanswered.
  expect(testServices().headStart?.stores).not.toBeNull();
});

it('without a session, the login screen at once and nothing sent', async () => {
  const first = await search(60_000);
  expect(first.route()).toBe('login');
  expect(backend.requests).toEqual([]);
});

it('a session that the service refuses meanwhile starts on the login screen', async () => {
  const first = await search(60_000, true);
  // The 401 both ends the wait and clears the stored session, so the route becomes login instead
  // of dashboard.
  backend.to(GET_ALL)[0]?.respond({ s: 'error' }, 401);
  await settle();
  expect(first.route()).toBe('login');
  expect(testServices().backend.getLocalData()).toBeNull();
});
