import type { ServerResponse } from 'node:http';
import { sql } from 'kysely';
import type pg from 'pg';
import type { Logger } from 'pino';
import type { Db } from '../db';
import { nowIso } from '../db';
import { liveHolders } from '../db/holders';
import { randomToken, sha256 } from '../domain/secrets';
import type { PushMessage, PushOutcome } from './index';
import {
  DevPushHub,
  eventLine,
  KEEP_MS,
  KEEP_PER_TOKEN,
  TICKET_MS,
  TICKETS_PER_SESSION,
  type Admission,
  type StreamOwner,
  type Ticket,
} from './dev';

const CHANNEL = 'velmora_push';
/** A stream whose instance has not beaten for this many heartbeats is taken for gone. */
const BEATS_ALIVE = 3;
/** Session hashes per note: NOTIFY carries at most 8000 bytes, a hash takes 67 in the JSON. */
const SESSIONS_PER_NOTE = 100;

type Note =
  | { kind: 'message'; id: number; token: string }
  | { kind: 'end'; token: string; keep?: string }
  | { kind: 'end-sessions'; sessions: string[] };

const later = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * The development push channel of several instances on one PostgreSQL database. Each instance
 * holds its own browsers' streams; tickets, open streams and waiting messages are rows that every
 * instance sees, and a message is announced to all of them with NOTIFY. The stream that takes a
 * message deletes its row, so each message is written once however many instances heard of it.
 */
export class SharedPushHub extends DevPushHub {
  /** This process among the instances, in the rows of its streams. */
  private readonly instance = randomToken();
  /** The device tokens of this process's streams, by their hash (the notes carry hashes). */
  private readonly tokens = new Map<string, string>();
  /** Rows of this process's open streams, refreshed by each heartbeat. */
  private readonly rows = new Set<number>();
  private listener: pg.Client | null = null;
  private closed = false;

  private constructor(
    private readonly db: Db,
    private readonly databaseUrl: string,
    private readonly log: Logger,
    maxStreams: number,
    private readonly heartbeatMs: number,
  ) {
    super(maxStreams, heartbeatMs);
  }

  static async open(
    db: Db,
    databaseUrl: string,
    log: Logger,
    maxStreams: number,
    heartbeatMs: number,
  ): Promise<SharedPushHub> {
    const hub = new SharedPushHub(db, databaseUrl, log, maxStreams, heartbeatMs);
    await hub.listen();
    return hub;
  }

  override async send(deviceToken: string, message: PushMessage): Promise<PushOutcome> {
    const token = sha256(deviceToken);
    const { id } = await this.db
      .insertInto('push_queue')
      .values({ token_hash: token, line: eventLine(message), expires_at: later(KEEP_MS) })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db
      .deleteFrom('push_queue')
      .where('token_hash', '=', token)
      .where('id', 'not in', (eb) =>
        eb
          .selectFrom('push_queue')
          .select('id')
          .where('token_hash', '=', token)
          .orderBy('id', 'desc')
          .limit(KEEP_PER_TOKEN),
      )
      .execute();
    await this.notify({ kind: 'message', id, token });
    const open = await this.db
      .selectFrom('push_streams')
      .select('id')
      .where('token_hash', '=', token)
      .where('seen_at', '>', this.aliveSince())
      .executeTakeFirst();
    return open ? 'sent' : 'queued';
  }

  override async issueTicket(deviceToken: string, owner: StreamOwner): Promise<string> {
    const id = randomToken();
    await this.db
      .insertInto('push_tickets')
      .values({
        ticket_hash: sha256(id),
        device_token: deviceToken,
        session_hash: owner.sessionHash,
        address: owner.address,
        expires_at: later(TICKET_MS),
      })
      .execute();
    // A session that asks again and again keeps its newest few.
    await this.db
      .deleteFrom('push_tickets')
      .where('session_hash', '=', owner.sessionHash)
      .where('ticket_hash', 'not in', (eb) =>
        eb
          .selectFrom('push_tickets')
          .select('ticket_hash')
          .where('session_hash', '=', owner.sessionHash)
          .orderBy('expires_at', 'desc')
          .limit(TICKETS_PER_SESSION),
      )
      .execute();
    return id;
  }

  override async redeem(id: string): Promise<Ticket | null> {
    const row = await this.db
      .deleteFrom('push_tickets')
      .where('ticket_hash', '=', sha256(id))
      .returningAll()
      .executeTakeFirst();
    if (!row || row.expires_at <= nowIso()) return null;
    return {
      deviceToken: row.device_token,
      sessionHash: row.session_hash,
      address: row.address,
      expiresAt: Date.parse(row.expires_at),
    };
  }

  /** The caps per session and per address count every instance's streams; the overall one this process's. */
  override async admit(owner: StreamOwner): Promise<Admission> {
    const count = async (column: 'session_hash' | 'address', value: string) => {
      const row = await this.db
        .selectFrom('push_streams')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(column, '=', value)
        .where('seen_at', '>', this.aliveSince())
        .executeTakeFirst();
      return Number(row?.n ?? 0);
    };
    const [session, address] = await Promise.all([
      count('session_hash', owner.sessionHash),
      count('address', owner.address),
    ]);
    return this.admission({ session, address }, this.countLocal(owner));
  }

