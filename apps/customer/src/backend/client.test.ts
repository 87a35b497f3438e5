/*
 * Pins down what a caller, the customer and the stored session see for each way a request can end:
 * a reply, a refusal, a lost connection, an ended session or a time limit. Before every test the
 * session store, the toasts, the client and the fake backend are made anew, so no session or
 * recorded request carries over. The fake backend lists requests in the order sent; `on` sets a
 * path's answer beforehand, `hold` leaves it to the test's `respond` or `fail`. Assertions follow
 * a `settle()` or an awaited promise, because the client finishes its work asynchronously. Where a
 * test needs a raw body or a fetch of its own, it replaces `globalThis.fetch` instead.
 */
import { buildSettings } from '../config';
import {
  CFG_REPORT_STAT_SERVER,
  CFG_REST_CUSTOMER_LOGIN,
  REST_DELETE_DEVICE_TOKEN,
  REST_GET_STORE_INFO,
  REST_SEND_DEVICE_TOKEN,
  REST_WALLET_APPLE_PASS,
} from './addresses';
import { makeBackendClient, NO_INTERNET, remoteDebug, SESSION_ENDED } from './client';
import type { BackendClient } from './client';
import { LOCAL_DATA_KEY, makeSession, SESSION_NOT_KEPT } from './session';
import { logLine } from '../platform/log';
import type { SecureSessionStore } from '../platform/secureSession';
import { makeToasts } from '../platform/toast';
import type { Toasts } from '../platform/toast';
import { makeMemorySessionStore } from '../testing/memorySession';
import { installFakeBackend, settle } from '../testing/fakeBackend';
import type { FakeBackend, RecordedRequest } from '../testing/fakeBackend';

// Jest hoists these calls above the imports, so the client loads with the mocked modules and the
// tests can count its toasts and log lines.
jest.mock('../platform/toast');
jest.mock('../platform/log');

/**
 * The headers of a request without a token. They are compared with `toEqual`, so a stray `Token`
 * header fails the test as surely as a missing one.
 */
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

let backend: FakeBackend;
let client: BackendClient;
let secureSessionStore: SecureSessionStore;
let toasts: Toasts;

beforeEach(async () => {
  // `logLine` is one mock for the whole module, so without this the log lines of one test would
  // count in the next. Calls are cleared, implementations stay.
  jest.clearAllMocks();
  secureSessionStore = makeMemorySessionStore();
  toasts = makeToasts();
  // The client exists before any fetch is faked, and several tests swap `globalThis.fetch` later
  // still. That works as long as the client looks fetch up when it sends, not when it is made.
  client = makeBackendClient(makeSession({ store: secureSessionStore, toasts }), toasts);
  backend = installFakeBackend();
});

describe('the common request form', () => {
  // An empty token counts as none: 'tok-9' gives three headers, while '' gives the two of
  // `JSON_HEADERS` and not an empty `Token`.
  it.each([
    ['no session', null, JSON_HEADERS],
    ['a session with a token', { user: {}, token: 'tok-9' }, { ...JSON_HEADERS, Token: 'tok-9' }],
    ['a session with an empty token', { user: {}, token: '' }, JSON_HEADERS],
    ['a session without a token', { user: {} }, JSON_HEADERS],
  ])('with %s', async (_name, session, headers) => {
    client.setLocalData(session);
    backend.on('/login/customer', { s: 'ok' });
    // The body is not the one this address takes, hence `as never`; the test is about the form of
    // the request, not the login.
    client.requestToServer({ a: 1 } as never, CFG_REST_CUSTOMER_LOGIN, jest.fn());
    await settle();
    expect(backend.requests[0]?.headers).toEqual(headers);
    expect(backend.requests[0]?.body).toEqual({ a: 1 });
    // The public form and the request actually sent must agree, both following the session held at
    // the time.
    expect(client.getInitilizedPOST()).toEqual({ method: 'POST', headers });
  });
});

