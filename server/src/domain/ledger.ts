import type { Runner, Tx } from '../db';
import { nowIso } from '../db';
import type { Selectable } from 'kysely';
import { prepared } from '../db/prepared';
import type { MovementKind, MovementTable, Store } from '../db/schema';
import { joinedBefore } from './customers';
import { passChanged } from './passUpdates';
import { Refusal } from './refusal';
import { zoneClock } from './zoneClock';

export const MSG = {
  noStore: 'No encontramos este comercio.',
  notMember: 'Aún no eres cliente de este comercio.',
} as const;

const storeById = prepared((db, p: { id: number }) =>
  db.selectFrom('stores').selectAll().where('id', '=', p.id),
);

export async function findStore(db: Runner, storeId: number | null): Promise<Store> {
  const store = storeId ? await storeById.first(db, { id: storeId }) : undefined;
  if (!store) throw new Refusal(MSG.noStore);
  return store;
}

export async function isMember(db: Runner, customerId: number, storeId: number): Promise<boolean> {
  const row = await db
    .selectFrom('memberships')
    .select('store_id')
    .where('customer_id', '=', customerId)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return Boolean(row);
}

/**
 * The balance is always the ledger's sum: the membership holds it, kept by the database as the
 * movements change, so reading it costs one row however long the history is.
 */
export async function balance(db: Runner, customerId: number, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('memberships')
    .select('points')
    .where('customer_id', '=', customerId)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return Number(row?.points ?? 0);
}

interface MovementInput {
  customerId: number;
  storeId: number;
  kind: MovementKind;
  points: number;
  description?: string | null;
  status?: string;
  rewardId?: number | null;
  rewardName?: string | null;
  couponId?: number | null;
  /** A reversal's credit. */
  reversesId?: number | null;
  /** When it happened, if the caller has read the clock already: now otherwise. */
  at?: string;
}

const insertMovement = prepared((db, p: Omit<Selectable<MovementTable>, 'id'>) =>
  db
    .insertInto('movements')
    .values({
      customer_id: p.customer_id,
      store_id: p.store_id,
      kind: p.kind,
      points: p.points,
      description: p.description,
      status: p.status,
      reward_id: p.reward_id,
      reward_name: p.reward_name,
      coupon_id: p.coupon_id,
      reverses_id: p.reverses_id,
      created_at: p.created_at,
      updated_at: p.updated_at,
    })
    .returning('id'),
);

export async function addMovement(db: Runner, m: MovementInput): Promise<number> {
  const now = m.at ?? nowIso();
  const row = await insertMovement.firstOrThrow(db, {
    customer_id: m.customerId,
    store_id: m.storeId,
    kind: m.kind,
    points: m.points,
    description: m.description ?? null,
    status: m.status ?? 'credited',
    reward_id: m.rewardId ?? null,
    reward_name: m.rewardName ?? null,
    coupon_id: m.couponId ?? null,
    reverses_id: m.reversesId ?? null,
    created_at: now,
    updated_at: now,
  });
  const noted = passChanged(db, m.customerId, m.storeId);
  if (noted) await noted;
  return row.id;
}

/**
 * Makes the customer a customer of the store, once; the store's welcome points come with it.
 * Returns whether the customer joined just now.
 */
export async function join(tx: Tx, customerId: number, store: Store): Promise<boolean> {
  const inserted = await tx
    .insertInto('memberships')
    .values({ customer_id: customerId, store_id: store.id, joined_at: nowIso(), version: 0 })
    .onConflict((oc) => oc.columns(['customer_id', 'store_id']).doNothing())
    .executeTakeFirst();
  const joined = Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
  if (joined) await welcome(tx, customerId, store);
  return joined;
}

/**
 * The welcome points of a customer who has just joined the store, unless an earlier account of
 * theirs had joined it before. Answers the points given.
 */
async function welcome(tx: Tx, customerId: number, store: Store, at?: string): Promise<number> {
  if (store.welcome_points <= 0 || (await joinedBefore(tx, customerId, store.id))) return 0;
  await addMovement(tx, {
    customerId,
    storeId: store.id,
    kind: 'welcome',
    points: store.welcome_points,
    description: 'Puntos de bienvenida',
    at,
  });
  return store.welcome_points;
}

