/*
 * Drives the limits on attempts until they refuse: sign-in by e-mail and by address, sign-up by
 * address, and merchant keys by address. The proxy tests then check how the address that gets
 * counted is found. Many requests are fired in parallel, because a count taken only after the slow
 * password check would let a whole burst through. Counters live as long as a service, so groups
 * start their own, and tests that share one use different e-mails or addresses to stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import {
  DEMO,
  MERCHANT_KEY,
  registerCustomer,
  startService,
  type Reply,
  type TestService,
} from './helpers';

/**
 * Tells a held attempt from a judged one. The sign-in tests count every reply without this text as
 * verified.
 */
const TOO_MANY = /Demasiados intentos/;

describe('sign-in limits under a parallel burst', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('verifies no more attempts of one e-mail than the limit, the right password among them', async () => {
    const { user } = await registerCustomer(service, { password: 'la-clave-buena-9' });
    // The right password is the last of 50, behind 49 wrong ones, so it comes long after the
    // allowance is spent.
    const passwords = Array.from({ length: 50 }, (_, i) =>
      i === 49 ? 'la-clave-buena-9' : `mala-${i}`,
    );
    // All requests are started before any is awaited, so they overlap inside the service.
    const replies = await Promise.all(
      passwords.map((password) => service.post('/login/customer', { email: user.email, password })),
    );
    const verified = replies.filter((r) => !TOO_MANY.test(r.body.m));
    expect(verified.length).toBeLessThanOrEqual(5);
    expect(replies.find((r) => r.body.s === 'ok')).toBeUndefined();
  });

  it('verifies no more attempts from one address than the limit, whatever the e-mails', async () => {
    // Every attempt names another e-mail, so the limit per e-mail is never reached and only the
    // one for the address can stop any of the 60.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        service.app.inject({
          method: 'POST',
          url: '/api/login/customer',
          remoteAddress: '198.51.100.20',
          headers: { 'content-type': 'application/json' },
          payload: { email: `rafaga${i}@example.com`, password: 'no-importa-1' },
        }),
      ),
    );
    const verified = replies.filter((r) => !TOO_MANY.test(r.json().m));
    expect(verified.length).toBeLessThanOrEqual(30);
  });

  it('gives a successful sign-in its attempt back', async () => {
    const { user } = await registerCustomer(service, { password: 'la-clave-buena-9' });
    // Each round is four wrong passwords and a right one, 15 attempts in all. With at most five
    // allowed per e-mail, the second round can end well only if the first success also cleared the
    // four failures before it.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) {
        await service.post('/login/customer', { email: user.email, password: 'mala' });
      }
      const good = await service.post('/login/customer', {
        email: user.email,
        password: 'la-clave-buena-9',
      });
      expect(good.body.s).toBe('ok');
    }
  });
});

describe('sign-up limit per address', () => {
  let service: TestService;
  beforeAll(async () => {
    // The low limit of 3 is what the counts below are worked out from.
    service = await startService({ registrationsPerHour: 3 });
  });
  afterAll(() => service.close());

  // Calls without an address share one counter. The result is brought into the Reply shape so that
  // a whole reply can be compared.
  const signUp = (email: string, address = '203.0.113.5'): Promise<Reply> =>
    service.app
      .inject({
        method: 'POST',
        url: '/api/login/customer/register',
        remoteAddress: address,
        headers: { 'content-type': 'application/json' },
        payload: {
          email,
          password: 'clave-segura-1',
          firstName: 'Limite',
          countryId: 1,
        },
      })
      .then((res) => ({ status: res.statusCode, body: res.json() }));

  it('counts the taken e-mail too, says so within the limit, and holds a parallel burst', async () => {
    expect((await signUp('limite1@example.com')).body.s).toBe('ok');
    // Uses up the second of the three places although no account is made.
    const taken = await signUp(DEMO.email);
    expect(taken.body.m).toMatch(/Ya existe una cuenta/);
    const burst = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signUp(`rafaga${i}@example.com`)),
    );
    // Of three places, one went to the first account and one to the taken e-mail, so exactly one
    // of the ten parallel sign-ups gets through.
    expect(burst.filter((r) => r.body.s === 'ok')).toHaveLength(1);
    for (const reply of burst.filter((r) => r.body.s !== 'ok')) {
      expect(reply).toEqual({
        status: 200,
        body: { s: 'error', m: expect.stringMatching(/demasiadas cuentas/) },
      });
    }
    // Over the limit a taken e-mail no longer tells that it is taken.
    expect((await signUp(DEMO.email)).body.m).toMatch(/demasiadas cuentas/);
    // Another address still signs up.
    expect((await signUp('otra-direccion@example.com', '203.0.113.6')).body.s).toBe('ok');
  });

  it('does not count a form mistake that cost nothing', async () => {
    // Five mistakes would already exceed the limit of 3 if they counted. The address is new to
    // this group, so the places spent in the previous test do not matter.
    for (let i = 0; i < 5; i++) {
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/login/customer/register',
        remoteAddress: '203.0.113.7',
        headers: { 'content-type': 'application/json' },
        payload: { email: 'no-es-email', password: 'clave-segura-1', firstName: 'A', countryId: 1 },
      });
      // The exact message on every round shows that the format check answered, not the limit.
      expect(reply.json().m).toBe('Email no es válido.');
    }
    expect((await signUp('tras-errores@example.com', '203.0.113.7')).body.s).toBe('ok');
  });
});

