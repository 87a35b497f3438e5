/*
 * Signs customers in, registers them and lets them replace a forgotten password. Sign-in and
 * registration, by password or by social identity, both end in the same step, which opens a
 * session and closes surplus ones. Attempt counters are taken before the costly work they guard,
 * and rule violations are raised as `Refusal` with a text for the customer. A password reset runs
 * in two halves joined by a mailed token: the request stores the token's hash, and the later
 * change looks that hash up, spends it and ends the customer's sessions.
 */
import type { Context } from '../context';
import { isUniqueViolation, nowIso, type Db } from '../db';
import type { Customer } from '../db/schema';
import { recoveryMail } from '../mail/texts';
import type { SocialIdentity } from '../social';
import {
  createSession,
  endAllSessions,
  endOldSessions,
  findByEmail,
  isEmail,
  issueReferCodes,
  MSG,
  newQrcode,
  normalizeEmail,
  requireCountryCity,
  userRecord,
} from './customers';
import { findStore, join } from './ledger';
import type { LoginInput, RegisterInput } from './inputs';
import { Refusal } from './refusal';
import { passwordProblem } from './passwords';
import { hmac, randomToken, sha256 } from './secrets';
import { brandName, type Settings } from '../settings';
import { LOGIN_PATHS } from '@velmora/contract/paths';

export const LOGIN_MSG = {
  wrong: 'El email o la contraseña no son correctos.',
  empty: 'Ingresa un email y contraseña.',
  tooMany: 'Demasiados intentos fallidos. Espera unos minutos e inténtalo de nuevo.',
  noSocialEmail: 'Tu cuenta no comparte un email. Regístrate con tu email y contraseña.',
  badReferCode: 'El código de referido no es válido.',
  noName: 'Escriba su nombre.',
  noCountry: 'Seleccione un pais.',
  tooManySignUps: 'Se crearon demasiadas cuentas desde esta conexión. Inténtalo más tarde.',
} as const;

/** What is kept of an e-mail once its account is deleted. */
export function emailHmac(key: string, email: string): string {
  // Normalising first makes spellings of an address that normalise alike give the same hash, so
  // callers may pass the address as typed.
  return hmac(key, normalizeEmail(email));
}

/** Gives every account that has none yet (seeded, or made before hashes were kept) its hash. */
export async function keepEmailHmacs(db: Db, key: string): Promise<void> {
  const rows = await db
    .selectFrom('customers')
    .select(['id', 'email'])
    .where('email', 'is not', null)
    .where('email_hmac', 'is', null)
    .execute();
  // Rows are updated one by one outside a transaction. A run that stops halfway keeps its
  // progress, and the next run selects just the rows still without a hash. Existing hashes are not
  // recomputed when the key changes.
  for (const row of rows) {
    await db
      .updateTable('customers')
      .set({ email_hmac: emailHmac(key, row.email ?? '') })
      .where('id', '=', row.id)
      .execute();
  }
}

const RESET_MINUTES = 60;

/** What the account rules reach: no more of the service than this. */
export type AccountDeps = Pick<
  Context,
  | 'db'
  | 'log'
  | 'limits'
  | 'social'
  | 'mail'
  | 'devPush'
  | 'passwords'
  | 'decoyHash'
  | 'emailHashKey'
> & {
  settings: Pick<Settings, 'publicUrl' | 'passwordHashCost' | 'sessionsPerCustomer' | 'edition'>;
};

export interface SignedIn {
  user: Awaited<ReturnType<typeof userRecord>>;
  token: string;
}

async function signIn(ctx: AccountDeps, customer: Customer): Promise<SignedIn> {
  const token = await createSession(ctx.db, customer.id);
  // The new session exists before the old ones are trimmed, and its token is passed along with the
  // limit. Push streams are told only when sessions were ended, and `devPush` may be absent.
  const ended = await endOldSessions(ctx.db, customer.id, ctx.settings.sessionsPerCustomer, token);
  if (ended.length) await ctx.devPush?.endSessions(ended);
  return { user: await userRecord(ctx.db, customer), token };
}

async function customerForIdentity(ctx: AccountDeps, identity: SocialIdentity) {
  // Provider and subject together identify the person, so a changed e-mail at the provider still
  // finds the account. A deleted customer's identity counts as unknown.
  return ctx.db
    .selectFrom('social_identities')
    .innerJoin('customers', 'customers.id', 'social_identities.customer_id')
    .selectAll('customers')
    .where('social_identities.provider', '=', identity.provider)
    .where('social_identities.subject', '=', identity.subject)
    .where('customers.deleted_at', 'is', null)
    .executeTakeFirst();
}

