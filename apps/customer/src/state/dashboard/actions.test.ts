/*
 * Runs the dashboard's thunks against a fake backend and mocked platform modules, and checks the
 * requests sent, the actions recorded and the session left on the device. A test usually arranges
 * the replies, dispatches a thunk, then awaits settle so that promise steps such as the
 * device-token lookup are over before it looks. The services hold state the thunks share: the
 * latest dispatch and stack, the tapped-notification subscription, the lost-registration mark and
 * the head start. Several tests therefore dispatch in a fixed order and assert what a later call
 * finds left by an earlier one.
 */
import { testServices } from '../../testing/services';
import type { PushListener } from '../../platform/push';
import { recordingDispatch } from '../../testing/dispatch';
import { switchEdition } from '../../testing/edition';
import { installFakeBackend, settle } from '../../testing/fakeBackend';
import type { FakeBackend, RecordedRequest } from '../../testing/fakeBackend';
import * as T from '../actionTypes';
import {
  activateDashboard,
  loadDashboardStores,
  logoutFromApp,
  retryLostRegistration,
  saveSurvey,
  sendCustomerNotificationToken,
  setCarouselIsRefreshing,
  showModalCloseApp,
  showModalPopup,
  startDashboardLoads,
  updateHomeOffers,
} from './actions';

// The copy gives the tests a buildConfig object of their own, so a property set on it does not
// reach the object of the actual module.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, buildConfig: { ...actual.buildConfig } };
});
jest.mock('../../platform/push');
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/log');
jest.mock('../../platform/secureSession');

/**
 * One stack serves most tests; its recorded calls are wiped by clearAllMocks before each of them.
 */
const stack = { open: jest.fn(), reset: jest.fn() };
let backend: FakeBackend;

// clearAllMocks forgets calls but keeps implementations, so a null device token or a launching
// notification set by one test would leak into the next if both were not set again here.
beforeEach(() => {
  jest.clearAllMocks();
  switchEdition('velmora');
  backend = installFakeBackend();
  testServices().backend.setLocalData({ user: { first_name: 'Ana' }, token: 'tok' });
  jest.mocked(testServices().push.channel.getDeviceToken).mockResolvedValue('dev-1');
  jest.mocked(testServices().push.channel.getInitialNotification).mockResolvedValue(null);
});

describe('flag actions', () => {
  // Passing false rather than true would expose a creator that ignores its argument and always
  // raises the flag.
  it.each([
    [activateDashboard, T.DASHBOARD_ACTIVATE],
    [showModalPopup, T.DASHBOARD_SET_MODAL_SHOW],
    [showModalCloseApp, T.DASHBOARD_SET_MODAL_CLOSE_APP],
    [setCarouselIsRefreshing, T.DASHBOARD_SET_CAROUSELREFRESHING],
  ])('%p dispatches %s with the flag', (creator, type) => {
    const recorder = recordingDispatch();
    recorder.dispatch(creator(false));
    expect(recorder.actions).toEqual([{ type, payload: false }]);
  });
});

describe('retryLostRegistration', () => {
  const SET_TOKEN = '/customer/device/set-token';
  // The last column is the total of registrations sent. A lost one sets the mark, the first retry
  // clears it and sends the second request, and the last retry finds it cleared: 2. An answered
  // one never sets the mark, so both retries send nothing: 1.
  it.each([
    ['sends a registration that got no reply again', false, 2],
    ['leaves an answered registration alone', true, 1],
  ])('%s', async (_case, answered, sent) => {
    // Holding the reply lets each row decide for itself whether the first request is answered or
    // lost.
    backend.hold(SET_TOKEN);
    const { dispatch } = recordingDispatch();
    dispatch(sendCustomerNotificationToken({ pushNotificationSet: true }, stack));
    await settle();
    const first = backend.to(SET_TOKEN)[0];
    if (answered) first?.respond({ s: 'ok', customer: {}, storeOffers: [] });
    else first?.fail();
    await settle();
    dispatch(retryLostRegistration());
    await settle();
    // Only the lost row has a second request to answer; in the answered row this index is
    // undefined and the line does nothing.
    backend.to(SET_TOKEN)[1]?.respond({ s: 'ok', customer: {}, storeOffers: [] });
    await settle();
    // Once answered, a later retry has nothing left to send.
    dispatch(retryLostRegistration());
    await settle();
    expect(backend.to(SET_TOKEN).map((r) => r.body)).toEqual(
      Array(sent).fill({ deviceToken: 'dev-1', storeId: 1 }),
    );
  });
});

