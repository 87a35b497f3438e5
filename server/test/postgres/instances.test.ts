/*
 * Runs two service instances against one fresh PostgreSQL database and checks that sessions,
 * balances, limits and pushes hold across them. The database, both instances and their base URLs
 * are created once, so rows written by one case are still there for the next; cases that spend
 * points or use codes register customers of their own. Customer requests go over HTTP to a chosen
 * port, while merchant calls and direct reads use the service objects. Where a race matters,
 * requests start together and the outcome is counted, since which request wins is not fixed.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DEMO,
  DEMO_PASSWORD,
  httpPost,
  listen,
  openReading,
  registerCustomer,
  resetThroughLink,
  startService,
  type TestService,
} from '../helpers';
import { SharedPushHub } from '../../src/push/shared';
import { freshPostgresDatabase } from '../support/databases';

// Two instances of the service on two loopback ports, on one PostgreSQL database, as behind a
// reverse proxy: whatever one of them does, the other one must see.
let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let one: TestService;
let two: TestService;
/**
 * Base URLs in instance order: `bases[0]` belongs to `one` and `bases[1]` to `two`. The cases rely
 * on this pairing when they mix `one.merchant` or `two.ctx` with requests to a port.
 */
let bases: [string, string];

beforeAll(async () => {
  database = await freshPostgresDatabase();
  // Started together, as a deployment does: both migrate and seed the empty database at once.
  [one, two] = await Promise.all([
    startService({ databaseUrl: database.url }),
    startService({ databaseUrl: database.url }),
  ]);
  bases = [await listen(one), await listen(two)];
});

afterAll(async () => {
  // Both services close before the database they are connected to is dropped. The optional calls
  // let this hook finish when setup failed before everything was assigned.
  await Promise.all([one?.close(), two?.close()]);
  await database?.drop();
});

/** Request `i` goes to instance `i % 2`, as a round-robin proxy spreads them. */
const spread = (i: number) => bases[i % 2]!;

/**
 * Registers the device through instance `from` and asks it there for a ticket, then opens the
 * device's stream with it on instance `at`.
 */
async function streamOf(token: string, deviceToken: string, from: 0 | 1, at: 0 | 1) {
  // The device has to be registered under this session before a ticket for it is requested.
  await httpPost(bases[from], '/customer/device/set-token', { deviceToken }, token);
  const ticket = await httpPost(
    bases[from],
    '/customer/device/stream-ticket',
    { deviceToken },
    token,
  );
  // When `from` and `at` differ, opening the stream also shows that a ticket issued by one
  // instance is accepted by the other.
  return openReading(`${bases[at]}/api/dev/push/stream?ticket=${ticket.body.ticket}`);
}

