import type { ServerResponse } from 'node:http';
import type { Sweepable } from '../domain/purge';
import { randomToken } from '../domain/secrets';
import type { PushMessage, PushOutcome, PushSender } from './index';

const HEARTBEAT_MS = 15_000;
/** Messages for a token without an open stream wait this long, so a page that is still loading gets them. */
export const KEEP_MS = 5 * 60_000;
export const KEEP_PER_TOKEN = 20;
const MAX_WAITING_TOKENS = 1000;
/** A ticket is asked for right before its stream is opened, so a short life is enough. */
export const TICKET_MS = 60_000;
export const TICKETS_PER_SESSION = 5;
const MAX_TICKETS = 10_000;
/** A page holds one stream; a few more cover reloads whose old stream has not closed yet. */
export const STREAMS_PER_SESSION = 3;
export const STREAMS_PER_ADDRESS = 20;

interface Waiting {
  at: number;
  line: string;
}

/** Whose stream it is: the session that registered the device token, and where it came from. */
export interface StreamOwner {
  sessionHash: string;
  address: string;
}

export interface Ticket extends StreamOwner {
  deviceToken: string;
  expiresAt: number;
}

export interface Stream extends StreamOwner {
  res: ServerResponse;
}

export type Admission = 'ok' | 'session' | 'address' | 'total';

/** The message as its stream carries it: one `data:` line. */
export function eventLine(message: PushMessage): string {
  return `data: ${JSON.stringify(message)}\n\n`;
}

/**
 * Development push channel: browsers hold a Server-Sent Events stream per device token and get
 * each message as one `data:` line. A stream is opened with a single-use ticket that the
 * registering session asked for, because a browser's EventSource cannot send the session header.
 *
 * This one keeps tickets and waiting messages in the memory of its process, which serves one
 * instance; the shared channel keeps them in PostgreSQL for several.
 */
