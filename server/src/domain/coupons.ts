import type { Db, Runner, Tx } from '../db';
import { inTransaction, isUniqueViolation, nowIso } from '../db';
import { earlierAccounts } from './customers';
import { addMovement, balance, findStore, join } from './ledger';
import type { NewCoupon } from './inputs';
import { Refusal } from './refusal';
import { randomCode } from './secrets';

export const COUPON_MSG = {
  unknown: 'Este código no corresponde a un cupón válido.',
  expired: 'Este cupón ya expiró.',
  usedByYou: 'Ya usaste este cupón.',
  exhausted: 'Este cupón ya fue utilizado.',
  pending: 'El cupón se está procesando, inténtalo en unos minutos.',
  taken: 'Ya existe un cupón con ese código.',
} as const;

/** Coupon codes are read case-insensitively and without surrounding blanks. */
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase();
}

export type CouponState =
  | {
      state: 'ready';
      coupon: { id: number; code: string; points: number; storeId: number; storeName: string };
    }
  | { state: 'pending' };

/** Whether the customer can have the coupon credited now; refuses with the reason otherwise. */
export async function checkCoupon(
  db: Runner,
  customerId: number,
  code: string,
): Promise<CouponState> {
  const normalized = normalizeCode(code);
  const coupon = normalized
    ? await db
        .selectFrom('coupons')
        .innerJoin('stores', 'stores.id', 'coupons.store_id')
        .selectAll('coupons')
        .select('stores.name as storeName')
        .where('coupons.code', '=', normalized)
        .executeTakeFirst()
    : undefined;
  if (!coupon) throw new Refusal(COUPON_MSG.unknown);
  const now = nowIso();
  if (coupon.expires_at && coupon.expires_at <= now) throw new Refusal(COUPON_MSG.expired);
  const used = await db
    .selectFrom('coupon_uses')
    .select('coupon_id')
    .where('coupon_id', '=', coupon.id)
    .where((eb) =>
      eb.or([
        eb('customer_id', '=', customerId),
        eb('customer_id', 'in', earlierAccounts(db, customerId)),
      ]),
    )
    .executeTakeFirst();
  if (used) throw new Refusal(COUPON_MSG.usedByYou);
  if (coupon.max_uses !== null && coupon.uses >= coupon.max_uses) {
    throw new Refusal(COUPON_MSG.exhausted);
  }
  // A coupon handed out before its purchase is settled exists but is not creditable yet.
  if (coupon.starts_at && coupon.starts_at > now) return { state: 'pending' };
  return {
    state: 'ready',
    coupon: {
      id: coupon.id,
      code: coupon.code,
      points: coupon.points,
      storeId: coupon.store_id,
      storeName: coupon.storeName,
    },
  };
}

/** Credits the coupon to the customer, at most once, inside the caller's transaction. */
export async function creditCoupon(tx: Tx, customerId: number, code: string) {
  const checked = await checkCoupon(tx, customerId, code);
  if (checked.state === 'pending') throw new Refusal(COUPON_MSG.pending);
  const { coupon } = checked;
  // The conditional increment is what keeps a limited coupon within its uses under concurrency.
  const counted = await tx
    .updateTable('coupons')
    .set((eb) => ({ uses: eb('uses', '+', 1) }))
    .where('id', '=', coupon.id)
    .where((eb) => eb.or([eb('max_uses', 'is', null), eb('uses', '<', eb.ref('max_uses'))]))
    .executeTakeFirst();
  if (Number(counted.numUpdatedRows) === 0) throw new Refusal(COUPON_MSG.exhausted);
  const store = await findStore(tx, coupon.storeId);
  await join(tx, customerId, store);
  const movementId = await addMovement(tx, {
    customerId,
    storeId: store.id,
    kind: 'coupon',
    points: coupon.points,
    description: `Cupón ${coupon.code}`,
    couponId: coupon.id,
  });
  // The primary key (coupon, customer) refuses a second credit even if two requests got here.
  try {
    await tx
      .insertInto('coupon_uses')
      .values({
        coupon_id: coupon.id,
        customer_id: customerId,
        movement_id: movementId,
        created_at: nowIso(),
      })
      .execute();
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal(COUPON_MSG.usedByYou);
    throw err;
  }
  return { ...coupon, movementId };
}

export type { NewCoupon };

export async function createCoupon(tx: Tx, input: NewCoupon): Promise<string> {
  await findStore(tx, input.storeId);
  const code = input.code ? normalizeCode(input.code) : randomCode(10);
  const inserted = await tx
    .insertInto('coupons')
    .values({
      store_id: input.storeId,
      code,
      points: input.points,
      starts_at: input.startsAt ? new Date(input.startsAt).toISOString() : null,
      expires_at: input.expiresAt ? new Date(input.expiresAt).toISOString() : null,
      max_uses: input.maxUses ?? null,
      uses: 0,
      created_at: nowIso(),
    })
    .onConflict((oc) => oc.column('code').doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) throw new Refusal(COUPON_MSG.taken);
  return code;
}

/** A new coupon, in a transaction of its own; answers its code. */
export function issueCoupon(db: Db, input: NewCoupon): Promise<string> {
  return inTransaction(db, (tx) => createCoupon(tx, input));
}

/** Credits the scanned coupon and answers what it gave, with the store's balance after it. */
export async function redeemCoupon(db: Db, customerId: number, code: string) {
  const credited = await inTransaction(db, (tx) => creditCoupon(tx, customerId, code));
  return {
    points: credited.points,
    storeId: credited.storeId,
    storeName: credited.storeName,
    currentPoints: await balance(db, customerId, credited.storeId),
  };
}