describe('sendCustomerNotificationToken', () => {
  const customer = { first_name: 'Ana María', email: 'a@x.pe', city: { name: 'Lima' } };
  const storeOffers = [{ offerName: 'Promo' }];

  it.each([
    ['velmora', { deviceToken: 'dev-1', storeId: 1 }],
    ['zafrel', { deviceToken: 'dev-1' }],
  ] as const)('%s edition posts %j', async (edition, body) => {
    switchEdition(edition);
    backend.on('/customer/device/set-token', { s: 'ok', customer, storeOffers });
    const recorder = recordingDispatch();
    recorder.dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }, stack));
    await settle();
    expect(backend.to('/customer/device/set-token').map((r) => r.body)).toEqual([body]);
    expect(backend.requests[0]?.headers.Token).toBe('tok');
    expect(testServices().backend.getLocalData()?.user).toMatchObject({
      first_name: 'Ana María',
      cityName: 'Lima',
    });
    // The subscription action comes first because it is dispatched synchronously, while the offers
    // wait for the device token and then for the reply.
    expect(recorder.actions).toEqual([
      { type: T.DASHBOARD_SET_PUSH_NOTIFICATION },
      { type: T.DASHBOARD_SET_STOREOFFERS, payload: storeOffers },
    ]);
    // Only now does this session hold the token, so only now may the stream ask for a ticket.
    expect(testServices().push.channel.setStreamTicketSource).toHaveBeenCalledWith(
      testServices().backend.requestPushStreamTicket,
    );
  });

  // The flag says a foreground subscription already exists in this run, so that one is skipped
  // along with its action. No settle is needed before the checks, since the subscriptions are made
  // during the dispatch itself.
  it('subscribes foreground messages once per run, tapped ones at every call', async () => {
    const recorder = recordingDispatch();
    recorder.dispatch(sendCustomerNotificationToken({ pushNotificationSet: true }, stack));
    expect(testServices().push.channel.onForegroundMessage).not.toHaveBeenCalled();
    expect(testServices().push.channel.onNotificationOpened).toHaveBeenCalledTimes(1);
    expect(testServices().push.channel.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(recorder.types()).not.toContain(T.DASHBOARD_SET_PUSH_NOTIFICATION);
  });

  it('keeps one tapped-notification subscription across dashboards', () => {
    const dropFirst = jest.fn();
    // Only the first subscription returns this function. The second dispatch must call it before
    // subscribing again; otherwise a single tap would be handled twice.
    jest.mocked(testServices().push.channel.onNotificationOpened).mockReturnValueOnce(dropFirst);
    const { dispatch } = recordingDispatch();
    dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }, stack));
    dispatch(sendCustomerNotificationToken({ pushNotificationSet: true }, stack));
    expect(dropFirst).toHaveBeenCalledTimes(1);
    expect(testServices().push.channel.onNotificationOpened).toHaveBeenCalledTimes(2);
  });

  it('runs the handler on foreground messages and on the launching notification', async () => {
    jest
      .mocked(testServices().push.channel.getInitialNotification)
      .mockResolvedValue({ data: { type: 'survey', token: 'launch' } });
    const recorder = recordingDispatch();
    recorder.dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }, stack));
    await settle();
    expect(stack.open).toHaveBeenCalledWith('survey', { token: 'launch' });
    // The handler given to the channel is taken from the mock's first recorded call and run by
    // hand, as the platform would run it on a message.
    const listener = jest.mocked(testServices().push.channel.onForegroundMessage).mock
      .calls[0]?.[0] as PushListener;
    listener({ data: { type: 'popupImage', file: 'http://x/i.png' } });
    expect(recorder.types()).toContain(T.DASHBOARD_SET_MODAL_SHOW);
  });

  // The reply's customer and offers may both be missing, and the reply itself may never come.
  // Either way the subscriptions do not depend on it, and the stored customer keeps the name Ana.
  it.each([
    ['no reply (server down)', (r: FakeBackend) => r.hold('/customer/device/set-token')],
    ['a reply without offers', (r: FakeBackend) => r.on('/customer/device/set-token', { s: 'ok' })],
  ])('%s never crashes and still subscribes', async (_case, arrange) => {
    arrange(backend);
    const recorder = recordingDispatch();
    recorder.dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }, stack));
    await settle();
    backend.to('/customer/device/set-token')[0]?.fail();
    await settle();
    expect(testServices().push.channel.onForegroundMessage).toHaveBeenCalledTimes(1);
    expect(testServices().backend.getLocalData()?.user.first_name).toBe('Ana');
  });

  it('without a registration token loads the carousel from the home offers instead', async () => {
    jest.mocked(testServices().push.channel.getDeviceToken).mockResolvedValue(null);
    backend.on('/customer/get-home-offers', { s: 'ok', storeOffers: [{ offerName: 'N' }] });
    const recorder = recordingDispatch();
    recorder.dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }, stack));
    await settle();
    // The full list of paths is compared, which also proves that no registration was sent with an
    // empty device token.
    expect(backend.requests.map((request) => request.path)).toEqual(['/customer/get-home-offers']);
    expect(recorder.types()).toContain(T.setStoreOffers.type);
    expect(testServices().push.channel.onNotificationOpened).toHaveBeenCalledTimes(1);
  });
});

