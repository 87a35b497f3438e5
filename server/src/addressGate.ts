/**
 * Lets each client address run a few requests at once and queues the rest, so that one address
 * sending many requests in parallel takes no more of the event loop, or of the database pool,
 * than those few: requests from other addresses keep their usual pace. A queue too long is
 * refused outright, and a waiting request starts on the next turn of the event loop, never
 * straight after the one that ended, so that other addresses' input is read in between.
 */
export class AddressGate {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, Array<() => void>>();

  constructor(
    private readonly perAddress: number,
    private readonly maxWaiting: number,
  ) {}

  /** Resolves once the address may run one more request; false when its queue is full. */
  enter(address: string): Promise<boolean> | boolean {
    const now = this.running.get(address) ?? 0;
    if (now < this.perAddress) {
      this.running.set(address, now + 1);
      return true;
    }
    const queue = this.waiting.get(address) ?? [];
    if (queue.length >= this.maxWaiting) return false;
    this.waiting.set(address, queue);
    return new Promise((resolve) => queue.push(() => resolve(true)));
  }

  /** Ends one running request of the address; the next waiting one, if any, takes its place. */
  leave(address: string): void {
    const queue = this.waiting.get(address);
    const next = queue?.shift();
    if (next) {
      if (queue!.length === 0) this.waiting.delete(address);
      setImmediate(next);
      return;
    }
    const now = (this.running.get(address) ?? 1) - 1;
    if (now > 0) this.running.set(address, now);
    else this.running.delete(address);
  }

  /** Addresses with a request running or waiting. */
  get addresses(): number {
    return this.running.size;
  }
}
