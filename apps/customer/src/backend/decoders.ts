import * as v from './schema';

// The one place where records from outside (replies, the stored session, push messages) are
// read. Each schema names only the fields the app uses, so a member nested any depth is never
// walked, and each member falls back on its own: one member of the wrong type reads as absent
// instead of refusing the whole record. What comes out is trusted by every reader.

/** Longest list a screen is given; the rest of a longer reply is dropped. */
export const MAX_LIST_LENGTH = 1000;
/**
 * A customer's points history is drawn in a virtualised list and added up for its totals, so it
 * is kept whole up to a far larger bound; cut at 1000 it would give wrong totals.
 */
export const MAX_HISTORY_LENGTH = 100_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text, or absent. */
export const text = v.fallback(v.optional(v.string()), undefined);
/** A text, null, or absent; another type reads as null. */
export const textOrNull = v.fallback(v.nullish(v.string()), (read) =>
  read?.value === undefined ? undefined : null,
);
/** A text shown on screen: a number is shown as its digits; anything else is absent. */
export const label = v.fallback(
  v.optional(v.union([v.string(), v.pipe(v.number(), v.toString())])),
  undefined,
);
/** A text that is always there: absent or of another type, it reads as empty. */
export const name = v.fallback(v.union([v.string(), v.pipe(v.number(), v.toString())]), '');
/** An amount (points, a price): a number or a text as it came; anything else is absent. */
export const amount = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined);
export const num = v.fallback(v.optional(v.number()), undefined);
export const flag = v.fallback(v.optional(v.boolean()), undefined);

/** A record (never a list) with these members. */
export const recordOf = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));

/** A nested record, or absent; a null stays null. */
export const record = <E extends v.ObjectEntries>(entries: E) =>
  v.fallback(v.nullish(recordOf(entries)), undefined);

/**
 * A list of records: anything but a list reads as empty, entries that are not records are left
 * out (every reader takes their members), and the list is cut at MAX_LIST_LENGTH.
 */
export function listOf<E extends v.ObjectEntries>(entries: E, limit = MAX_LIST_LENGTH) {
  const item = v.object(entries);
  return v.pipe(
    v.unknown(),
    v.transform((value): v.InferOutput<typeof item>[] => {
      if (!Array.isArray(value)) return [];
      const kept: v.InferOutput<typeof item>[] = [];
      for (const entry of value) {
        if (kept.length >= limit) break;
        if (!isRecord(entry)) continue;
        const read = v.safeParse(item, entry);
        if (read.success) kept.push(read.output);
      }
      return kept;
    }),
  );
}

/** A list member that may be missing (then it stays missing). */
export const optionalList = <E extends v.ObjectEntries>(entries: E, limit?: number) =>
  v.optional(listOf(entries, limit));
/** A list member that reads as empty when missing. */
export const requiredList = <E extends v.ObjectEntries>(entries: E) =>
  v.optional(listOf(entries), () => []);

/** The two fields every reply has: the outcome (`s`, "ok" when it worked) and a text to show (`m`). */
export const envelope = { s: text, m: text };

// Records of the replies.

const storetype = record({ name: label });

const numOrNull = v.fallback(v.nullish(v.number()), undefined);

/** The backend's customer fields, as the sign-in's user and the device reply's customer carry them. */
const customerEntries = {
  first_name: text,
  last_name: text,
  email: text,
  cell_phone: text,
  govern_doc_id: text,
  countryId: numOrNull,
  cityId: numOrNull,
};

export const sessionUserEntries = {
  ...customerEntries,
  governDocId: text,
  phone: text,
  cityName: text,
  qrcode: text,
};

export const customerStoreEntries = {
  storeId: num,
  points: amount,
  store: record({ name: label, logo: textOrNull, storetype }),
};

export const cityStoreEntries = {
  id: num,
  name: label,
  storetype,
  welcomePoints: num,
};

export const rewardEntries = {
  id: num,
  name: label,
  description: label,
  points: amount,
  image: text,
};

export const historyEntries = {
  type: text,
  points: amount,
  dateTime: text,
  cDescription: label,
  status: text,
  jsonInfo: record({ rewardstuffName: label }),
};

// A history runs to a hundred thousand entries, and reading it through the schema above took a
// long task on a slow phone. It is read by hand instead, with the same leniency: a field of the
// wrong type reads as absent on its own, and the schema stays the source of the entry's type.
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);
const textField = (value: unknown) => (typeof value === 'string' ? value : undefined);
const labelField = (value: unknown) =>
  typeof value === 'string' ? value : isNumber(value) ? String(value) : undefined;
const amountField = (value: unknown) =>
  typeof value === 'string' || isNumber(value) ? value : undefined;

type HistoryRecord = v.InferOutput<v.ObjectSchema<typeof historyEntries, undefined>>;