describe('updateHomeOffers', () => {
  // The one-store edition names its store in the body; the multi-store edition sends an empty
  // object.
  it.each([
    ['velmora', { storeId: 1 }],
    ['zafrel', {}],
  ] as const)('%s edition posts %j and applies a success', async (edition, body) => {
    switchEdition(edition);
    backend.on('/customer/get-home-offers', { s: 'ok', storeOffers: [{ offerName: 'N' }] });
    const recorder = recordingDispatch();
    recorder.dispatch(updateHomeOffers());
    await settle();
    expect(backend.requests[0]?.body).toEqual(body);
    // The refreshing flag is lowered before the new offers are set, and the comparison fixes that
    // order.
    expect(recorder.actions).toEqual([
      { type: T.DASHBOARD_SET_CAROUSELREFRESHING, payload: false },
      { type: T.DASHBOARD_SET_STOREOFFERS, payload: [{ offerName: 'N' }] },
    ]);
  });

  it('a refusal dispatches nothing', async () => {
    backend.on('/customer/get-home-offers', { s: 'error', m: 'No' });
    const recorder = recordingDispatch();
    recorder.dispatch(updateHomeOffers());
    await settle();
    expect(recorder.actions).toEqual([]);
  });
});

// An empty comment is posted as an empty string rather than left out of the body.
it('saveSurvey posts the answer', async () => {
  backend.on('/general/survey/save', { s: 'ok' });
  recordingDispatch().dispatch(saveSurvey({ token: 'tk', score: 9, comment: '' }));
  await settle();
  expect(backend.to('/general/survey/save').map((r) => r.body)).toEqual([
    { token: 'tk', score: 9, comment: '' },
  ]);
});

describe('logoutFromApp', () => {
  // The held request is never answered, so the cleared session and the move to login cannot have
  // come from a reply.
  it('ends the session on the device and tells the service with the session token', async () => {
    backend.hold('/customer/device/delete-token');
    recordingDispatch().dispatch(logoutFromApp(stack));
    // The device does not wait for the service.
    expect(testServices().backend.getLocalData()).toBeNull();
    expect(stack.reset).toHaveBeenCalledWith('login');
    await settle();
    const [request] = backend.to('/customer/device/delete-token');
    expect(request?.body).toEqual({ deviceToken: 'dev-1' });
    // The local session is already gone when this request is sent. The header still carries 'tok'
    // because the token is read before the local data is cleaned and then handed to notifyServer;
    // swapping those two steps would lose it.
    expect(request?.headers.Token).toBe('tok');
  });

  // Sign-out ignores the outcome of its request, so each kind of answer must leave the same state
  // behind.
  it.each([
    ['a refusal', (r: RecordedRequest) => r.respond({ s: 'error', m: 'x' })],
    ['a 401', (r: RecordedRequest) => r.respond({ s: 'error', m: 'x' }, 401)],
    ['a 500', (r: RecordedRequest) => r.respond({ s: 'error', m: 'x' }, 500)],
    ['no reply', (r: RecordedRequest) => r.fail()],
  ])('after %s the customer is signed out, with nothing shown', async (_name, answer) => {
    backend.hold('/customer/device/delete-token');
    recordingDispatch().dispatch(logoutFromApp(stack));
    await settle();
    answer(backend.requests[0] as RecordedRequest);
    await settle();
    expect(testServices().backend.getLocalData()).toBeNull();
    // A count of one shows that the late answer, a 401 included, does not send the customer to
    // login a second time.
    expect(stack.reset).toHaveBeenCalledTimes(1);
    expect(testServices().toasts.showToast).not.toHaveBeenCalled();
  });

  // The device token is optional in the body, but the request itself must still go out: the
  // session token in the header is what tells the service which session to end.
  it('without a registration token still ends the session at the service', async () => {
    jest.mocked(testServices().push.channel.getDeviceToken).mockResolvedValue(null);
    recordingDispatch().dispatch(logoutFromApp(stack));
    await settle();
    const [request] = backend.to('/customer/device/delete-token');
    expect(request?.body).toEqual({});
    expect(request?.headers.Token).toBe('tok');
    expect(testServices().backend.getLocalData()).toBeNull();
    expect(stack.reset).toHaveBeenCalledWith('login');
  });
});

