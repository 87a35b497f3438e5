/*
 * Puts together what a customer sees of the stores: one store in full, their own stores with
 * balances, others in their city, current offers and the country list. Queries return raw rows,
 * and mappers such as `storeSummary` and `offerRecord` shape them, so the same store or offer
 * looks alike in different replies. `memberStores` and `currentOffers` are the shared queries, and
 * their row order carries through to the replies. `becomeCustomer` is the one function here that
 * opens a transaction itself.
 */
import type { Db, Runner } from '../db';
import { inTransaction, nowIso } from '../db';
import type { Store } from '../db/schema';
import { imageUrl } from '../media/store';
import { balance, findStore, historyRecords, isMember, join, movements, sumOf } from './ledger';
import { zoneClock } from './zoneClock';

/** Today's date as YYYY-MM-DD in the given zone: an offer runs through its last day there. */
function today(timeZone: string): string {
  // `currentOffers` compares this day as text with the offer's dates, which works because
  // YYYY-MM-DD text sorts in date order.
  return zoneClock(timeZone).date(Date.now());
}

/**
 * Read once per reply and passed to `storeSummary` as a map, so a list of stores needs no type
 * query per store.
 */
async function storeTypeNames(db: Runner): Promise<Map<number, string>> {
  const rows = await db.selectFrom('store_types').select(['id', 'name']).execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}

/** The store columns that a summary shows: lists of many stores read only these. */
const SUMMARY_COLUMNS = [
  'stores.id',
  'stores.name',
  'stores.slug',
  'stores.logo',
  'stores.store_type_id',
  'stores.welcome_points',
] as const;

/**
 * Must name the same columns as `SUMMARY_COLUMNS`: a field added to the summary has to be added in
 * both. `storeInfo` passes its full store row, which fits this type as well.
 */
type StoreSummaryRow = Pick<
  Store,
  'id' | 'name' | 'slug' | 'logo' | 'store_type_id' | 'welcome_points'
>;

/**
 * The id goes out twice, as `id` and `storeId`. A type id absent from the map gives an empty name
 * instead of failing.
 */
function storeSummary(store: StoreSummaryRow, types: Map<number, string>, publicUrl: string) {
  return {
    id: store.id,
    storeId: store.id,
    name: store.name,
    slug: store.slug,
    logo: imageUrl(publicUrl, store.logo),
    storetype: { id: store.store_type_id, name: types.get(store.store_type_id) ?? '' },
    welcomePoints: store.welcome_points,
  };
}

/**
 * Both dates are inclusive and a null one leaves that side open: an offer with 2030-05-10 as start
 * and expiration shows on that day only. Rows come sorted by store, then `sort`, then id, and
 * `offersList` depends on that order within a store.
 */
