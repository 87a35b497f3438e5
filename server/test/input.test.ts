/*
 * Feeds the service input that has to be refused or kept intact and checks what comes back. Most
 * requests go through the helpers, while the ones no HTTP client would build are written byte by
 * byte to a socket, so the service listens on a real port as well. Refusals of malformed input
 * must share one envelope, whether a route or the HTTP parser turned them down. Two further groups
 * check the nosniff header on different kinds of reply and the refusal of common passwords at
 * sign-up and reset. One service serves the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  DEMO_PASSWORD,
  listen,
  rawExchange,
  registerCustomer,
  startService,
  type TestService,
} from './helpers';

let service: TestService;
let base: string;
// The order matters: listen takes the started service and gives the base address that the socket
// and fetch tests use.
beforeAll(async () => {
  service = await startService();
  base = await listen(service);
});
afterAll(() => service.close());

/**
 * Leaves the wording of m free but, through toEqual, fails if the body carries any other defined
 * key beside s and m.
 */
const INVALID = { s: 'error', m: expect.any(String) };

const raw = (request: string) => rawExchange(base, (socket) => socket.write(request));

describe('input that no record can hold', () => {
  // The first two have the shape of a timestamp but name second 60 and 30 February, so a check of
  // the pattern alone would let them through.
  it.each(['2030-06-30T23:59:60Z', '2030-02-30T10:00:00Z', 'mañana'])(
    'refuses the coupon moment %j with 400 in the envelope',
    async (moment) => {
      // Each field is sent alone, so the 400 can only come from that field.
      for (const field of ['expiresAt', 'startsAt']) {
        const reply = await service.merchant('/merchant/coupon', {
          storeId: 1,
          points: 5,
          [field]: moment,
        });
        expect(reply).toEqual({ status: 400, body: INVALID });
      }
    },
  );

  it('still takes a coupon moment with a zone offset', async () => {
    // In UTC this moment is 04:59:59 on 1 July, so the offset has to be understood and not just
    // tolerated.
    const reply = await service.merchant('/merchant/coupon', {
      storeId: 1,
      points: 5,
      expiresAt: '2031-06-30T23:59:59-05:00',
    });
    expect(reply.body.s).toBe('ok');
  });

  // The doubled backslash keeps the escape as plain text in the JSON. The body is therefore valid
  // JSON on the wire, and the lone half exists only once it has been parsed. Keys and nested lists
  // are covered because a check of top-level values would miss them.
  it.each([
    ['a value', '{"firstName":"A\\ud800B"}'],
    ['a trailing high half', '{"firstName":"AB\\udbff"}'],
    ['a low half alone', '{"firstName":"\\udc00"}'],
    ['a key', '{"A\\ud800":"x"}'],
    ['a nested value', '{"list":[{"deep":["\\udfff"]}]}'],
  ])('refuses a lone surrogate in %s with 400 in the envelope', async (_case, json) => {
    const token = await service.signIn();
    const reply = await service.post('/customer/update-profile', json, { token });
    expect(reply).toEqual({ status: 400, body: INVALID });
  });

  it('keeps a whole pair of surrogates (an emoji)', async () => {
    const { token } = await registerCustomer(service);
    const reply = await service.post(
      '/customer/update-profile',
      '{"firstName":"Ana \\ud83d\\ude00"}',
      {
        token,
      },
    );
    expect(reply.body.user.first_name).toBe('Ana 😀');
  });

  it('answers a path that does not decode with 400 in the envelope', async () => {
    // The escapes are well formed, but the bytes ff fe are not UTF-8, so decoding the path throws.
    const res = await fetch(`${base}/api/media/%ff%fe`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(INVALID);
  });

  // The parser stops at these before any route can answer: "zz" is no hexadecimal chunk size, and
  // 20,000 characters exceed Node's default header limit of 16 KiB.
  it.each([
    ['a request line of garbage', 'ESTO NO ES HTTP\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', 400],
    [
      'a broken chunked body',
      'POST /api/report HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
    ],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    [
      'garbage after a first request on a kept connection',
      'GET /api/media/nada.png HTTP/1.1\r\nHost: x\r\n\r\nBASURA\r\n\r\n',
      400,
    ],
  ])('answers %s in the envelope', async (_case, request, status) => {
    // The last reply on the connection is the one for the broken request.
    const received = await raw(request);
    const reply = received.slice(received.lastIndexOf('HTTP/1.1 '));
    expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(reply).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    // The 4 skips the blank line that ends the headers. Parsing the whole rest works only if the
    // body is sent unchunked and nothing follows it.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual(INVALID);
  });
});

describe('content type sniffing', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set service.
  it.each([
    [
      'a JSON reply',
      () => service.app.inject({ method: 'POST', url: '/api/general/get-countries' }),
    ],
    ['a refusal', () => service.app.inject({ method: 'POST', url: '/api/customer/get-offers' })],
    ['an unknown address', () => service.app.inject({ method: 'GET', url: '/api/nada' })],
    [
      'the reset page',
      () => service.app.inject({ method: 'GET', url: '/api/login/reset-password?token=x' }),
    ],
  ])('is off for %s', async (_case, call) => {
    const res = await call();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('common passwords', () => {
  const COMMON = /muy común/;

  it.each(['12345678', 'Password1', 'qwerty123', 'contraseña', 'iloveyou', 'velmora123'])(
    'refuses %j at sign-up with a Spanish message',
    async (password) => {
      // All cases can share one e-mail because none of them may create the account.
      const reply = await service.post('/login/customer/register', {
        email: 'comun@example.com',
        password,
        firstName: 'Comun',
        countryId: 1,
      });
      expect(reply.body).toEqual({ s: 'error', m: expect.stringMatching(COMMON) });
    },
  );

  it('refuses one on the reset page and keeps the link open', async () => {
    await service.post('/login/recovery-password', { email: DEMO.secondEmail, type: 'customer' });
    // Leaves time for a mail that goes out after the reply to reach the outbox.
    await new Promise((r) => setTimeout(r, 20));
    const mails = (await service.app.inject({ method: 'GET', url: '/api/dev/outbox' })).json()
      .mails as { to: string; text: string }[];
    // The pattern accepts percent escapes, so the token stays URL-encoded and can go into the form
    // payload as it is.
    const link = mails.find((m) => m.to === DEMO.secondEmail)?.text.match(/token=([\w%-]+)/)?.[1];
    const page = await service.app.inject({
      method: 'POST',
      url: '/api/login/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${link}&password=12345678&password2=12345678`,
    });
    expect(page.body).toMatch(COMMON);
    // The form in the answer lets the customer try another password with the same link.
    expect(page.body).toContain('<form');
  });

  it('still lets the demo customers, seeded with the published password, sign in', async () => {
    expect(await service.signIn(DEMO.email, DEMO_PASSWORD)).toEqual(expect.any(String));
  });
});
