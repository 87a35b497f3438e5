import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  DEFAULT_MIGRATION_TABLE,
  Kysely,
  Migrator,
  PostgresDialect,
  sql,
  type Dialect,
  type MigrationProvider,
  type Transaction,
} from 'kysely';
import { repoRoot, STATEMENT_CACHE_SIZE } from '../settings';
import type { Engine } from './engine';
import { migrationProvider } from './migrations';
import { LeanSqliteAdapter, leanSqliteDialect } from './sqliteDriver';
import { cachingStatements, namingStatements } from './statementCache';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type Tx = Transaction<Database>;
/** A query runner: the database itself or an open transaction. */
export type Runner = Db | Tx;
export type { Engine };

export function isPostgresUrl(databaseUrl: string): boolean {
  return /^postgres(ql)?:\/\//i.test(databaseUrl);
}

/** The engine that a DATABASE_URL names. */
export function engineOf(databaseUrl: string): Engine {
  return isPostgresUrl(databaseUrl) ? 'postgres' : 'sqlite';
}

/** A database that is gone when the process ends: nothing kept for it outlives it either. */
export function isThrowAway(databaseUrl: string): boolean {
  return !isPostgresUrl(databaseUrl) && sqlitePath(databaseUrl) === ':memory:';
}

/** The SQLite file that a DATABASE_URL names, or ":memory:". */
export function sqlitePath(databaseUrl: string): string {
  if (databaseUrl === 'sqlite::memory:' || databaseUrl === ':memory:') return ':memory:';
  const match = /^(?:sqlite|file):(?:\/\/)?(.+)$/.exec(databaseUrl);
  if (!match?.[1]) {
    throw new Error(
      'DATABASE_URL must be "sqlite:PATH", "sqlite::memory:" or "postgres://USER:PASSWORD@HOST:PORT/NAME"',
    );
  }
  return path.resolve(repoRoot, match[1]);
}

function sqliteDialect(databaseUrl: string, options: DatabaseOptions): Dialect {
  const file = sqlitePath(databaseUrl);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return leanSqliteDialect(
    cachingStatements(sqlite, options.statementCacheSize ?? STATEMENT_CACHE_SIZE),
  );
}

async function postgresDialect(databaseUrl: string, options: DatabaseOptions): Promise<Dialect> {
  // Loaded for PostgreSQL alone: a start on SQLite never reads the driver.
  const { default: pg } = await import('pg');
  // PostgreSQL hands 64-bit integers (sums, counts) over as texts; every one of ours fits a double.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  const pool = new pg.Pool({ connectionString: databaseUrl, max: options.poolSize ?? 10 });
  // An idle connection that the server dropped (a restart, a failover) is thrown away by the pool
  // and the next query opens a new one; unheard, the error would stop the process.
  pool.on('error', () => {});
  return new PostgresDialect({
    pool: namingStatements(pool, options.statementCacheSize ?? STATEMENT_CACHE_SIZE),
  });
}

export interface DatabaseOptions {
  /** Most connections one instance holds open to PostgreSQL. */
  poolSize?: number;
  /** Most prepared statements kept (SQLite) or named (PostgreSQL) per database. */
  statementCacheSize?: number;
}

/**
 * Whether the database has run exactly the migrations this build knows, read in one query. The
 * migrator would look the tables up in the schema twice and take its lock to learn the same; any
 * other answer (a migration missing or unknown, no table yet) is left to it.
 */
export async function hasEveryMigration(db: Db, provider: MigrationProvider): Promise<boolean> {
  const known = Object.keys(await provider.getMigrations()).sort();
  try {
    const { rows } = await sql<{
      name: string;
    }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`.execute(db);
    const done = rows.map((row) => row.name).sort();
    return done.length === known.length && done.every((name, i) => name === known[i]);
  } catch {
    return false;
  }
}

/** Opens the database that the URL names and brings its tables to the latest migration. */
export async function openDatabase(databaseUrl: string, options: DatabaseOptions = {}) {
  const engine = engineOf(databaseUrl);
  const dialect =
    engine === 'postgres'
      ? await postgresDialect(databaseUrl, options)
      : sqliteDialect(databaseUrl, options);
  const db = new Kysely<Database>({ dialect });
  const provider = migrationProvider(engine);
  if (await hasEveryMigration(db, provider)) return { db, engine };
  // Several instances may start at once on one PostgreSQL: the migrator holds a lock meanwhile.
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Database migration failed: ${failed?.migrationName ?? reason}`);
  }
  return { db, engine };
}

/**
 * After rows were written with their ids given (the demo data), PostgreSQL's id generators must
 * start above them; SQLite's autoincrement already does.
 */
export async function alignIdGenerators(db: Runner, engine: Engine, tables: string[]) {
  if (engine !== 'postgres') return;
  for (const table of tables) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) from ${sql.table(table)}`.execute(
      db,
    );
  }
}

/** A write that another one beat to a unique key. */
export function isUniqueViolation(err: unknown): boolean {
  const code = String((err as { code?: unknown } | null)?.code ?? '');
  return /^SQLITE_CONSTRAINT_(UNIQUE|PRIMARYKEY)$/.test(code) || code === '23505';
}

// Serialization failures and deadlocks: PostgreSQL rolled the transaction back, and running it
// again is the documented answer.
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

/** Runs `work` in one transaction, again from the start if PostgreSQL had to abort it. */
export async function inTransaction<T>(db: Db, work: (tx: Tx) => Promise<T>): Promise<T> {
  const adapter = db.getExecutor().adapter;
  if (adapter instanceof LeanSqliteAdapter) return adapter.transaction(db, work);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (err) {
      const code = String((err as { code?: unknown } | null)?.code ?? '');
      if (!RETRYABLE.has(code) || attempt >= ATTEMPTS) throw err;
      await new Promise((resolve) => setTimeout(resolve, attempt * 10 * Math.random()));
    }
  }
}

/** Now as the ISO text that every moment column holds. */
export function nowIso(): string {
  return new Date().toISOString();
}