async function currentOffers(db: Runner, storeIds: number[], timeZone: string) {
  // A customer without stores stops here, since an empty `in ()` list is not valid SQL in
  // PostgreSQL.
  if (storeIds.length === 0) return [];
  const day = today(timeZone);
  return db
    .selectFrom('offers')
    .selectAll()
    .where('store_id', 'in', storeIds)
    .where('active', '=', 1)
    .where((eb) => eb.or([eb('expiration_date', 'is', null), eb('expiration_date', '>=', day)]))
    .where((eb) => eb.or([eb('starts_on', 'is', null), eb('starts_on', '<=', day)]))
    .orderBy('store_id')
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

type OfferRow = Awaited<ReturnType<typeof currentOffers>>[number];

/**
 * The date is turned round for display, 2030-05-31 becoming 31/05/2030, and stays null when the
 * offer has no end. Without a squared image the normal one takes its place.
 */
function offerRecord(offer: OfferRow, publicUrl: string) {
  return {
    id: offer.id,
    name: offer.name,
    description: offer.description,
    image: imageUrl(publicUrl, offer.image),
    imageSquared: imageUrl(publicUrl, offer.image_squared ?? offer.image),
    price: offer.price,
    oldPrice: offer.old_price,
    expirationDate: offer.expiration_date?.split('-').reverse().join('/') ?? null,
    buttonText: offer.button_text,
    buttonLink: offer.button_link,
  };
}

/** The whole store information record, for one customer. */
export async function storeInfo(
  db: Runner,
  customerId: number,
  storeId: number | null,
  publicUrl: string,
  timeZone: string,
) {
  // `storeId` may be null, so everything below uses the id of the store that was found, not the
  // argument.
  const store = await findStore(db, storeId);
  const member = await isMember(db, customerId, store.id);
  // These reads don't depend on each other and run together; if one fails, the whole record fails,
  // as when the store's country has no row. Locations use a left join so that one without a listed
  // city still appears, with its `other_city` text. The refer code is looked up only when the
  // store has referrals on.
  const [types, country, locations, rewards, offers, referCode] = await Promise.all([
    storeTypeNames(db),
    db
      .selectFrom('countries')
      .selectAll()
      .where('id', '=', store.country_id)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('store_locations')
      .leftJoin('cities', 'cities.id', 'store_locations.city_id')
      .select([
        'store_locations.id',
        'store_locations.address',
        'store_locations.longitude',
        'store_locations.latitude',
        'store_locations.other_city',
        'cities.id as cityId',
        'cities.name as cityName',
      ])
      .where('store_locations.store_id', '=', store.id)
      .orderBy('store_locations.id')
      .execute(),
    db
      .selectFrom('rewards')
      .selectAll()
      .where('store_id', '=', store.id)
      .where('active', '=', 1)
      .orderBy('points')
      .orderBy('sort')
      .execute(),
    currentOffers(db, [store.id], timeZone),
    store.refer
      ? db
          .selectFrom('refer_codes')
          .select('code')
          .where('customer_id', '=', customerId)
          .where('store_id', '=', store.id)
          .executeTakeFirst()
      : undefined,
  ]);
  // Only a member's movements are read; for others the list is empty. Points and history both come
  // from this one list, so they can't disagree within a reply.
  const ledger = member ? await movements(db, customerId, store.id) : [];
  return {
    ...storeSummary(store, types, publicUrl),
    requestReward: store.request_reward === 1,
    rewardRequestInfo: store.reward_request_info,
    isCustomer: member,
    currentPoints: sumOf(ledger),
    history: historyRecords(ledger, timeZone),
    rewardstuffs: rewards.map((r) => ({
      id: r.id,
      name: r.name,
      description: r.description,
      points: r.points,
      image: imageUrl(publicUrl, r.image),
    })),
    email: store.email,
    phone: store.phone,
    whatsapp: store.whatsapp === 1,
    country: {
      id: country.id,
      name: country.name,
      phoneCode: country.phone_code,
      countryCode: country.code,
    },
    locations: locations.map((l) => ({
      id: l.id,
      geo: { type: 'Point', coordinates: [l.longitude, l.latitude] },
      address: l.address,
      city: l.cityId ? { id: l.cityId, name: l.cityName } : null,
      otherCity: l.other_city ?? '',
    })),
    termsConditions: store.terms,
    offers: offers.map((o) => offerRecord(o, publicUrl)),
    commerce: { currency: { code: store.currency_code, symbol: store.currency_symbol } },
    refer: store.refer === 1,
    customerReferCode: referCode?.code ?? '',
    referPoints: store.refer_points,
  };
}

/** Makes the customer a member of the store; answers whether they joined now, and the balance. */
export async function becomeCustomer(db: Db, customerId: number, storeId: number) {
  // The store is looked up inside the transaction that joins the customer. The balance is read
  // after it ends, so it includes whatever the join committed.
  const joined = await inTransaction(db, async (tx) =>
    join(tx, customerId, await findStore(tx, storeId)),
  );
  return { joined, points: await balance(db, customerId, storeId) };
}

/**
 * Returns the query unexecuted, so that `customerStores` can attach balances to it while
 * `offersList` runs it as it is. Stores come in the order the customer joined them.
 */
function memberStores(db: Runner, customerId: number) {
  return db
    .selectFrom('memberships')
    .innerJoin('stores', 'stores.id', 'memberships.store_id')
    .select(SUMMARY_COLUMNS)
    .where('memberships.customer_id', '=', customerId)
    .orderBy('memberships.joined_at')
    .orderBy('stores.id');
}

/** Balances where the customer already belongs, plus the joinable stores near where they live. */
export async function customerStores(
  db: Runner,
  customer: { id: number; city_id: number | null },
  search: string | null,
  publicUrl: string,
) {
  // A null or blank search becomes an empty needle, which matches every store. The match runs here
  // on the fetched names, not in the database, and ignores case.
  const needle = search?.trim().toLowerCase() ?? '';
  const matches = (store: { name: string }) => !needle || store.name.toLowerCase().includes(needle);
  const types = await storeTypeNames(db);
  // Every balance in the same query: the ledger summed per store, for this customer only.
  const mine = await memberStores(db, customer.id)
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('movements')
          .select((m) => ['store_id', m.fn.sum<number | string | null>('points').as('total')])
          .where('customer_id', '=', customer.id)
          .groupBy('store_id')
          .as('balances'),
      (join) => join.onRef('balances.store_id', '=', 'stores.id'),
    )
    .select('balances.total')
    .execute();
  // `total` is null for a member without movements, because of the left join, and counts as 0. It
  // is taken off the row so that the rest is a plain summary row.
  const stores = mine.filter(matches).map(({ total, ...store }) => ({
    storeId: store.id,
    points: Number(total ?? 0),
    store: storeSummary(store, types, publicUrl),
  }));
  // Without a city there is nothing to suggest. The `not exists` leaves out stores the customer
  // already belongs to, which are listed in `stores`.
  const cityStores = customer.city_id
    ? (
        await db
          .selectFrom('stores')
          .select(SUMMARY_COLUMNS)
          .where('city_id', '=', customer.city_id)
          .where(({ not, exists, selectFrom }) =>
            not(
              exists(
                selectFrom('memberships')
                  .select('store_id')
                  .whereRef('memberships.store_id', '=', 'stores.id')
                  .where('memberships.customer_id', '=', customer.id),
              ),
            ),
          )
          .orderBy('name')
          .execute()
      )
        .filter(matches)
        .map((store) => storeSummary(store, types, publicUrl))
    : [];
  return { stores, cityStores };
}

