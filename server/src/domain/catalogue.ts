/*
 * Lists, adds, changes and retires a store's rewards, offers, home offers and locations with one
 * set of functions, driven by a table that describes each kind. A write checks the pictures it
 * names, turns the given fields into columns, and saves the row and its audit entry in one
 * transaction; the saved row then goes back through the kind's `item` mapping. Queries are limited
 * to the given store, so a row of another store behaves as missing. The store's own profile reuses
 * the field mapping and picture check with a field list of its own.
 */
import type { Kysely } from 'kysely';
import type { Db } from '../db';
import { inTransaction } from '../db';
import { PICTURE_NAME } from '../media/pictureStore';
import { imageUrl } from '../media/store';
import { Refusal } from './refusal';
import { writeAudit, type Actor } from './staff';

// The owner's edits of the store's catalogue. Each kind maps the office's field names onto its
// table's columns; the customer endpoints read those same rows, so an edit shows on the app's
// next load. Rows that a customer's history may name are only ever retired.

export const CATALOGUE_MSG = {
  missing: 'Ese elemento no existe en tu tienda.',
  dates: 'La fecha de fin no puede ser anterior a la de inicio.',
  picture: 'Esa imagen no está guardada. Súbela de nuevo.',
} as const;

/** Who edits, and how a picture's name is known to be one of the store's pictures. */
export interface Editing {
  actor: Actor;
  publicUrl: string;
  pictureKnown: (name: string) => Promise<boolean>;
}

/** Tables of the catalogue, read and written through their column names. */
type Loose = Kysely<Record<string, Record<string, unknown>>>;
type Row = Record<string, unknown>;

/**
 * Flags are stored as 1 or 0, and the readers below test for exactly 1.
 */
const flag = (v: unknown) => (v ? 1 : 0);
const same = (v: unknown) => v;

interface Kind {
  table: 'rewards' | 'offers' | 'home_offers' | 'store_locations';
  /** The office's field: its column, and how its value is kept there. */
  fields: Record<string, [column: string, keep?: (v: unknown) => unknown]>;
  /** Columns set alongside a field when it changes, from its value. */
  alongside?: Record<string, (v: unknown) => Row>;
  /** The fields that name a picture, which must be one that is kept. */
  pictures?: string[];
  /** What a new row holds besides the given fields. */
  defaults: Row;
  /** A flag column turned off to retire, or removal for rows nothing refers to. */
  retire: { flag: string } | 'delete';
  /**
   * Sort columns, most important first. Ending with `id` settles ties, so equal rows keep the same
   * order on every load.
   */
  order: string[];
  item(row: Row, publicUrl: string): object;
}

/** The square size of an uploaded offer picture, named as the upload names its sizes. */
function squareOf(picture: unknown): string | null {
  if (typeof picture !== 'string' || !PICTURE_NAME.test(picture)) return null;
  // If `PICTURE_NAME` accepts "x-offermain.png", the result is "x-offersquare.png". A name without
  // that ending comes out of the replacement unchanged, and the next line turns that into null.
  const square = picture.replace(/-offermain\.(png|jpg)$/, '-offersquare.$1');
  return square === picture ? null : square;
}

const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
/**
 * Null is kept apart because `Number(null)` is 0, which would show an offer without a price as
 * costing nothing.
 */
const num = (v: unknown) => (v === null || v === undefined ? null : Number(v));

/**
 * `satisfies` checks each entry against `Kind` while keeping the exact keys for `KindName`. The
 * keys also become the start of the audit action, as in "rewards.add", so renaming one changes
 * what later entries are called.
 */
