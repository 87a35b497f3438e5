import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_OFFERS_SHOWN } from '../src/domain/stores';
import { startService, type Json, type TestService } from './helpers';

let service: TestService;
let demo: (url: string, body?: unknown) => ReturnType<TestService['post']>;
beforeAll(async () => {
  service = await startService();
  demo = service.asCustomer(await service.signIn());
});
afterAll(() => service.close());

describe('home offers', () => {
  it('answers at most a carousel of them, by their order and newest first among equals', async () => {
    const { db } = service.ctx;
    const seeded = (await demo('/customer/get-home-offers', {})).body.storeOffers as Json[];
    const extra: number[] = [];
    for (let i = 0; i < HOME_OFFERS_SHOWN + 5; i++) {
      const row = await db
        .insertInto('home_offers')
        .values({
          store_id: 2,
          offer_name: `Extra ${i}`,
          offer_description: '',
          image: 'home-1.png',
          sort: 100,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      extra.push(row.id);
    }
    await db
      .insertInto('home_offers')
      .values({
        store_id: 2,
        offer_name: 'Vencida',
        offer_description: '',
        image: 'home-1.png',
        ends_at: '2000-01-01',
        sort: 0,
      })
      .execute();

    const all = (await demo('/customer/get-home-offers', {})).body.storeOffers as Json[];
    expect(all.map((o) => o.id)).toEqual([
      ...seeded.map((o) => o.id),
      ...extra.reverse().slice(0, HOME_OFFERS_SHOWN - seeded.length),
    ]);
    const one = (await demo('/customer/get-home-offers', { storeId: 2 })).body
      .storeOffers as Json[];
    expect(one).toHaveLength(HOME_OFFERS_SHOWN);
    expect(one.map((o) => o.offerName)).not.toContain('Vencida');
  });
});

describe('store-keyed reads', () => {
  it.each(['rewards', 'offers', 'store_locations', 'home_offers', 'stores'])(
    '%s of one store are found through an index',
    async (table) => {
      const column = table === 'stores' ? 'city_id' : 'store_id';
      const { db, engine } = service.ctx;
      if (engine === 'postgres') {
        // PostgreSQL's planner reads a table this small whole: the index itself is checked.
        const found = await sql<{ indexdef: string }>`SELECT indexdef FROM pg_indexes
          WHERE tablename = ${table}`.execute(db);
        const leading = new RegExp(`\\(${column}[,)]`);
        expect(found.rows.some((r) => leading.test(r.indexdef))).toBe(true);
        return;
      }
      const plan = await sql<{ detail: string }>`EXPLAIN QUERY PLAN SELECT * FROM ${sql.table(
        table,
      )} WHERE ${sql.ref(column)} = 1`.execute(db);
      const details = plan.rows.map((r) => r.detail).join('\n');
      expect(details).toMatch(/USING (COVERING )?INDEX/);
    },
  );
});

describe("a customer's newest devices", () => {
  it('are read off one index in their order, with no sort', async () => {
    const { db, engine } = service.ctx;
    if (engine === 'postgres') {
      const found = await sql<{ indexdef: string }>`SELECT indexdef FROM pg_indexes
        WHERE tablename = 'devices'`.execute(db);
      expect(found.rows.map((r) => r.indexdef).join('\n')).toMatch(
        /\(customer_id, updated_at DESC, token\)/,
      );
      return;
    }
    const plan = await sql<{ detail: string }>`EXPLAIN QUERY PLAN SELECT token FROM devices
      WHERE customer_id = 1 ORDER BY updated_at DESC, token LIMIT 5`.execute(db);
    const details = plan.rows.map((r) => r.detail).join('\n');
    expect(details).toMatch(/USING (COVERING )?INDEX devices_customer_newest/);
    expect(details).not.toMatch(/TEMP B-TREE/);
  });
});
