import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompiledQuery, sql } from 'kysely';
import { inTransaction, openDatabase, type Db, type Tx } from '../src/db';
import type { Database } from '../src/db/schema';
import { LeanTransaction } from '../src/db/sqliteDriver';
import { testEngine } from './support/databases';

// SQLite has one connection per process: transactions that overlap in time must take turns on it.
describe.runIf(testEngine === 'sqlite')('the one SQLite connection', () => {
  let db: Db;
  beforeAll(async () => {
    ({ db } = await openDatabase('sqlite::memory:'));
  });
  afterAll(() => db.destroy());

  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('runs overlapping transactions whole, one after the other, in the order they came', async () => {
    const seen: string[] = [];
    const work = (name: string) =>
      inTransaction(db, async (tx) => {
        seen.push(`${name} starts`);
        await pause();
        await tx.selectFrom('stores').select('id').execute();
        seen.push(`${name} ends`);
      });
    await Promise.all(['a', 'b', 'c'].map(work));
    expect(seen).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  });

  it('rolls a failed transaction back and lets the next one in', async () => {
    await sql`create table probe (n integer primary key)`.execute(db);
    const insert = (tx: Tx) => sql`insert into probe (n) values (1)`.execute(tx);
    const failing = inTransaction(db, async (tx) => {
      await insert(tx);
      await pause();
      await insert(tx);
    });
    const next = inTransaction(db, async (tx) =>
      Number(
        (await sql<{ rows: number }>`select count(*) as rows from probe`.execute(tx)).rows[0]!.rows,
      ),
    );
    await expect(failing).rejects.toThrow(/UNIQUE/);
    expect(await next).toBe(0);
  });

  it('refuses a query of a transaction that has ended, rather than run it in the next one', async () => {
    let leaked: Tx | undefined;
    await inTransaction(db, async (tx) => {
      leaked = tx;
    });
    const late = leaked!.selectFrom('stores').select('id').execute();
    const next = inTransaction(db, (tx) => tx.selectFrom('stores').select('id').execute());
    await expect(late).rejects.toThrow();
    await expect(next).resolves.toBeDefined();
  });

  it('makes every change of a statement whose first returned row alone is read', async () => {
    await sql`create table firsts (n integer)`.execute(db);
    const first = await inTransaction(db, async (tx) =>
      (tx as LeanTransaction<Database>).runNow<{ n: number }>(
        CompiledQuery.raw('insert into firsts (n) values (1), (2), (3) returning n'),
        true,
      ),
    );
    expect(first.rows).toEqual([{ n: 1 }]);
    const { rows } = await sql<{ count: number }>`select count(*) as count from firsts`.execute(db);
    expect(Number(rows[0]!.count)).toBe(3);
  });
});
