/*
 * Compares the replies of the large customer routes with records built by calling the domain
 * functions directly and passing them through JSON. The setup signs in the demo customer and adds
 * nulls and fractions, the values on which a schema-driven serialiser is likeliest to differ from
 * plain JSON. Each case sends its request first and builds the expected record afterwards, from
 * the same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findByEmail, userRecord } from '../src/domain/customers';
import { customerStores, homeOffers, offersList, storeInfo } from '../src/domain/stores';
import { ok } from '../src/routes/envelope';
import { DEMO, startService, type TestService } from './helpers';

// The large replies go through compiled serialisers that write only the keys their schemas name
// and convert values to the types named there: each must come out as the plain JSON of its record.

let service: TestService;
let token: string;
/**
 * Must be the customer that `token` belongs to: the routes find the customer by the token, while
 * the direct calls are given this id.
 */
let customerId: number;
beforeAll(async () => {
  service = await startService();
  token = await service.signIn();
  customerId = (await findByEmail(service.ctx.db, DEMO.email))!.id;
  const { db } = service.ctx;
  // Values the demo data lacks: a location without a city, a store without contacts, a reward
  // without a picture, an offer with a price in cents and a redemption of a removed reward.
  await db
    .insertInto('store_locations')
    .values({
      store_id: 2,
      address: 'Feria',
      city_id: null,
      other_city: null,
      longitude: -77.1,
      latitude: -12.5,
    })
    .execute();
  // Store 2 gathers the unusual values, and its id is among those the store-info cases ask for.
  await db.updateTable('stores').set({ email: null, phone: null }).where('id', '=', 2).execute();
  await db
    .insertInto('rewards')
    .values({
      store_id: 2,
      name: 'Café',
      description: '',
      points: 5,
      image: null,
      active: 1,
      sort: 0,
    })
    .execute();
  // Covers both a price with a fraction, which a serialiser could round or cut, and a null old
  // price.
  await db
    .updateTable('offers')
    .set({ price: 12.345, old_price: null })
    .where('store_id', '=', 2)
    .execute();
  // Both the reward's id and its name are null, so the store's history has an entry with nothing
  // to name its reward by.
  await db
    .insertInto('movements')
    .values({
      customer_id: customerId,
      store_id: 2,
      kind: 'redemption',
      points: -5,
      description: null,
      status: 'requested',
      reward_id: null,
      reward_name: null,
      coupon_id: null,
      created_at: '2025-03-09T07:00:00.000Z',
      updated_at: '2025-03-09T07:00:00.000Z',
    })
    .execute();
});
afterAll(() => service.close());

/**
 * Reduces a record to what a client would parse: undefined members vanish and dates become
 * strings.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('compiled replies', () => {
  // Have to match the settings the service was started with, as picture addresses and local dates
  // in the records are built from them.
  const { publicUrl, timeZone } = { publicUrl: 'http://127.0.0.1:8080', timeZone: 'America/Lima' };
  // Each case holds a URL, a body and a function for the record. It is a function because this
  // table is built while tests are collected, before `beforeAll` has set `service` and
  // `customerId`.
  const cases: [string, Record<string, unknown>, () => Promise<unknown>][] = [
    ...[1, 2, 4, 5].map(
      (storeId) =>
        [
          '/customer/store/info',
          { storeId },
          async () =>
            ok({
              store: await storeInfo(service.ctx.db, customerId, storeId, publicUrl, timeZone),
            }),
        ] as [string, Record<string, unknown>, () => Promise<unknown>],
    ),
    [
      '/customer/store/get-all',
      { search: null },
      async () =>
        ok(await customerStores(service.ctx.db, { id: customerId, city_id: 1 }, null, publicUrl)),
    ],
    [
      '/customer/get-home-offers',
      {},
      async () =>
        ok({ storeOffers: await homeOffers(service.ctx.db, customerId, null, publicUrl) }),
    ],
    [
      '/customer/get-offers',
      {},
      async () => ok({ offers: await offersList(service.ctx.db, customerId, publicUrl, timeZone) }),
    ],
    [
      '/customer/device/set-token',
      { deviceToken: 'device-1' },
      async () => {
        const customer = (await findByEmail(service.ctx.db, DEMO.email))!;
        // This reply carries the customer without `id` and `qrcode`, so both are taken out of the
        // full record.
        const { id: _id, qrcode: _q, ...record } = await userRecord(service.ctx.db, customer);
        return ok({
          customer: record,
          storeOffers: await homeOffers(service.ctx.db, customerId, null, publicUrl),
        });
      },
    ],
  ];

  it.each(cases)('%s %j answers the plain JSON of its record', async (url, body, record) => {
    const reply = await service.asCustomer(token)(url, body);
    expect(reply.status).toBe(200);
    // The record is built after the reply, so anything the request itself wrote, such as the
    // device registration, is already in place.
    expect(reply.body).toEqual(plain(await record()));
  });

  it('writes a refusal through the same schema', async () => {
    const reply = await service.asCustomer(token)('/customer/store/info', { storeId: 999 });
    // An exact match: the schema for a success must not add an empty `store` to a refusal.
    expect(reply.body).toEqual({ s: 'error', m: 'No encontramos este comercio.' });
  });
});