describe('client.requestToServer', () => {
  // Success means the HTTP status here. The body says `s: 'error'`, yet it is a decoded reply, so
  // it goes to the caller and brings no toast: showing a refusal is the caller's part.
  it('hands a success reply to the caller once', async () => {
    backend.on('/login/customer', { s: 'error', m: 'No' });
    const onReply = jest.fn();
    client.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, onReply);
    await settle();
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(onReply).toHaveBeenCalledWith({ s: 'error', m: 'No' });
    expect(toasts.showToast).not.toHaveBeenCalled();
  });

  // Each answer is a function of the backend because the table is built while the tests are being
  // collected, before `beforeEach` has made one. The 500 row has a body that would pass as a
  // reply, which shows that the status decides first.
  it.each([
    ['the server cannot be reached', (b: FakeBackend) => b.requests[0]?.fail()],
    [
      'a 500 whose body holds s and m',
      (b: FakeBackend) => b.requests[0]?.respond({ s: 'ok', m: 'x' }, 500),
    ],
    ['a 404', (b: FakeBackend) => b.requests[0]?.respond(undefined, 404)],
  ])('when %s: the toast once, a log line, and the caller never hears', async (_name, answer) => {
    backend.hold('/login/customer');
    const onReply = jest.fn();
    const onNoReply = jest.fn();
    client.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, onReply, onNoReply);
    // No `settle()` is needed before answering, as the request is already recorded when
    // `requestToServer` returns. Were it sent later, `requests[0]?.` would skip the answer and the
    // assertions below would fail.
    answer(backend);
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    expect(toasts.showToast).toHaveBeenCalledTimes(1);
    expect(toasts.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', text1: NO_INTERNET }),
    );
    expect(logLine).toHaveBeenCalledWith('ERROR', expect.anything());
    // `onNoReply` is how a form learns that it may be used again, so it has to run even though
    // `onReply` does not.
    expect(onNoReply).toHaveBeenCalledTimes(1);
  });

  it('while the device knows it is offline: a log line and the form let go, no toast', async () => {
    let offline = true;
    // A second client with its own session but the same toasts, so the counts below still see what
    // it shows. `isOffline` is a function over a variable, which lets the test go back online
    // without making another client.
    const quiet = makeBackendClient(makeSession({ store: secureSessionStore, toasts }), toasts, {
      isOffline: () => offline,
    });
    backend.hold('/login/customer');
    const onNoReply = jest.fn();
    quiet.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, jest.fn(), onNoReply);
    backend.requests[0]?.fail();
    await settle();
    expect(toasts.showToast).not.toHaveBeenCalled();
    expect(logLine).toHaveBeenCalledWith('ERROR', expect.anything());
    expect(onNoReply).toHaveBeenCalledTimes(1);
    // Back online, a lost request is told again.
    offline = false;
    // The backend's list keeps growing, so this request is at index 1. The final count of one
    // toast covers both requests: none from the offline one, one from this.
    quiet.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, jest.fn());
    backend.requests[1]?.fail();
    await settle();
    expect(toasts.showToast).toHaveBeenCalledTimes(1);
  });

  // Four of these bodies are valid JSON, so parsing them succeeds; they must still count as no
  // reply, since none is a record. An `onReply` handed null or 0 would break on its first member
  // access.
  it.each([
    ['an empty body', ''],
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['the empty text', '""'],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('a success status with %s: a log line only', async (_name, text) => {
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      text: async () => text,
    }));
    const onReply = jest.fn();
    const onNoReply = jest.fn();
    client.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, onReply, onNoReply);
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    expect(toasts.showToast).not.toHaveBeenCalled();
    // 'ERROR' is the sole argument, unlike the log line of a lost request, which has a second one
    // for the cause.
    expect(logLine).toHaveBeenCalledWith('ERROR');
    expect(onNoReply).toHaveBeenCalledTimes(1);
  });
});

