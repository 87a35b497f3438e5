import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { engineOf, openDatabase, type Db } from '../src/db';
import { migrationProvider } from '../src/db/migrations';
import { freshPostgresDatabase, testEngine } from './support/databases';

// A database that outlives one open: a file on SQLite, a database of its own on PostgreSQL.
async function keptDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (testEngine === 'postgres') return freshPostgresDatabase();
  const dir = await mkdtemp(path.join(tmpdir(), 'migrations-'));
  return {
    url: `sqlite:${path.join(dir, 'kept.db')}`,
    drop: () => rm(dir, { recursive: true, force: true }),
  };
}

const NEWEST = '0010_newest_devices';

/** Takes the newest migration back out, as a database made by the build before it would be. */
async function withoutNewest(db: Db): Promise<void> {
  await sql`drop index devices_customer_newest`.execute(db);
  await sql`create index devices_customer on devices (customer_id)`.execute(db);
  await sql`delete from kysely_migration where name = ${NEWEST}`.execute(db);
}

async function indexExists(db: Db, index: string): Promise<boolean> {
  const found = await sql<{ n: number }>`select count(*) as n from ${sql.raw(
    testEngine === 'postgres' ? 'pg_indexes where indexname' : 'sqlite_master where name',
  )} = ${index}`.execute(db);
  return Number(found.rows[0]?.n) > 0;
}

describe('opening a database that was opened before', () => {
  let kept: { url: string; drop(): Promise<void> } | null = null;
  afterEach(async () => {
    await kept?.drop();
    kept = null;
  });

  it('runs a migration that the database has not had yet', async () => {
    kept = await keptDatabase();
    const first = await openDatabase(kept.url);
    // A new migration takes this one's place here, with how to take it back out.
    const known = Object.keys(await migrationProvider(engineOf(kept.url)).getMigrations());
    expect(known.sort().at(-1)).toBe(NEWEST);
    await withoutNewest(first.db);
    expect(await indexExists(first.db, 'devices_customer_newest')).toBe(false);
    await first.db.destroy();

    const again = await openDatabase(kept.url);
    try {
      expect(await indexExists(again.db, 'devices_customer_newest')).toBe(true);
      const names = await sql<{ name: string }>`select name from kysely_migration`.execute(
        again.db,
      );
      expect(names.rows.map((r) => r.name)).toContain(NEWEST);
    } finally {
      await again.db.destroy();
    }
  });

  it('refuses a database that ran a migration this build does not know', async () => {
    kept = await keptDatabase();
    const first = await openDatabase(kept.url);
    await sql`insert into kysely_migration (name, timestamp) values ('0099_from_a_newer_build', '2026-12-24T00:00:00.000Z')`.execute(
      first.db,
    );
    await first.db.destroy();
    await expect(openDatabase(kept.url)).rejects.toThrow(/Database migration failed/);
  });
});
