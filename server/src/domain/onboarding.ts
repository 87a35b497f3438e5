/*
 * Brings countries, cities, stores, rewards, locations and first owners in the database in line
 * with a JSON text. The text is parsed and checked against the schema, then its names are checked
 * against each other and the database, and only then does one transaction write. Checks name a
 * fault by JSON pointer, which the positions kept from parsing turn into a line. Countries are
 * written before stores, because a store looks its country up by code.
 */
import { Value } from '@sinclair/typebox/value';
import jsonMap from 'json-source-map';
import type { Db, Tx } from '../db';
import { inTransaction, nowIso } from '../db';
import { normalizeEmail } from './customers';
import { onboardingFile, type OnboardingFile, type OnboardingStore } from './onboardingSchema';
import { hashPassword, randomCode } from './secrets';

/** A file refused whole: where (line from 1, and the JSON pointer of the field) and why. */
export class OnboardingProblem extends Error {
  constructor(
    readonly line: number,
    readonly field: string,
    readonly reason: string,
  ) {
    super(`Línea ${line}, campo ${field || '(raíz)'}: ${reason}`);
    this.name = 'OnboardingProblem';
  }
}

/** A fault found at a field before the line is known. */
class FieldProblem extends Error {
  constructor(
    readonly field: string,
    readonly reason: string,
  ) {
    super(reason);
  }
}

/**
 * Keyed by JSON pointer, with lines counted from 0. Object members have a `key`; array items and
 * the root have just a `value`.
 */
type Pointers = Record<string, { value: { line: number }; key?: { line: number } }>;

function lineAt(text: string, position: number): number {
  return text.slice(0, position).split('\n').length;
}

/** Reads the file's text and checks it against the file schema, naming the first fault. */
export function readOnboarding(text: string): { file: OnboardingFile; pointers: Pointers } {
  let parsed: { data: unknown; pointers: Pointers };
  try {
    parsed = jsonMap.parse(text) as { data: unknown; pointers: Pointers };
  } catch (err) {
    const message = (err as Error).message;
    const position = Number(/position (\d+)/.exec(message)?.[1] ?? 0);
    throw new OnboardingProblem(lineAt(text, position), '', `no es JSON válido (${message})`);
  }
  const [first] = Value.Errors(onboardingFile, parsed.data);
  if (first) {
    throw new OnboardingProblem(lineOf(parsed.pointers, first.path), first.path, first.message);
  }
  return { file: parsed.data as OnboardingFile, pointers: parsed.pointers };
}

/** The line of a field, or of the nearest enclosing one that the file has. */
function lineOf(pointers: Pointers, field: string): number {
  // Cuts one segment off the pointer per turn: a missing `/stores/0/slug` falls back to
  // `/stores/0`, and at the latest to the empty pointer of the root.
  for (let at = field; ; at = at.slice(0, at.lastIndexOf('/'))) {
    const found = pointers[at];
    // The key's line is preferred, as a value may start further down than its name; the `+ 1`
    // makes the line count from 1.
    if (found) return (found.key ?? found.value).line + 1;
    if (!at) return 1;
  }
}

/**
 * Codes are stored and compared in lower case, so `ES` and `es` are one country.
 */
const countryKey = (code: string) => code.toLowerCase();
const cityKey = (country: string, city: string) => `${countryKey(country)}|${city.toLowerCase()}`;

