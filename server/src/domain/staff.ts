/*
 * Accounts and access for a store's side of the program: team members, their sign-in sessions, the
 * store's keys, and an audit trail of what was done. Bearer secrets are made here, handed out once
 * and stored only as SHA-256 hashes, so every later lookup hashes the presented value and matches
 * on that. A sign-in passes two attempt limiters and then a password check before a session row is
 * written, and that session's token later leads back to the member row, which `authorise` checks
 * against a store and a role. Adding or removing members and issuing or revoking keys write their
 * audit row in the same transaction, so neither is kept without the other.
 */
import type { StaffRole } from '@velmora/contract/staff';
import type { Db, Runner } from '../db';
import { inTransaction, isUniqueViolation, nowIso } from '../db';
import type { StaffRow } from '../db/schema';

export type { StaffRow };
import type { Mailer } from '../mail';
import { staffInvitationMail } from '../mail/texts';
import { isEmail, MSG as CUSTOMER_MSG, normalizeEmail } from './customers';
import type { AttemptLimiter } from './limiter';
import type { Sweepable } from './purge';
import { findStore } from './ledger';
import { passwordProblem } from './passwords';
import { Refusal } from './refusal';
import { randomCode, randomToken, sha256, type Hashing, type PasswordHasher } from './secrets';

/**
 * `wrong` answers an empty field, an unknown email and a bad password alike, so the reply does not
 * tell which emails have an account.
 */
export const STAFF_MSG = {
  wrong: 'El email o la contraseña no son correctos.',
  tooMany: 'Demasiados intentos fallidos. Espera unos minutos e inténtalo de nuevo.',
  session: 'Tu sesión del equipo ha terminado. Ingresa nuevamente.',
  otherStore: 'No perteneces a este comercio.',
  ownerOnly: 'Solo el dueño del comercio puede hacer esto.',
  mustChange: 'Elige una contraseña nueva antes de continuar.',
  wrongCurrent: 'La contraseña actual no es correcta.',
  samePassword: 'La contraseña nueva debe ser distinta de la actual.',
  emailTaken: 'Ya existe un miembro del equipo con ese email.',
  noMember: 'No hay un miembro del equipo con ese número en este comercio.',
  notYourself: 'No puedes quitarte a ti mismo del equipo.',
  noKey: 'No hay una clave activa con ese número en este comercio.',
} as const;

/** Staff session tokens carry this prefix: a customer's never does. */
export const STAFF_TOKEN_PREFIX = 'st_';
/** Store keys carry this prefix, which also tells them from the operator's key in logs. */
export const STORE_KEY_PREFIX = 'sk_';
/** How many leading characters of a store key its listing shows. */
const SHOWN_KEY_CHARS = 10;

/** Who did an action, as the audit keeps it. */
export interface Actor {
  /**
   * Null for an actor with no staff row, such as `OPERATOR`; the email then is what identifies
   * them in the trail.
   */
  staffId: number | null;
  email: string;
}

export const actorOf = (member: Pick<StaffRow, 'id' | 'email'>): Actor => ({
  staffId: member.id,
  email: member.email,
});

export interface AuditInput {
  storeId: number;
  action: string;
  /**
   * The optional ids and points are stored as null when left out; a `points` of 0 stays 0, because
   * only null and undefined are replaced.
   */
  customerId?: number | null;
  movementId?: number | null;
  points?: number | null;
  detail?: string;
}

/** One row of the trail; written in the transaction of the action it tells. */
export async function writeAudit(tx: Runner, actor: Actor, entry: AuditInput): Promise<void> {
  await tx
    .insertInto('staff_audit')
    .values({
      store_id: entry.storeId,
      staff_id: actor.staffId,
      staff_email: actor.email,
      action: entry.action,
      customer_id: entry.customerId ?? null,
      movement_id: entry.movementId ?? null,
      points: entry.points ?? null,
      detail: entry.detail ?? '',
      created_at: nowIso(),
    })
    .execute();
}

