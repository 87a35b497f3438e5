import { createHash } from 'node:crypto';
import type { PostgresPool, PostgresPoolClient, SqliteDatabase, SqliteStatement } from 'kysely';
import type pg from 'pg';

/** The part of a better-sqlite3 database that the cache needs. */
export interface PreparingDatabase {
  prepare(sql: string): SqliteStatement;
  close(): void;
  readonly inTransaction?: boolean;
}

/**
 * A database whose `prepare` hands back the statement made for the same SQL text before, so
 * that a query the service runs on every request is compiled by SQLite once. At most `limit`
 * statements are kept; the one used longest ago goes first. Kysely runs one query at a time on
 * its SQLite connection, so a statement is never in use twice at once.
 */
export function cachingStatements(database: PreparingDatabase, limit: number): SqliteDatabase {
  // A Map keeps insertion order: moving a hit to the end makes its first key the least recent.
  const statements = new Map<string, SqliteStatement>();
  return {
    // Kysely reads this to learn whether SQLite ended a transaction by itself.
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const known = statements.get(sql);
      if (known) {
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const made = database.prepare(sql);
      statements.set(sql, made);
      if (statements.size > limit) {
        const oldest = statements.keys().next().value as string;
        statements.delete(oldest);
      }
      return made;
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