export type { LoginInput, RegisterInput };

export type LoginResult = SignedIn | { notRegistered: true; email: string };

export async function login(
  ctx: AccountDeps,
  input: LoginInput,
  address: string,
): Promise<LoginResult> {
  if (input.socialMediaLogin) {
    const identity = await ctx.social.verify(input.socialMediaLogin);
    const customer = await customerForIdentity(ctx, identity);
    if (customer) return signIn(ctx, customer);
    // An unknown identity is a normal result, not a refusal: the caller has to tell the two shapes
    // of `LoginResult` apart, and can offer registration.
    return { notRegistered: true, email: identity.email ?? '' };
  }
  const email = normalizeEmail(input.email ?? '');
  const password = input.password ?? '';
  if (!email || !password) throw new Refusal(LOGIN_MSG.empty);
  const { signInPerEmail, signInPerAddress } = ctx.limits;
  // Counted before the slow hash, so parallel attempts cannot all pass the check first. The
  // address goes first: a held-off address then adds no key per e-mail that it makes up.
  if (!(await signInPerAddress.take(address))) throw new Refusal(LOGIN_MSG.tooMany);
  if (!(await signInPerEmail.take(email))) {
    // The attempt was stopped by the e-mail's count, so the place it took in the address's count
    // is given back.
    await signInPerAddress.release(address);
    throw new Refusal(LOGIN_MSG.tooMany);
  }
  const customer = await findByEmail(ctx.db, email);
  // An unknown e-mail still costs one hash, so the answer's timing does not tell it apart.
  const valid = customer?.password_hash
    ? await ctx.passwords.verify(password, customer.password_hash)
    : (await ctx.passwords.verify(password, await ctx.decoyHash())) && false;
  // An unknown e-mail, an account without a password and a wrong password get the same text, so
  // the answer does not show which it was.
  if (!customer || !valid) throw new Refusal(LOGIN_MSG.wrong);
  await signInPerEmail.clear(email);
  // Success wipes the e-mail's count but returns just this one attempt to the address. Earlier
  // failures from the address still count, so signing in to one account does not reset guessing at
  // others.
  await signInPerAddress.release(address);
  return signIn(ctx, customer);
}

/** Counts a sign-up from the address before its costly part; refuses when there were too many. */
async function countSignUp(ctx: AccountDeps, address: string): Promise<void> {
  if (!(await ctx.limits.registrationsPerAddress.take(address))) {
    throw new Refusal(LOGIN_MSG.tooManySignUps);
  }
}

