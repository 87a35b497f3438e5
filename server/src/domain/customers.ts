import type { Db, Runner } from '../db';
import { inTransaction, nowIso } from '../db';
import { prepared } from '../db/prepared';
import type { Customer } from '../db/schema';
import type { ProfileChange } from './inputs';
import { Refusal } from './refusal';
import { randomCode, randomToken, sha256 } from './secrets';

const SESSION_DAYS = 180;

export const MSG = {
  badSession: 'Tu sesión ha terminado. Ingresa nuevamente.',
  emailTaken: 'Ya existe una cuenta con este email. Ingresa con tu email y contraseña.',
  badEmail: 'Email no es válido.',
  shortPassword: 'La contraseña debe tener al menos 8 caracteres.',
} as const;

export const MIN_PASSWORD = 8;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

export async function findByEmail(db: Runner, email: string): Promise<Customer | undefined> {
  return db
    .selectFrom('customers')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

const customerByCode = prepared((db, p: { qrcode: string }) =>
  db
    .selectFrom('customers')
    .selectAll()
    .where('qrcode', '=', p.qrcode)
    .where('deleted_at', 'is', null),
);

export function findByQrcode(db: Runner, qrcode: string): Promise<Customer | undefined> {
  return customerByCode.first(db, { qrcode: qrcode.trim().toUpperCase() });
}

/**
 * The customer's earlier accounts, deleted since, that had the same e-mail: what was given to
 * them once per customer is not given again.
 */
export function earlierAccounts(db: Runner, customerId: number) {
  return db
    .selectFrom('customers as earlier')
    .select('earlier.id')
    .where((eb) =>
      eb(
        'earlier.email_hmac',
        '=',
        eb.selectFrom('customers as me').select('me.email_hmac').where('me.id', '=', customerId),
      ),
    )
    .where('earlier.id', '!=', customerId);
}

/** Whether an earlier account of the customer's e-mail was already a customer of the store. */
export async function joinedBefore(db: Runner, customerId: number, storeId: number) {
  const row = await db
    .selectFrom('memberships')
    .select('store_id')
    .where('store_id', '=', storeId)
    .where('customer_id', 'in', earlierAccounts(db, customerId))
    .executeTakeFirst();
  return row !== undefined;
}

/** A personal code nobody has yet: eight symbols, about 10^12 possibilities. */
export async function newQrcode(db: Runner): Promise<string> {
  for (;;) {
    const code = randomCode(8);
    const taken = await db
      .selectFrom('customers')
      .select('id')
      .where('qrcode', '=', code)
      .executeTakeFirst();
    if (!taken) return code;
  }
}

/** Referral codes for every store with a programme that the customer has none for yet. */
export async function issueReferCodes(db: Runner, customerId: number): Promise<void> {
  const stores = await db
    .selectFrom('stores')
    .select('id')
    .where('refer', '=', 1)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('refer_codes')
            .select('code')
            .whereRef('refer_codes.store_id', '=', 'stores.id')
            .where('refer_codes.customer_id', '=', customerId),
        ),
      ),
    )
    .execute();
  for (const store of stores) {
    for (;;) {
      const code = randomCode(6);
      const inserted = await db
        .insertInto('refer_codes')
        .values({ code, customer_id: customerId, store_id: store.id })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) break;
    }
  }
}

/** The customer as the app's session keeps it (and as the device registration returns it). */
export async function userRecord(db: Runner, customer: Customer) {
  const city = customer.city_id
    ? await db
        .selectFrom('cities')
        .select(['id', 'name'])
        .where('id', '=', customer.city_id)
        .executeTakeFirst()
    : undefined;
  return {
    id: customer.id,
    first_name: customer.first_name,
    last_name: customer.last_name,
    email: customer.email ?? '',
    cell_phone: customer.cell_phone,
    govern_doc_id: customer.govern_doc_id,
    governDocId: customer.govern_doc_id,
    phone: customer.cell_phone,
    countryId: customer.country_id,
    cityId: customer.city_id,
    cityName: city?.name ?? '',
    city: city ? { id: city.id, name: city.name } : null,
    qrcode: customer.qrcode ?? '',
  };
}

/**
 * Ends the customer's sessions past the `keep` newest, so that signing in again and again does not
 * pile up rows that live for months; answers the hashes of the sessions ended.
 */
export async function endOldSessions(
  db: Runner,
  customerId: number,
  keep: number,
  newToken: string,
): Promise<string[]> {
  const ended = await db
    .deleteFrom('sessions')
    .where('customer_id', '=', customerId)
    // Sign-ins of one moment tie on the time; the one just made is never among those ended.
    .where('token_hash', '!=', sha256(newToken))
    .where('token_hash', 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('token_hash')
        .where('customer_id', '=', customerId)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash')
        .limit(keep),
    )
    .returning('token_hash')
    .execute();
  const hashes = ended.map((row) => row.token_hash);
  // As at a sign-out, the devices those sessions registered stop getting the customer's messages.
  if (hashes.length) await db.deleteFrom('devices').where('session_hash', 'in', hashes).execute();
  return hashes;
}

export async function createSession(db: Runner, customerId: number): Promise<string> {
  const token = randomToken();
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      customer_id: customerId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + SESSION_DAYS * 86_400_000).toISOString(),
    })
    .execute();
  return token;
}

