import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';
import type { Db, Runner } from '../db';
import { nowIso } from '../db';
import { prepared } from '../db/prepared';

/**
 * Marks the database handle of a service without wallets: such a service makes no pass, so a
 * points change has nothing to note. The mark travels with the handle into every transaction
 * opened from it; its queries pass through untouched.
 */
class WithoutWalletPasses implements KyselyPlugin {
  transformQuery({ node }: PluginTransformQueryArgs) {
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs) {
    return result;
  }
}

/** The handle a service without wallet settings works with. */
export function withoutWalletPasses(db: Db): Db {
  return db.withPlugin(new WithoutWalletPasses());
}

const walletsOff = (db: Runner) =>
  db.getExecutor().plugins.some((plugin) => plugin instanceof WithoutWalletPasses);

/**
 * Notes, in the writer's transaction, that the customer's wallet pass at the store must be told
 * of a change; nothing is noted when the customer has no pass there. The note is announced once
 * the transaction has committed (`announceUpdates`), so a wallet never reads a change that was
 * rolled back. Answers null when no wallet is configured.
 */
export function passChanged(db: Runner, customerId: number, storeId: number): Promise<void> | null {
  // Without wallets there is nothing to wait for: the caller's path then costs no promise.
  if (walletsOff(db)) return null;
  return notePass.execute(db, { customerId, storeId, at: nowIso() }).then(() => undefined);
}

const notePass = prepared((db, p: { customerId: number; storeId: number; at: string }) =>
  db
    .insertInto('wallet_updates')
    .columns(['pass_id', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('wallet_passes')
        .select(['id', eb.val(p.at).as('created_at')])
        .where('customer_id', '=', p.customerId)
        .where('store_id', '=', p.storeId),
    ),
);
