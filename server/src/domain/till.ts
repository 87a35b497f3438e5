/*
 * Carries out a store's counter operations: looking up a customer, crediting and reversing
 * purchases, handing over rewards, opening surveys and making coupons. Each operation that writes
 * runs in one transaction together with its audit entry, so neither is kept without the other. A
 * lookup returns the `historyId` that a delivery takes, and a credit returns the `movementId` that
 * a reversal takes. Credits are also remembered under the till's key, which lets a retry receive
 * the first answer instead of a second credit. Expected failures leave as a `Refusal` with a text
 * from `TILL_MSG`.
 */
import type { Db, Runner } from '../db';
import { inTransaction, isUniqueViolation, nowIso } from '../db';
import type { Customer } from '../db/schema';
import { createCoupon, type NewCoupon } from './coupons';
import { findByQrcode } from './customers';
import {
  addMovement,
  balance,
  creditPurchase,
  deliverRedemption,
  findStore,
  isMember,
  lockBalance,
} from './ledger';
import { Refusal } from './refusal';
import { sha256 } from './secrets';
import { writeAudit, type Actor } from './staff';
import { openSurvey } from './surveys';

export const TILL_MSG = {
  noCustomer: 'No hay un cliente con ese código.',
  keyReused: 'Esa clave de operación ya se usó para otra compra.',
  noCredit: 'No hay una compra con ese número en este comercio.',
  reversed: 'Esta compra ya fue anulada.',
  tooLate: 'Ya pasó el plazo para anular esta compra.',
  spent: 'El cliente ya usó estos puntos; la compra no se puede anular.',
  notMember: 'El cliente no es cliente de este comercio.',
} as const;

/**
 * Turns a missing customer into a refusal, so the callers need no null check.
 */
async function customerByCode(db: Runner, code: string): Promise<Customer> {
  const customer = await findByQrcode(db, code);
  if (!customer) throw new Refusal(TILL_MSG.noCustomer);
  return customer;
}

/** The customer behind a code, with what the till needs to serve them. */
export async function lookUpCustomer(db: Runner, storeId: number, code: string) {
  await findStore(db, storeId);
  const customer = await customerByCode(db, code);
  // Only redemptions still waiting to be handed over, oldest first; each `id` becomes the
  // `historyId` to deliver.
  const requested = await db
    .selectFrom('movements')
    .select(['id', 'reward_id', 'reward_name', 'points', 'created_at'])
    .where('customer_id', '=', customer.id)
    .where('store_id', '=', storeId)
    .where('kind', '=', 'redemption')
    .where('status', '=', 'requested')
    .orderBy('id')
    .execute();
  // The sign of a redemption's points is flipped for display: a movement of -50 is returned as 50.
  return {
    id: customer.id,
    code: customer.qrcode ?? '',
    firstName: customer.first_name,
    lastName: customer.last_name,
    currentPoints: await balance(db, customer.id, storeId),
    isCustomer: await isMember(db, customer.id, storeId),
    requestedRewards: requested.map((row) => ({
      historyId: row.id,
      rewardId: row.reward_id,
      rewardName: row.reward_name ?? '',
      points: -row.points,
      requestedAt: row.created_at,
    })),
  };
}

export interface TillCreditInput {
  storeId: number;
  code: string;
  points: number;
  description?: string;
  /**
   * Looked up together with `storeId`, so the same key sent for another store does not find this
   * request.
   */
  idempotencyKey: string;
}

export interface Credited {
  movementId: number;
  customerId: number;
  currentPoints: number;
  reversibleUntil: string;
}

/** Tells a repeated request from another one under the same till key. */
function fingerprintOf(input: TillCreditInput): string {
  // A missing description and a blank one count as the same request, as do the codes " ab12 " and
  // "AB12". Changing this normalisation would make a retry of an already stored request look like
  // a different purchase.
  const description = input.description?.trim() ?? '';
  return sha256(JSON.stringify([input.code.trim().toUpperCase(), input.points, description]));
}

/**
 * Null means the key has not been used at this store. A kept request with the same fingerprint
 * returns its stored answer as it was, so `currentPoints` is the balance after that credit and not
 * today's. A different fingerprint is refused.
 */
async function answered(db: Runner, input: TillCreditInput): Promise<Credited | null> {
  const kept = await db
    .selectFrom('till_requests')
    .select(['fingerprint', 'answer'])
    .where('store_id', '=', input.storeId)
    .where('request_key', '=', input.idempotencyKey)
    .executeTakeFirst();
  if (!kept) return null;
  if (kept.fingerprint !== fingerprintOf(input)) throw new Refusal(TILL_MSG.keyReused);
  return JSON.parse(kept.answer) as Credited;
}