  override async attach(deviceToken: string, res: ServerResponse, owner: StreamOwner) {
    if (!this.openLocal(deviceToken, res, owner)) return;
    const token = sha256(deviceToken);
    this.tokens.set(token, deviceToken);
    const { id } = await this.db
      .insertInto('push_streams')
      .values({
        instance: this.instance,
        token_hash: token,
        session_hash: owner.sessionHash,
        address: owner.address,
        seen_at: nowIso(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const drop = () => {
      this.rows.delete(id);
      if (!this.closed) {
        this.db
          .deleteFrom('push_streams')
          .where('id', '=', id)
          .execute()
          .catch((err: unknown) => this.log.warn({ err }, 'push stream row not removed'));
      }
    };
    if (res.destroyed) return drop();
    this.rows.add(id);
    res.on('close', drop);
    // Taken after the stream is known: a message sent meanwhile is either still here or
    // announced to this process, and whichever deletes its row writes it.
    const waiting = await this.db
      .deleteFrom('push_queue')
      .where('token_hash', '=', token)
      .where('expires_at', '>', nowIso())
      .returning(['id', 'line'])
      .execute();
    for (const item of waiting.sort((a, b) => a.id - b.id)) res.write(item.line);
  }

  override async endStreams(deviceToken: string, keep?: string): Promise<void> {
    this.endLocal(deviceToken, keep);
    await this.notify({ kind: 'end', token: sha256(deviceToken), ...(keep ? { keep } : {}) });
  }

  override async endSessions(sessionHashes: readonly string[]): Promise<void> {
    if (sessionHashes.length === 0) return;
    this.endLocalSessions(new Set(sessionHashes));
    for (let at = 0; at < sessionHashes.length; at += SESSIONS_PER_NOTE) {
      const sessions = sessionHashes.slice(at, at + SESSIONS_PER_NOTE);
      await this.db.deleteFrom('push_tickets').where('session_hash', 'in', sessions).execute();
      await this.notify({ kind: 'end-sessions', sessions });
    }
  }

  override async sweep(now: Date): Promise<number> {
    const at = now.toISOString();
    const results = await Promise.all([
      this.db.deleteFrom('push_queue').where('expires_at', '<=', at).executeTakeFirst(),
      this.db.deleteFrom('push_tickets').where('expires_at', '<=', at).executeTakeFirst(),
      // Rows of an instance that stopped without saying so.
      this.db
        .deleteFrom('push_streams')
        .where('seen_at', '<=', this.aliveSince(now))
        .executeTakeFirst(),
    ]);
    return results.reduce((sum, r) => sum + Number(r.numDeletedRows), 0);
  }

  override async close(): Promise<void> {
    this.closed = true;
    await super.close();
    await this.db.deleteFrom('push_streams').where('instance', '=', this.instance).execute();
    await this.listener?.end().catch(() => {});
    this.listener = null;
  }

  protected override closedLocal(deviceToken: string): void {
    if (!this.streams.has(deviceToken)) this.tokens.delete(sha256(deviceToken));
  }

  protected override beat(): void {
    super.beat();
    if (this.rows.size === 0 || this.closed) return;
    this.db
      .updateTable('push_streams')
      .set({ seen_at: nowIso() })
      .where('id', 'in', [...this.rows])
      .execute()
      .catch((err: unknown) => this.log.warn({ err }, 'push streams not refreshed'));
    this.endOrphans().catch((err: unknown) => this.log.warn({ err }, 'push streams not checked'));
  }

  /**
   * Ends this process's streams whose session has ended or no longer holds the device. The
   * notes do that at once; this catches one that was lost while the listener was reconnecting.
   */
  async endOrphans(): Promise<void> {
    const held = [...this.streams].flatMap(([token, set]) =>
      [...set].map((stream) => ({ token, stream })),
    );
    if (held.length === 0) return;
    const live = new Set<string>();
    const sessions = [...new Set(held.map((item) => item.stream.sessionHash))];
    for (let at = 0; at < sessions.length; at += 500) {
      for (const row of await liveHolders(this.db, sessions.slice(at, at + 500))) {
        live.add(`${row.sessionHash} ${row.token}`);
      }
    }
    for (const { token, stream } of held) {
      if (!live.has(`${stream.sessionHash} ${token}`)) stream.res.end();
    }
  }

  private aliveSince(now = new Date()): string {
    return new Date(now.getTime() - BEATS_ALIVE * this.heartbeatMs).toISOString();
  }

  private async notify(note: Note): Promise<void> {
    await sql`select pg_notify(${CHANNEL}, ${JSON.stringify(note)})`.execute(this.db);
  }

  private async onNote(payload: string | undefined): Promise<void> {
    const note = JSON.parse(payload ?? '{}') as Note;
    if (note.kind === 'end-sessions') return this.endLocalSessions(new Set(note.sessions));
    const deviceToken = this.tokens.get(note.token);
    if (deviceToken === undefined) return;
    if (note.kind === 'end') return this.endLocal(deviceToken, note.keep);
    const taken = await this.db
      .deleteFrom('push_queue')
      .where('id', '=', note.id)
      .returning('line')
      .executeTakeFirst();
    if (taken) this.writeLocal(deviceToken, taken.line);
  }

  /** A connection of its own that waits for the notes; it comes back if the database drops it. */
  private async listen(first = true): Promise<void> {
    const { default: driver } = await import('pg');
    const client = new driver.Client({ connectionString: this.databaseUrl });
    client.on('notification', (n) => {
      this.onNote(n.payload).catch((err: unknown) => this.log.warn({ err }, 'push note lost'));
    });
    let lost = false;
    const again = (err?: Error) => {
      if (this.closed || lost) return;
      lost = true;
      this.log.warn({ err: err?.message }, 'push listener lost; connecting again');
      client.end().catch(() => {});
      setTimeout(() => void this.listen(false), 1000).unref();
    };
    client.on('error', again);
    client.on('end', () => again());
    try {
      await client.connect();
      await client.query(`listen ${CHANNEL}`);
    } catch (err) {
      // At start the service must not come up without it; later it keeps trying.
      if (first) {
        lost = true;
        await client.end().catch(() => {});
        throw err;
      }
      again(err as Error);
      return;
    }
    this.listener = client;
  }
}