describe('client.postJson', () => {
  it('resolves with the decoded reply, members it does not read left out', async () => {
    // The login decoder turns an 'ok' without a user and a usable token into 'error', so both are
    // given here for `s` to come through unchanged. `extra` is no entry of the decoder and is
    // dropped.
    backend.on('/login/customer', { s: 'ok', token: 't', user: { email: 'a@x.pe' }, extra: 1 });
    await expect(
      client.postJson({ email: 'a@x.pe', password: 'p' }, CFG_REST_CUSTOMER_LOGIN),
    ).resolves.toEqual({ s: 'ok', token: 't', user: { email: 'a@x.pe' } });
    expect(toasts.showToast).not.toHaveBeenCalled();
  });

  // Both rows resolve with null, but a body that is present and does not decode leaves a log line,
  // while an empty one leaves none. Through `requestToServer` an empty body is logged as well.
  it.each([
    ['an empty body', undefined, false],
    ['a list', [{ s: 'ok' }], true],
  ])('with %s resolves with null', async (_name, reply, logged) => {
    backend.on('/login/customer', reply);
    await expect(
      client.postJson({ email: '', password: '' }, CFG_REST_CUSTOMER_LOGIN),
    ).resolves.toBeNull();
    expect(logLine).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // `postJson` leaves a failure to its caller: it rejects where `requestToServer` would show the
  // toast. Code that awaits it needs its own handling of the rejection.
  it('rejects on a failure status, with no toast', async () => {
    backend.hold('/login/customer');
    const reply = client.postJson({ email: '', password: '' }, CFG_REST_CUSTOMER_LOGIN);
    backend.requests[0]?.respond({ s: 'ok' }, 500);
    await expect(reply).rejects.toThrow('HTTP 500');
    expect(toasts.showToast).not.toHaveBeenCalled();
  });

  // The list that `postJson` turns into null above ends in `onNoReply` here. No toast is due, as
  // the service was reached.
  it('a reply that does not decode reaches client.requestToServer as no reply', async () => {
    backend.on('/login/customer', ['s', 'ok']);
    const onReply = jest.fn();
    const onNoReply = jest.fn();
    client.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, onReply, onNoReply);
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    expect(onNoReply).toHaveBeenCalledTimes(1);
    expect(toasts.showToast).not.toHaveBeenCalled();
  });
});

describe('a 401: the service ended the session', () => {
  const toLogin = jest.fn();
  // Runs after the outer `beforeEach`, so the handler is registered on this test's client.
  // `toLogin` is shared by the tests of this block and relies on `clearAllMocks` to start from
  // zero.
  beforeEach(async () => {
    client.onSessionEnded(toLogin);
    client.storeLocalData({ user: { email: 'a@x.pe' }, token: 'old' });
    // Lets the stored copy be written first, so that a test which finds the store empty has seen a
    // removal and not a write still under way.
    await settle();
  });

  /** Starts requests that all wait for the test's answer, each with its own reply steps. */
  function inFlight(count: number) {
    backend.hold('/customer/store/info');
    // Every request gets mocks of its own; shared ones could not show that each caller was told
    // exactly once.
    const steps = Array.from({ length: count }, () => ({
      onReply: jest.fn(),
      onNoReply: jest.fn(),
    }));
    for (const { onReply, onNoReply } of steps) {
      client.requestToServer({ storeId: 1 }, REST_GET_STORE_INFO, onReply, onNoReply);
    }
    return steps;
  }

  it('ends it once however many requests were in flight', async () => {
    const steps = inFlight(3);
    await settle();
    // All three requests went out with the token 'old'. The first 401 ends that session; the other
    // two must add no toast and no move to the login screen, yet each still releases its own
    // caller.
    for (const request of backend.requests) request.respond({ s: 'error', m: 'x' }, 401);
    await settle();
    expect(client.getLocalData()).toBeNull();
    expect(await secureSessionStore.getItem(LOCAL_DATA_KEY)).toBeNull();
    expect(toasts.showToast).toHaveBeenCalledTimes(1);
    expect(toasts.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', text1: SESSION_ENDED }),
    );
    expect(toLogin).toHaveBeenCalledTimes(1);
    for (const { onReply, onNoReply } of steps) {
      expect(onReply).not.toHaveBeenCalled();
      expect(onNoReply).toHaveBeenCalledTimes(1);
    }
  });

  it('a late 401 of the old session leaves a new sign-in alone', async () => {
    inFlight(1);
    await settle();
    // The held request has already left with 'old' when 'new' takes its place. A 401 is to be
    // judged by the token its request carried, or a slow answer would sign the customer out of the
    // session just begun.
    client.storeLocalData({ user: {}, token: 'new' });
    backend.requests[0]?.respond({ s: 'error', m: 'x' }, 401);
    await settle();
    expect(client.getLocalData()?.token).toBe('new');
    expect(toasts.showToast).not.toHaveBeenCalled();
    expect(toLogin).not.toHaveBeenCalled();
  });

  it('a 401 beside a lost request: one toast of each, one move to the login screen', async () => {
    backend.hold('/customer/device/set-token');
    inFlight(2);
    client.requestToServer({ deviceToken: 'd' }, REST_SEND_DEVICE_TOKEN, jest.fn());
    await settle();
    // In the order sent: two store requests, then the device one. The answers come as 401, lost,
    // 401, so the second 401 arrives after another toast and must still add nothing.
    const [first, second, third] = backend.requests;
    first?.respond({ s: 'error' }, 401);
    third?.fail();
    second?.respond({ s: 'error' }, 401);
    await settle();
    // Compares the whole list of texts in order, which catches a repeated toast as well as a
    // missing one.
    expect(jest.mocked(toasts.showToast).mock.calls.map(([toast]) => toast.text1)).toEqual([
      SESSION_ENDED,
      NO_INTERNET,
    ]);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('a 401 to a request without a token ends nothing', async () => {
    // Drops the session made in `beforeEach`. With no token sent there is nothing to end, and this
    // 401 does not bring the connection toast either, unlike a 404 or a 500.
    client.setLocalData(null);
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
      ok: false,
      status: 401,
      text: async () => '{"s":"error"}',
    }));
    client.requestToServer({ storeId: 1 }, REST_GET_STORE_INFO, jest.fn());
    await settle();
    expect(toasts.showToast).not.toHaveBeenCalled();
    expect(toLogin).not.toHaveBeenCalled();
  });
});

