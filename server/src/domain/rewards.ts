import type { Logger } from 'pino';
import { inTransaction, type Db } from '../db';
import type { Customer } from '../db/schema';
import type { Mailer } from '../mail';
import { rewardRequestMail } from '../mail/texts';
import { balance, requestReward } from './ledger';

/** What redeeming a reward needs, and no more. */
export interface RewardDeps {
  db: Db;
  mail: Mailer;
  log: Pick<Logger, 'warn'>;
}

/**
 * Records the customer's request for a reward and mails them its number; answers the request's
 * number and the points left at the store.
 */
export async function redeemReward(
  { db, mail, log }: RewardDeps,
  customer: Pick<Customer, 'id' | 'email' | 'first_name'>,
  storeId: number,
  rewardId: number,
): Promise<{ historyId: number; currentPoints: number }> {
  const done = await inTransaction(db, (tx) => requestReward(tx, customer.id, storeId, rewardId));
  if (customer.email) {
    // Not awaited: the request is recorded whether or not the mail server answers.
    mail
      .send(rewardRequestMail(customer.email, customer.first_name, done))
      .catch((err: Error) => log.warn({ err: err.message }, 'reward mail not sent'));
  }
  return { historyId: done.historyId, currentPoints: await balance(db, customer.id, storeId) };
}
