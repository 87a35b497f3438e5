import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db';
import { cachingStatements } from '../src/db/statementCache';
import { testEngine, throwAwayDatabase } from './support/databases';

describe('prepared statements kept for reuse on SQLite', () => {
  function cached(limit: number) {
    const raw = new BetterSqlite3(':memory:');
    const prepare = vi.spyOn(raw, 'prepare');
    return { db: cachingStatements(raw, limit), prepare };
  }

  it('prepares a query text once and hands back the same statement', () => {
    const { db, prepare } = cached(4);
    const first = db.prepare('select ? as n');
    expect(db.prepare('select ? as n')).toBe(first);
    expect(first.all(7)).toEqual([{ n: 7 }]);
    expect(prepare).toHaveBeenCalledTimes(1);
    db.close();
  });

  it('keeps at most its limit, dropping one that was not used lately', () => {
    const { db, prepare } = cached(2);
    const a = db.prepare('select 1');
    const b = db.prepare('select 2');
    expect(db.prepare('select 1')).toBe(a); // now "select 2" is the one not used since
    db.prepare('select 3');
    expect(db.prepare('select 1')).toBe(a);
    expect(db.prepare('select 2')).not.toBe(b);
    expect(prepare).toHaveBeenCalledTimes(4);
    db.close();
  });
});

describe(`queries prepared once per connection (${testEngine})`, () => {
  const drops: Array<() => Promise<void>> = [];
  afterAll(async () => {
    for (const drop of drops) await drop();
  });

  it.runIf(testEngine === 'postgres')(
    'names a parameterised query on the server, and no more than the limit',
    async () => {
      const target = await throwAwayDatabase();
      drops.push(target.drop);
      const { db } = await openDatabase(target.url, { poolSize: 1, statementCacheSize: 2 });
      try {
        const prepared = await db.connection().execute(async (conn) => {
          for (const n of [1, 2, 3, 1, 2, 3]) {
            const { rows } = await sql<{
              n: number;
            }>`select ${n}::int + ${n * 0}::int as n, ${String(n)}::text as tag`.execute(conn);
            expect(rows[0]?.n).toBe(n);
            await sql`select ${n}::int as n`.execute(conn);
            await sql`select ${n}::int * 2 as n`.execute(conn);
          }
          const { rows } = await sql<{
            count: number;
          }>`select count(*)::int as count from pg_prepared_statements`.execute(conn);
          return rows[0]?.count;
        });
        expect(prepared).toBe(2);
      } finally {
        await db.destroy();
      }
    },
  );
});
