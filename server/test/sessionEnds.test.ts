/*
 * Checks that ending a customer's session also cuts off what it left behind: a push stream already
 * open and a ticket not yet used. All tests share one service and reach it over HTTP at `base`,
 * and each registers its own customers. The table of endings runs twice, against an open stream
 * and against an unused ticket. The remaining tests mark the limits: another customer's stream
 * survives a reset, and a ticket stops working once its device passes to someone else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  httpPost,
  listen,
  openReading,
  registerCustomer,
  resetThroughLink,
  startService,
  type Json,
  type TestService,
} from './helpers';

let service: TestService;
let base: string;

beforeAll(async () => {
  service = await startService();
  base = await listen(service);
});
afterAll(() => service.close());

/**
 * The device is registered first, so that it belongs to the token's customer when the ticket is
 * asked for. The check on `s` stops a refused ticket here instead of letting `undefined` travel
 * into the stream URL.
 */
async function ticketFor(token: string, deviceToken: string): Promise<string> {
  await httpPost(base, '/customer/device/set-token', { deviceToken }, token);
  const reply = await httpPost(base, '/customer/device/stream-ticket', { deviceToken }, token);
  expect(reply.body.s).toBe('ok');
  return reply.body.ticket as string;
}

const openWith = (ticket: string) => openReading(`${base}/api/dev/push/stream?ticket=${ticket}`);

type Ending = (customer: { token: string; user: Json }, deviceToken: string) => Promise<unknown>;

/**
 * Both `it.each` blocks run these rows, so an ending added here is tested against an open stream
 * and against a waiting ticket. Each function takes what it needs: the reset works from the e-mail
 * alone, the others from the session token.
 */
const endings: [string, Ending][] = [
  [
    'a password reset',
    ({ user }) => resetThroughLink(service, user.email, 'clave-nueva-del-dueno'),
  ],
  [
    'a sign-out that names the device',
    ({ token }, deviceToken) =>
      httpPost(base, '/customer/device/delete-token', { deviceToken }, token),
  ],
  [
    'a sign-out without a device token',
    ({ token }) => httpPost(base, '/customer/device/delete-token', { deviceToken: '' }, token),
  ],
  ['an account deletion', ({ token }) => httpPost(base, '/customer/delete-me', {}, token)],
];

describe('the end of a session', () => {
  it.each(endings)('%s ends the open stream and nothing more reaches it', async (_c, end) => {
    const customer = await registerCustomer(service);
    const stream = await openWith(await ticketFor(customer.token, 'web-robada'));
    expect(stream.status).toBe(200);
    await end(customer, 'web-robada');
    // Waiting for the stream to finish puts the push below after the cut, not in a race with it.
    await expect(stream.ended).resolves.toBeUndefined();
    // The device went with the session: a message for the customer finds no device to queue for.
    const sent = await service.merchant('/merchant/push', {
      qrcode: customer.user.qrcode,
      type: 'alert',
      title: 'Hola',
      body: 'Solo para el dueño',
    });
    // A reply that leaves `devices` out counts as zero too.
    expect(sent.body.devices ?? 0).toBe(0);
  });

  it.each(endings)('%s voids a ticket taken before it', async (_c, end) => {
    const customer = await registerCustomer(service);
    const ticket = await ticketFor(customer.token, 'web-guardada');
    await end(customer, 'web-guardada');
    const stream = await openWith(ticket);
    expect(stream.status).toBe(401);
    await stream.close();
  });

  it('a reset leaves the sessions of other customers and their streams alone', async () => {
    const owner = await registerCustomer(service);
    const other = await registerCustomer(service);
    const stream = await openWith(await ticketFor(other.token, 'web-ajena'));
    await resetThroughLink(service, owner.user.email, 'clave-nueva-del-dueno');
    await service.merchant('/merchant/push', {
      qrcode: other.user.qrcode,
      type: 'alert',
      title: 'Hola',
      body: 'Sigue abierto',
    });
    // The push reaches the stream on its own time, so the text is polled until the message shows
    // up.
    await expect.poll(() => stream.text()).toContain('Sigue abierto');
    await stream.close();
  });
});

describe('a stream ticket', () => {
  it('opens nothing once another customer registered its device', async () => {
    const first = await registerCustomer(service);
    const second = await registerCustomer(service);
    const ticket = await ticketFor(first.token, 'web-prestada');
    // This moves the device from the first customer to the second while the first one's ticket is
    // still unused.
    await httpPost(
      base,
      '/customer/device/set-token',
      { deviceToken: 'web-prestada' },
      second.token,
    );
    const stream = await openWith(ticket);
    expect(stream.status).toBe(401);
    await stream.close();
    // The new holder's own ticket still works.
    const own = await openWith(await ticketFor(second.token, 'web-prestada'));
    expect(own.status).toBe(200);
    await own.close();
  });
});