export const KINDS = {
  rewards: {
    table: 'rewards',
    fields: {
      name: ['name'],
      description: ['description'],
      points: ['points'],
      picture: ['image'],
      sort: ['sort'],
    },
    pictures: ['picture'],
    defaults: { description: '', image: null, sort: 0, active: 1 },
    retire: { flag: 'active' },
    order: ['points', 'sort', 'id'],
    item: (r, publicUrl) => ({
      id: Number(r.id),
      name: String(r.name),
      description: String(r.description),
      points: Number(r.points),
      picture: text(r.image),
      pictureUrl: imageUrl(publicUrl, text(r.image)),
      sort: Number(r.sort),
      active: r.active === 1,
    }),
  },
  offers: {
    table: 'offers',
    fields: {
      title: ['name'],
      description: ['description'],
      price: ['price'],
      oldPrice: ['old_price'],
      picture: ['image'],
      startsOn: ['starts_on'],
      endsOn: ['expiration_date'],
      buttonText: ['button_text'],
      buttonLink: ['button_link'],
      sort: ['sort'],
    },
    // The offers list shows the square cut: the upload's own, or none (the picture itself).
    alongside: { picture: (v) => ({ image_squared: squareOf(v) }) },
    pictures: ['picture'],
    defaults: {
      description: '',
      image: null,
      image_squared: null,
      price: null,
      old_price: null,
      starts_on: null,
      expiration_date: null,
      button_text: null,
      button_link: null,
      sort: 0,
      active: 1,
    },
    retire: { flag: 'active' },
    order: ['sort', 'id'],
    item: (r, publicUrl) => ({
      id: Number(r.id),
      title: String(r.name),
      description: String(r.description),
      price: num(r.price),
      oldPrice: num(r.old_price),
      picture: text(r.image),
      pictureUrl: imageUrl(publicUrl, text(r.image)),
      startsOn: text(r.starts_on),
      endsOn: text(r.expiration_date),
      buttonText: text(r.button_text),
      buttonLink: text(r.button_link),
      sort: Number(r.sort),
      active: r.active === 1,
    }),
  },
  homeOffers: {
    table: 'home_offers',
    fields: {
      title: ['offer_name'],
      text: ['offer_description'],
      picture: ['image'],
      buttonText: ['button_text'],
      buttonLink: ['button_link'],
      sort: ['sort'],
      endsAt: ['ends_at'],
    },
    pictures: ['picture'],
    defaults: {
      offer_description: '',
      button_text: null,
      button_link: null,
      sort: 0,
      ends_at: null,
      active: 1,
    },
    retire: { flag: 'active' },
    order: ['sort', 'id'],
    // `image` has no default for this kind and is read with `String`, which would turn null into
    // the text "null": a new home offer must come with a picture.
    item: (r, publicUrl) => ({
      id: Number(r.id),
      title: String(r.offer_name),
      text: String(r.offer_description),
      picture: String(r.image),
      pictureUrl: imageUrl(publicUrl, String(r.image)) ?? '',
      buttonText: text(r.button_text),
      buttonLink: text(r.button_link),
      sort: Number(r.sort),
      endsAt: text(r.ends_at),
      active: r.active === 1,
    }),
  },
  locations: {
    table: 'store_locations',
    fields: {
      address: ['address'],
      cityId: ['city_id'],
      otherCity: ['other_city', (v) => (v === '' ? null : v)],
      latitude: ['latitude'],
      longitude: ['longitude'],
    },
    defaults: { city_id: null, other_city: null },
    retire: 'delete',
    order: ['id'],
    // The empty text and null are two forms of "no other city": the field's `keep` stores null,
    // and this turns it back into an empty text.
    item: (r) => ({
      id: Number(r.id),
      address: String(r.address),
      cityId: num(r.city_id),
      otherCity: text(r.other_city) ?? '',
      latitude: Number(r.latitude),
      longitude: Number(r.longitude),
    }),
  },
} satisfies Record<string, Kind>;
export type KindName = keyof typeof KINDS;