describe('client.notifyServer', () => {
  it.each([
    ['a 401', (r: RecordedRequest) => r.respond({ s: 'error' }, 401)],
    ['no reply', (r: RecordedRequest) => r.fail()],
  ])('carries the given token; after %s nothing is shown or ended', async (_name, answer) => {
    const toLogin = jest.fn();
    client.onSessionEnded(toLogin);
    client.storeLocalData({ user: {}, token: 'current' });
    backend.hold('/customer/device/delete-token');
    // 'given' differs from the session's 'current' on purpose: the header must come from the
    // argument. For the same reason a 401 says nothing about the current session, which has to
    // survive it.
    client.notifyServer({ deviceToken: 'd' }, REST_DELETE_DEVICE_TOKEN, 'given');
    await settle();
    expect(backend.requests[0]?.headers.Token).toBe('given');
    answer(backend.requests[0] as RecordedRequest);
    await settle();
    expect(toasts.showToast).not.toHaveBeenCalled();
    expect(toLogin).not.toHaveBeenCalled();
    expect(client.getLocalData()?.token).toBe('current');
  });
});

describe('the time limit of a request', () => {
  // Taken from the settings, so the tests keep holding when the limit is changed.
  const limit = buildSettings.requestTimeLimitMs;
  // The fake clock must be in place before a request starts, or its time limit would be set on the
  // real one and advancing would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const start = () => {
    backend.hold('/login/customer');
    const onReply = jest.fn();
    const onNoReply = jest.fn();
    client.requestToServer(
      { email: '', password: '' },
      CFG_REST_CUSTOMER_LOGIN,
      onReply,
      onNoReply,
    );
    return { onReply, onNoReply, request: backend.requests[0] };
  };

  it('a reply that never comes counts as no reply once its time is up', async () => {
    const { onReply, onNoReply } = start();
    // One millisecond short of the limit nothing may have happened; the next millisecond brings
    // the toast and `onNoReply`. The async form of advancing also lets promise callbacks run
    // between timers.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(toasts.showToast).not.toHaveBeenCalled();
    expect(onNoReply).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(toasts.showToast).toHaveBeenCalledTimes(1);
    expect(toasts.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', text1: NO_INTERNET }),
    );
    expect(onNoReply).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply', (r: { respond(b: unknown): void }) => r.respond({ s: 'ok' })],
    ['a failure', (r: { fail(): void }) => r.fail()],
  ])('%s arriving after the time is up changes nothing more', async (_name, late) => {
    const { onReply, onNoReply, request } = start();
    await jest.advanceTimersByTimeAsync(limit);
    // The caller has already been told that no reply came. Handing over a late one would run both
    // of its steps for one request, so the counts must stay at one.
    late(request!);
    await jest.advanceTimersByTimeAsync(limit);
    expect(toasts.showToast).toHaveBeenCalledTimes(1);
    expect(onNoReply).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();
  });

  it('a reply in time is handed over, and its time limit never fires', async () => {
    const { onReply, onNoReply, request } = start();
    await jest.advanceTimersByTimeAsync(limit - 1);
    request!.respond({ s: 'error', m: 'No' });
    // The reply came at `limit - 1`. Going on for twice the limit passes the moment the timer was
    // due, so a timer left with an effect would show up as a toast or an `onNoReply`.
    await jest.advanceTimersByTimeAsync(2 * limit);
    expect(onReply).toHaveBeenCalledWith({ s: 'error', m: 'No' });
    expect(onNoReply).not.toHaveBeenCalled();
    expect(toasts.showToast).not.toHaveBeenCalled();
  });

  it('gives the fetch up, so the browser does not keep the connection open', async () => {
    const signals: AbortSignal[] = [];
    (globalThis as { fetch: unknown }).fetch = jest.fn((_address: string, init: RequestInit) => {
      if (init.signal) signals.push(init.signal);
      // A promise that does not settle and ignores the signal, so the client cannot depend on
      // fetch rejecting to notice that the time is up.
      return new Promise(() => undefined);
    });
    client.requestToServer({ email: '', password: '' }, CFG_REST_CUSTOMER_LOGIN, jest.fn());
    await jest.advanceTimersByTimeAsync(limit);
    // Checks two things at once: a request without a signal would give an empty list, and one that
    // was not given up would give `[false]`.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});

describe('the session', () => {
  it('holds only the two session fields, both live and persisted', async () => {
    // A whole sign-in reply is passed in, as a caller would have it at hand; `s`, `m` and
    // `notRegistered` must not reach memory or the store.
    client.storeLocalData({
      s: 'ok',
      m: 'Bienvenido',
      notRegistered: false,
      user: { email: 'a@x.pe' },
      token: 't',
    } as never);
    await settle();
    expect(client.getLocalData()).toEqual({ user: { email: 'a@x.pe' }, token: 't' });
    const stored = await secureSessionStore.getItem(LOCAL_DATA_KEY);
    // With nothing stored, the fallback text parses to null, so the test fails on a plain
    // comparison rather than on a parse error.
    expect(JSON.parse(stored ?? 'null')).toEqual({ user: { email: 'a@x.pe' }, token: 't' });
  });

  it('a record the secure store refuses is logged and the customer told, the session kept in memory', async () => {
    // Just the next write is refused; the spy passes later ones through to the memory store.
    const setItem = jest
      .spyOn(secureSessionStore, 'setItem')
      .mockRejectedValueOnce(new Error('Value too large'));
    client.storeLocalData({ user: { email: 'a@x.pe' }, token: 't' });
    await settle();
    expect(logLine).toHaveBeenCalledWith('ERROR', 'session not kept', 'Value too large');
    expect(toasts.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'error', text1: SESSION_NOT_KEPT }),
    );
    // The refused write does not undo the sign-in: the customer goes on with the session in
    // memory, and the toast tells them that it was not kept.
    expect(client.getLocalData()?.token).toBe('t');
    setItem.mockRestore();
  });

  it('a reply without a token still makes a session, whose requests carry no token', async () => {
    client.storeLocalData({ user: { email: 'a@x.pe' } });
    backend.on('/login/customer', { s: 'ok' });
    client.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, jest.fn());
    await settle();
    expect(client.getLocalData()).not.toBeNull();
    expect(backend.requests[0]?.headers.Token).toBeUndefined();
  });

  it('sends the fresh token at once, before the stored copy is written', async () => {
    client.storeLocalData({ user: {}, token: 'fresh' });
    backend.on('/login/customer', { s: 'ok' });
    // There is deliberately no `settle()` after storing the session. The token has to come from
    // memory, since a request that waited for the store, or read it, could go out without the
    // token or with an old one.
    client.requestToServer({} as never, CFG_REST_CUSTOMER_LOGIN, jest.fn());
    await settle();
    expect(backend.requests[0]?.headers.Token).toBe('fresh');
  });

  it('client.cleanLocalData ends the session and removes the stored copy', async () => {
    client.storeLocalData({ user: {}, token: 't' });
    await settle();
    client.cleanLocalData();
    await settle();
    expect(client.getLocalData()).toBeNull();
    expect(await secureSessionStore.getItem(LOCAL_DATA_KEY)).toBeNull();
  });

  // An update must not create a session where there is none, nor blank the user when the reply has
  // no customer.
  it.each([
    ['no session', null, { customer: { first_name: 'B' } }, null],
    [
      'no customer',
      { user: { first_name: 'A', cityName: 'Lima' } },
      {},
      { user: { first_name: 'A', cityName: 'Lima' } },
    ],
  ])('client.updateLocalCustomer with %s changes nothing', (_name, session, reply, after) => {
    client.setLocalData(session);
    client.updateLocalCustomer(reply);
    expect(client.getLocalData()).toEqual(after);
  });

  it('client.updateLocalCustomer copies the customer fields, and the city name only when there is a city', () => {
    client.setLocalData({ user: { first_name: 'A', cityName: 'Lima', qrcode: 'Q' }, token: 't' });
    client.updateLocalCustomer({ customer: { first_name: 'B', last_name: 'C', cityId: 4 } });
    // `toEqual` treats an undefined member like a missing one, so the undefined lines show that no
    // value appeared, not that the keys exist. `cityId` becomes 4 while 'Lima' stays, because the
    // customer came without a `city`; `qrcode` is not among the copied fields and stays too.
    expect(client.getLocalData()?.user).toEqual({
      first_name: 'B',
      last_name: 'C',
      email: undefined,
      cell_phone: undefined,
      govern_doc_id: undefined,
      countryId: undefined,
      cityId: 4,
      cityName: 'Lima',
      qrcode: 'Q',
    });
    // Now a `city` is present, so its name replaces 'Lima'.
    client.updateLocalCustomer({ customer: { city: { name: 'Cusco' } } });
    expect(client.getLocalData()?.user.cityName).toBe('Cusco');
  });
});

