/*
 * Checks that a query built once by `prepared` gives the same results and SQL as one built for
 * each call, and that it runs on whichever handle it is given, the database or a transaction. Both
 * queries are defined at module level and work on the `meta` table of a throwaway database. The
 * setup inserts four rows that the cases read, and the case that writes rolls its row back, so
 * they do not disturb each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inTransaction, openDatabase, type Db } from '../src/db';
import { prepared } from '../src/db/prepared';
import { testEngine, throwAwayDatabase } from './support/databases';

// Values placed between constants, one of them twice: each call's values must land in their own
// places, and the constants must stay.
const between = prepared((db, p: { low: string; high: string }) =>
  db
    .selectFrom('meta')
    .select(['key', 'value'])
    .where('key', '>=', p.low)
    .where('value', '!=', 'oculto')
    .where('key', '<=', p.high)
    .where('key', '!=', p.low)
    .orderBy('key'),
);

/**
 * Returns the inserted row, so a prepared write is checked by its result as well as by a later
 * read.
 */
const put = prepared((db, p: { key: string; value: string }) =>
  db.insertInto('meta').values({ key: p.key, value: p.value }).returning(['key', 'value']),
);

describe(`queries built once (${testEngine})`, () => {
  let db: Db;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const target = await throwAwayDatabase();
    // Kept before the database is opened, so that `afterAll` can still remove it if opening fails.
    drop = target.drop;
    db = (await openDatabase(target.url)).db;
    await db
      .insertInto('meta')
      .values([
        { key: 'prueba-a', value: '1' },
        { key: 'prueba-b', value: '2' },
        { key: 'prueba-c', value: 'oculto' },
        { key: 'prueba-d', value: '4' },
      ])
      .execute();
  });

  afterAll(async () => {
    await db?.destroy();
    await drop?.();
  });

  it.each([
    ['prueba-a', 'prueba-d', ['prueba-b', 'prueba-d']],
    ['prueba-b', 'prueba-c', []],
    ['prueba-0', 'prueba-b', ['prueba-a', 'prueba-b']],
  ])('answers the rows of each call: from %s to %s', async (low, high, keys) => {
    // `low` is bound to both `>=` and `!=`, so the lower bound itself is left out. From a to d, a
    // goes as the bound and c for its hidden value, leaving b and d; from b to c nothing is left.
    const rows = await between.rows(db, { low, high });
    expect(rows.map((row) => row.key)).toEqual(keys);
  });

  it('sends the same SQL as the query built per call, so statements are reused', () => {
    const perCall = db
      .selectFrom('meta')
      .select(['key', 'value'])
      .where('key', '>=', 'x')
      .where('value', '!=', 'oculto')
      .where('key', '<=', 'y')
      .where('key', '!=', 'x')
      .orderBy('key')
      .compile();
    // The values differ from any used above, but they compile to placeholders and do not enter the
    // text.
    expect(between.sql(db)).toBe(perCall.sql);
  });

  it('writes inside a transaction, which a failure rolls back', async () => {
    await expect(
      inTransaction(db, async (tx) => {
        expect(await put.firstOrThrow(tx, { key: 'prueba-e', value: '5' })).toEqual({
          key: 'prueba-e',
          value: '5',
        });
        // Run on `tx`, so it sees the uncommitted row: above `prueba-d` and up to `prueba-z` there
        // is just `prueba-e`.
        expect(await between.rows(tx, { low: 'prueba-d', high: 'prueba-z' })).toHaveLength(1);
        throw new Error('falla a propósito');
      }),
    ).rejects.toThrow('falla a propósito');
    // The same range on `db` is empty again, so the insert really belonged to the transaction.
    expect(await between.first(db, { low: 'prueba-d', high: 'prueba-z' })).toBeUndefined();
  });
});
