/*
 * Checks what the purge deletes and what it leaves, in three ways: by calling `purgeExpired` with
 * a fixed time, by sweeping the push queue with times moved forward, and by letting a service run
 * it on its schedule. The first two cases share one service; the third starts its own with a very
 * short interval.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { purgeExpired } from '../src/domain/purge';
import { startService, type TestService } from './helpers';

/**
 * Passed to the purge as its current time, so the rows can sit close to each limit without
 * depending on the real clock.
 */
const NOW = new Date('2030-06-15T12:00:00.000Z');
/**
 * Offset in minutes from `NOW`, negative for the past: `at(-1)` is 11:59 UTC on the same day.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
/**
 * In minutes, the unit that `at` takes.
 */
const DAY = 24 * 60;

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * Lists what is left in the three tables, under one `key` name. Sessions are narrowed to the
 * customer the case uses; the lists are sorted because the queries set no order.
 */
async function remaining() {
  const { db } = service.ctx;
  const [sessions, resets, reports] = await Promise.all([
    db.selectFrom('sessions').select('token_hash as key').where('customer_id', '=', 2).execute(),
    db.selectFrom('password_resets').select('token_hash as key').execute(),
    db.selectFrom('reports').select('data as key').execute(),
  ]);
  return {
    sessions: sessions.map((r) => r.key).sort(),
    resets: resets.map((r) => r.key).sort(),
    reports: reports.map((r) => r.key).sort(),
  };
}

describe('purge', () => {
  it('deletes expired sessions, spent or expired reset links and old reports, and keeps the rest', async () => {
    const { db } = service.ctx;
    // The two sessions expire a minute either side of `NOW`, and the expired one is judged by its
    // expiry, not its age.
    await db
      .insertInto('sessions')
      .values([
        { token_hash: 'expired', customer_id: 2, created_at: at(-200 * DAY), expires_at: at(-1) },
        { token_hash: 'live', customer_id: 2, created_at: at(-1), expires_at: at(1) },
      ])
      .execute();
    // One link is spent though it has half an hour left, one ran out unused, and one is both
    // unused and in time. The first two account for `resetLinks: 2`.
    await db
      .insertInto('password_resets')
      .values([
        { token_hash: 'used', customer_id: 2, expires_at: at(30), used_at: at(-5) },
        { token_hash: 'expired', customer_id: 2, expires_at: at(-1), used_at: null },
        { token_hash: 'open', customer_id: 2, expires_at: at(30), used_at: null },
      ])
      .execute();
    const report = (data: string, minutes: number) => ({
      platform: 'web',
      report_type: 'debug',
      function_caller: 'test',
      data,
      created_at: at(minutes),
    });
    // With 90 days kept, 91 days old falls outside and 89 days old stays.
    await db
      .insertInto('reports')
      .values([report('old', -91 * DAY), report('recent', -89 * DAY)])
      .execute();

    // No sweepers are passed, which is why `other` is 0.
    const counts = await purgeExpired(db, { reportsKeepDays: 90, sweepers: [] }, NOW);

    expect(counts).toEqual({ sessions: 1, resetLinks: 2, reports: 1, other: 0 });
    expect(await remaining()).toEqual({
      sessions: ['live'],
      resets: ['open'],
      reports: ['recent'],
    });
    // A second run, as another instance's would be, finds nothing left to do.
    expect(await purgeExpired(db, { reportsKeepDays: 90, sweepers: [] }, NOW)).toEqual({
      sessions: 0,
      resetLinks: 0,
      reports: 0,
      other: 0,
    });
  });

  it('drops queued push messages past their time to live', async () => {
    const hub = service.ctx.devPush!;
    const message = { notification: { title: 'Hola', body: 'Texto' }, data: { type: 'alert' } };
    // No stream is open for this device, so the message waits in the queue.
    expect(await hub.send('device-without-stream', message)).toBe('queued');
    expect(await hub.sweep(new Date(Date.now() + 60_000))).toBe(0);
    // `sweep` takes the time as an argument, so nothing has to wait: the message survives one
    // minute and is dropped at six.
    expect(await hub.sweep(new Date(Date.now() + 6 * 60_000))).toBe(1);
  });

  it('runs by itself on the service schedule', async () => {
    // 0.001 minutes is 60 milliseconds between runs.
    const scheduled = await startService({ purgeIntervalMinutes: 0.001 });
    try {
      const { db } = scheduled.ctx;
      // The scheduled purge goes by the real clock, so this row is dated from `Date.now()` and not
      // from `NOW`.
      const gone = new Date(Date.now() - 1000).toISOString();
      await db
        .insertInto('sessions')
        .values({ token_hash: 'ended', customer_id: 2, created_at: gone, expires_at: gone })
        .execute();
      await vi.waitFor(
        async () => {
          const left = await db.selectFrom('sessions').select('token_hash').execute();
          expect(left.map((r) => r.token_hash)).not.toContain('ended');
        },
        { timeout: 10_000, interval: 50 },
      );
    } finally {
      await scheduled.close();
    }
  });
});