describe('merchant key attempts', () => {
  it('holds an address off after repeated wrong keys, even with the right key', async () => {
    const service = await startService();
    const call = (key: string, address: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/merchant/survey',
        remoteAddress: address,
        headers: { 'content-type': 'application/json', 'merchant-key': key },
        payload: { storeId: 1, qrcode: DEMO.qrcode },
      });
    // Thirty different keys from one address: exactly ten are judged and get 401, which leaves the
    // other twenty held off.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => call(`adivinanza-${i}`, '192.0.2.9')),
    );
    expect(guesses.filter((r) => r.statusCode === 401)).toHaveLength(10);
    // The right key gets 429 as well, so the hold is applied before the key can help.
    const held = await call(MERCHANT_KEY, '192.0.2.9');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({ s: 'error', m: expect.stringMatching(/Espera unos minutos/) });
    expect((await call(MERCHANT_KEY, '192.0.2.10')).json().s).toBe('ok');
    await service.close();
  });

  it('refuses to start with a key shorter than 32 characters', async () => {
    // 31 characters is one short of the minimum. The start itself fails, so there is no service to
    // close.
    await expect(startService({ merchantApiKey: 'x'.repeat(31) })).rejects.toThrow(
      /MERCHANT_API_KEY must be at least 32 characters/,
    );
  });
});

describe('addresses behind a proxy', () => {
  // An unset variable reads as false and a number stays a number of hops. A list is split at its
  // commas and trimmed, and may mix single addresses, ranges and IPv6.
  it.each([
    [undefined, false],
    ['false', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16,::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
  ])('reads TRUST_PROXY=%j', (value, expected) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // One bad entry spoils a whole list. Fastify would take true as trust in every hop, down to the
  // address that the client itself wrote.
  it.each(['true', 'yes', '10.0.0.1, todos'])('refuses TRUST_PROXY=%j at start', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/number of proxy hops/);
  });

  it('takes the address that the trusted proxy saw, not one that the client wrote', async () => {
    // With one trusted hop, the last entry of x-forwarded-for is the client's address, and entries
    // to its left are ignored.
    const service = await startService({
      trustProxy: loadSettings({ TRUST_PROXY: '1' }).trustProxy,
    });
    let n = 0;
    const signIn = async (forwarded: string) => {
      // A new e-mail for each sign-in keeps the limit per e-mail out of play.
      n += 1;
      const res = await service.app.inject({
        method: 'POST',
        url: '/api/login/customer',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
        payload: { email: `proxy${n}@example.com`, password: 'no-importa-1' },
      });
      return res.json().m as string;
    };
    // Thirty attempts use up the address limit. The left entry changes each time, so counting by
    // it would never reach the limit.
    for (let i = 0; i < 30; i++) await signIn(`10.9.${i}.1, 198.51.100.77`);
    // Whatever the client wrote before it, the proxy saw one address, now held off...
    expect(await signIn('10.200.0.1, 198.51.100.77')).toMatch(TOO_MANY);
    // ...and another address that the proxy saw is not.
    expect(await signIn('10.9.0.1, 198.51.100.78')).not.toMatch(TOO_MANY);
    await service.close();
  });
});
