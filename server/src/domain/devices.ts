import type { Db, Runner } from '../db';
import { nowIso } from '../db';
import { liveHolders } from '../db/holders';
import { prepared } from '../db/prepared';
import type { PushMessage, PushSender } from '../push';
import type { Settings } from '../settings';

/** What sending to a customer's devices needs. */
export interface PushDeps {
  db: Db;
  push: PushSender;
  settings: Pick<Settings, 'devicesPerCustomer'>;
}

/** The customer's device tokens, the most recently registered first, at most `most`. */
function newestDevices(db: Runner, customerId: number, most: number) {
  return db
    .selectFrom('devices')
    .select('token')
    .where('customer_id', '=', customerId)
    .orderBy('updated_at', 'desc')
    .orderBy('token')
    .limit(most);
}

const newestTokens = prepared((db, p: { customerId: number; most: number }) =>
  newestDevices(db, p.customerId, p.most),
);

/**
 * A device token belongs to the customer, and the session, that registered it last: one owner
 * per device. A customer keeps the `keep` newest devices; the tokens dropped are answered, so
 * that their open streams can be ended too.
 */
export async function setDeviceToken(
  db: Runner,
  customerId: number,
  token: string,
  sessionHash: string,
  keep: number,
): Promise<string[]> {
  const now = nowIso();
  const owner = { customer_id: customerId, updated_at: now, session_hash: sessionHash };
  await db
    .insertInto('devices')
    .values({ token, ...owner })
    .onConflict((oc) => oc.column('token').doUpdateSet(owner))
    .execute();
  const dropped = await db
    .deleteFrom('devices')
    .where('customer_id', '=', customerId)
    .where('token', '!=', token)
    .where('token', 'not in', newestDevices(db, customerId, keep))
    .returning('token')
    .execute();
  return dropped.map((row) => row.token);
}

/**
 * Whether this session is still live and still holds the device token it registered: asked when
 * a ticket is given and again when it is spent, since either may change in between.
 */
export async function sessionHoldsDevice(db: Runner, token: string, sessionHash: string) {
  return (await liveHolders(db, [sessionHash], token)).length > 0;
}

/** Removes the token only if it is the customer's own. */
export async function deleteDeviceToken(db: Runner, customerId: number, token: string) {
  await db
    .deleteFrom('devices')
    .where('token', '=', token)
    .where('customer_id', '=', customerId)
    .execute();
}

/**
 * The tokens a message to the customer goes to: the newest devices, no more than a customer
 * keeps, so that one message costs a bounded amount of work; in the order they were registered.
 */
export async function devicesToReach(db: Runner, customerId: number, most: number) {
  const rows = await newestTokens.rows(db, { customerId, most });
  return rows.map((row) => row.token).reverse();
}

/** Sends one message to these devices; tokens that FCM disowns are dropped. */
export async function pushToDevices(
  deps: PushDeps,
  tokens: readonly string[],
  message: PushMessage,
) {
  const outcomes = await Promise.all(tokens.map((token) => deps.push.send(token, message)));
  const gone = tokens.filter((_, i) => outcomes[i] === 'unregistered');
  if (gone.length) await deps.db.deleteFrom('devices').where('token', 'in', gone).execute();
  return {
    devices: tokens.length,
    sent: outcomes.filter((o) => o === 'sent').length,
    queued: outcomes.filter((o) => o === 'queued').length,
  };
}

/** Sends one message to the customer's devices (those `devicesToReach` names). */
export async function pushToCustomer(deps: PushDeps, customerId: number, message: PushMessage) {
  const tokens = await devicesToReach(deps.db, customerId, deps.settings.devicesPerCustomer);
  return pushToDevices(deps, tokens, message);
}