export async function register(
  ctx: AccountDeps,
  input: RegisterInput,
  address: string,
): Promise<SignedIn> {
  let identity: SocialIdentity | null = null;
  let email: string;
  let firstName: string;
  let lastName: string;
  let passwordHash: string | null = null;
  if (input.socialMediaLogin) {
    identity = await ctx.social.verify(input.socialMediaLogin);
    const known = await customerForIdentity(ctx, identity);
    // Registering with an identity that already has an account simply signs in, without counting
    // as a sign-up.
    if (known) return signIn(ctx, known);
    if (!identity.email) throw new Refusal(LOGIN_MSG.noSocialEmail);
    await countSignUp(ctx, address);
    email = identity.email;
    // The provider's name wins over the form's when it is not blank. Both may be blank here, since
    // only the password path insists on a first name.
    firstName = identity.firstName.trim() || (input.firstName ?? '').trim();
    lastName = identity.lastName.trim() || (input.lastName ?? '').trim();
  } else {
    email = normalizeEmail(input.email ?? '');
    if (!isEmail(email)) throw new Refusal(MSG.badEmail);
    const password = input.password ?? '';
    const weak = passwordProblem(password);
    if (weak) throw new Refusal(weak);
    firstName = (input.firstName ?? '').trim();
    lastName = (input.lastName ?? '').trim();
    if (!firstName) throw new Refusal(LOGIN_MSG.noName);
    if (!input.countryId) throw new Refusal(LOGIN_MSG.noCountry);
    // Form mistakes above cost nothing; from here on each try counts, the taken e-mail's too.
    await countSignUp(ctx, address);
    passwordHash = await ctx.passwords.hash(password, ctx.settings.passwordHashCost);
  }
  // This applies to social sign-ups too: an identity whose e-mail belongs to an existing account
  // is refused, not linked to it. Checking here also spares opening a transaction for the common
  // case.
  if (await findByEmail(ctx.db, email)) throw new Refusal(MSG.emailTaken);

  // The customer, refer codes, identity, memberships and referral are saved together; a `Refusal`
  // thrown anywhere inside rolls them all back.
  const customerId = await ctx.db.transaction().execute(async (tx) => {
    let countryId = input.countryId || null;
    // A social sign-up may arrive without a country and then gets the one marked current, or null
    // when none is marked.
    if (!countryId) {
      const current = await tx
        .selectFrom('countries')
        .select('id')
        .where('is_current', '=', 1)
        .executeTakeFirst();
      countryId = current?.id ?? null;
    }
    await requireCountryCity(tx, countryId, input.cityId);
    // A blank code counts as none given, while " abc1 " is looked up as "ABC1". A code that
    // matches no live customer stops the sign-up, so the referral is not lost unnoticed.
    const hashTag = input.hashTag?.trim().toUpperCase();
    const referrer = hashTag
      ? await tx
          .selectFrom('refer_codes')
          .innerJoin('customers', 'customers.id', 'refer_codes.customer_id')
          .select(['refer_codes.customer_id', 'refer_codes.store_id'])
          .where('refer_codes.code', '=', hashTag)
          .where('customers.deleted_at', 'is', null)
          .executeTakeFirst()
      : undefined;
    if (hashTag && !referrer) throw new Refusal(LOGIN_MSG.badReferCode);
    const joinStore = input.storeId ? await findStore(tx, input.storeId) : null;
    // Checked again inside the transaction: two sign-ups with one e-mail cannot both pass.
    if (await findByEmail(tx, email)) throw new Refusal(MSG.emailTaken);
    const now = nowIso();
    const inserted = tx
      .insertInto('customers')
      .values({
        email,
        password_hash: passwordHash,
        first_name: firstName.slice(0, 80),
        last_name: lastName.slice(0, 80),
        govern_doc_id: (input.governDocId ?? '').trim(),
        cell_phone: (input.phone ?? '').trim(),
        country_id: countryId,
        city_id: input.cityId || null,
        qrcode: await newQrcode(tx),
        created_at: now,
        deleted_at: null,
        email_hmac: emailHmac(ctx.emailHashKey, email),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
      // On PostgreSQL a sign-up running beside this one is not seen until the key refuses it.
      .catch((err: unknown) => {
        throw isUniqueViolation(err) ? new Refusal(MSG.emailTaken) : err;
      });
    const { id } = await inserted;
    await issueReferCodes(tx, id);
    if (identity) {
      // Without this row a customer who has no password could not be found again by
      // `customerForIdentity`.
      await tx
        .insertInto('social_identities')
        .values({
          provider: identity.provider,
          subject: identity.subject,
          customer_id: id,
          email: identity.email,
          created_at: now,
        })
        .execute();
    }
    if (joinStore) await join(tx, id, joinStore);
    if (referrer) {
      await tx
        .insertInto('referrals')
        .values({
          store_id: referrer.store_id,
          referrer_id: referrer.customer_id,
          referred_id: id,
          created_at: now,
          credited_at: null,
        })
        .execute();
      // The new customer also joins the store the code belongs to. When `storeId` names that same
      // store, `join` runs twice for the pair, so it has to accept an existing member.
      await join(tx, id, await findStore(tx, referrer.store_id));
    }
    return id;
  });
  // Read after the commit, so the session is opened for a saved account. If signing in fails at
  // this point, the account remains and can be used through `login`.
  const customer = await ctx.db
    .selectFrom('customers')
    .selectAll()
    .where('id', '=', customerId)
    .executeTakeFirstOrThrow();
  return signIn(ctx, customer);
}

export const RECOVERY_MSG = {
  badEmail: 'Ingrese un email válido.',
  badType: 'Tipo de cuenta no válido.',
  sent: 'Si el email está registrado, te enviamos las instrucciones para recuperar tu contraseña.',
} as const;

/** Sends a one-time reset link if the e-mail has an account; the caller answers the same anyway. */
export async function requestPasswordReset(
  ctx: AccountDeps,
  rawEmail: string,
  type: string | undefined,
  address: string,
): Promise<void> {
  if (type !== undefined && type !== 'customer') throw new Refusal(RECOVERY_MSG.badType);
  const email = normalizeEmail(rawEmail);
  if (!isEmail(email)) throw new Refusal(RECOVERY_MSG.badEmail);
  const { recoveryPerEmail, recoveryPerAddress } = ctx.limits;
  // Each counted before the mail goes, so a burst sends no more than a sequence would. The
  // address first, and the e-mail only when it has an account: made-up e-mails, one new each
  // request, leave no count behind.
  if (!(await recoveryPerAddress.take(address))) return;
  const customer = await findByEmail(ctx.db, email);
  if (!customer || !(await recoveryPerEmail.take(email))) return;
  // The plain token goes into the mail alone; the table keeps its SHA-256, so reading the table
  // does not yield a working link. Earlier unused links stay open until they expire or one of them
  // is spent.
  const token = randomToken();
  await ctx.db
    .insertInto('password_resets')
    .values({
      token_hash: sha256(token),
      customer_id: customer.id,
      expires_at: new Date(Date.now() + RESET_MINUTES * 60_000).toISOString(),
      used_at: null,
    })
    .execute();
  const link = `${ctx.settings.publicUrl}/api${LOGIN_PATHS.resetPassword}?token=${encodeURIComponent(token)}`;
  // Not awaited: a slow mail server must not make a known address answer later than an unknown one.
  ctx.mail
    .send(recoveryMail(email, customer.first_name, link, brandName(ctx.settings.edition)))
    .catch((err: Error) => ctx.log.error({ err: err.message }, 'recovery mail not sent'));
}

export const RESET_MSG = {
  invalid: 'El enlace no es válido o ya venció. Pide uno nuevo desde la app.',
  mismatch: 'Las contraseñas deben ser iguales.',
  done: 'Listo: tu contraseña fue cambiada. Ya puedes ingresar con ella en la app.',
} as const;

async function openReset(ctx: AccountDeps, token: string) {
  // An unknown, spent or expired token gives undefined alike. Expiry is compared as text, which
  // works because UTC timestamps in one ISO format sort in time order.
  return ctx.db
    .selectFrom('password_resets')
    .select(['customer_id'])
    .where('token_hash', '=', sha256(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .executeTakeFirst();
}

export async function resetLinkIsOpen(ctx: AccountDeps, token: string): Promise<boolean> {
  // Asking does not spend the link, so it can be checked any number of times before the password
  // is set.
  return Boolean(token && (await openReset(ctx, token)));
}

/** Sets the new password, spends the link and signs the customer out everywhere. */
export async function resetPassword(
  ctx: AccountDeps,
  token: string,
  password: string,
  repeated: string,
): Promise<void> {
  const reset = token ? await openReset(ctx, token) : undefined;
  if (!reset) throw new Refusal(RESET_MSG.invalid);
  const weak = passwordProblem(password);
  if (weak) throw new Refusal(weak);
  if (password !== repeated) throw new Refusal(RESET_MSG.mismatch);
  // Hashing is slow, so it happens before the transaction opens. The refusals above leave the link
  // unspent, and the customer can try again with it.
  const hash = await ctx.passwords.hash(password, ctx.settings.passwordHashCost);
  const ended = await ctx.db.transaction().execute(async (tx) => {
    const now = nowIso();
    // The link was checked before the hashing, so it may have been spent since. The `used_at`
    // condition makes this update the deciding step: of two requests with one token, the first
    // changes one row and the second changes none and is refused.
    const spent = await tx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', sha256(token))
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(spent.numUpdatedRows) === 0) throw new Refusal(RESET_MSG.invalid);
    // Closes the customer's other links too: with three mails sent, using one makes the remaining
    // two useless.
    await tx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('customer_id', '=', reset.customer_id)
      .where('used_at', 'is', null)
      .execute();
    await tx
      .updateTable('customers')
      .set({ password_hash: hash })
      .where('id', '=', reset.customer_id)
      .execute();
    // Ending the sessions within the transaction means the new password is not saved while old
    // sessions live on. The ended ones are returned for the push streams, which are told after the
    // commit.
    return endAllSessions(tx, reset.customer_id);
  });
  // A stolen session may hold a stream open on any instance: it must stop hearing the owner.
  await ctx.devPush?.endSessions(ended);
  // Failed attempts before the reset would otherwise keep the customer locked out despite the new
  // password. The reset row holds only the customer's id, so the e-mail is read here.
  await ctx.limits.signInPerEmail.clear(
    (
      await ctx.db
        .selectFrom('customers')
        .select('email')
        .where('id', '=', reset.customer_id)
        .executeTakeFirst()
    )?.email ?? '',
  );
}
