import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Transaction } from 'kysely';
import { repoRoot } from '../settings';
import { migrationProvider } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type Tx = Transaction<Database>;
/** A query runner: the database itself or an open transaction. */
export type Runner = Db | Tx;

/** The SQLite file that a DATABASE_URL names, or ":memory:". */
export function sqlitePath(databaseUrl: string): string {
  if (databaseUrl === 'sqlite::memory:' || databaseUrl === ':memory:') return ':memory:';
  const match = /^(?:sqlite|file):(?:\/\/)?(.+)$/.exec(databaseUrl);
  if (!match?.[1]) {
    throw new Error(
      'DATABASE_URL must be "sqlite:PATH" or "sqlite::memory:" (only SQLite is built in so far)',
    );
  }
  return path.resolve(repoRoot, match[1]);
}

export async function openDatabase(databaseUrl: string): Promise<Db> {
  const file = sqlitePath(databaseUrl);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  const { error, results } = await new Migrator({
    db,
    provider: migrationProvider,
  }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`Database migration failed: ${failed?.migrationName ?? String(error)}`);
  }
  return db;
}

/** Now as the ISO text that every moment column holds. */
export function nowIso(): string {
  return new Date().toISOString();
}