describe('client.requestPushStreamTicket', () => {
  it('asks with the session for the device and answers the ticket', async () => {
    client.setLocalData({ user: {}, token: 'tok-3' });
    backend.on('/customer/device/stream-ticket', { s: 'ok', m: '', ticket: 'tk-1' });
    expect(await client.requestPushStreamTicket('dev-1')).toBe('tk-1');
    expect(backend.requests[0]).toMatchObject({
      body: { deviceToken: 'dev-1' },
      headers: { Token: 'tok-3' },
    });
  });

  // All four end as null and none rejects, so a caller has one case to handle. Even a 401 or a
  // lost connection, which `requestToServer` would announce, stays without a toast here.
  it.each([
    [
      'a refusal',
      (r: { respond(b: unknown, s?: number): void }) => r.respond({ s: 'error', m: 'No' }),
    ],
    [
      'a reply without a ticket',
      (r: { respond(b: unknown, s?: number): void }) => r.respond({ s: 'ok' }),
    ],
    [
      'an ended session',
      (r: { respond(b: unknown, s?: number): void }) => r.respond({ s: 'error' }, 401),
    ],
    ['no connection', (r: { fail(): void }) => r.fail()],
  ])('answers null, quietly, for %s', async (_case, answer) => {
    client.setLocalData({ user: {}, token: 'tok-3' });
    backend.hold('/customer/device/stream-ticket');
    const ticket = client.requestPushStreamTicket('dev-1');
    await settle();
    answer(backend.requests[0] as RecordedRequest);
    // Awaiting the ticket itself is enough; a rejection would fail the test at this point.
    expect(await ticket).toBeNull();
    expect(toasts.showToast).not.toHaveBeenCalled();
  });

  it('asks nothing without a session', async () => {
    expect(await client.requestPushStreamTicket('dev-1')).toBeNull();
    // The null comes from the missing session and not from an answer: no request was made at all.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('remoteDebug', () => {
  it('posts the report without a token and ignores the outcome', async () => {
    // A session with a token is in place so that the header check below means something: the
    // report must leave it out.
    client.setLocalData({ user: {}, token: 'secret' });
    const fetchMock = jest.fn(async () => {
      throw new TypeError('offline');
    });
    (globalThis as { fetch: unknown }).fetch = fetchMock;
    // A function of the module, not of a client. The fetch it calls fails, and that failure must
    // end here without a toast or an error for its caller.
    remoteDebug({ function: 'handleGoogleLogin', error: 'cancelled' }, 'handleGoogleLogin');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [address, init] = fetchMock.mock.calls[0] as unknown as [
      string,
      { headers: object; body: string },
    ];
    expect(address).toBe(CFG_REPORT_STAT_SERVER);
    expect(init.headers).toEqual(JSON_HEADERS);
    // `data` is JSON text inside the JSON body, so the report is serialised twice and a reader has
    // to parse it a second time.
    expect(JSON.parse(init.body)).toEqual({
      platform: 'velmora',
      reportType: 'debug',
      functionCaller: 'handleGoogleLogin',
      data: JSON.stringify({ function: 'handleGoogleLogin', error: 'cancelled' }),
    });
    expect(toasts.showToast).not.toHaveBeenCalled();
  });
});

describe('client.requestFile', () => {
  // Must be the path that `REST_WALLET_APPLE_PASS` is built from, or the held request would not be
  // the one these tests answer.
  const PASS = '/customer/wallet/apple-pass';
  const bytes = new Uint8Array([80, 75, 3, 4, 9]);

  // The first row answers with the content type that the address names as its `fileType`; the
  // second sends an ordinary record, which counts as a refusal and is read as the envelope.
  it.each([
    [
      'the file: its bytes',
      (r: RecordedRequest) => r.respondFile(bytes, 'application/vnd.apple.pkpass'),
      { file: [80, 75, 3, 4, 9] },
    ],
    [
      'a refusal instead: its envelope',
      (r: RecordedRequest) => r.respond({ s: 'error', m: 'No eres cliente de esta tienda' }),
      { refused: { s: 'error', m: 'No eres cliente de esta tienda' } },
    ],
  ])('hands over %s, with the session token and no toast', async (_case, answer, outcome) => {
    client.setLocalData({ user: {}, token: 'tok-5' });
    backend.hold(PASS);
    // Both steps write to one list, so comparing it with a single outcome shows that one step ran,
    // once, and the other did not.
    const seen: unknown[] = [];
    client.requestFile(
      { storeId: 1 },
      REST_WALLET_APPLE_PASS,
      (file) => seen.push({ file: [...new Uint8Array(file)] }),
      (refused) => seen.push({ refused }),
    );
    answer(backend.requests[0]!);
    await settle();
    expect(seen).toEqual([outcome]);
    expect(backend.requests[0]?.headers.Token).toBe('tok-5');
    expect(backend.requests[0]?.body).toEqual({ storeId: 1 });
    expect(toasts.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['the server cannot be reached', (r: RecordedRequest) => r.fail()],
    ['a 404 (no wallet settings)', (r: RecordedRequest) => r.respond({ s: 'error' }, 404)],
  ])('when %s: the toast once and neither step', async (_case, answer) => {
    backend.hold(PASS);
    const steps = jest.fn();
    // The same mock stands for both steps, so one assertion covers them. A 404 counts as no reply
    // even with a record in its body: a refusal needs a success status.
    client.requestFile({ storeId: 1 }, REST_WALLET_APPLE_PASS, steps, steps);
    answer(backend.requests[0]!);
    await settle();
    expect(steps).not.toHaveBeenCalled();
    expect(toasts.showToast).toHaveBeenCalledTimes(1);
    expect(toasts.showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: NO_INTERNET }));
  });
});