/** The columns of the fields given; absent fields stay as they are. */
function columnsOf(kind: Pick<Kind, 'fields' | 'alongside'>, values: Row): Row {
  const columns: Row = {};
  // The loop runs over the kind's fields, not over the values, so members such as `storeId` and
  // `id`, or names the kind does not list, never become columns. Undefined means "leave alone",
  // while null is written: an offer given `{ title: 'X', price: null }` yields `{ name: 'X',
  // price: null }`.
  for (const [field, [column, keep = same]] of Object.entries(kind.fields)) {
    if (values[field] === undefined) continue;
    columns[column] = keep(values[field]);
    // A new offer picture also sets `image_squared`, and clearing the picture clears the square,
    // so the list does not keep showing the old cut. Kinds without `alongside` add nothing, as
    // `Object.assign` skips undefined.
    Object.assign(columns, kind.alongside?.[field]?.(values[field]));
  }
  return columns;
}

/** Refuses a record that names a picture the service does not keep. */
async function checkPictures(fields: string[] | undefined, values: Row, editing: Editing) {
  for (const field of fields ?? []) {
    const name = values[field];
    // Null, which clears a picture, and an absent field both pass unchecked; only a name given as
    // text has to be known.
    if (typeof name === 'string' && !(await editing.pictureKnown(name))) {
      throw new Refusal(CATALOGUE_MSG.picture);
    }
  }
}

/** An offer cannot end before it starts; checked on the row as it will be. */
function checkDates(row: Row) {
  const starts = row.starts_on;
  const ends = row.expiration_date;
  // The dates are compared as text, which relies on both being stored year first with fixed
  // widths. Equal dates pass, and so does a row with either one missing, including rows of kinds
  // without these columns.
  if (typeof starts === 'string' && typeof ends === 'string' && ends < starts) {
    throw new Refusal(CATALOGUE_MSG.dates);
  }
}

function loose(db: Db): Loose {
  // A cast with no effect at run time. It gives up the compiler's check of column names, so a
  // wrong column in `KINDS` shows up only when the query runs.
  return db as unknown as Loose;
}

async function ownedRow(db: Loose, kind: Kind, storeId: number, id: number): Promise<Row> {
  const row = await db
    .selectFrom(kind.table)
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
  // A row of another store gives the same refusal as one that does not exist, so ids of other
  // stores are not revealed.
  if (!row) throw new Refusal(CATALOGUE_MSG.missing);
  return row;
}

export async function listItems(db: Db, name: KindName, storeId: number, publicUrl: string) {
  const kind: Kind = KINDS[name];
  // There is no filter on `active`: retired rows are listed too, with `active` false.
  let query = loose(db).selectFrom(kind.table).selectAll().where('store_id', '=', storeId);
  for (const column of kind.order) query = query.orderBy(column);
  return (await query.execute()).map((row) => kind.item(row, publicUrl));
}

export async function createItem(
  db: Db,
  name: KindName,
  values: Row & { storeId: number },
  editing: Editing,
) {
  const { actor, publicUrl } = editing;
  const kind: Kind = KINDS[name];
  await checkPictures(kind.pictures, values, editing);
  // Later spreads win: given fields replace the defaults, and `store_id` comes last so that
  // nothing before it can place the row in another store.
  const row = { ...kind.defaults, ...columnsOf(kind, values), store_id: values.storeId };
  checkDates(row);
  const created = await inTransaction(db, async (tx) => {
    const added = await loose(tx as unknown as Db)
      .insertInto(kind.table)
      .values(row)
      .returningAll()
      .executeTakeFirstOrThrow();
    // Written through the same transaction, so a row is not added without its audit entry, nor an
    // entry without its row.
    await writeAudit(tx, actor, {
      storeId: values.storeId,
      action: `${name}.add`,
      detail: `#${String(added.id)}`,
    });
    return added;
  });
  return kind.item(created, publicUrl);
}

