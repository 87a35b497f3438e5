import { sql } from 'kysely';
import type { Db, Runner } from '../db';
import { nowIso } from '../db';
import { prepared } from '../db/prepared';
import type { Sweepable } from './purge';
import { sha256 } from './secrets';

/**
 * Counts attempts per key in a sliding window; a key with too many recent ones is held off.
 * Every method answers later, so the count may live in the database that instances share.
 */
export interface AttemptLimiter extends Sweepable {
  /** Whether the key is held off; a count kept in memory answers at once. */
  blocked(key: string): boolean | Promise<boolean>;
  /** Counts one more attempt, whatever the count. */
  fail(key: string): Promise<void>;
  /**
   * Counts an attempt before its slow work starts, so that a burst of parallel attempts is held
   * like a sequence; false when the key is already held off (nothing is counted then).
   */
  take(key: string): Promise<boolean>;
  /** Gives back one attempt counted by `take`, for an attempt that turned out sound. */
  release(key: string): Promise<void>;
  clear(key: string): Promise<void>;
}

/**
 * In memory: the count of one process, which is what one service instance needs. Every step
 * costs the same however many keys are held: keys sit in the order of their last count, so the
 * stale ones are at the front, and the oldest go first when the map is full.
 */
export class FailureLimiter implements AttemptLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  /** How many keys are held now. */
  get size(): number {
    return this.events.size;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  async fail(key: string): Promise<void> {
    this.count(key);
  }

  // No wait between the check and the count: parallel attempts queue up on the event loop.
  async take(key: string): Promise<boolean> {
    if (this.recent(key).length >= this.max) return false;
    this.count(key);
    return true;
  }

  async release(key: string): Promise<void> {
    const list = this.events.get(key);
    if (!list) return;
    list.pop();
    if (list.length === 0) this.events.delete(key);
  }

  async clear(key: string): Promise<void> {
    this.events.delete(key);
  }

  async sweep(): Promise<number> {
    return this.dropStale(Infinity);
  }

  private count(key: string): void {
    const list = this.recent(key);
    list.push(Date.now());
    // Only the newest `max` matter to the verdict; older ones would only take memory.
    if (list.length > this.max) list.splice(0, list.length - this.max);
    this.events.delete(key);
    this.events.set(key, list);
    // A few stale keys go with each count, so the map shrinks as fast as a flood fills it.
    this.dropStale(2);
    while (this.events.size > this.maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest === undefined) break;
      this.events.delete(oldest);
    }
  }

  /** Drops up to `most` keys from the front whose last count is past the window. */
  private dropStale(most: number): number {
    const limit = Date.now() - this.windowMs;
    let dropped = 0;
    for (const [key, list] of this.events) {
      if (dropped >= most || (list.at(-1) ?? 0) > limit) break;
      this.events.delete(key);
      dropped += 1;
    }
    return dropped;
  }

  private recent(key: string): number[] {
    const limit = Date.now() - this.windowMs;
    return (this.events.get(key) ?? []).filter((at) => at > limit);
  }
}

const recentAttempts = prepared((db, p: { scope: string; hash: string; since: string }) =>
  db
    .selectFrom('attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('scope', '=', p.scope)
    .where('key_hash', '=', p.hash)
    .where('at', '>', p.since),
);

/**
 * In PostgreSQL, one row per attempt, so that every instance counts the same attempts. Keys are
 * kept as hashes: the table holds no e-mail or address.
 */
export class SharedLimiter implements AttemptLimiter {
  constructor(
    private readonly db: Db,
    /** Which limit this is; the limits share one table. */
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  async blocked(key: string): Promise<boolean> {
    return (await this.recent(this.db, sha256(key))) >= this.max;
  }

  async fail(key: string): Promise<void> {
    await this.insert(this.db, sha256(key));
  }

  async take(key: string): Promise<boolean> {
    const hash = sha256(key);
    // A key already held off answers from the index alone: a flood of one key then neither
    // queues on its lock nor keeps pool connections waiting there.
    if ((await this.recent(this.db, hash)) >= this.max) return false;
    return this.db.transaction().execute(async (tx) => {
      // One key's check and count run one at a time across instances; other keys do not wait.
      await sql`select pg_advisory_xact_lock(hashtextextended(${`${this.scope}:${hash}`}, 0))`.execute(
        tx,
      );
      if ((await this.recent(tx, hash)) >= this.max) return false;
      await this.insert(tx, hash);
      return true;
    });
  }

  async release(key: string): Promise<void> {
    const hash = sha256(key);
    await this.db
      .deleteFrom('attempts')
      .where('id', '=', (eb) =>
        eb
          .selectFrom('attempts')
          .select((inner) => inner.fn.max('id').as('id'))
          .where('scope', '=', this.scope)
          .where('key_hash', '=', hash),
      )
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db
      .deleteFrom('attempts')
      .where('scope', '=', this.scope)
      .where('key_hash', '=', sha256(key))
      .execute();
  }

  async sweep(now: Date): Promise<number> {
    const gone = await this.db
      .deleteFrom('attempts')
      .where('scope', '=', this.scope)
      .where('at', '<=', new Date(now.getTime() - this.windowMs).toISOString())
      .executeTakeFirst();
    return Number(gone.numDeletedRows);
  }

  private async recent(db: Runner, hash: string): Promise<number> {
    const row = await recentAttempts.first(db, {
      scope: this.scope,
      hash,
      since: new Date(Date.now() - this.windowMs).toISOString(),
    });
    return Number(row?.n ?? 0);
  }

  private async insert(db: Runner, hash: string): Promise<void> {
    await db
      .insertInto('attempts')
      .values({ scope: this.scope, key_hash: hash, at: nowIso() })
      .execute();
  }
}