/** What the file asks for that the schema alone cannot tell: its names must meet. */
async function checkReferences(db: Db, file: OnboardingFile): Promise<void> {
  // Starts from the database and grows with the file's own countries, so a store may name a place
  // loaded earlier or one this file adds.
  const known = new Set<string>();
  const cities = new Set<string>();
  // The left join keeps countries without a city; their row has a null name and adds only the
  // code.
  for (const row of await db
    .selectFrom('countries')
    .leftJoin('cities', 'cities.country_id', 'countries.id')
    .select(['countries.code', 'cities.name'])
    .execute()) {
    known.add(countryKey(row.code));
    if (row.name) cities.add(cityKey(row.code, row.name));
  }
  // Kept apart from `known`: a country already in the database may come again to be updated, but
  // not twice in one file.
  const inFile = new Set<string>();
  let current = -1;
  for (const [i, country] of file.countries.entries()) {
    if (inFile.has(countryKey(country.code))) {
      throw new FieldProblem(`/countries/${i}/code`, 'el país ya está más arriba en el archivo');
    }
    if (country.current) {
      if (current >= 0) {
        throw new FieldProblem(`/countries/${i}/current`, 'solo un país puede ser el actual');
      }
      current = i;
    }
    inFile.add(countryKey(country.code));
    known.add(countryKey(country.code));
    for (const city of country.cities) cities.add(cityKey(country.code, city));
  }
  const slugs = new Set<string>();
  const owners = new Map<string, string>();
  for (const [i, store] of file.stores.entries()) {
    const at = `/stores/${i}`;
    if (slugs.has(store.slug)) throw new FieldProblem(`${at}/slug`, 'el slug ya está más arriba');
    slugs.add(store.slug);
    if (!known.has(countryKey(store.country))) {
      throw new FieldProblem(`${at}/country`, `no hay un país con el código ${store.country}`);
    }
    const cityIn = (city: string, field: string) => {
      if (!cities.has(cityKey(store.country, city))) {
        throw new FieldProblem(field, `la ciudad ${city} no es de ${store.country}`);
      }
    };
    if (store.city) cityIn(store.city, `${at}/city`);
    for (const [j, location] of store.locations.entries()) {
      if (location.city) cityIn(location.city, `${at}/locations/${j}/city`);
    }
    // One set per store: `importStore` finds a reward by store and name, so a repeated name would
    // overwrite the first, while two stores may share one.
    const rewards = new Set<string>();
    for (const [j, reward] of store.rewards.entries()) {
      if (rewards.has(reward.name)) {
        throw new FieldProblem(`${at}/rewards/${j}/name`, 'el premio ya está más arriba');
      }
      rewards.add(reward.name);
    }
    const email = normalizeEmail(store.owner.email);
    const other = owners.get(email);
    if (other) {
      throw new FieldProblem(`${at}/owner/email`, `ya es el dueño de ${other} en el archivo`);
    }
    owners.set(email, store.slug);
    const member = await db
      .selectFrom('staff')
      .innerJoin('stores', 'stores.id', 'staff.store_id')
      .select('stores.slug')
      .where('staff.email', '=', email)
      .executeTakeFirst();
    // A member of this very store passes, which is what lets the same file be loaded again.
    if (member && member.slug !== store.slug) {
      throw new FieldProblem(`${at}/owner/email`, `ya es del equipo de ${member.slug}`);
    }
  }
}

/** What an import did. */
export interface OnboardingResult {
  created: number;
  updated: number;
  /** The owners made now, with the one-time password each is told once. */
  owners: { store: string; email: string; oneTimePassword: string }[];
}

type Row = Record<string, unknown>;

/** The members of `wanted` whose values the row does not hold yet. */
function changes<T extends Row>(row: object, wanted: T): Partial<T> {
  // Strict comparison needs `wanted` in the form the columns hold, such as 1 for true; otherwise
  // an unchanged row would count as updated on each load. Held points 10 and sort 0 against wanted
  // 20 and 0 leave just points 20.
  const held = row as Row;
  return Object.fromEntries(
    Object.entries(wanted).filter(([key, value]) => held[key] !== value),
  ) as Partial<T>;
}

class Tally {
  created = 0;
  updated = 0;
  /** Counts the changes of one row that exists, and answers them. */
  of<T extends Row>(row: object, wanted: T): Partial<T> | null {
    const changed = changes(row, wanted);
    // Null tells the caller to skip the update, as there would be no column to set.
    if (Object.keys(changed).length === 0) return null;
    this.updated += 1;
    return changed;
  }
}