it('messages reach the stack of the latest dashboard', () => {
  const first = { open: jest.fn(), reset: jest.fn() };
  const second = { open: jest.fn(), reset: jest.fn() };
  const { dispatch } = recordingDispatch();
  dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }, first));
  dispatch(sendCustomerNotificationToken({ pushNotificationSet: true }, second));
  // Only the first dispatch subscribes to foreground messages, so this is the handler made for the
  // first dashboard. It looks up the latest registration when a message arrives, which is why the
  // second stack is the one that opens the survey.
  const listener = jest.mocked(testServices().push.channel.onForegroundMessage).mock
    .calls[0]?.[0] as PushListener;
  listener({ data: { type: 'survey', token: 'tk2' } });
  expect(first.open).not.toHaveBeenCalled();
  expect(second.open).toHaveBeenCalledWith('survey', { token: 'tk2' });
});

describe('the head start of the first dashboard', () => {
  const GET_ALL = '/customer/store/get-all';
  const INFO = '/customer/store/info';
  const SET_TOKEN = '/customer/device/set-token';
  // Sorting removes the dependence on which request leaves first, so the expected lists below must
  // be written in alphabetical order.
  const paths = () => backend.requests.map((r) => r.path).sort();

  // Every path gets an answer by default, so the head start's promises can resolve; a test that
  // needs one pending holds that path itself.
  beforeEach(() => {
    backend.on(GET_ALL, { s: 'ok', stores: [{ storeId: 1, points: 40, store: { name: 'N' } }] });
    backend.on(INFO, { s: 'ok', store: { storeId: 1, name: 'N', currentPoints: 40 } });
    backend.on(SET_TOKEN, { s: 'ok', customer: {}, storeOffers: [{ offerName: 'Promo' }] });
  });

  // The one-store edition loads its store from two paths, the other from one. The list is compared
  // twice, before and after the dashboard's own calls, so a load repeated by the dashboard would
  // show up as an extra path.
  it.each([
    ['velmora', [SET_TOKEN, GET_ALL, INFO]],
    ['zafrel', [SET_TOKEN, GET_ALL]],
  ] as const)(
    '%s: the dashboard joins the loads sent at start, each sent once',
    async (e, sent) => {
      switchEdition(e);
      const recorder = recordingDispatch();
      recorder.dispatch(startDashboardLoads());
      // Sent before any dashboard exists, and the content is shown from its first draw.
      expect(recorder.types()).toContain(T.DASHBOARD_ACTIVATE);
      await settle();
      expect(paths()).toEqual(sent);
      expect(recorder.types()).toContain(T.setStoreOffers.type);

      const settled = jest.fn();
      recorder.dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }, stack));
      recorder.dispatch(loadDashboardStores(settled));
      await settle();
      expect(paths()).toEqual(sent);
      expect(settled).toHaveBeenCalledTimes(1);
      // The head start is dropped only once both parts are taken: the registration call clears its
      // part, then the store call takes the other.
      expect(testServices().headStart).toBeNull();

      // A later reload asks again.
      recorder.dispatch(loadDashboardStores());
      await settle();
      expect(backend.to(GET_ALL)).toHaveLength(2);
    },
  );

  // Joining means waiting for the promise of the load already under way. Were settled called as
  // soon as the part is taken, the dashboard would count its stores as loaded while the request is
  // still open.
  it('the dashboard waits for the store load sent at start to end', async () => {
    switchEdition('zafrel');
    backend.hold(GET_ALL);
    const { dispatch } = recordingDispatch();
    dispatch(startDashboardLoads());
    const settled = jest.fn();
    dispatch(loadDashboardStores(settled));
    await settle();
    expect(settled).not.toHaveBeenCalled();
    backend.to(GET_ALL)[0]?.respond({ s: 'ok', stores: [] });
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(backend.to(GET_ALL)).toHaveLength(1);
  });

  // The head start belongs to 'tok' and the session held now to 'other'. The registration call
  // notices the difference and drops the whole head start, so the store call after it finds
  // nothing to join and sends its own request as well.
  it('a dashboard of another session sends its own loads', async () => {
    switchEdition('zafrel');
    const { dispatch } = recordingDispatch();
    dispatch(startDashboardLoads());
    await settle();
    testServices().backend.setLocalData({ user: { first_name: 'Eva' }, token: 'other' });
    dispatch(sendCustomerNotificationToken({ pushNotificationSet: false }, stack));
    dispatch(loadDashboardStores());
    await settle();
    expect(backend.to(GET_ALL).map((r) => r.headers.Token)).toEqual(['tok', 'other']);
    expect(backend.to(SET_TOKEN).map((r) => r.headers.Token)).toEqual(['tok', 'other']);
    expect(testServices().headStart).toBeNull();
  });

  // Without a token the thunk returns before its first step, so the dashboard is not activated
  // either.
  it('without a session sends nothing', async () => {
    testServices().backend.setLocalData(null);
    const recorder = recordingDispatch();
    recorder.dispatch(startDashboardLoads());
    await settle();
    expect(backend.requests).toEqual([]);
    expect(recorder.actions).toEqual([]);
    expect(testServices().headStart).toBeNull();
  });
});