/**
 * Takes the membership row as the lock of the customer's balance at the store: every write that
 * spends points passes here first, so two spends of one balance run one after the other (on
 * PostgreSQL the UPDATE holds a row lock until the transaction ends). Answers the balance as the
 * lock found it, or null when the customer is no customer of the store.
 */
export async function lockBalance(
  tx: Tx,
  customerId: number,
  storeId: number,
): Promise<number | null> {
  const locked = await tx
    .updateTable('memberships')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('customer_id', '=', customerId)
    .where('store_id', '=', storeId)
    .returning('points')
    .executeTakeFirst();
  return locked ? Number(locked.points) : null;
}

/**
 * Joins the customer to the store if need be and takes the balance's lock, in one statement: a
 * row just inserted still has version 0, and one that was there is bumped past it. The same
 * statement tells whether the customer has bought at the store before, which a credit needs.
 */
const upsertMembership = prepared(
  (db, p: { customerId: number; storeId: number; joinedAt: string }) =>
    db
      .insertInto('memberships')
      .values({ customer_id: p.customerId, store_id: p.storeId, joined_at: p.joinedAt, version: 0 })
      .onConflict((oc) =>
        oc
          .columns(['customer_id', 'store_id'])
          .doUpdateSet((eb) => ({ version: eb('memberships.version', '+', 1) })),
      )
      .returning((eb) => [
        'points',
        'version',
        eb
          .exists(
            eb
              .selectFrom('movements')
              .select('id')
              .where('customer_id', '=', p.customerId)
              .where('store_id', '=', p.storeId)
              .where('kind', '=', 'purchase'),
          )
          .as('bought'),
      ]),
);

async function joinAndLock(tx: Tx, customerId: number, storeId: number, at: string) {
  const row = await upsertMembership.firstOrThrow(tx, { customerId, storeId, joinedAt: at });
  // The points are those before the insert's own trigger: meaningful only for a membership that
  // was already there.
  return {
    points: Number(row.points),
    joined: Number(row.version) === 0,
    bought: Boolean(row.bought),
  };
}

/**
 * Credits a purchase at the till; the customer's first one pays the referrer's reward. Answers
 * the movement and the balance it leaves: the one under the lock plus these points, since the
 * lock keeps every other write of this balance out until the end of the transaction.
 */
export async function creditPurchase(
  tx: Tx,
  customerId: number,
  store: Store,
  points: number,
  description: string,
): Promise<{ movementId: number; balance: number }> {
  // One reading of the clock for the membership and its movements: turning it into text is a
  // fair part of what a credit costs.
  const at = nowIso();
  const held = await joinAndLock(tx, customerId, store.id, at);
  let before = held.points;
  if (held.joined) {
    // A new membership's balance is summed after the insert and may gain welcome points: read
    // it again (this happens once per customer and store).
    await welcome(tx, customerId, store, at);
    before = (await lockBalance(tx, customerId, store.id)) ?? 0;
  }
  const movementId = await addMovement(tx, {
    customerId,
    storeId: store.id,
    kind: 'purchase',
    points,
    description,
    at,
  });
  if (!held.bought) await payReferral(tx, customerId, store);
  return { movementId, balance: before + points };
}

async function payReferral(tx: Tx, referredId: number, store: Store): Promise<void> {
  const referral = await tx
    .selectFrom('referrals')
    .innerJoin('customers', 'customers.id', 'referrals.referrer_id')
    .select(['referrals.id', 'referrals.referrer_id', 'customers.deleted_at'])
    .where('referrals.referred_id', '=', referredId)
    .where('referrals.store_id', '=', store.id)
    .where('referrals.credited_at', 'is', null)
    .executeTakeFirst();
  if (!referral) return;
  const marked = await tx
    .updateTable('referrals')
    .set({ credited_at: nowIso() })
    .where('id', '=', referral.id)
    .where('credited_at', 'is', null)
    .executeTakeFirst();
  if (Number(marked.numUpdatedRows) === 0 || referral.deleted_at) return;
  if (!store.refer || store.refer_points <= 0) return;
  // Someone who was this store's customer under an earlier account is no new customer.
  if (await joinedBefore(tx, referredId, store.id)) return;
  const referred = await tx
    .selectFrom('customers')
    .select('first_name')
    .where('id', '=', referredId)
    .executeTakeFirstOrThrow();
  await join(tx, referral.referrer_id, store);
  await addMovement(tx, {
    customerId: referral.referrer_id,
    storeId: store.id,
    kind: 'referral',
    points: store.refer_points,
    description: `Puntos por referir a ${referred.first_name || 'un amigo'}`,
  });
}

