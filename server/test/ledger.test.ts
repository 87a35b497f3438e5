/*
 * Checks that the points kept with a membership agree with the ledger of movements, and that a
 * credit does not read the whole history to get there. Each test registers its own customer, buys
 * through the merchant endpoint and then looks at the database directly. The balance tests change
 * rows behind the service's back, compare balance with a sum taken from the movements, and in the
 * end credit once more to see that the service goes on from that same figure.
 */
import type { KyselyPlugin, PluginTransformResultArgs, QueryResult, UnknownRow } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inTransaction } from '../src/db';
import { balance, creditPurchase, findStore } from '../src/domain/ledger';
import { PURCHASES_PER_CALL } from '../src/routes/merchant';
import { registerCustomer, startService, type TestService } from './helpers';

/** Counts the rows that the database hands back, whatever the queries. */
class RowCounter implements KyselyPlugin {
  /**
   * Grows over every query of the instance, so each measurement needs a new counter.
   */
  rows = 0;
  /**
   * Kysely runs the node returned here, so handing it back untouched leaves the queries as they
   * were.
   */
  transformQuery<T>(args: { node: T }): T {
    return args.node;
  }
  /**
   * Called with the result of each query. The same result is passed on, so the code being measured
   * sees its usual rows.
   */
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    this.rows += args.result.rows.length;
    return args.result;
  }
}

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe('crediting a purchase', () => {
  it('reads a few rows however long the customer history is', async () => {
    const { user } = await registerCustomer(service);
    const purchases = Array.from({ length: PURCHASES_PER_CALL }, () => ({
      storeId: 1,
      qrcode: user.qrcode,
      points: 1,
    }));
    // Two full calls leave twice PURCHASES_PER_CALL movements behind, a history that the measured
    // credit must not load.
    for (let i = 0; i < 2; i += 1) {
      expect((await service.merchant('/merchant/purchases', { purchases })).body.s).toBe('ok');
    }
    // Looked up through the plain connection, so this row is not counted.
    const customer = await service.ctx.db
      .selectFrom('customers')
      .select('id')
      .where('qrcode', '=', user.qrcode)
      .executeTakeFirstOrThrow();
    const counter = new RowCounter();
    // withPlugin returns a new instance and leaves service.ctx.db without the counter.
    const counted = service.ctx.db.withPlugin(counter);
    // findStore runs on the same transaction, so its rows count towards the bound too.
    await inTransaction(counted, async (tx) =>
      creditPurchase(tx, customer.id, await findStore(tx, 1), 5, 'Compra'),
    );
    // The bound is fixed, whereas the rows read by a credit that loaded the history would grow
    // with it.
    expect(counter.rows).toBeLessThan(20);
  });
});

describe('the balance each membership keeps', () => {
  const ledgerSum = async (customerId: number, storeId: number) => {
    const row = await service.ctx.db
      .selectFrom('movements')
      .select(({ fn }) => fn.sum<number | string | null>('points').as('total'))
      .where('customer_id', '=', customerId)
      .where('store_id', '=', storeId)
      .executeTakeFirst();
    // SUM over no rows gives null, which becomes 0 here, and a sum that arrives as a string is
    // turned into a number.
    return Number(row?.total ?? 0);
  };

  const customerOf = async (qrcode: string) =>
    (
      await service.ctx.db
        .selectFrom('customers')
        .select('id')
        .where('qrcode', '=', qrcode)
        .executeTakeFirstOrThrow()
    ).id;

  // Writes that go round the service's own code, as a data fix or an import would.
  const writes: [string, (customerId: number) => Promise<void>][] = [
    ['a purchase through the till', async () => {}],
    [
      'a movement written straight into the ledger',
      async (customerId) => {
        // Adds 17 points without touching memberships, so the kept balance has to follow from the
        // insert alone.
        await service.ctx.db
          .insertInto('movements')
          .values({
            customer_id: customerId,
            store_id: 1,
            kind: 'purchase',
            points: 17,
            description: 'Importada',
            status: 'credited',
            created_at: new Date().toISOString(),
            updated_at: new Date().toISOString(),
          })
          .execute();
      },
    ],
    [
      'a movement corrected',
      async (customerId) => {
        // Hits both purchases of the test, 5 and 40, so their share of the sum falls from 45 to 6.
        await service.ctx.db
          .updateTable('movements')
          .set({ points: 3 })
          .where('customer_id', '=', customerId)
          .where('kind', '=', 'purchase')
          .execute();
      },
    ],
    [
      'a movement removed',
      async (customerId) => {
        // Removes only purchases. Movements of another kind stay and still count in the sum.
        await service.ctx.db
          .deleteFrom('movements')
          .where('customer_id', '=', customerId)
          .where('kind', '=', 'purchase')
          .execute();
      },
    ],
    [
      'the membership made again after its movements',
      async (customerId) => {
        await service.ctx.db
          .deleteFrom('memberships')
          .where('customer_id', '=', customerId)
          .execute();
        // No points are given for the new row, so its balance has to come from the movements
        // already stored.
        await service.ctx.db
          .insertInto('memberships')
          .values({ customer_id: customerId, store_id: 1, joined_at: new Date().toISOString() })
          .execute();
      },
    ],
  ];

  it.each(writes)('is the sum of the ledger after %s', async (_name, write) => {
    const { user } = await registerCustomer(service);
    for (const points of [5, 40]) {
      const reply = await service.merchant('/merchant/purchase', {
        storeId: 1,
        qrcode: user.qrcode,
        points,
      });
      expect(reply.body.s).toBe('ok');
    }
    const customerId = await customerOf(user.qrcode);
    await write(customerId);
    // Taken after the write, so the expected value follows whatever that write did to the ledger.
    const sum = await ledgerSum(customerId, 1);
    expect(await balance(service.ctx.db, customerId, 1)).toBe(sum);
    // Another credit shows that the service starts from the kept balance: a stale one would be off
    // by the same amount here.
    const next = await service.merchant('/merchant/purchase', {
      storeId: 1,
      qrcode: user.qrcode,
      points: 2,
    });
    expect(next.body.currentPoints).toBe(sum + 2);
  });

  it('counts the movements kept from before when a credit makes the membership again', async () => {
    const { user } = await registerCustomer(service);
    await service.merchant('/merchant/purchase', { storeId: 1, qrcode: user.qrcode, points: 30 });
    const customerId = await customerOf(user.qrcode);
    // Only the membership goes. The movement of 30 points stays for the next credit to find.
    await service.ctx.db.deleteFrom('memberships').where('customer_id', '=', customerId).execute();
    const next = await service.merchant('/merchant/purchase', {
      storeId: 1,
      qrcode: user.qrcode,
      points: 2,
    });
    const sum = await ledgerSum(customerId, 1);
    // The two purchases make 32, so a larger sum proves that the ledger also holds movements that
    // no purchase here made. A balance rebuilt from purchases alone would be too low.
    expect(sum).toBeGreaterThan(32);
    expect(next.body.currentPoints).toBe(sum);
    expect(await balance(service.ctx.db, customerId, 1)).toBe(sum);
  });
});
