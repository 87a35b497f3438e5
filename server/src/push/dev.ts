import type { ServerResponse } from 'node:http';
import type { Sweepable } from '../domain/purge';
import { randomToken } from '../domain/secrets';
import type { PushMessage, PushOutcome, PushSender } from './index';

const HEARTBEAT_MS = 15_000;
/** Messages for a token without an open stream wait this long, so a page that is still loading gets them. */
const KEEP_MS = 5 * 60_000;
const KEEP_PER_TOKEN = 20;
const MAX_WAITING_TOKENS = 1000;
/** A ticket is asked for right before its stream is opened, so a short life is enough. */
const TICKET_MS = 60_000;
const TICKETS_PER_SESSION = 5;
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

interface Ticket extends StreamOwner {
  deviceToken: string;
  expiresAt: number;
}

interface Stream extends StreamOwner {
  res: ServerResponse;
}

export type Admission = 'ok' | 'session' | 'address' | 'total';

/**
 * Development push channel: browsers hold a Server-Sent Events stream per device token and get
 * each message as one `data:` line. A stream is opened with a single-use ticket that the
 * registering session asked for, because a browser's EventSource cannot send the session header.
 */
export class DevPushHub implements PushSender, Sweepable {
  readonly kind = 'dev' as const;
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly tickets = new Map<string, Ticket>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly maxStreams = 500,
    heartbeatMs = HEARTBEAT_MS,
  ) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  async send(deviceToken: string, message: PushMessage): Promise<PushOutcome> {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    const open = this.streams.get(deviceToken);
    if (open?.size) {
      for (const stream of open) stream.res.write(line);
      return 'sent';
    }
    this.prune();
    if (!this.waiting.has(deviceToken) && this.waiting.size >= MAX_WAITING_TOKENS) return 'failed';
    const queue = this.waiting.get(deviceToken) ?? [];
    queue.push({ at: Date.now(), line });
    this.waiting.set(deviceToken, queue.slice(-KEEP_PER_TOKEN));
    return 'queued';
  }

  /** A single-use ticket to open the stream of a device token that the session registered. */
  issueTicket(deviceToken: string, owner: StreamOwner): string {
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
  redeem(id: string): Ticket | null {
    const ticket = this.tickets.get(id);
    if (!ticket) return null;
    this.tickets.delete(id);
    return ticket.expiresAt > Date.now() ? ticket : null;
  }

  /** Whether one more stream fits in the caps per session, per address and overall. */
  admit(owner: StreamOwner): Admission {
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
    if (session >= STREAMS_PER_SESSION) return 'session';
    if (address >= STREAMS_PER_ADDRESS) return 'address';
    if (total >= this.maxStreams) return 'total';
    return 'ok';
  }

  /** Takes over an HTTP response as the stream of one device token. */
  attach(deviceToken: string, res: ServerResponse, owner: StreamOwner): void {
    // A browser that left before its request got here: its 'close' has already fired, so the
    // stream would never be dropped and would swallow the messages kept for the next one.
    if (res.destroyed) return;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
      // The Expo dev server serves the web app from another port.
      'Access-Control-Allow-Origin': '*',
    });
    res.write(': conectado\n\n');
    this.prune();
    for (const item of this.waiting.get(deviceToken) ?? []) res.write(item.line);
    this.waiting.delete(deviceToken);
    const set = this.streams.get(deviceToken) ?? new Set();
    const stream = { res, ...owner };
    set.add(stream);
    this.streams.set(deviceToken, set);
    res.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    });
  }

  /**
   * Ends the streams of a device token, but those of `keep`: the token changed hands, or its
   * session ended, and the old listener must not read what comes next.
   */
  endStreams(deviceToken: string, keep?: string): void {
    for (const stream of this.streams.get(deviceToken) ?? []) {
      if (stream.sessionHash !== keep) stream.res.end();
    }
  }

  /** Ends every stream that a session opened (it signed out). */
  endSessionStreams(sessionHash: string): void {
    for (const set of this.streams.values()) {
      for (const stream of set) if (stream.sessionHash === sessionHash) stream.res.end();
    }
  }

  openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const stream of set) stream.res.end();
    this.streams.clear();
  }

  private beat(): void {
    for (const set of this.streams.values()) {
      for (const stream of set) stream.res.write(': ping\n\n');
    }
  }

  async sweep(now: Date): Promise<number> {
    return this.prune(now.getTime());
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
