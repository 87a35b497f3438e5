import type { KyselyPlugin, PluginTransformResultArgs, QueryResult, UnknownRow } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inTransaction } from '../src/db';
import { creditPurchase, findStore } from '../src/domain/ledger';
import { PURCHASES_PER_CALL } from '../src/routes/merchant';
import { registerCustomer, startService, type TestService } from './helpers';

/** Counts the rows that the database hands back, whatever the queries. */
class RowCounter implements KyselyPlugin {
  rows = 0;
  transformQuery<T>(args: { node: T }): T {
    return args.node;
  }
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
    for (let i = 0; i < 2; i += 1) {
      expect((await service.merchant('/merchant/purchases', { purchases })).body.s).toBe('ok');
    }
    const customer = await service.ctx.db
      .selectFrom('customers')
      .select('id')
      .where('qrcode', '=', user.qrcode)
      .executeTakeFirstOrThrow();
    const counter = new RowCounter();
    const counted = service.ctx.db.withPlugin(counter);
    await inTransaction(counted, async (tx) =>
      creditPurchase(tx, customer.id, await findStore(tx, 1), 5, 'Compra'),
    );
    expect(counter.rows).toBeLessThan(20);
  });
});