/**
 * Newest first, paged by id: `before` is exclusive, so passing the last id of one page gives the
 * next. If a page ends at id 41, `before` 41 continues from 40 downwards, and rows added meanwhile
 * do not shift it. Left out or 0, it starts at the newest row.
 */
export async function auditTrail(db: Runner, storeId: number, before?: number, limit = 100) {
  let query = db
    .selectFrom('staff_audit')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .limit(limit);
  if (before) query = query.where('id', '<', before);
  const rows = await query.execute();
  return rows.map((row) => ({
    id: row.id,
    at: row.created_at,
    staffId: row.staff_id,
    staffEmail: row.staff_email,
    action: row.action,
    customerId: row.customer_id,
    movementId: row.movement_id,
    points: row.points,
    detail: row.detail,
  }));
}

/** A member as the merchant app shows it. */
function toMember(row: StaffRow, storeName: string) {
  // Fields are copied by name so that the password hash in the row stays out of the answer;
  // spreading the row here would leak it.
  return {
    id: row.id,
    storeId: row.store_id,
    storeName,
    email: row.email,
    name: row.name,
    role: row.role,
    createdAt: row.created_at,
  };
}

export async function memberRecord(db: Runner, member: StaffRow) {
  return toMember(member, (await findStore(db, member.store_id)).name);
}

/**
 * Resolves a bearer token to its member through the stored hash. The prefix test spares the
 * database a lookup for tokens that cannot be a staff session. A session stops counting at the
 * very instant of `expires_at`, and a removed member is not found because the join needs their
 * staff row.
 */
export async function memberForToken(db: Runner, token: string): Promise<StaffRow | undefined> {
  if (!token.startsWith(STAFF_TOKEN_PREFIX)) return undefined;
  return db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .selectAll('staff')
    .where('staff_sessions.token_hash', '=', sha256(token))
    .where('staff_sessions.expires_at', '>', nowIso())
    .executeTakeFirst();
}

/** Refuses a member acting for a store other than their own, or above their role. */
export function authorise(member: StaffRow, storeId: number, role: 'staff' | 'owner'): void {
  // The store is compared first and for both roles, so an owner has no rights over another store.
  // Asking for 'staff' accepts an owner too; only 'owner' narrows it further.
  if (member.store_id !== storeId) throw new Refusal(STAFF_MSG.otherStore, 'forbidden');
  if (role === 'owner' && member.role !== 'owner') {
    throw new Refusal(STAFF_MSG.ownerOnly, 'forbidden');
  }
}

/** What a staff sign-in needs. */
export interface StaffSignInDeps {
  db: Db;
  sessionHours: number;
  sessionsPerMember: number;
  /**
   * Keyed by `limitKey(email)`, not by the bare email.
   */
  perEmail: AttemptLimiter;
  perAddress: AttemptLimiter;
  passwords: PasswordHasher;
  /**
   * Gives a hash in the stored format, to be verified when the email has no account.
   */
  decoyHash: () => Promise<string>;
}

/** A new session for the member; past the member's limit, the oldest ones end. */
async function createStaffSession(
  db: Runner,
  staffId: number,
  { sessionHours, sessionsPerMember }: Pick<StaffSignInDeps, 'sessionHours' | 'sessionsPerMember'>,
): Promise<string> {
  const token = STAFF_TOKEN_PREFIX + randomToken();
  const tokenHash = sha256(token);
  // One clock reading serves both times, so the lifetime is exact: 12 hours gives an expiry
  // 43,200,000 ms after `created_at`.
  const now = new Date();
  await db
    .insertInto('staff_sessions')
    .values({
      token_hash: tokenHash,
      staff_id: staffId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + sessionHours * 3_600_000).toISOString(),
    })
    .execute();
  // Keeps the new session plus the newest `sessionsPerMember - 1` others. With a limit of 3 and
  // four older sessions, the two newest of those stay and two are deleted; with a limit of 1 the
  // inner query returns nothing and only the new one stays. The limit must be at least 1, or the
  // inner limit turns negative. Ordering by hash as well makes the choice among equal times
  // definite.
  await db
    .deleteFrom('staff_sessions')
    .where('staff_id', '=', staffId)
    // Sign-ins of one moment tie on the time; the one just made is never among those ended.
    .where('token_hash', '!=', tokenHash)
    .where('token_hash', 'not in', (eb) =>
      eb
        .selectFrom('staff_sessions')
        .select('token_hash')
        .where('staff_id', '=', staffId)
        .where('token_hash', '!=', tokenHash)
        .orderBy('created_at', 'desc')
        .orderBy('token_hash')
        .limit(sessionsPerMember - 1),
    )
    .execute();
  return token;
}

