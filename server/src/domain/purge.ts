import type { Logger } from 'pino';
import type { Db } from '../db';

/** Something else that keeps rows or entries past their time (queued messages, attempt counts). */
export interface Sweepable {
  /** Drops what is past its time; answers how many went. */
  sweep(now: Date): Promise<number>;
}

export interface PurgeCounts {
  sessions: number;
  resetLinks: number;
  reports: number;
  other: number;
}

const DAY = 86_400_000;

/**
 * Deletes what no request can use any more: expired sessions, spent or expired reset links,
 * reports older than the days kept, and whatever the sweepers keep past its time. Every instance
 * may run it at any moment: each delete stands alone and a second one finds nothing.
 */
export async function purgeExpired(
  db: Db,
  options: { reportsKeepDays: number; sweepers: Sweepable[] },
  now = new Date(),
): Promise<PurgeCounts> {
  const at = now.toISOString();
  const sessions = await db.deleteFrom('sessions').where('expires_at', '<=', at).executeTakeFirst();
  const resetLinks = await db
    .deleteFrom('password_resets')
    .where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', at)]))
    .executeTakeFirst();
  const reportsBefore = new Date(now.getTime() - options.reportsKeepDays * DAY).toISOString();
  const reports = await db
    .deleteFrom('reports')
    .where('created_at', '<', reportsBefore)
    .executeTakeFirst();
  let other = 0;
  for (const sweeper of options.sweepers) other += await sweeper.sweep(now);
  return {
    sessions: Number(sessions.numDeletedRows),
    resetLinks: Number(resetLinks.numDeletedRows),
    reports: Number(reports.numDeletedRows),
    other,
  };
}

/** Runs the purge now and then every `intervalMs`, one run at a time; `stop` ends it. */
export function schedulePurge(
  run: () => Promise<PurgeCounts>,
  intervalMs: number,
  log: Logger,
): { stop(): Promise<void> } {
  let running: Promise<void> | null = null;
  const tick = () => {
    if (running) return;
    running = run()
      .then((counts) => {
        if (Object.values(counts).some((n) => n > 0)) log.info({ purged: counts }, 'purged');
      })
      .catch((err: unknown) => log.error({ err }, 'purge failed'))
      .finally(() => {
        running = null;
      });
  };
  const first = setTimeout(tick, Math.min(intervalMs, 10_000));
  const timer = setInterval(tick, intervalMs);
  first.unref();
  timer.unref();
  return {
    async stop() {
      clearTimeout(first);
      clearInterval(timer);
      await running;
    },
  };
}