export class DevPushHub implements PushSender, Sweepable {
  readonly kind = 'dev' as const;
  /** The streams that this process holds, by device token. */
  protected readonly streams = new Map<string, Set<Stream>>();
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly tickets = new Map<string, Ticket>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    protected readonly maxStreams = 500,
    heartbeatMs = HEARTBEAT_MS,
  ) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  async send(deviceToken: string, message: PushMessage): Promise<PushOutcome> {
    const line = eventLine(message);
    if (this.writeLocal(deviceToken, line)) return 'sent';
    this.prune();
    if (!this.waiting.has(deviceToken) && this.waiting.size >= MAX_WAITING_TOKENS) return 'failed';
    const queue = this.waiting.get(deviceToken) ?? [];
    queue.push({ at: Date.now(), line });
    this.waiting.set(deviceToken, queue.slice(-KEEP_PER_TOKEN));
    return 'queued';
  }

  /** A single-use ticket to open the stream of a device token that the session registered. */
  async issueTicket(deviceToken: string, owner: StreamOwner): Promise<string> {
    const now = Date.now();
    const mine: string[] = [];
    for (const [id, ticket] of this.tickets) {
      if (ticket.expiresAt <= now) this.tickets.delete(id);
      else if (ticket.sessionHash === owner.sessionHash) mine.push(id);
    }
    // Oldest first, as the map keeps them: a session that asks again and again keeps a few.
    for (const id of mine.slice(0, Math.max(0, mine.length - TICKETS_PER_SESSION + 1))) {
      this.tickets.delete(id);
    }
    if (this.tickets.size >= MAX_TICKETS) {
      const oldest = this.tickets.keys().next().value;
      if (oldest !== undefined) this.tickets.delete(oldest);
    }
    const id = randomToken();
    this.tickets.set(id, { ...owner, deviceToken, expiresAt: now + TICKET_MS });
    return id;
  }

  /** Spends a ticket; null when it is unknown, used or expired. */
  async redeem(id: string): Promise<Ticket | null> {
    const ticket = this.tickets.get(id);
    if (!ticket) return null;
    this.tickets.delete(id);
    return ticket.expiresAt > Date.now() ? ticket : null;
  }

  /** Whether one more stream fits in the caps per session, per address and overall. */
  async admit(owner: StreamOwner): Promise<Admission> {
    const here = this.countLocal(owner);
    return this.admission(here, here);
  }

  /** Takes over an HTTP response as the stream of one device token. */
  async attach(deviceToken: string, res: ServerResponse, owner: StreamOwner): Promise<void> {
    if (!this.openLocal(deviceToken, res, owner)) return;
    this.prune();
    for (const item of this.waiting.get(deviceToken) ?? []) res.write(item.line);
    this.waiting.delete(deviceToken);
  }

  /**
   * Ends the streams of a device token, but those of `keep`: the token changed hands, or its
   * session ended, and the old listener must not read what comes next.
   */
  async endStreams(deviceToken: string, keep?: string): Promise<void> {
    this.endLocal(deviceToken, keep);
  }

  /** Ends every stream and ticket of these sessions (they signed out, or were all ended). */
  async endSessions(sessionHashes: readonly string[]): Promise<void> {
    const ended = new Set(sessionHashes);
    for (const [id, ticket] of this.tickets) {
      if (ended.has(ticket.sessionHash)) this.tickets.delete(id);
    }
    this.endLocalSessions(ended);
  }

  /** The streams open in this process. */
  openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  async sweep(now: Date): Promise<number> {
    for (const [id, ticket] of this.tickets) {
      if (ticket.expiresAt <= now.getTime()) this.tickets.delete(id);
    }
    return this.prune(now.getTime());
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const stream of set) stream.res.end();
    this.streams.clear();
  }

  protected admission(
    counts: { session: number; address: number },
    here: { total: number },
  ): Admission {
    if (counts.session >= STREAMS_PER_SESSION) return 'session';
    if (counts.address >= STREAMS_PER_ADDRESS) return 'address';
    if (here.total >= this.maxStreams) return 'total';
    return 'ok';
  }

  /** How many streams this process holds in all, for the session and for the address. */
  protected countLocal(owner: StreamOwner) {
    let total = 0;
    let session = 0;
    let address = 0;
    for (const set of this.streams.values()) {
      for (const stream of set) {
        total += 1;
        if (stream.sessionHash === owner.sessionHash) session += 1;
        if (stream.address === owner.address) address += 1;
      }
    }
    return { total, session, address };
  }

  /** Starts the event stream on the response and keeps it; false when the browser already left. */
  protected openLocal(deviceToken: string, res: ServerResponse, owner: StreamOwner): boolean {
    // A browser that left before its request got here: its 'close' has already fired, so the
    // stream would never be dropped and would swallow the messages kept for the next one.
    if (res.destroyed) return false;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      // Survey tokens and alerts pass through it: no cache may keep them.
      'Cache-Control': 'no-store, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
      // The Expo dev server serves the web app from another port.
      'Access-Control-Allow-Origin': '*',
    });
    res.write(': conectado\n\n');
    const set = this.streams.get(deviceToken) ?? new Set();
    const stream = { res, ...owner };
    set.add(stream);
    this.streams.set(deviceToken, set);
    res.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
      this.closedLocal(deviceToken);
    });
    return true;
  }

  /** Called when one of this process's streams of the token has closed. */
  protected closedLocal(_deviceToken: string): void {}

  /** Writes the line to this process's streams of the token; answers how many took it. */
  protected writeLocal(deviceToken: string, line: string): number {
    const open = this.streams.get(deviceToken);
    for (const stream of open ?? []) stream.res.write(line);
    return open?.size ?? 0;
  }

  protected endLocal(deviceToken: string, keep?: string): void {
    for (const stream of this.streams.get(deviceToken) ?? []) {
      if (stream.sessionHash !== keep) stream.res.end();
    }
  }

  protected endLocalSessions(sessionHashes: ReadonlySet<string>): void {
    for (const set of this.streams.values()) {
      for (const stream of set) if (sessionHashes.has(stream.sessionHash)) stream.res.end();
    }
  }

  protected beat(): void {
    for (const set of this.streams.values()) {
      for (const stream of set) stream.res.write(': ping\n\n');
    }
  }

  private prune(now = Date.now()): number {
    const limit = now - KEEP_MS;
    let dropped = 0;
    for (const [token, queue] of this.waiting) {
      const fresh = queue.filter((item) => item.at >= limit);
      dropped += queue.length - fresh.length;
      if (fresh.length) this.waiting.set(token, fresh);
      else this.waiting.delete(token);
    }
    return dropped;
  }
}
