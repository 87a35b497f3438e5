import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db';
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

const NEWEST = '0009_back_office';

/** Takes the newest migration back out, as a database made by the build before it would be. */
async function withoutNewest(db: Db): Promise<void> {
  await sql`drop table message_jobs`.execute(db);
  for (const index of ['movements_store_time', 'memberships_store', 'surveys_store_answer']) {
    await sql`drop index ${sql.ref(index)}`.execute(db);
  }
  await sql`alter table offers drop column starts_on`.execute(db);
  await sql`alter table home_offers drop column active`.execute(db);
  await sql`delete from kysely_migration where name = ${NEWEST}`.execute(db);
}

async function tableExists(db: Db, table: string): Promise<boolean> {
  const tables = await db.introspection.getTables();
  return tables.some((t) => t.name === table);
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
    await withoutNewest(first.db);
    expect(await tableExists(first.db, 'message_jobs')).toBe(false);
    await first.db.destroy();

    const again = await openDatabase(kept.url);
    try {
      expect(await tableExists(again.db, 'message_jobs')).toBe(true);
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
