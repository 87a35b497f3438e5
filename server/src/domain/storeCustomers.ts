/*
 * Builds the owner's customer list, its export and the view of one customer on a single shared
 * filter. `storeCustomersQuery` fixes who counts as a customer and applies the search,
 * `withBalances` adds the columns, the points sum and the order, and each exported function then
 * adds its own page, cap or id. Rows leave through `listed`, which replaces nulls and turns the
 * sum into a number.
 */
import { sql } from 'kysely';
import type { Runner } from '../db';
import { Refusal } from './refusal';

// The owner's customer list: only customers who belong to the owner's store, each with the
// balance of that store alone.

export const STORE_CUSTOMERS_MSG = { missing: 'Ese cliente no es de tu tienda.' } as const;

/** The most rows an export holds. */
export const EXPORT_MOST = 100_000;

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
function containing(search: string): string {
  // The backslash is escaped along with % and _, so `50%_A` becomes `%50\%\_a%`. This holds only
  // with the `escape` clause of `storeCustomersQuery`.
  return `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function storeCustomersQuery(db: Runner, storeId: number, search: string) {
  // The inner join is what limits every caller to members of the store; a customer with
  // `deleted_at` set drops out of the list, the total, the export and the single view alike.
  let query = db
    .selectFrom('memberships')
    .innerJoin('customers', 'customers.id', 'memberships.customer_id')
    .where('memberships.store_id', '=', storeId)
    .where('customers.deleted_at', 'is', null);
  const needle = search.trim();
  // A blank search adds no condition; `storeCustomer` relies on this when it passes an empty
  // string.
  if (needle) {
    const pattern = containing(needle);
    const like = (expr: ReturnType<typeof sql>) =>
      sql<boolean>`lower(${expr}) like ${pattern} escape '\\'`;
    query = query.where((eb) =>
      eb.or([
        like(sql`customers.first_name || ' ' || customers.last_name`),
        like(sql`coalesce(customers.email, '')`),
        like(sql`coalesce(customers.qrcode, '')`),
      ]),
    );
  }
  return query;
}

type ListedRow = {
  id: number;
  code: string | null;
  firstName: string;
  lastName: string;
  email: string | null;
  joinedAt: string;
  /**
   * A sum over no movements is null, and a driver may hand a sum back as text; `listed` makes both
   * a number.
   */
  points: number | string | null;
};

function listed(row: ListedRow) {
  return {
    id: row.id,
    code: row.code ?? '',
    firstName: row.firstName,
    lastName: row.lastName,
    email: row.email ?? '',
    points: Number(row.points ?? 0),
    joinedAt: row.joinedAt,
  };
}

/**
 * The balance is a subquery per customer rather than a join, so movements don't multiply the rows.
 * The id breaks ties between equal join times, which keeps pages stable.
 */
function withBalances(db: Runner, storeId: number, search: string) {
  return storeCustomersQuery(db, storeId, search)
    .select((eb) => [
      'customers.id',
      'customers.qrcode as code',
      'customers.first_name as firstName',
      'customers.last_name as lastName',
      'customers.email',
      'memberships.joined_at as joinedAt',
      eb
        .selectFrom('movements')
        .select((m) => m.fn.sum<number | string | null>('points').as('total'))
        .whereRef('movements.customer_id', '=', 'customers.id')
        .where('movements.store_id', '=', storeId)
        .as('points'),
    ])
    .orderBy('memberships.joined_at', 'desc')
    .orderBy('customers.id', 'desc');
}

/** One page of the store's customers that match the search, newest members first. */
export async function storeCustomers(
  db: Runner,
  storeId: number,
  search: string,
  page: number,
  pageSize: number,
) {
  // The total uses the same filter without the page limits. Pages count from 1: page 3 of 20 skips
  // 40 rows.
  const [rows, total] = await Promise.all([
    withBalances(db, storeId, search)
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    storeCustomersQuery(db, storeId, search)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { customers: rows.map(listed), total: Number(total.n) };
}

/** Every matching customer, for the download. */
export async function storeCustomersExport(db: Runner, storeId: number, search: string) {
  const rows = (await withBalances(db, storeId, search).limit(EXPORT_MOST).execute()).map(listed);
  return {
    columns: ['codigo', 'nombre', 'apellido', 'email', 'puntos', 'alta'],
    rows: rows.map((c) => [c.code, c.firstName, c.lastName, c.email, c.points, c.joinedAt]),
  };
}

/** One customer of the store and their movements there, newest first. */
export async function storeCustomer(db: Runner, storeId: number, customerId: number) {
  const row = await withBalances(db, storeId, '')
    .where('customers.id', '=', customerId)
    .executeTakeFirst();
  // A customer of another store and an unknown id end here alike, before any movement is read.
  if (!row) throw new Refusal(STORE_CUSTOMERS_MSG.missing);
  const history = await db
    .selectFrom('movements')
    .select(['id', 'kind', 'points', 'description', 'status', 'reward_name', 'created_at'])
    .where('customer_id', '=', customerId)
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .limit(EXPORT_MOST)
    .execute();
  return {
    customer: listed(row),
    history: history.map((m) => ({
      id: m.id,
      kind: m.kind,
      points: m.points,
      description: m.description ?? '',
      status: m.status,
      rewardName: m.reward_name,
      at: m.created_at,
    })),
  };
}