/**
 * Credits a purchase once per till key: a repeated request (a till that retried after a lost
 * answer) gets the first answer back and `repeated` set, so nothing is announced twice.
 */
export async function creditAtTill(
  db: Db,
  input: TillCreditInput,
  actor: Actor,
  reversalMinutes: number,
  now: () => Date = () => new Date(),
): Promise<Credited & { repeated: boolean }> {
  // An ordinary retry ends here, before any transaction is opened.
  const earlier = await answered(db, input);
  if (earlier) return { ...earlier, repeated: true };
  try {
    const done = await inTransaction(db, async (tx) => {
      // Looks again inside the transaction, since another request with this key may have committed
      // after the first look.
      const again = await answered(tx, input);
      if (again) return { ...again, repeated: true };
      const store = await findStore(tx, input.storeId);
      const customer = await customerByCode(tx, input.code);
      // `||` also replaces a blank text, so the ledger and the audit entry show "Compra" while the
      // fingerprint keeps the empty description.
      const description = input.description?.trim() || 'Compra';
      const { movementId, balance: currentPoints } = await creditPurchase(
        tx,
        customer.id,
        store,
        input.points,
        description,
      );
      // Built before the insert because this object is what gets stored for retries. `repeated`
      // stays out of it, as it depends on the call. With `reversalMinutes` at 30, a credit made at
      // 12:00 gives 12:30.
      const answer: Credited = {
        movementId,
        customerId: customer.id,
        currentPoints,
        reversibleUntil: new Date(now().getTime() + reversalMinutes * 60_000).toISOString(),
      };
      // Two tills racing with one key: the second's insert fails on the key and rolls back.
      await tx
        .insertInto('till_requests')
        .values({
          store_id: store.id,
          request_key: input.idempotencyKey,
          fingerprint: fingerprintOf(input),
          answer: JSON.stringify(answer),
          created_at: nowIso(),
        })
        .execute();
      await writeAudit(tx, actor, {
        storeId: store.id,
        action: 'credit',
        customerId: customer.id,
        movementId,
        points: input.points,
        detail: description,
      });
      return { ...answer, repeated: false };
    });
    return done;
  } catch (err) {
    // After losing the race, the winner's answer is read through `db`, because this call's own
    // transaction has been rolled back. If no request is kept under the key, the violation came
    // from something else and the original error goes on.
    if (!isUniqueViolation(err)) throw err;
    const first = await answered(db, input);
    if (!first) throw err;
    return { ...first, repeated: true };
  }
}

/** Hands over a requested reward; answers whose it was and their points. */
export async function deliverAtTill(db: Db, storeId: number, historyId: number, actor: Actor) {
  return inTransaction(db, async (tx) => {
    // Comes before the read below, which matches on the id alone: the store is taken into account
    // only in this call.
    await deliverRedemption(tx, storeId, historyId);
    const movement = await tx
      .selectFrom('movements')
      .select(['customer_id', 'points', 'reward_name'])
      .where('id', '=', historyId)
      .executeTakeFirstOrThrow();
    await writeAudit(tx, actor, {
      storeId,
      action: 'deliver',
      customerId: movement.customer_id,
      movementId: historyId,
      points: movement.points,
      detail: movement.reward_name ?? '',
    });
    return {
      customerId: movement.customer_id,
      currentPoints: await balance(tx, movement.customer_id, storeId),
    };
  });
}

/**
 * Takes a purchase credit back with a movement of the opposite sign, within the window after the
 * credit; the credit stays as it was, and the reversal names it.
 */
