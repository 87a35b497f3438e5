import { createHash } from 'node:crypto';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** A better-sqlite3 statement as the lean driver runs it: its values as separate arguments. */
export interface SqliteStatement {
  readonly reader: boolean;
  all(...values: readonly unknown[]): unknown[];
  get(...values: readonly unknown[]): unknown;
  run(...values: readonly unknown[]): { changes: number; lastInsertRowid: number | bigint };
}

/** The part of a better-sqlite3 database that the lean driver and this cache use. */
export interface SqliteConnection {
  prepare(sql: string): SqliteStatement;
  close(): void;
  readonly inTransaction: boolean;
}

interface Kept {
  statement: SqliteStatement;
  /** Asked for since the cache last came round to it. */
  used: boolean;
}

/**
 * A database whose `prepare` hands back the statement made for the same SQL text before, so
 * that a query the service runs on every request is compiled by SQLite once. At most `limit`
 * statements are kept. A hit only marks its statement used (a few queries come on every
 * request, and moving each to the back of the order cost more than running it); when one must
 * go, the oldest that was not used since the last round goes, the used ones moving to the back
 * (the "second chance" order). Kysely runs one query at a time on its SQLite connection, so a
 * statement is never in use twice at once.
 */
export function cachingStatements(database: SqliteConnection, limit: number): SqliteConnection {
  // A Map keeps insertion order: its first keys are those that came round longest ago.
  const statements = new Map<string, Kept>();
  const dropOne = () => {
    for (const [sql, kept] of statements) {
      statements.delete(sql);
      if (!kept.used) return;
      kept.used = false;
      statements.set(sql, kept);
    }
  };
  return {
    // Kysely reads this to learn whether SQLite ended a transaction by itself.
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const known = statements.get(sql);
      if (known) {
        known.used = true;
        return known.statement;
      }
      const statement = database.prepare(sql);
      if (statements.size >= limit) dropOne();
      statements.set(sql, { statement, used: false });
      return statement;
    },
    close(): void {
      statements.clear();
      database.close();
    },
  };
}

/**
 * A PostgreSQL pool whose parameterised queries go out as named prepared statements, so that
 * each connection parses and plans a query once and then only binds its values. The names of at
 * most `limit` SQL texts are handed out (the first ones seen: the service's own queries, which
 * come every request); any text beyond them runs unnamed, so that queries built with lists of
 * varying length cannot fill the server's memory with plans.
 */
export function namingStatements(pool: pg.Pool, limit: number): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    const known = names.get(text);
    if (known !== undefined || names.size >= limit) return known;
    const name = `q${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    names.set(text, name);
    return name;
  };
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      return {
        query: ((query: unknown, parameters?: ReadonlyArray<unknown>) => {
          // Without values pg uses the simple protocol, which also runs several statements at
          // once (the migrations do): such texts are left as they are.
          if (typeof query !== 'string' || !parameters || parameters.length === 0) {
            return client.query(query as string, parameters as unknown[]);
          }
          const name = nameOf(query);
          return client.query({ text: query, values: [...parameters], ...(name ? { name } : {}) });
        }) as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
    },
    end: () => pool.end(),
  };
}
