/*
 * Compares two writers of the store reply: the serialiser that fast-json-stringify compiles from
 * the reply schema, and the plain one built from the same schema. They are first called directly
 * with odd values, then the endpoint is asked for a history of more than 3,000 movements. Its body
 * must equal what the compiled writer makes of a record read separately from the database, so both
 * reads have to agree in content and order.
 */
import serializerCompiler from '@fastify/fast-json-stringify-compiler';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findByEmail } from '../src/domain/customers';
import { storeInfo } from '../src/domain/stores';
import { ok } from '../src/routes/envelope';
import { customer } from '@velmora/contract';
import { plainSerialiser } from '../src/routes/serialisers';
import { DEMO, startService, type TestService } from './helpers';

// A long history is written by the plain JSON writer instead of the compiled serialiser: the
// bytes must not change, keys, their order and the types of odd values included.

// Built as Fastify builds a route's reply serialiser.
type Serialise = (value: unknown) => string;
const selector = serializerCompiler() as unknown as (
  ...options: unknown[]
) => (route: Record<string, unknown>) => Serialise;
/**
 * Two steps: the options give a selector, and the route's schema and status give the function that
 * writes the reply.
 */
const compiled = selector(
  {},
  {},
)({
  schema: customer.storeInfo.reply,
  method: 'POST',
  url: '/',
  httpStatus: '200',
});
const plain = plainSerialiser(customer.storeInfo.reply);

let service: TestService;
let customerId: number;
beforeAll(async () => {
  service = await startService();
  // The assertion relies on the demo customer being seeded when the service starts.
  customerId = (await findByEmail(service.ctx.db, DEMO.email))!.id;
});
afterAll(() => service.close());

/**
 * Reads the database afresh on each call. The base address and time zone must be those the service
 * works with, or the comparison with the endpoint's body would fail.
 */
const record = () =>
  storeInfo(service.ctx.db, customerId, 1, 'http://127.0.0.1:8080', 'America/Lima');

// Texts that need escaping, and values of another type than the reply names.
const oddEntries: Record<string, unknown>[] = [
  { cDescription: 'Comillas " y barra \\ y\tfin\nde línea' },
  { cDescription: 'Separadores \u2028\u2029 y control \u0001' },
  { cDescription: 'ñandú ☕ 🎁 '.repeat(10) },
  { status: null, cDescription: null },
  { points: '15', id: '7' },
  { jsonInfo: { rewardstuffId: null, rewardstuffName: 'Café' }, type: 'redeemed' },
  { extra: 'no va', cDescription: undefined },
];

describe('store reply written as plain JSON', () => {
  it('matches the compiled bytes for the demo record and for odd values', async () => {
    const store = await record();
    const base = store.history[0] ?? {};
    // Each odd entry is laid over a real movement, so only the named keys differ. An explicit
    // undefined also replaces the real value, which tests a key without a value.
    const odd = { ...store, history: oddEntries.map((e) => ({ ...base, ...e })) };
    for (const reply of [
      ok({ store }),
      ok({ store: odd }),
      ok({ store: { ...store, logo: null } }),
    ])
      expect(plain(reply)).toBe(compiled(reply));
  });

  it('sends a long history with the bytes the compiled serialiser would', async () => {
    const { db } = service.ctx;
    const at = '2025-01-01T12:00:00.000Z';
    // Every fifth row is a redemption: 600 at -3 against 2,400 purchases at 3, a net gain of 5,400
    // points. Half the redemptions have a reward name but no id. All rows share one moment, so the
    // bodies match only if both reads order ties alike.
    const rows = Array.from({ length: 3_000 }, (_, i) => ({
      customer_id: customerId,
      store_id: 1,
      kind: (i % 5 === 0 ? 'redemption' : 'purchase') as 'redemption' | 'purchase',
      points: i % 5 === 0 ? -3 : 3,
      description: i % 5 === 0 || i % 7 === 0 ? null : `Compra "${i}" ñ`,
      status: i % 5 === 0 ? 'requested' : 'credited',
      reward_id: i % 10 === 0 ? 1 : null,
      reward_name: i % 5 === 0 ? 'Café' : null,
      coupon_id: null,
      created_at: at,
      updated_at: at,
    }));
    // Databases cap the values bound in one statement. With 11 columns, 3,000 rows would need
    // 33,000, while 500 rows need 5,500.
    for (let i = 0; i < rows.length; i += 500) {
      await db
        .insertInto('movements')
        .values(rows.slice(i, i + 500))
        .execute();
    }
    const token = await service.signIn();
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/customer/store/info',
      headers: { token, 'content-type': 'application/json' },
      payload: { storeId: 1 },
    });
    expect(reply.statusCode).toBe(200);
    const store = await record();
    // Guards the comparison: it means something only if the history really is long and was not cut
    // at 3,000.
    expect(store.history.length).toBeGreaterThan(3_000);
    expect(reply.body).toBe(compiled(ok({ store })));
  });
});