export async function reverseAtTill(
  db: Db,
  input: { storeId: number; movementId: number; reason?: string },
  actor: Actor,
  windowMinutes: number,
  now: () => Date = () => new Date(),
) {
  try {
    return await inTransaction(db, async (tx) => {
      // The id must belong to a purchase of this store; a redemption, a reversal or another
      // store's movement is refused as not found.
      const credit = await tx
        .selectFrom('movements')
        .select(['id', 'customer_id', 'points', 'created_at', 'description'])
        .where('id', '=', input.movementId)
        .where('store_id', '=', input.storeId)
        .where('kind', '=', 'purchase')
        .executeTakeFirst();
      if (!credit) throw new Refusal(TILL_MSG.noCredit);
      // The lock precedes the checks so that what they read still holds when the reversal is
      // written. Below them, points could be spent between the balance check and the new movement.
      await lockBalance(tx, credit.customer_id, input.storeId);
      const reversal = await tx
        .selectFrom('movements')
        .select('id')
        .where('reverses_id', '=', credit.id)
        .executeTakeFirst();
      if (reversal) throw new Refusal(TILL_MSG.reversed);
      // Counted from the credit's stored time. With a 30-minute window, a credit of 12:00 can
      // still be reversed at exactly 12:30:00.000 and is refused one millisecond later.
      const deadline = Date.parse(credit.created_at) + windowMinutes * 60_000;
      if (now().getTime() > deadline) throw new Refusal(TILL_MSG.tooLate);
      // Compares the whole balance at the store, whichever purchase the points came from. For a
      // credit of 100, a balance of 100 passes and ends at 0, while 99 is refused.
      if ((await balance(tx, credit.customer_id, input.storeId)) < credit.points) {
        throw new Refusal(TILL_MSG.spent);
      }
      const reason = input.reason?.trim() ?? '';
      // `reversesId` is what the search above finds on a second attempt, so it must be set on
      // every reversal.
      const reversalId = await addMovement(tx, {
        customerId: credit.customer_id,
        storeId: input.storeId,
        kind: 'reversal',
        points: -credit.points,
        description: reason ? `Anulación: ${reason}` : 'Anulación de compra',
        reversesId: credit.id,
      });
      // The entry points at the new movement and names the credit in its detail: "Compra 42:
      // error" with a reason, "Compra 42" without one.
      await writeAudit(tx, actor, {
        storeId: input.storeId,
        action: 'reverse',
        customerId: credit.customer_id,
        movementId: reversalId,
        points: -credit.points,
        detail: `Compra ${credit.id}${reason ? `: ${reason}` : ''}`,
      });
      return {
        reversalId,
        customerId: credit.customer_id,
        currentPoints: await balance(tx, credit.customer_id, input.storeId),
      };
    });
  } catch (err) {
    // Two reversals of one credit at once: the unique index lets only the first through.
    if (isUniqueViolation(err)) throw new Refusal(TILL_MSG.reversed);
    throw err;
  }
}

/** Opens a survey for the customer's visit; answers the token their devices are sent. */
export async function surveyAtTill(db: Db, storeId: number, code: string, actor: Actor) {
  return inTransaction(db, async (tx) => {
    const store = await findStore(tx, storeId);
    const customer = await customerByCode(tx, code);
    if (!(await isMember(tx, customer.id, storeId))) throw new Refusal(TILL_MSG.notMember);
    // Opened on the same transaction, so a failed audit entry leaves no survey behind.
    const token = await openSurvey(tx, storeId, customer.id);
    // The token is left out of the entry; the answer below is where it leaves this method.
    await writeAudit(tx, actor, { storeId, action: 'survey', customerId: customer.id });
    return {
      token,
      storeName: store.name,
      customerId: customer.id,
      currentPoints: await balance(tx, customer.id, storeId),
    };
  });
}

export async function createStoreCoupon(db: Db, input: NewCoupon, actor: Actor) {
  return inTransaction(db, async (tx) => {
    const code = await createCoupon(tx, input);
    // `createCoupon` gives back just the code, so the row is read again for its id and stored
    // values.
    const row = await tx
      .selectFrom('coupons')
      .selectAll()
      .where('code', '=', code)
      .executeTakeFirstOrThrow();
    await writeAudit(tx, actor, {
      storeId: input.storeId,
      action: 'coupon',
      points: input.points,
      detail: code,
    });
    return couponRecord(row);
  });
}

/**
 * Picks the fields to return, so other columns from `selectAll`, such as `store_id`, are dropped.
 * A null start, expiry or use limit is passed on as null.
 */
function couponRecord(row: {
  id: number;
  code: string;
  points: number;
  starts_at: string | null;
  expires_at: string | null;
  max_uses: number | null;
  uses: number;
  created_at: string;
}) {
  return {
    id: row.id,
    code: row.code,
    points: row.points,
    startsAt: row.starts_at,
    expiresAt: row.expires_at,
    maxUses: row.max_uses,
    uses: row.uses,
    createdAt: row.created_at,
  };
}

/**
 * Newest first. The store itself is not looked up, so an unknown id gives an empty list and no
 * refusal.
 */
export async function storeCoupons(db: Runner, storeId: number) {
  const rows = await db
    .selectFrom('coupons')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map(couponRecord);
}