describe('two instances on one PostgreSQL', () => {
  it('seeds the demo data once', async () => {
    const customers = await one.ctx.db
      .selectFrom('customers')
      .select('email')
      .where('email', '=', DEMO.email)
      .execute();
    // Two rows would mean that both simultaneous starts inserted the demo customer.
    expect(customers).toHaveLength(1);
  });

  it('serves on one the customer who signed in on the other', async () => {
    const signedIn = await httpPost(bases[0], '/login/customer', {
      email: DEMO.email,
      password: DEMO_PASSWORD,
    });
    expect(signedIn.body.s).toBe('ok');
    // The token was issued on the other port, so a session held just in the memory of the first
    // instance would be refused here.
    const info = await httpPost(
      bases[1],
      '/customer/store/info',
      { storeId: 1 },
      signedIn.body.token,
    );
    expect(info.status).toBe(200);
    expect(info.body.store).toMatchObject({ id: 1, isCustomer: true });
  });

  it('shows on one the points of a purchase made through the other', async () => {
    const { token, user } = await registerCustomer(one);
    // Read before and after through the second instance, so a balance it had kept from the first
    // read would show up as stale. Comparing the difference also keeps the case independent of the
    // welcome points.
    const before = await httpPost(bases[1], '/customer/store/info', { storeId: 1 }, token);
    const bought = await one.merchant('/merchant/purchase', {
      storeId: 1,
      qrcode: user.qrcode,
      points: 40,
      description: 'Compra en caja',
    });
    expect(bought.body.s).toBe('ok');
    const after = await httpPost(bases[1], '/customer/store/info', { storeId: 1 }, token);
    expect(after.body.store.currentPoints).toBe(before.body.store.currentPoints + 40);
  });

  it('never spends more than the balance under redemptions spread over both', async () => {
    // 20 welcome points and 230 bought: two rewards of 120 fit, the third does not.
    const { token, user } = await registerCustomer(two);
    await two.merchant('/merchant/purchase', { storeId: 1, qrcode: user.qrcode, points: 230 });
    // The twelve requests are started without waiting for one another, six to each instance, so a
    // balance check that is separate from its deduction could pass on both sides.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        httpPost(spread(i), '/customer/request-reward', { rewardstuffId: 2, storeId: 1 }, token),
      ),
    );
    // A refusal for lack of points also has status 200; it differs from a success in `s`.
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(2);
    const info = await httpPost(bases[0], '/customer/store/info', { storeId: 1 }, token);
    // 20 + 230 - 2 × 120 = 10. A deduction lost between the instances would leave more, and a
    // third redemption would push it below zero.
    expect(info.body.store.currentPoints).toBe(10);
  });

  it('credits a coupon once under sends spread over both', async () => {
    const { token } = await registerCustomer(one);
    // The same customer sends the same code twelve times, so exactly one send may win whichever
    // instance it reaches.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        httpPost(spread(i), '/customer/coupons/sent', { code: DEMO.coupons.welcome }, token),
      ),
    );
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(1);
    const info = await httpPost(bases[1], '/customer/store/info', { storeId: 1 }, token);
    // 20 welcome points and one credit of the coupon make 30; a second credit would raise the
    // balance further.
    expect(info.body.store.currentPoints).toBe(30);
  });

  it('keeps a limited coupon within its uses across customers and instances', async () => {
    const made = await one.merchant('/merchant/coupon', { storeId: 1, points: 5, maxUses: 3 });
    // Odd indexes register through `one` and even ones through `two`, the reverse of `spread`.
    // Each customer therefore sends the coupon to the instance that did not register them.
    const tokens = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => (await registerCustomer(i % 2 ? one : two)).token),
    );
    const replies = await Promise.all(
      tokens.map((t, i) =>
        httpPost(spread(i), '/customer/coupons/sent', { code: made.body.code }, t),
      ),
    );
    // Eight different customers compete for three uses, so a once-per-customer rule cannot be what
    // stops the other five.
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(3);
    const coupon = await two.ctx.db
      .selectFrom('coupons')
      .select('uses')
      .where('code', '=', made.body.code)
      .executeTakeFirstOrThrow();
    // The stored counter must agree with the successful replies: a refused send may not leave a
    // use counted.
    expect(coupon.uses).toBe(3);
  });

  it('counts sign-in attempts of one e-mail across both, before the slow hash', async () => {
    const { user } = await registerCustomer(one, { password: 'la-clave-buena-9' });
    // A burst spread over both instances, the right password last: at most 5 are verified.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        httpPost(spread(i), '/login/customer', {
          email: user.email,
          password: i === 29 ? 'la-clave-buena-9' : `mala-${i}`,
        }),
      ),
    );
    // A reply without the too-many-attempts text is taken as one whose password was checked,
    // whether it was right or wrong.
    const verified = replies.filter((r) => !/Demasiados intentos/.test(r.body.m));
    expect(verified.length).toBeLessThanOrEqual(5);
    // The right password is request 29, started after 29 wrong ones. The limit should be spent by
    // then, so it is held like the rest.
    expect(replies.find((r) => r.body.s === 'ok')).toBeUndefined();
    // Held on either instance, even with the right password.
    for (const base of bases) {
      const held = await httpPost(base, '/login/customer', {
        email: user.email,
        password: 'la-clave-buena-9',
      });
      expect(held.body.m).toMatch(/Demasiados intentos/);
    }
  });

  it('delivers a push sent through one to the stream open on the other', async () => {
    const { token, user } = await registerCustomer(one);
    // Registered and given its ticket on `one`, streamed from `two`, while the push below enters
    // through `one`.
    const stream = await streamOf(token, 'web-two', 0, 1);
    try {
      expect(stream.status).toBe(200);
      const sent = await one.merchant('/merchant/push', {
        qrcode: user.qrcode,
        type: 'alert',
        title: 'Hola',
        body: 'Desde la otra instancia',
      });
      // `sent` rather than `queued`: the instance that takes the push has to know that the
      // device's stream is open on the other one.
      expect(sent.body).toMatchObject({ s: 'ok', devices: 1, sent: 1 });
      // The text travels between instances after the merchant's reply, so the stream is polled for
      // up to five seconds.
      await vi.waitFor(() => expect(stream.text()).toContain('Desde la otra instancia'), {
        timeout: 5000,
      });
      // Written once, though both instances heard of it.
      expect(stream.text().split('Desde la otra instancia')).toHaveLength(2);
    } finally {
      await stream.close();
    }
  });

  it('keeps a push for a device without a stream until it opens on either instance', async () => {
    const { token, user } = await registerCustomer(two);
    // Registers the device without opening a stream, which leaves the push below with nowhere to
    // go but the queue.
    await httpPost(bases[1], '/customer/device/set-token', { deviceToken: 'web-late' }, token);
    const sent = await two.merchant('/merchant/push', {
      qrcode: user.qrcode,
      type: 'alert',
      title: 'Hola',
      body: 'Llegó antes',
    });
    expect(sent.body).toMatchObject({ queued: 1 });
    // The push was taken by `two` and the stream opens on `one`, so the queue must be readable
    // from either. Registering the same device again on the way must not lose the waiting message.
    const stream = await streamOf(token, 'web-late', 1, 0);
    try {
      await vi.waitFor(() => expect(stream.text()).toContain('Llegó antes'), { timeout: 5000 });
    } finally {
      await stream.close();
    }
  });

  it('ends on one the stream of a session whose password was reset through the other', async () => {
    const { token, user } = await registerCustomer(one);
    const stream = await streamOf(token, 'web-reset', 0, 0);
    expect(stream.status).toBe(200);
    await resetThroughLink(two, user.email, 'clave-nueva-del-dueno');
    // The test does not close this stream itself: `ended` has to settle because the server ended
    // it, otherwise the case times out.
    await expect(stream.ended).resolves.toBeUndefined();
  });

  it('ends, at its next check, a stream whose session ended without a note reaching it', async () => {
    // Two customers with streams on the same instance: one loses its session, the other shows that
    // the check spares live sessions.
    const gone = await registerCustomer(one);
    const kept = await registerCustomer(one);
    const orphan = await streamOf(gone.token, 'web-sin-aviso', 0, 0);
    const live = await streamOf(kept.token, 'web-viva', 0, 0);
    // As if the note was lost: the row goes, and no instance is told.
    await two.ctx.db.deleteFrom('sessions').where('customer_id', '=', gone.user.id).execute();
    // Runs the check directly instead of waiting for it to come round; the cast gives access to
    // `endOrphans`.
    await (one.ctx.devPush as SharedPushHub).endOrphans();
    await expect(orphan.ended).resolves.toBeUndefined();
    // A push that still arrives proves the second stream is working, which its merely not having
    // ended would not.
    await one.merchant('/merchant/push', {
      qrcode: kept.user.qrcode,
      type: 'alert',
      title: 'Hola',
      body: 'Sigue abierto',
    });
    await vi.waitFor(() => expect(live.text()).toContain('Sigue abierto'), { timeout: 5000 });
    await live.close();
  });

  it('ends on one the stream of a session that signed out on the other', async () => {
    const { token } = await registerCustomer(one);
    const stream = await streamOf(token, 'web-out', 0, 1);
    expect(stream.status).toBe(200);
    // Deleting the device's token under its session is the sign-out here; it goes to `one` while
    // the stream is open on `two`.
    await httpPost(bases[0], '/customer/device/delete-token', { deviceToken: 'web-out' }, token);
    await expect(stream.ended).resolves.toBeUndefined();
  });
});
