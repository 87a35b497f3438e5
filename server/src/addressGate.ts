interface Lane {
  running: number;
  waiting: Array<() => void>;
  /** Turns left in the bucket, refilled at `perSecond`, at most one second's worth. */
  tokens: number;
  at: number;
  timer: NodeJS.Timeout | NodeJS.Immediate | null;
}

/**
 * Lets each client address run a few requests at once, and no more than so many a second; the
 * rest wait their turn. One address sending many requests in parallel then takes no more of the
 * event loop, or of the database pool, than its share, and while its requests wait its
 * connections send nothing more, so even reading them costs nothing: other addresses keep their
 * usual pace. A queue too long is refused outright. A waiting request starts on a later turn of
 * the event loop, never straight after the one that ended, so that other input is read between.
 */
export class AddressGate {
  private readonly lanes = new Map<string, Lane>();

  constructor(
    private readonly perAddress: number,
    private readonly perSecond: number,
    private readonly maxWaiting: number,
    private readonly lanesKept = 10_000,
  ) {}

  /** Resolves once the address may run one more request; false when its queue is full. */
  enter(address: string): Promise<boolean> | boolean {
    const lane = this.lane(address);
    if (!lane.waiting.length && lane.running < this.perAddress && this.take(lane)) {
      lane.running += 1;
      return true;
    }
    if (lane.waiting.length >= this.maxWaiting) return false;
    return new Promise((resolve) => {
      lane.waiting.push(() => resolve(true));
      this.schedule(lane);
    });
  }

  /** Ends one running request of the address; the next waiting one may take its place. */
  leave(address: string): void {
    const lane = this.lanes.get(address);
    if (!lane) return;
    lane.running = Math.max(0, lane.running - 1);
    this.schedule(lane);
  }

  /** Addresses with a request running or waiting. */
  get busy(): number {
    let count = 0;
    for (const lane of this.lanes.values()) if (lane.running || lane.waiting.length) count += 1;
    return count;
  }

  /** The address's lane, moved to the back: idle lanes gather at the front and go first. */
  private lane(address: string): Lane {
    const found = this.lanes.get(address);
    if (found) {
      this.lanes.delete(address);
      this.lanes.set(address, found);
      return found;
    }
    for (const [key, old] of this.lanes) {
      if (this.lanes.size < this.lanesKept || old.running || old.waiting.length) break;
      this.lanes.delete(key);
    }
    const lane: Lane = {
      running: 0,
      waiting: [],
      tokens: this.perSecond,
      at: Date.now(),
      timer: null,
    };
    this.lanes.set(address, lane);
    return lane;
  }

  private take(lane: Lane): boolean {
    const now = Date.now();
    lane.tokens = Math.min(this.perSecond, lane.tokens + ((now - lane.at) * this.perSecond) / 1000);
    lane.at = now;
    if (lane.tokens < 1) return false;
    lane.tokens -= 1;
    return true;
  }

  private schedule(lane: Lane): void {
    if (!lane.waiting.length || lane.running >= this.perAddress || lane.timer) return;
    const run = () => {
      lane.timer = null;
      if (lane.running < this.perAddress && lane.waiting.length && this.take(lane)) {
        lane.running += 1;
        lane.waiting.shift()!();
      }
      this.schedule(lane);
    };
    const short = 1 - lane.tokens - ((Date.now() - lane.at) * this.perSecond) / 1000;
    if (short <= 0) {
      lane.timer = setImmediate(run);
    } else {
      lane.timer = setTimeout(run, Math.ceil((short * 1000) / this.perSecond));
      lane.timer.unref();
    }
  }
}