/** Staff e-mails are counted apart from the customers' in the shared limiters. */
const limitKey = (email: string) => `staff:${email}`;

export async function staffSignIn(
  deps: StaffSignInDeps,
  rawEmail: string,
  password: string,
  address: string,
): Promise<{ token: string; member: StaffRow }> {
  const email = normalizeEmail(rawEmail);
  if (!email || !password) throw new Refusal(STAFF_MSG.wrong);
  // Counted before the slow hash, as the customers' sign-in does.
  if (!(await deps.perAddress.take(address))) throw new Refusal(STAFF_MSG.tooMany);
  // An attempt stopped by the email's limit is handed back to the address, so it does not use up
  // the allowance of others signing in from there.
  if (!(await deps.perEmail.take(limitKey(email)))) {
    await deps.perAddress.release(address);
    throw new Refusal(STAFF_MSG.tooMany);
  }
  const member = await deps.db
    .selectFrom('staff')
    .selectAll()
    .where('email', '=', email)
    .executeTakeFirst();
  // An unknown email still costs one full verification, against the decoy, so the response time
  // does not show whether the account exists. The `&& false` keeps the result false even if the
  // password happened to match the decoy.
  const valid = member
    ? await deps.passwords.verify(password, member.password_hash)
    : (await deps.passwords.verify(password, await deps.decoyHash())) && false;
  if (!member || !valid) throw new Refusal(STAFF_MSG.wrong);
  // Success wipes the email's count, but the address gets back just this one attempt: clearing it
  // would let one working account reset the count of failures made against others. A failed
  // password reaches neither line and stays counted in both.
  await deps.perEmail.clear(limitKey(email));
  await deps.perAddress.release(address);
  return { token: await createStaffSession(deps.db, member.id, deps), member };
}

export async function staffSignOut(db: Runner, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', sha256(token)).execute();
}

/** Sets the member's own password; every other session of theirs ends. */
export async function changeStaffPassword(
  db: Db,
  hashing: Hashing,
  member: StaffRow,
  keptToken: string,
  current: string,
  next: string,
): Promise<void> {
  // Checked against the hash in the row the caller passes, so that row must be freshly read.
  if (!(await hashing.passwords.verify(current, member.password_hash))) {
    throw new Refusal(STAFF_MSG.wrongCurrent);
  }
  const weak = passwordProblem(next);
  if (weak) throw new Refusal(weak);
  // Plain comparison is enough here, since `current` has just been proved to be the stored
  // password.
  if (next === current) throw new Refusal(STAFF_MSG.samePassword);
  // Hashed before the transaction opens, so the slow scrypt work does not hold it open.
  const hash = await hashing.passwords.hash(next, hashing.cost);
  await inTransaction(db, async (tx) => {
    await tx
      .updateTable('staff')
      .set({ password_hash: hash, must_change_password: 0 })
      .where('id', '=', member.id)
      .execute();
    // In the same transaction as the new hash, so the old password's sessions cannot outlive it.
    // The caller's own session is spared by its token hash.
    await tx
      .deleteFrom('staff_sessions')
      .where('staff_id', '=', member.id)
      .where('token_hash', '!=', sha256(keptToken))
      .execute();
  });
}

export async function storeMembers(db: Runner, storeId: number) {
  const rows = await db
    .selectFrom('staff')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('id')
    .execute();
  // Looked up once, since the members listed all belong to this store.
  const store = await findStore(db, storeId);
  return rows.map((row) => toMember(row, store.name));
}