export async function customerForToken(db: Runner, token: string): Promise<Customer | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('customers', 'customers.id', 'sessions.customer_id')
    .selectAll('customers')
    .where('sessions.token_hash', '=', sha256(token))
    .where('sessions.expires_at', '>', nowIso())
    .where('customers.deleted_at', 'is', null)
    .executeTakeFirst();
}

/** Ends one session; the devices it registered stop getting the customer's messages too. */
export async function endSession(db: Runner, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute();
  await db.deleteFrom('devices').where('session_hash', '=', sha256(token)).execute();
}

/**
 * Ends every session of the customer and removes the devices they registered; answers the ended
 * sessions' hashes, taken in the same statement, so that their streams can be ended too.
 */
export async function endAllSessions(db: Runner, customerId: number): Promise<string[]> {
  const ended = await db
    .deleteFrom('sessions')
    .where('customer_id', '=', customerId)
    .returning('token_hash')
    .execute();
  await db.deleteFrom('devices').where('customer_id', '=', customerId).execute();
  return ended.map((row) => row.token_hash);
}

export async function requireCountryCity(
  db: Runner,
  countryId: number | null | undefined,
  cityId: number | null | undefined,
): Promise<void> {
  if (countryId) {
    const country = await db
      .selectFrom('countries')
      .select('id')
      .where('id', '=', countryId)
      .executeTakeFirst();
    if (!country) throw new Refusal('Seleccione un país válido.');
  }
  if (cityId) {
    const city = await db
      .selectFrom('cities')
      .select('country_id')
      .where('id', '=', cityId)
      .executeTakeFirst();
    if (!city || (countryId && city.country_id !== countryId)) {
      throw new Refusal('Seleccione una ciudad válida.');
    }
  }
}

export type { Customer, ProfileChange };

/** Changes only the fields that the request names. */
export async function updateProfile(db: Runner, customer: Customer, change: ProfileChange) {
  const firstName = change.firstName?.trim();
  if (firstName === '') throw new Refusal('Escriba su nombre.');
  const countryId = change.countryId === undefined ? customer.country_id : change.countryId;
  const cityId = change.cityId === undefined ? customer.city_id : change.cityId;
  // A new country without a new city would leave a city of another country behind.
  const keptCity = change.countryId !== undefined && change.cityId === undefined;
  await requireCountryCity(db, countryId, keptCity ? null : cityId);
  const values: Partial<Customer> = {};
  if (firstName !== undefined) values.first_name = firstName;
  if (change.lastName !== undefined) values.last_name = change.lastName.trim();
  if (change.governDocId !== undefined) values.govern_doc_id = change.governDocId.trim();
  if (change.phone !== undefined) values.cell_phone = change.phone.trim();
  if (change.countryId !== undefined) values.country_id = change.countryId || null;
  if (change.cityId !== undefined) values.city_id = change.cityId || null;
  if (keptCity && cityId) {
    const city = await db
      .selectFrom('cities')
      .select('country_id')
      .where('id', '=', cityId)
      .executeTakeFirst();
    if (city?.country_id !== countryId) values.city_id = null;
  }
  if (Object.keys(values).length > 0) {
    await db.updateTable('customers').set(values).where('id', '=', customer.id).execute();
  }
  const updated = await db
    .selectFrom('customers')
    .selectAll()
    .where('id', '=', customer.id)
    .executeTakeFirstOrThrow();
  return updated;
}

/** Changes the profile in one transaction; answers the customer's record after the change. */
export async function changeProfile(db: Db, customer: Customer, change: ProfileChange) {
  const updated = await inTransaction(db, (tx) => updateProfile(tx, customer, change));
  return userRecord(db, updated);
}

/**
 * Deletes the account: personal data, sign-ins, devices and links go (the ended sessions' hashes
 * are answered); the points ledger stays
 * with the stores, tied to a row that no longer says who it was.
 */
/** Deletes the customer's account in one transaction; answers the sessions that it ended. */
export function deleteAccount(db: Db, customerId: number): Promise<string[]> {
  return inTransaction(db, (tx) => deleteCustomer(tx, customerId));
}

export async function deleteCustomer(db: Runner, customerId: number): Promise<string[]> {
  // First, and only while the account is live: of two deletions racing with one session, the
  // second finds nothing to delete (on PostgreSQL it waits for the first's row lock) and is
  // refused as a session that has ended.
  const deleted = await db
    .updateTable('customers')
    .set({
      email: null,
      password_hash: null,
      first_name: '',
      last_name: '',
      govern_doc_id: '',
      cell_phone: '',
      city_id: null,
      qrcode: null,
      deleted_at: nowIso(),
    })
    .where('id', '=', customerId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (Number(deleted.numUpdatedRows) === 0) throw new Refusal(MSG.badSession);
  const ended = await endAllSessions(db, customerId);
  await db.deleteFrom('social_identities').where('customer_id', '=', customerId).execute();
  await db.deleteFrom('password_resets').where('customer_id', '=', customerId).execute();
  await db.deleteFrom('refer_codes').where('customer_id', '=', customerId).execute();
  await db
    .updateTable('surveys')
    .set({ customer_id: null })
    .where('customer_id', '=', customerId)
    .execute();
  return ended;
}
