import type { Runner } from '../db';
import { nowIso } from '../db';

/**
 * Notes, in the writer's transaction, that the customer's wallet pass at the store must be told
 * of a change; nothing is noted when the customer has no pass there. The note is announced once
 * the transaction has committed (`announceUpdates`), so a wallet never reads a change that was
 * rolled back.
 */
export async function passChanged(db: Runner, customerId: number, storeId: number) {
  await db
    .insertInto('wallet_updates')
    .columns(['pass_id', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('wallet_passes')
        .select(['id', eb.val(nowIso()).as('created_at')])
        .where('customer_id', '=', customerId)
        .where('store_id', '=', storeId),
    )
    .execute();
}
