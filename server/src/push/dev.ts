import type { ServerResponse } from 'node:http';
import type { PushMessage, PushOutcome, PushSender } from './index';

const HEARTBEAT_MS = 15_000;
/** Messages for a token without an open stream wait this long, so a page that is still loading gets them. */
const KEEP_MS = 5 * 60_000;
const KEEP_PER_TOKEN = 20;
const MAX_WAITING_TOKENS = 1000;

interface Waiting {
  at: number;
  line: string;
}

/**
 * Development push channel: browsers hold a Server-Sent Events stream per device token and get
 * each message as one `data:` line.
 */
export class DevPushHub implements PushSender {
  readonly kind = 'dev' as const;
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  async send(deviceToken: string, message: PushMessage): Promise<PushOutcome> {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    const open = this.streams.get(deviceToken);
    if (open?.size) {
      for (const res of open) res.write(line);
      return 'sent';
    }
    this.prune();
    if (!this.waiting.has(deviceToken) && this.waiting.size >= MAX_WAITING_TOKENS) return 'failed';
    const queue = this.waiting.get(deviceToken) ?? [];
    queue.push({ at: Date.now(), line });
    this.waiting.set(deviceToken, queue.slice(-KEEP_PER_TOKEN));
    return 'queued';
  }

  /** Takes over an HTTP response as the stream of one device token. */
  attach(deviceToken: string, res: ServerResponse): void {
    // A browser that left before its request got here: its 'close' has already fired, so the
    // stream would never be dropped and would swallow the messages kept for the next one.
    if (res.destroyed) return;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      // The Expo dev server serves the web app from another port.
      'Access-Control-Allow-Origin': '*',
    });
    res.write(': conectado\n\n');
    this.prune();
    for (const item of this.waiting.get(deviceToken) ?? []) res.write(item.line);
    this.waiting.delete(deviceToken);
    const set = this.streams.get(deviceToken) ?? new Set();
    set.add(res);
    this.streams.set(deviceToken, set);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(deviceToken);
    });
  }

  openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private beat(): void {
    for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
  }

  private prune(): void {
    const limit = Date.now() - KEEP_MS;
    for (const [token, queue] of this.waiting) {
      const fresh = queue.filter((item) => item.at >= limit);
      if (fresh.length) this.waiting.set(token, fresh);
      else this.waiting.delete(token);
    }
  }
}