async function importCountries(tx: Tx, file: OnboardingFile, tally: Tally) {
  const ids = new Map<string, number>();
  for (const [index, country] of file.countries.entries()) {
    const code = countryKey(country.code);
    // An unstated `current` is left out altogether, so an existing country keeps its mark. The
    // phone code drops its plus: `+34` is held as `34`.
    const wanted = {
      name: country.name,
      phone_code: country.phoneCode.replace(/^\+/, ''),
      ...(country.current === undefined ? {} : { is_current: country.current ? 1 : 0 }),
    };
    const row = await tx
      .selectFrom('countries')
      .selectAll()
      .where('code', '=', code)
      .executeTakeFirst();
    let id: number;
    if (row) {
      id = row.id;
      const changed = tally.of(row, wanted);
      if (changed) await tx.updateTable('countries').set(changed).where('id', '=', id).execute();
    } else {
      // The defaults stand before the spread, so a stated `is_current` wins over the 0. `sort` is
      // set only at creation; later loads leave it alone.
      tally.created += 1;
      id = (
        await tx
          .insertInto('countries')
          .values({ code, is_current: 0, sort: index + 1, ...wanted })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    }
    // Takes the mark from every other country, even one the file does not name, so that a single
    // one holds it. Filtering on `is_current` keeps rows without the mark out of the count.
    if (country.current) {
      const others = await tx
        .updateTable('countries')
        .set({ is_current: 0 })
        .where('id', '!=', id)
        .where('is_current', '=', 1)
        .executeTakeFirst();
      tally.updated += Number(others.numUpdatedRows);
    }
    ids.set(code, id);
    for (const city of country.cities) await cityId(tx, id, city, tally);
  }
  return ids;
}

/**
 * Finds the city within its country whatever the letter case, or adds it. An existing row keeps
 * its spelling: `LUGO` finds `Lugo` and does not rename it.
 */
async function cityId(tx: Tx, countryId: number, name: string, tally: Tally): Promise<number> {
  const row = await tx
    .selectFrom('cities')
    .select('id')
    .where('country_id', '=', countryId)
    .where((eb) => eb(eb.fn('lower', ['name']), '=', name.toLowerCase()))
    .executeTakeFirst();
  if (row) return row.id;
  tally.created += 1;
  return (
    await tx
      .insertInto('cities')
      .values({ country_id: countryId, name })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
}

/**
 * Matches the name exactly, unlike `cityId`, so a type that differs only in case becomes a new
 * row.
 */
async function storeTypeId(tx: Tx, name: string, tally: Tally): Promise<number> {
  const row = await tx
    .selectFrom('store_types')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  if (row) return row.id;
  tally.created += 1;
  return (
    await tx.insertInto('store_types').values({ name }).returning('id').executeTakeFirstOrThrow()
  ).id;
}

/**
 * Throws when the code is absent, so `importCountries` must have run first in the same transaction
 * for a country the file itself adds.
 */
async function countryIdOf(tx: Tx, code: string): Promise<number> {
  const row = await tx
    .selectFrom('countries')
    .select('id')
    .where('code', '=', countryKey(code))
    .executeTakeFirstOrThrow();
  return row.id;
}

async function importStore(
  tx: Tx,
  store: OnboardingStore,
  tally: Tally,
  hashCost: number,
  owners: OnboardingResult['owners'],
) {
  const countryId = await countryIdOf(tx, store.country);
  // Each column gets a value even when the file omits the field, so removing `phone` from the file
  // sets it to null on the next load. `request_reward` is on unless the file says false; the other
  // switches are off unless it says true.
  const wanted = {
    name: store.name,
    store_type_id: await storeTypeId(tx, store.type, tally),
    country_id: countryId,
    city_id: store.city ? await cityId(tx, countryId, store.city, tally) : null,
    email: store.email ?? null,
    phone: store.phone ?? null,
    whatsapp: store.whatsapp ? 1 : 0,
    terms: store.terms ?? '',
    request_reward: store.requestReward === false ? 0 : 1,
    reward_request_info: store.rewardRequestInfo ?? '',
    refer: store.referral?.enabled ? 1 : 0,
    refer_points: store.referral?.points ?? 0,
    welcome_points: store.welcomePoints ?? 0,
    currency_code: store.currency.code,
    currency_symbol: store.currency.symbol,
  };
  const row = await tx
    .selectFrom('stores')
    .selectAll()
    .where('slug', '=', store.slug)
    .executeTakeFirst();
  let storeId: number;
  if (row) {
    storeId = row.id;
    const changed = tally.of(row, wanted);
    if (changed) await tx.updateTable('stores').set(changed).where('id', '=', storeId).execute();
  } else {
    // `logo` and `created_at` stay outside `wanted`, so a later load does not reset them.
    tally.created += 1;
    storeId = (
      await tx
        .insertInto('stores')
        .values({ slug: store.slug, logo: null, created_at: nowIso(), ...wanted })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  }

  for (const [sort, reward] of store.rewards.entries()) {
    // `sort` is the reward's place in the file, from 0, so reordering counts as an update.
    // `active` is compared too: a reward switched off since is switched on again.
    const values = {
      description: reward.description ?? '',
      points: reward.points,
      active: 1,
      sort,
    };
    // A reward renamed in the file is not found here and is added as a new one; the old row stays.
    const existing = await tx
      .selectFrom('rewards')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('name', '=', reward.name)
      .executeTakeFirst();
    if (existing) {
      const changed = tally.of(existing, values);
      if (changed) {
        await tx.updateTable('rewards').set(changed).where('id', '=', existing.id).execute();
      }
    } else {
      tally.created += 1;
      await tx
        .insertInto('rewards')
        .values({ store_id: storeId, name: reward.name, image: null, ...values })
        .execute();
    }
  }

  for (const location of store.locations) {
    const values = {
      city_id: location.city ? await cityId(tx, countryId, location.city, tally) : null,
      other_city: location.otherCity ?? null,
      latitude: location.latitude,
      longitude: location.longitude,
    };
    // The address identifies the location, letter for letter; an edited address adds a row and
    // leaves the former one.
    const existing = await tx
      .selectFrom('store_locations')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('address', '=', location.address)
      .executeTakeFirst();
    if (existing) {
      const changed = tally.of(existing, values);
      if (changed) {
        await tx
          .updateTable('store_locations')
          .set(changed)
          .where('id', '=', existing.id)
          .execute();
      }
    } else {
      tally.created += 1;
      await tx
        .insertInto('store_locations')
        .values({ store_id: storeId, address: location.address, ...values })
        .execute();
    }
  }

  // Sought by e-mail alone, not by store: `checkReferences` has already refused an address on
  // another store's team.
  const email = normalizeEmail(store.owner.email);
  const member = await tx
    .selectFrom('staff')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  // An owner already there keeps their password: the file only ever makes the first one.
  if (!member) {
    tally.created += 1;
    // The plain code goes out only through `owners`; the row gets its hash.
    const oneTimePassword = randomCode(12);
    await tx
      .insertInto('staff')
      .values({
        store_id: storeId,
        email,
        name: store.owner.name ?? '',
        role: 'owner',
        password_hash: await hashPassword(oneTimePassword, hashCost),
        must_change_password: 1,
        created_at: nowIso(),
      })
      .execute();
    owners.push({ store: store.slug, email, oneTimePassword });
  }
}

/**
 * Loads an onboarding file: every row it names is created or brought to the file's values, in
 * one transaction, and a file with any fault writes nothing. Loading the same file again changes
 * nothing; rows the file does not name are left as they are.
 */
export async function importOnboarding(
  db: Db,
  text: string,
  hashCost: number,
): Promise<OnboardingResult> {
  const { file, pointers } = readOnboarding(text);
  try {
    await checkReferences(db, file);
  } catch (err) {
    if (err instanceof FieldProblem) {
      throw new OnboardingProblem(lineOf(pointers, err.field), err.field, err.reason);
    }
    throw err;
  }
  const owners: OnboardingResult['owners'] = [];
  const tally = new Tally();
  await inTransaction(db, async (tx) => {
    // Reset at the start, so that if the callback runs again, an abandoned run leaves no counts or
    // passwords behind. The array is emptied in place because it is the one returned below.
    owners.length = 0;
    tally.created = 0;
    tally.updated = 0;
    await importCountries(tx, file, tally);
    for (const store of file.stores) await importStore(tx, store, tally, hashCost, owners);
  });
  // Reached only when the transaction has succeeded, so no password is told for an owner that was
  // not saved.
  return { created: tally.created, updated: tally.updated, owners };
}
