/*
 * Sends bursts of requests, e-mails, sign-ins, reports and connections at the service and checks
 * that its limits hold while other addresses, or the newest entries, still get through. Most
 * requests are injected in-process with a client address chosen by the test; the connection cap
 * needs real sockets, as injected requests open none. The in-memory limiter and the address gate
 * are also driven directly, without a service. Several groups share one service from `beforeAll`,
 * so counts, rows and log lines of one test are still there for the next. In the NUL group this
 * matters: its last test reads the log that the earlier ones filled.
 */
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AddressGate } from '../src/addressGate';
import { FailureLimiter } from '../src/domain/limiter';
import { loadSettings } from '../src/settings';
import {
  DEMO,
  listen,
  rawExchange,
  registerCustomer,
  startService,
  type Json,
  type TestService,
} from './helpers';

/**
 * The error envelope with any text as its message. Used with `toEqual`, it also fails a reply that
 * carries further fields.
 */
const INVALID = { s: 'error', m: expect.any(String) };
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A request from the given client address, as a host on the network would send it. */
function from(
  service: TestService,
  address: string,
  url: string,
  payload: unknown,
  headers: Record<string, string> = {},
) {
  // A string payload goes out as it stands and anything else as JSON, the same rule as `post` in
  // the helpers, which cannot set the client address.
  return service.app.inject({
    method: 'POST',
    url: `/api${url}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/** What a limit holds now: rows in the shared table, or keys in the process's memory. */
async function held(service: TestService, limit: keyof TestService['ctx']['limits']) {
  const limiter = service.ctx.limits[limit];
  if (limiter instanceof FailureLimiter) return limiter.size;
  // Limits whose scope in the table differs from their property name; any other limit is looked up
  // under its own name.
  const scopes: Record<string, string> = {
    recoveryPerEmail: 'recovery/e-mail',
    recoveryPerAddress: 'recovery/address',
    signInPerEmail: 'sign-in/e-mail',
    signInPerAddress: 'sign-in/address',
  };
  const row = await service.ctx.db
    .selectFrom('attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('scope', '=', scopes[limit] ?? limit)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver gives counts as strings, so the value is made a number before it is
  // compared.
  return Number(row.n);
}

describe('attempt counts under a flood of made-up e-mails from one address', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('keeps no count for recovery e-mails without an account, and answers them all alike', async () => {
    // All 64 requests are started before any is awaited, so they compete for the same address
    // limit instead of arriving one by one.
    const replies = await Promise.all(
      Array.from({ length: 64 }, (_, i) =>
        from(service, '198.51.100.70', '/login/recovery-password', {
          email: `inventado${i}@example.com`,
          type: 'customer',
        }),
      ),
    );
    // One distinct body among 64 means that replies past the address limit look like those before
    // it.
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    expect(replies[0]!.json().s).toBe('ok');
    expect(await held(service, 'recoveryPerEmail')).toBe(0);
    expect(await held(service, 'recoveryPerAddress')).toBeLessThanOrEqual(20);
  });

  it('still limits the mails to a known e-mail, whatever the addresses', async () => {
    const outbox = async () =>
      ((await service.app.inject({ method: 'GET', url: '/api/dev/outbox' })).json().mails as Json[])
        .length;
    const before = await outbox();
    for (let i = 0; i < 6; i++) {
      await from(service, `203.0.113.${40 + i}`, '/login/recovery-password', {
        email: DEMO.email,
        type: 'customer',
      });
    }
    // Gives mails still on their way after the replies time to arrive; counting at once could miss
    // one too many.
    await pause(20);
    // Six requests, three mails. The difference is taken because the outbox belongs to the shared
    // service and need not start empty.
    expect((await outbox()) - before).toBe(3);
  });

  it('counts no sign-in e-mail once the address is held off', async () => {
    await Promise.all(
      Array.from({ length: 64 }, (_, i) =>
        from(service, '198.51.100.71', '/login/customer', {
          email: `rafaga${i}@example.com`,
          password: 'no-importa-1',
        }),
      ),
    );
    // 64 different e-mails were tried, but at most 30 left a count: those refused for their
    // address must not fill the table.
    expect(await held(service, 'signInPerEmail')).toBeLessThanOrEqual(30);
  });
});

describe('the in-memory attempt count', () => {
  afterEach(() => vi.restoreAllMocks());

  it('does the same work for a new key however many keys it holds', () => {
    // The loop below fills the limiter with exactly as many keys as its third argument, so the
    // next key meets a full one.
    const limiter = new FailureLimiter(3, 60_000, 5_000);
    // The promises are not awaited, so this relies on `fail` counting before it returns; the size
    // is read further down in the same turn.
    for (let i = 0; i < 5_000; i++) void limiter.fail(`clave-${i}`);
    // Every look at the clock is one look at a key's times: count them for one more key.
    const clock = vi.spyOn(Date, 'now');
    void limiter.take('una-mas');
    // Looking through all held keys would read the clock thousands of times; a bound of 20 leaves
    // room only for work that does not grow with them.
    expect(clock.mock.calls.length).toBeLessThan(20);
    // One more key was taken, yet the size is unchanged: 5,000 is a ceiling.
    expect(limiter.size).toBe(5_000);
  });

  it('lets keys go once their window has passed, and holds a key within it', async () => {
    // The fake clock moves only when told to, so the window of 1,000 ms passes without waiting.
    vi.useFakeTimers();
    try {
      const limiter = new FailureLimiter(2, 1_000);
      await limiter.fail('vieja');
      await limiter.fail('vieja');
      expect(await limiter.take('vieja')).toBe(false);
      // One millisecond past the window, so both failures of `vieja` are out of date.
      vi.advanceTimersByTime(1_001);
      await limiter.fail('nueva');
      // Only `nueva` is left: counting a new key also dropped the expired one, though nobody had
      // asked for it again.
      expect(limiter.size).toBe(1);
      expect(await limiter.take('vieja')).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise the pauses of later tests would wait on
      // a clock that stands still.
      vi.useRealTimers();
    }
  });
});

describe('texts with NUL', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startService();
    token = (await registerCustomer(service)).token;
  });
  afterAll(() => service.close());

  // `JSON.stringify` writes NUL as an escape, so the bytes sent hold none; it appears only once
  // the body is parsed. The last case puts it in a property name, which a check of values alone
  // would miss.
  it.each([
    ['a sign-in e-mail', '/login/customer', { email: 'a\u0000@example.com', password: 'x-1' }],
    ['a recovery e-mail', '/login/recovery-password', { email: 'a\u0000@example.com' }],
    ['a last name', '/customer/update-profile', { lastName: 'Pérez\u0000' }],
    ['a coupon code', '/customer/coupons/check', { code: 'CUPON\u0000' }],
    ['a key', '/customer/update-profile', { 'first\u0000Name': 'Ana' }],
  ])('refuses %s with 400 in the envelope', async (_case, url, payload) => {
    const reply = await service.post(url, payload, { token });
    expect(reply).toEqual({ status: 400, body: INVALID });
  });

  it('refuses a purchase description with NUL', async () => {
    const reply = await service.merchant('/merchant/purchase', {
      storeId: 1,
      qrcode: 'ABC',
      points: 5,
      description: 'Compra\u0000',
    });
    expect(reply).toEqual({ status: 400, body: INVALID });
  });

  // Here NUL travels as `%00` and exists only after URL decoding, on three ways in that do not
  // pass through the JSON body.
  it.each([
    ['a path', { method: 'GET', url: '/api/media/%00' }],
    ['a query', { method: 'GET', url: '/api/login/reset-password?token=%00' }],
    [
      'a form',
      {
        method: 'POST',
        url: '/api/login/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=%00&password=clave-nueva-1&password2=clave-nueva-1',
      },
    ],
  ] as const)('refuses NUL in %s with 400 in the envelope', async (_case, request) => {
    const res = await service.app.inject(request);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(INVALID);
  });

  it('writes no error for any of them', () => {
    // Levels are numbers in the log, and 50 and above are errors. This must stay the last test of
    // the group, as it judges the lines written by the ones above.
    expect(service.logs.filter((line) => JSON.parse(line).level >= 50)).toEqual([]);
  });
});

describe('log of failed requests', () => {
  it('writes one short line per cause and minute, however many requests fail', async () => {
    // A service of its own, so that failures of other tests cannot add to the lines counted here.
    const service = await startService();
    service.app.get('/api/falla', async () => {
      throw new Error('la base no responde');
    });
    service.app.get('/api/otra-falla', async () => {
      throw new TypeError('otra cosa');
    });
    // 20 rounds over two routes make 40 failures with two causes, and so two lines are expected
    // below.
    for (let i = 0; i < 20; i++) {
      for (const url of ['/api/falla', '/api/otra-falla']) {
        const res = await service.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(500);
      }
    }
    const errors = service.logs.filter((line) => JSON.parse(line).level >= 50);
    expect(errors).toHaveLength(2);
    for (const line of errors) expect(line.length).toBeLessThan(600);
    expect(errors.join('')).toContain('la base no responde');
    await service.close();
  });
});

describe('devices and sessions of one customer', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ devicesPerCustomer: 3, sessionsPerCustomer: 3 });
  });
  afterAll(() => service.close());

  const rowsOf = (table: 'devices' | 'sessions', customerId: number) =>
    service.ctx.db.selectFrom(table).selectAll().where('customer_id', '=', customerId).execute();

  it('keeps the newest devices only, and pushes to those alone', async () => {
    const { token, user } = await registerCustomer(service);
    for (let i = 0; i < 12; i++) {
      const reply = await service.asCustomer(token)('/customer/device/set-token', {
        deviceToken: `dispositivo-${i}`,
      });
      expect(reply.body.s).toBe('ok');
      // Keeps the registrations at different milliseconds, so that "newest" has one clear answer.
      await pause(2);
    }
    const customer = await service.ctx.db
      .selectFrom('customers')
      .select(['id', 'qrcode'])
      .where('email', '=', user.email)
      .executeTakeFirstOrThrow();
    const kept = (await rowsOf('devices', customer.id)).map((d) => d.token).sort();
    // The order is that of text, not of numbers: `dispositivo-10` sorts before `dispositivo-9`. Of
    // the tokens 0 to 11 the last three remain.
    expect(kept).toEqual(['dispositivo-10', 'dispositivo-11', 'dispositivo-9']);
    const pushed = await service.merchant('/merchant/push', {
      qrcode: customer.qrcode,
      type: 'alert',
      title: 'Hola',
      body: 'Un aviso',
    });
    expect(pushed.body).toMatchObject({ s: 'ok', devices: 3 });
  });

  it('ends the oldest sessions past the cap, never the new one', async () => {
    const { user } = await registerCustomer(service, { password: 'la-clave-buena-9' });
    const tokens: string[] = [];
    for (let i = 0; i < 6; i++) {
      tokens.push(await service.signIn(user.email, 'la-clave-buena-9'));
      // Sign-ins of one millisecond have no order among them.
      await pause(2);
    }
    const customer = await service.ctx.db
      .selectFrom('customers')
      .select('id')
      .where('email', '=', user.email)
      .executeTakeFirstOrThrow();
    expect(await rowsOf('sessions', customer.id)).toHaveLength(3);
    // Calls a route that needs a session, so 401 shows that the token's session has ended and 200
    // that it lives.
    const statusOf = async (token: string) =>
      (await service.asCustomer(token)('/customer/get-offers', {})).status;
    expect(await statusOf(tokens[0]!)).toBe(401);
    expect(await statusOf(tokens[5]!)).toBe(200);
    // A burst, then a sign-in in the same moment: ties on the time never end the new session.
    await Promise.all(
      Array.from({ length: 5 }, () => service.signIn(user.email, 'la-clave-buena-9')),
    );
    // Signed in after the burst has settled, so this session is the newest even if its time equals
    // that of others.
    const last = await service.signIn(user.email, 'la-clave-buena-9');
    expect(await rowsOf('sessions', customer.id)).toHaveLength(3);
    expect(await statusOf(last)).toBe(200);
  });
});

describe('debug reports', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ reportsPerHour: 3 });
  });
  afterAll(() => service.close());

  it('takes a few per address, then refuses that address alone', async () => {
    const send = (address: string) =>
      from(service, address, '/report', { reportType: 'debug', data: 'falló' });
    const statuses = [];
    // Sent one after another, so the order of the statuses is certain: three are taken, the fourth
    // and fifth refused.
    for (let i = 0; i < 5; i++) statuses.push((await send('198.51.100.90')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    expect((await send('198.51.100.90')).json()).toEqual(INVALID);
    expect((await send('198.51.100.91')).statusCode).toBe(200);
  });

  it('refuses a report longer than the setting', async () => {
    // One character past the default, which this group's service also uses, as it overrides only
    // `reportsPerHour`.
    const long = 'x'.repeat(loadSettings({}).reportMaxChars + 1);
    // An address not used above, so the 400 comes from the length and not from a spent allowance.
    expect((await from(service, '198.51.100.92', '/report', { data: long })).statusCode).toBe(400);
  });
});

describe('connections of one address', () => {
  it('caps them below the overall cap, so another address still gets in', async () => {
    const service = await startService({ maxConnections: 10, connectionsPerAddress: 3 });
    const base = await listen(service);
    const port = Number(new URL(base).port);
    const open = (localAddress: string) => {
      // `localAddress` sets the source address, which lets one machine appear as several clients.
      const socket = net.connect({ host: '127.0.0.1', port, localAddress });
      // An `error` event without a listener would be thrown and end the run.
      socket.on('error', () => undefined);
      return new Promise<net.Socket>((resolve) => socket.once('connect', () => resolve(socket)));
    };
    const held = await Promise.all([1, 2, 3].map(() => open('127.0.0.1')));
    // The client's `connect` can fire before the service has taken the connection in, so it gets a
    // moment to count all three.
    await pause(50);
    // `Connection: close` makes the service end the socket after its reply, and that end is what
    // settles the exchange.
    const request =
      'GET /api/media/nada.png HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
    const exchange = (localAddress: string) =>
      new Promise<string>((resolve) => {
        const socket = net.connect({ host: '127.0.0.1', port, localAddress }, () =>
          socket.write(request),
        );
        let received = '';
        socket.on('data', (chunk) => (received += chunk.toString()));
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(received));
      });
    // The fourth connection is closed without a single byte of reply.
    expect(await exchange('127.0.0.1')).toBe('');
    // A 404 is enough: it proves that the request from the second address was read and answered.
    expect(await exchange('127.0.0.2')).toMatch(/^HTTP\/1\.1 404 /);
    held.forEach((s) => s.destroy());
    // The places become free only once the service notices that the sockets are gone.
    await pause(50);
    expect(await rawExchange(base, (s) => s.write(request))).toMatch(/^HTTP\/1\.1 404 /);
    await service.close();
  });

  // With 100 connections overall and no cap given, an address gets 25. A given cap may go up to
  // 99; 100 is refused, as one address could then take every connection.
  it.each([
    [{}, 200],
    [{ MAX_CONNECTIONS: '100' }, 25],
    [{ MAX_CONNECTIONS: '100', CONNECTIONS_PER_ADDRESS: '99' }, 99],
    [{ MAX_CONNECTIONS: '100', CONNECTIONS_PER_ADDRESS: '100' }, /must be below MAX_CONNECTIONS/],
  ])('reads the cap per address from %j', (env, expected) => {
    const load = () => loadSettings(env).connectionsPerAddress;
    // For the refused case `load` is passed uncalled, so that `toThrow` can catch what it throws.
    if (typeof expected === 'number') expect(load()).toBe(expected);
    else expect(load).toThrow(expected);
  });
});

describe('requests of one address at once', () => {
  it('runs a few of a flooding address and lets another address through meanwhile', async () => {
    const service = await startService({ requestsPerAddress: 2 });
    let running = 0;
    let most = 0;
    let open!: () => void;
    // The executor runs at once, so `open` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (open = resolve));
    service.app.post('/api/lenta', async () => {
      running += 1;
      most = Math.max(most, running);
      // Each request stays here until `open` is called, so `running` shows how many the gate has
      // let in together.
      await held;
      running -= 1;
      return { s: 'ok', m: '' };
    });
    const flood = Array.from({ length: 12 }, () => from(service, '198.51.100.60', '/lenta', {}));
    await pause(50);
    const other = await from(service, '198.51.100.61', '/general/get-countries', {});
    expect(other.json().s).toBe('ok');
    expect(running).toBe(2);
    open();
    // Requests let in after `open` find `held` settled and pass straight through, so all 12 end
    // with 200: the surplus waited and none was refused.
    const replies = await Promise.all(flood);
    expect(replies.map((r) => r.statusCode)).toEqual(Array(12).fill(200));
    expect(most).toBe(2);
    await service.close();
  });

  it('queues past the limit in order, refuses past the queue, and frees an address for good', async () => {
    // One request at a time per address, a rate too high to matter here, and room for two waiting.
    const gate = new AddressGate(1, 1000, 2);
    expect(gate.enter('a')).toBe(true);
    const order: string[] = [];
    // `enter` gives a plain boolean when it can decide at once, as above; `Promise.resolve` covers
    // the case where the caller has to wait.
    const second = Promise.resolve(gate.enter('a')).then((ok) => order.push(`2:${ok}`));
    const third = Promise.resolve(gate.enter('a')).then((ok) => order.push(`3:${ok}`));
    // One `a` is in and two wait, so the fourth is refused immediately; `b` next has its own count
    // and enters.
    expect(gate.enter('a')).toBe(false);
    expect(gate.enter('b')).toBe(true);
    // Each `leave` hands the place to the next in line: the first lets in the second, and the
    // second's own lets in the third.
    gate.leave('a');
    await second;
    gate.leave('a');
    await third;
    expect(order).toEqual(['2:true', '3:true']);
    gate.leave('a');
    gate.leave('b');
    // Every entry has been matched by a `leave`, so nothing is remembered of either address.
    expect(gate.busy).toBe(0);
  });

  it('holds an address past its requests a second, and no other address', async () => {
    // Ten places but two requests a second, so only the rate can hold the third request.
    const gate = new AddressGate(10, 2, 10);
    expect([gate.enter('a'), gate.enter('a')]).toEqual([true, true]);
    let third = false;
    const waiting = Promise.resolve(gate.enter('a')).then((ok) => (third = ok));
    expect(gate.enter('b')).toBe(true);
    gate.leave('a');
    // Waiting callbacks run before `setImmediate`, so if `leave` had let the third request in,
    // `third` would already be true.
    await new Promise((r) => setImmediate(r));
    expect(third).toBe(false);
    // Settles on the real clock, once the rate allows another request.
    await waiting;
    expect(third).toBe(true);
  });
});