/**
 * Renames each string key in the type, `name` to `offers.name`, while keeping its value type.
 */
type Prefixed<T> = { [K in keyof T & string as `offers.${K}`]: T[K] };

/** The offer's members under `offers.` names, in their order. */
function prefixed<T extends object>(record: T): Prefixed<T> {
  // `Object.fromEntries` loses the individual key names, so the cast restores them. The prefix
  // also keeps an offer's `id` and `name` from overwriting the store's when both are spread into
  // one row.
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [`offers.${key}`, value]),
  ) as Prefixed<T>;
}

/** Offers of the customer's stores, grouped by store, in the flat shape of the offers list. */
export async function offersList(db: Runner, customerId: number, publicUrl: string, tz: string) {
  const stores = await memberStores(db, customerId).execute();
  const offers = await currentOffers(
    db,
    stores.map((s) => s.id),
    tz,
  );
  // Stores keep their joining order, and one without current offers adds no row.
  return stores.flatMap((store) => {
    const summary = {
      id: store.id,
      storeId: store.id,
      name: store.name,
      slug: store.slug,
      logo: imageUrl(publicUrl, store.logo),
    };
    // The filter comes before the map, so `index` counts within one store: three offers get
    // `offers.theSame` 0, 1, 1, where 0 marks the first row of a store.
    return offers
      .filter((o) => o.store_id === store.id)
      .map((offer, index) => ({
        ...summary,
        ...prefixed(offerRecord(offer, publicUrl)),
        'offers.theSame': index === 0 ? 0 : 1,
      }));
  });
}

/** The most home offers a reply holds: the carousel's row, the whole list is the offers page. */
export const HOME_OFFERS_SHOWN = 20;

/**
 * Home offers of one store, or of the customer's stores when none is named: the current ones in
 * the platform's order (`sort`), newest first among equals, at most `HOME_OFFERS_SHOWN`.
 */
export async function homeOffers(
  db: Runner,
  customerId: number,
  storeId: number | null | undefined,
  publicUrl: string,
) {
  // `ends_at` is compared with this moment, not with a day, and is exclusive: an offer ending
  // exactly now is already out.
  const now = nowIso();
  // A null, undefined or zero `storeId` falls back to the customer's memberships. The limit is for
  // the whole reply, so with several stores the ones with lower `sort` values can fill it.
  const rows = await db
    .selectFrom('home_offers')
    .innerJoin('stores', 'stores.id', 'home_offers.store_id')
    .innerJoin('store_types', 'store_types.id', 'stores.store_type_id')
    .selectAll('home_offers')
    .select(['stores.name as storeName', 'store_types.name as storeType'])
    .where((eb) =>
      storeId
        ? eb('home_offers.store_id', '=', storeId)
        : eb(
            'home_offers.store_id',
            'in',
            eb.selectFrom('memberships').select('store_id').where('customer_id', '=', customerId),
          ),
    )
    .where('home_offers.active', '=', 1)
    .where((eb) =>
      eb.or([eb('home_offers.ends_at', 'is', null), eb('home_offers.ends_at', '>', now)]),
    )
    .orderBy('home_offers.sort')
    .orderBy('home_offers.id', 'desc')
    .limit(HOME_OFFERS_SHOWN)
    .execute();
  // The button members appear only when text and link are both present; otherwise the keys are
  // absent, not null.
  return rows.map((row) => ({
    id: row.id,
    offerName: row.offer_name,
    offerDescription: row.offer_description,
    offeImageSquared: imageUrl(publicUrl, row.image),
    storeName: row.storeName,
    storeType: row.storeType,
    storeId: row.store_id,
    ...(row.button_text && row.button_link
      ? { buttonText: row.button_text, buttonLink: row.button_link }
      : {}),
  }));
}

export async function countries(db: Runner) {
  // Two queries serve all countries, and the cities are matched to them in memory. Filtering keeps
  // the cities in name order, and a country without any gets an empty list.
  const [list, cities] = await Promise.all([
    db.selectFrom('countries').selectAll().orderBy('sort').orderBy('id').execute(),
    db.selectFrom('cities').selectAll().orderBy('name').execute(),
  ]);
  return list.map((c) => ({
    id: c.id,
    name: c.name,
    code: c.code,
    phoneCode: c.phone_code,
    current: c.is_current === 1,
    cities: cities
      .filter((city) => city.country_id === c.id)
      .map((city) => ({ id: city.id, name: city.name })),
  }));
}