/** The customer's movements at the store, newest first. */
export function movements(db: Runner, customerId: number, storeId: number) {
  return db
    .selectFrom('movements')
    .select([
      'id',
      'kind',
      'points',
      'description',
      'status',
      'reward_id',
      'reward_name',
      'created_at',
    ])
    .where('customer_id', '=', customerId)
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .execute();
}

type MovementRow = Awaited<ReturnType<typeof movements>>[number];

/** The sum of a customer's movements at one store, the same as `balance` of it. */
export function sumOf(rows: MovementRow[]): number {
  let total = 0;
  for (const row of rows) total += row.points;
  return total;
}

/** Movements as the history shows them. */
export function historyRecords(rows: MovementRow[], timeZone: string) {
  const clock = zoneClock(timeZone);
  return rows.map((row) => {
    const redeemed = row.kind === 'redemption';
    return {
      id: row.id,
      type: redeemed ? 'redeemed' : 'purchase',
      kind: row.kind,
      points: redeemed ? -row.points : row.points,
      dateTime: clock.dateTime(row.created_at),
      createdAt: row.created_at,
      status: row.status,
      ...(redeemed
        ? { jsonInfo: { rewardstuffId: row.reward_id, rewardstuffName: row.reward_name ?? '' } }
        : { cDescription: row.description ?? '' }),
    };
  });
}

export const REWARD_MSG = {
  unavailable: 'Este premio no está disponible.',
  closed: 'Este comercio no recibe solicitudes de canje desde la app.',
  notEnough: 'No tienes puntos suficientes para este premio.',
} as const;

/** Asks for a reward; all checks and the spend happen in the caller's one transaction. */
export async function requestReward(
  tx: Tx,
  customerId: number,
  storeId: number,
  rewardId: number,
): Promise<{ historyId: number; rewardName: string; points: number; storeName: string }> {
  const store = await findStore(tx, storeId);
  const held = await lockBalance(tx, customerId, store.id);
  if (held === null) throw new Refusal(MSG.notMember);
  const reward = await tx
    .selectFrom('rewards')
    .selectAll()
    .where('id', '=', rewardId)
    .where('store_id', '=', store.id)
    .where('active', '=', 1)
    .executeTakeFirst();
  if (!reward) throw new Refusal(REWARD_MSG.unavailable);
  if (!store.request_reward) throw new Refusal(store.reward_request_info || REWARD_MSG.closed);
  if (held < reward.points) {
    throw new Refusal(REWARD_MSG.notEnough);
  }
  const historyId = await addMovement(tx, {
    customerId,
    storeId: store.id,
    kind: 'redemption',
    points: -reward.points,
    description: reward.name,
    status: 'requested',
    rewardId: reward.id,
    rewardName: reward.name,
  });
  return { historyId, rewardName: reward.name, points: reward.points, storeName: store.name };
}

/** The merchant hands a requested reward over. */
export async function deliverRedemption(tx: Tx, storeId: number, historyId: number): Promise<void> {
  const updated = await tx
    .updateTable('movements')
    .set({ status: 'delivered', updated_at: nowIso() })
    .where('id', '=', historyId)
    .where('store_id', '=', storeId)
    .where('kind', '=', 'redemption')
    .where('status', '=', 'requested')
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) === 0) {
    throw new Refusal('No hay una solicitud de canje pendiente con ese número en este comercio.');
  }
}