function historyEntry(raw: Record<string, unknown>): HistoryRecord {
  const entry: HistoryRecord = {};
  // A member sent is a member kept, even when it reads as absent, as the schema does.
  if ('type' in raw) entry.type = textField(raw.type);
  if ('points' in raw) entry.points = amountField(raw.points);
  if ('dateTime' in raw) entry.dateTime = textField(raw.dateTime);
  if ('cDescription' in raw) entry.cDescription = labelField(raw.cDescription);
  if ('status' in raw) entry.status = textField(raw.status);
  if ('jsonInfo' in raw) {
    const info = raw.jsonInfo;
    if (info === null) entry.jsonInfo = null;
    else if (isRecord(info)) {
      entry.jsonInfo =
        'rewardstuffName' in info ? { rewardstuffName: labelField(info.rewardstuffName) } : {};
    } else entry.jsonInfo = undefined;
  }
  return entry;
}

/**
 * A points history: anything but a list reads as empty, entries that are not records are left
 * out, and it is cut at `limit` entries. The list comes frozen: the store then keeps it as it is
 * instead of walking every entry to freeze it on each update.
 */
export function readHistory(value: unknown, limit = MAX_HISTORY_LENGTH): readonly HistoryRecord[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const kept: HistoryRecord[] = [];
  for (const raw of value) {
    if (kept.length >= limit) break;
    if (isRecord(raw)) kept.push(historyEntry(raw));
  }
  return Object.freeze(kept);
}

const historyList = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => readHistory(value)),
  ),
);

const coordinates = v.fallback(v.optional(v.pipe(v.array(v.number()), v.maxLength(3))), undefined);

export const storeLocationEntries = {
  geo: record({ coordinates }),
  address: label,
  city: record({ name: label }),
  otherCity: label,
};

export const storeOfferEntries = {
  id: num,
  name: label,
  price: amount,
  oldPrice: amount,
  imageSquared: text,
  image: text,
  description: label,
  expirationDate: text,
  buttonText: label,
  buttonLink: text,
};

export const storeInfoEntries = {
  storeId: num,
  name: label,
  logo: textOrNull,
  requestReward: flag,
  rewardRequestInfo: label,
  currentPoints: amount,
  history: historyList,
  rewardstuffs: optionalList(rewardEntries),
  email: text,
  phone: text,
  country: record({ phoneCode: label, countryCode: text }),
  whatsapp: flag,
  locations: optionalList(storeLocationEntries),
  termsConditions: label,
  offers: optionalList(storeOfferEntries),
  commerce: record({ currency: record({ symbol: text }) }),
  refer: flag,
  customerReferCode: label,
  referPoints: num,
  welcomePoints: amount,
  slug: text,
};

/** An entry of the offers list: the offer's keys carry the prefix "offers.", the store's none. */
export const offersListEntries = {
  'offers.image': text,
  'offers.name': label,
  'offers.description': label,
  'offers.buttonText': label,
  'offers.buttonLink': text,
  'offers.theSame': amount,
  name: label,
  storeId: num,
};

export const homeOfferEntries = {
  offerName: label,
  offerDescription: label,
  offeImageSquared: text,
  storeName: label,
  storeType: label,
  storeId: num,
  buttonText: label,
  buttonLink: text,
};

/** An entry of a list to choose from (a country, a city). */
export const selectEntryEntries = {
  id: v.fallback(v.union([v.number(), v.string()]), ''),
  name,
};

/** A city of a country; one without a numeric id cannot be chosen, so it is left out. */
export const cityEntries = { id: v.number(), name };

/** A country of the country list, with its cities; as a city, it needs a numeric id. */
export const countryEntries = {
  id: v.number(),
  name,
  current: flag,
  cities: requiredList(cityEntries),
};

export const backendCustomerEntries = { ...customerEntries, city: record({ name: text }) };

/** Reads a value with a schema: its record, or null when it does not fit. */
export function decodeWith<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): v.InferOutput<S> | null {
  const read = v.safeParse(schema, value);
  return read.success ? read.output : null;
}

/**
 * A session token the app can send back in a header: visible ASCII of a sane length. Anything
 * else would make every later request fail, sign-out included, and the customer could not leave.
 */
export const sessionToken = v.pipe(v.string(), v.regex(/^[\x21-\x7e]{1,1024}$/));

// The stored session: a record with a user record and a usable token; anything else is damaged.
export const storedSession = recordOf({
  user: recordOf(sessionUserEntries),
  token: sessionToken,
});

// A push message as the platform hands it over; only the members the app reads. The kind and
// the top-level title and body count as given whenever present, whatever their type.
const given = v.fallback(v.optional(v.unknown()), undefined);
export const pushMessage = recordOf({
  notification: record({ title: given, body: given }),
  data: record({
    type: given,
    file: textOrNull,
    buttonText: textOrNull,
    buttonLink: textOrNull,
    token: textOrNull,
  }),
  title: given,
  body: given,
});