export async function updateItem(
  db: Db,
  name: KindName,
  values: Row & { storeId: number; id: number },
  editing: Editing,
) {
  const { actor, publicUrl } = editing;
  const kind: Kind = KINDS[name];
  await checkPictures(kind.pictures, values, editing);
  const changes = columnsOf(kind, values);
  const updated = await inTransaction(db, async (tx) => {
    const handle = loose(tx as unknown as Db);
    const before = await ownedRow(handle, kind, values.storeId, values.id);
    // Changes are laid over the stored row first. When only `endsOn` is sent, it is still compared
    // with the start date already saved.
    checkDates({ ...before, ...changes });
    // An update with no columns would be invalid SQL, so the row is returned as it stands and
    // nothing is audited.
    if (Object.keys(changes).length === 0) return before;
    const after = await handle
      .updateTable(kind.table)
      .set(changes)
      .where('store_id', '=', values.storeId)
      .where('id', '=', values.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    // The entry names the changed columns, not the office's field names, and leaves out their
    // values.
    await writeAudit(tx, actor, {
      storeId: values.storeId,
      action: `${name}.update`,
      detail: `#${values.id}: ${Object.keys(changes).join(', ')}`,
    });
    return after;
  });
  return kind.item(updated, publicUrl);
}

export async function retireItem(
  db: Db,
  name: KindName,
  storeId: number,
  id: number,
  actor: Actor,
) {
  const kind: Kind = KINDS[name];
  await inTransaction(db, async (tx) => {
    const handle = loose(tx as unknown as Db);
    // Refuses a missing row before anything is written; without it, the statements below would
    // match nothing and the audit would still record a retirement. A row retired earlier passes
    // and is audited again.
    await ownedRow(handle, kind, storeId, id);
    if (kind.retire === 'delete') {
      await handle
        .deleteFrom(kind.table)
        .where('store_id', '=', storeId)
        .where('id', '=', id)
        .execute();
    } else {
      await handle
        .updateTable(kind.table)
        .set({ [kind.retire.flag]: 0 })
        .where('store_id', '=', storeId)
        .where('id', '=', id)
        .execute();
    }
    await writeAudit(tx, actor, { storeId, action: `${name}.retire`, detail: `#${id}` });
  });
}

/**
 * Acts as the list of what the office may change on the store: a column not named here cannot be
 * reached through `updateProfile`.
 */
const PROFILE_FIELDS: Kind['fields'] = {
  name: ['name'],
  logo: ['logo'],
  email: ['email'],
  phone: ['phone'],
  whatsapp: ['whatsapp', flag],
  terms: ['terms'],
  requestReward: ['request_reward', flag],
  rewardRequestInfo: ['reward_request_info'],
  refer: ['refer', flag],
  referPoints: ['refer_points'],
};

export async function storeProfile(db: Db, storeId: number, publicUrl: string) {
  // A missing store raises Kysely's no-result error here, not a `Refusal`.
  const s = await db
    .selectFrom('stores')
    .selectAll()
    .where('id', '=', storeId)
    .executeTakeFirstOrThrow();
  return {
    storeId: s.id,
    name: s.name,
    logo: s.logo,
    logoUrl: imageUrl(publicUrl, s.logo),
    email: s.email,
    phone: s.phone,
    whatsapp: s.whatsapp === 1,
    terms: s.terms,
    requestReward: s.request_reward === 1,
    rewardRequestInfo: s.reward_request_info,
    refer: s.refer === 1,
    referPoints: s.refer_points,
  };
}

/** Changes the members given of the store's own record. */
export async function updateProfile(db: Db, values: Row & { storeId: number }, editing: Editing) {
  const { actor, publicUrl } = editing;
  await checkPictures(['logo'], values, editing);
  const changes = columnsOf({ fields: PROFILE_FIELDS }, values);
  // With no known field given, nothing is written or audited, and the call just returns the
  // current profile.
  if (Object.keys(changes).length > 0) {
    await inTransaction(db, async (tx) => {
      await loose(tx as unknown as Db)
        .updateTable('stores')
        .set(changes)
        .where('id', '=', values.storeId)
        .execute();
      await writeAudit(tx, actor, {
        storeId: values.storeId,
        action: 'profile.update',
        detail: Object.keys(changes).join(', '),
      });
    });
  }
  // Read again after the commit, so the answer shows the stored values, not the ones sent.
  return storeProfile(db, values.storeId, publicUrl);
}
