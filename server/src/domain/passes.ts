import { randomBytes } from 'node:crypto';
import type { Logger } from 'pino';
import type { Runner } from '../db';
import { nowIso } from '../db';
import type { PassCard } from '../wallet/card';
import { DEFAULT_CARD_COLOR } from '../wallet/card';
import type { PassUpdateNotifier } from '../wallet/notifier';
import { balance, findStore, isMember, MSG } from './ledger';
import { Refusal } from './refusal';

export interface PassRow {
  id: number;
  customer_id: number;
  store_id: number;
  serial: string;
  google_issued: number;
  updated_at: string;
}

const passColumns = [
  'wallet_passes.id',
  'wallet_passes.customer_id',
  'wallet_passes.store_id',
  'wallet_passes.serial',
  'wallet_passes.google_issued',
  'wallet_passes.updated_at',
] as const;

/** The customer's pass at the store, made on first request; only for a store the customer joined. */
export async function passOf(db: Runner, customerId: number, storeId: number): Promise<PassRow> {
  const store = await findStore(db, storeId);
  if (!(await isMember(db, customerId, store.id))) throw new Refusal(MSG.notMember);
  const now = nowIso();
  await db
    .insertInto('wallet_passes')
    .values({
      customer_id: customerId,
      store_id: store.id,
      serial: randomBytes(16).toString('hex'),
      google_issued: 0,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.columns(['customer_id', 'store_id']).doNothing())
    .execute();
  return db
    .selectFrom('wallet_passes')
    .select(passColumns)
    .where('customer_id', '=', customerId)
    .where('store_id', '=', store.id)
    .executeTakeFirstOrThrow();
}

/** From now on the Google object of the pass may exist, so its changes are sent there too. */
export async function markGoogleIssued(db: Runner, passId: number): Promise<void> {
  await db
    .updateTable('wallet_passes')
    .set({ google_issued: 1 })
    .where('id', '=', passId)
    .execute();
}

/** A pass by its serial number, while its customer's account lives. */
export function passBySerial(db: Runner, serial: string): Promise<PassRow | undefined> {
  return db
    .selectFrom('wallet_passes')
    .innerJoin('customers', 'customers.id', 'wallet_passes.customer_id')
    .select(passColumns)
    .where('wallet_passes.serial', '=', serial)
    .where('customers.deleted_at', 'is', null)
    .executeTakeFirst();
}

/** Everything the card shows, as it stands now. */
export async function passCard(db: Runner, pass: PassRow): Promise<PassCard> {
  const row = await db
    .selectFrom('wallet_passes')
    .innerJoin('stores', 'stores.id', 'wallet_passes.store_id')
    .innerJoin('customers', 'customers.id', 'wallet_passes.customer_id')
    .leftJoin('images', 'images.name', 'stores.logo')
    .select([
      'stores.name as storeName',
      'stores.logo',
      'stores.brand_color',
      'images.body as logoBody',
      'customers.first_name',
      'customers.last_name',
      'customers.qrcode',
    ])
    .where('wallet_passes.id', '=', pass.id)
    .executeTakeFirstOrThrow();
  return {
    serial: pass.serial,
    storeId: pass.store_id,
    storeName: row.storeName,
    logoName: row.logoBody ? row.logo : null,
    logo: row.logoBody ? Buffer.from(row.logoBody) : null,
    color: row.brand_color ?? DEFAULT_CARD_COLOR,
    points: await balance(db, pass.customer_id, pass.store_id),
    code: row.qrcode ?? '',
    customerName: `${row.first_name} ${row.last_name}`.trim(),
    updatedAt: pass.updated_at,
  };
}

/** Records the device's push token for the pass; answers whether the device is new to it. */
export async function registerDevice(
  db: Runner,
  deviceId: string,
  passId: number,
  pushToken: string,
): Promise<boolean> {
  const inserted = await db
    .insertInto('wallet_registrations')
    .values({ device_id: deviceId, pass_id: passId, push_token: pushToken, created_at: nowIso() })
    .onConflict((oc) => oc.columns(['device_id', 'pass_id']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return true;
  // A device may come back with a new token; the newest is the one that reaches it.
  await db
    .updateTable('wallet_registrations')
    .set({ push_token: pushToken })
    .where('device_id', '=', deviceId)
    .where('pass_id', '=', passId)
    .execute();
  return false;
}

export async function unregisterDevice(db: Runner, deviceId: string, passId: number) {
  await db
    .deleteFrom('wallet_registrations')
    .where('device_id', '=', deviceId)
    .where('pass_id', '=', passId)
    .execute();
}

/**
 * The serial numbers of the device's passes that changed after the tag it holds (all of them
 * without one), and the tag to keep: the latest change among them.
 */
export async function updatedSince(
  db: Runner,
  deviceId: string,
  since: string | null,
): Promise<{ serialNumbers: string[]; lastUpdated: string } | null> {
  let query = db
    .selectFrom('wallet_registrations')
    .innerJoin('wallet_passes', 'wallet_passes.id', 'wallet_registrations.pass_id')
    .innerJoin('customers', 'customers.id', 'wallet_passes.customer_id')
    .select(['wallet_passes.serial', 'wallet_passes.updated_at'])
    .where('wallet_registrations.device_id', '=', deviceId)
    .where('customers.deleted_at', 'is', null);
  if (since) query = query.where('wallet_passes.updated_at', '>', since);
  const rows = await query.orderBy('wallet_passes.updated_at').execute();
  const last = rows.at(-1);
  if (!last) return null;
  return { serialNumbers: rows.map((row) => row.serial), lastUpdated: last.updated_at };
}

const BATCH = 100;

/**
 * Announces the noted changes. Each note is taken by deleting it, so of several instances only
 * one announces it. The pass's change time is set here, after the writer committed: a device that
 * asks what changed once it hears of it always finds the change, whatever order the writers'
 * transactions ended in. Answers how many passes were announced.
 */
export async function announceUpdates(deps: {
  db: Runner;
  notifier: PassUpdateNotifier;
  log: Logger;
}): Promise<number> {
  const { db, notifier, log } = deps;
  let announced = 0;
  for (;;) {
    const taken = await db
      .deleteFrom('wallet_updates')
      .where('id', 'in', (eb) =>
        eb.selectFrom('wallet_updates').select('id').orderBy('id').limit(BATCH),
      )
      .returning('pass_id')
      .execute();
    if (taken.length === 0) return announced;
    const passIds = [...new Set(taken.map((row) => row.pass_id))];
    await db
      .updateTable('wallet_passes')
      .set({ updated_at: nowIso() })
      .where('id', 'in', passIds)
      .execute();
    for (const passId of passIds) {
      try {
        await announceOne(db, notifier, passId);
        announced += 1;
      } catch (err) {
        log.warn({ err: (err as Error).message }, 'wallet pass update not announced');
      }
    }
  }
}

async function announceOne(db: Runner, notifier: PassUpdateNotifier, passId: number) {
  const pass = await db
    .selectFrom('wallet_passes')
    .select(['serial', 'customer_id', 'store_id', 'google_issued'])
    .where('id', '=', passId)
    .executeTakeFirst();
  if (!pass) return;
  const devices = await db
    .selectFrom('wallet_registrations')
    .select('push_token')
    .where('pass_id', '=', passId)
    .execute();
  const { unregistered } = await notifier.announce({
    serial: pass.serial,
    pushTokens: devices.map((row) => row.push_token),
    google: pass.google_issued
      ? { points: await balance(db, pass.customer_id, pass.store_id) }
      : null,
  });
  if (unregistered.length > 0) {
    await db
      .deleteFrom('wallet_registrations')
      .where('pass_id', '=', passId)
      .where('push_token', 'in', unregistered)
      .execute();
  }
}
