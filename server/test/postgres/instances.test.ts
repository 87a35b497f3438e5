import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  DEMO_PASSWORD,
  httpPost,
  listen,
  registerCustomer,
  startService,
  type TestService,
} from '../helpers';
import { freshPostgresDatabase } from '../support/databases';

// Two instances of the service on two loopback ports, on one PostgreSQL database, as behind a
// reverse proxy: whatever one of them does, the other one must see.
let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let one: TestService;
let two: TestService;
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
  await Promise.all([one?.close(), two?.close()]);
  await database?.drop();
});

/** Request `i` goes to instance `i % 2`, as a round-robin proxy spreads them. */
const spread = (i: number) => bases[i % 2]!;

describe('two instances on one PostgreSQL', () => {
  it('seeds the demo data once', async () => {
    const customers = await one.ctx.db
      .selectFrom('customers')
      .select('email')
      .where('email', '=', DEMO.email)
      .execute();
    expect(customers).toHaveLength(1);
  });

  it('serves on one the customer who signed in on the other', async () => {
    const signedIn = await httpPost(bases[0], '/login/customer', {
      email: DEMO.email,
      password: DEMO_PASSWORD,
    });
    expect(signedIn.body.s).toBe('ok');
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
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        httpPost(spread(i), '/customer/request-reward', { rewardstuffId: 2, storeId: 1 }, token),
      ),
    );
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(2);
    const info = await httpPost(bases[0], '/customer/store/info', { storeId: 1 }, token);
    expect(info.body.store.currentPoints).toBe(10);
  });

  it('credits a coupon once under sends spread over both', async () => {
    const { token } = await registerCustomer(one);
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        httpPost(spread(i), '/customer/coupons/sent', { code: DEMO.coupons.welcome }, token),
      ),
    );
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(1);
    const info = await httpPost(bases[1], '/customer/store/info', { storeId: 1 }, token);
    expect(info.body.store.currentPoints).toBe(30);
  });

  it('keeps a limited coupon within its uses across customers and instances', async () => {
    const made = await one.merchant('/merchant/coupon', { storeId: 1, points: 5, maxUses: 3 });
    const tokens = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => (await registerCustomer(i % 2 ? one : two)).token),
    );
    const replies = await Promise.all(
      tokens.map((t, i) =>
        httpPost(spread(i), '/customer/coupons/sent', { code: made.body.code }, t),
      ),
    );
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(3);
    const coupon = await two.ctx.db
      .selectFrom('coupons')
      .select('uses')
      .where('code', '=', made.body.code)
      .executeTakeFirstOrThrow();
    expect(coupon.uses).toBe(3);
  });
});