export interface NewMember {
  storeId: number;
  email: string;
  name?: string;
  role: StaffRole;
}

/**
 * Adds a member with a password made up here, which they must change at their first sign-in;
 * answers it, since it is kept only hashed.
 */
export async function addMember(
  db: Db,
  hashing: Hashing,
  input: NewMember,
  actor: Actor,
): Promise<{ member: StaffRow; oneTimePassword: string }> {
  const email = normalizeEmail(input.email);
  if (!isEmail(email)) throw new Refusal(CUSTOMER_MSG.badEmail);
  // Twelve symbols from an alphabet of 32 give 60 random bits.
  const oneTimePassword = randomCode(12);
  const hash = await hashing.passwords.hash(oneTimePassword, hashing.cost);
  try {
    const member = await inTransaction(db, async (tx) => {
      // The result is not used; the call is there to stop the addition when the store is not
      // found.
      await findStore(tx, input.storeId);
      const taken = await tx
        .selectFrom('staff')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirst();
      // Emails are unique across all stores, not per store, because sign-in finds a member by
      // email alone.
      if (taken) throw new Refusal(STAFF_MSG.emailTaken);
      const row = await tx
        .insertInto('staff')
        .values({
          store_id: input.storeId,
          email,
          name: (input.name ?? '').trim(),
          role: input.role,
          password_hash: hash,
          must_change_password: 1,
          created_at: nowIso(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await writeAudit(tx, actor, {
        storeId: input.storeId,
        action: 'member.add',
        detail: `${email} (${input.role})`,
      });
      return row;
    });
    return { member, oneTimePassword };
  } catch (err) {
    // Two additions of the same email can both pass the check above; the database then rejects the
    // second insert, and this turns that into the same refusal. The refusals thrown inside the
    // transaction are rethrown unchanged.
    if (isUniqueViolation(err)) throw new Refusal(STAFF_MSG.emailTaken);
    throw err;
  }
}

/** Mails a new member how to sign in, with their one-time password. */
export function mailInvitation(
  mail: Mailer,
  member: Pick<StaffRow, 'email' | 'name'>,
  storeName: string,
  oneTimePassword: string,
): Promise<void> {
  // The promise goes back to the caller, who must handle a failed send; `addMember` does not send
  // this itself, so the member exists whether or not the mail goes out.
  return mail.send(staffInvitationMail(member.email, member.name, storeName, oneTimePassword));
}

export async function removeMember(
  db: Db,
  storeId: number,
  memberId: number,
  actor: Actor,
): Promise<void> {
  // The operator's `staffId` is null and so never equals a member's id.
  if (memberId === actor.staffId) throw new Refusal(STAFF_MSG.notYourself);
  await inTransaction(db, async (tx) => {
    // Matching the store as well as the id means another store's member is answered as if there
    // were none.
    const member = await tx
      .selectFrom('staff')
      .select(['id', 'email'])
      .where('id', '=', memberId)
      .where('store_id', '=', storeId)
      .executeTakeFirst();
    if (!member) throw new Refusal(STAFF_MSG.noMember);
    await tx.deleteFrom('staff_sessions').where('staff_id', '=', member.id).execute();
    await tx.deleteFrom('staff').where('id', '=', member.id).execute();
    // The email goes into the detail because the staff row that held it is now gone.
    await writeAudit(tx, actor, { storeId, action: 'member.remove', detail: member.email });
  });
}

function keyRecord(row: {
  id: number;
  store_id: number;
  name: string;
  prefix: string;
  created_at: string;
  created_by: string;
  revoked_at: string | null;
  last_used_at: string | null;
}) {
  return {
    id: row.id,
    storeId: row.store_id,
    name: row.name,
    prefix: row.prefix,
    createdAt: row.created_at,
    createdBy: row.created_by,
    revokedAt: row.revoked_at,
    lastUsedAt: row.last_used_at,
  };
}

/**
 * Leaves out `secret_hash`, so listing or issuing a key does not read it back.
 */
const KEY_COLUMNS = [
  'id',
  'store_id',
  'name',
  'prefix',
  'created_at',
  'created_by',
  'revoked_at',
  'last_used_at',
] as const;

export async function storeKeys(db: Runner, storeId: number) {
  const rows = await db
    .selectFrom('store_keys')
    .select(KEY_COLUMNS)
    .where('store_id', '=', storeId)
    .orderBy('id')
    .execute();
  return rows.map(keyRecord);
}

/** Issues a key for the store's point of sale; the secret is answered here and never again. */
export async function issueStoreKey(db: Db, storeId: number, name: string, actor: Actor) {
  // The prefix takes 3 of the 10 characters shown in listings, which leaves 7 random ones to tell
  // keys apart.
  const secret = STORE_KEY_PREFIX + randomToken();
  const row = await inTransaction(db, async (tx) => {
    await findStore(tx, storeId);
    const inserted = await tx
      .insertInto('store_keys')
      .values({
        store_id: storeId,
        name: name.trim(),
        prefix: secret.slice(0, SHOWN_KEY_CHARS),
        secret_hash: sha256(secret),
        created_by: actor.email,
        created_at: nowIso(),
        revoked_at: null,
        last_used_at: null,
      })
      .returning(KEY_COLUMNS)
      .executeTakeFirstOrThrow();
    await writeAudit(tx, actor, { storeId, action: 'key.add', detail: inserted.name });
    return inserted;
  });
  return { key: keyRecord(row), secret };
}

export async function revokeStoreKey(db: Db, storeId: number, keyId: number, actor: Actor) {
  await inTransaction(db, async (tx) => {
    // The update itself tests that the key is live and belongs to the store. A second revocation
    // matches no row and is refused, so the first `revoked_at` stands; the row remains and is
    // still listed.
    const revoked = await tx
      .updateTable('store_keys')
      .set({ revoked_at: nowIso() })
      .where('id', '=', keyId)
      .where('store_id', '=', storeId)
      .where('revoked_at', 'is', null)
      .returning('name')
      .executeTakeFirst();
    if (!revoked) throw new Refusal(STAFF_MSG.noKey);
    await writeAudit(tx, actor, { storeId, action: 'key.revoke', detail: revoked.name });
  });
}

/** The store a live key acts for, or null; marks the key as used. */
export async function storeForKey(db: Db, secret: string): Promise<number | null> {
  // The length limit keeps oversized input from being hashed; an issued key is 46 characters, 3 of
  // prefix and 43 of base64url.
  if (!secret.startsWith(STORE_KEY_PREFIX) || secret.length > 200) return null;
  // Check and mark are one statement, so a revoked or unknown key returns no row and leaves
  // `last_used_at` untouched.
  const used = await db
    .updateTable('store_keys')
    .set({ last_used_at: nowIso() })
    .where('secret_hash', '=', sha256(secret))
    .where('revoked_at', 'is', null)
    .returning('store_id')
    .executeTakeFirst();
  return used?.store_id ?? null;
}

/** How long a till's answer is kept for a retry of the same request. */
const TILL_ANSWER_DAYS = 7;

/** Drops staff sessions past their time and till answers no retry will ask for again. */
export function staffSweeper(db: Db): Sweepable {
  return {
    async sweep(now) {
      // The complement of the test in `memberForToken`: a session deleted here was already refused
      // there, so the sweep can run at any time.
      const sessions = await db
        .deleteFrom('staff_sessions')
        .where('expires_at', '<=', now.toISOString())
        .executeTakeFirst();
      const before = new Date(now.getTime() - TILL_ANSWER_DAYS * 86_400_000).toISOString();
      const answers = await db
        .deleteFrom('till_requests')
        .where('created_at', '<', before)
        .executeTakeFirst();
      return Number(sessions.numDeletedRows) + Number(answers.numDeletedRows);
    },
  };
}

/** The platform operator's tools, as the audit names them. */
export const OPERATOR: Actor = { staffId: null, email: 'operador' };
