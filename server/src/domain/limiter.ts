/**
 * Counts events per key in a sliding window; a key with too many recent ones is held off.
 * In memory: limits are per process, which is what one service instance needs.
 */
export class FailureLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  blocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(Date.now());
    if (!this.events.has(key) && this.events.size >= this.maxKeys) this.sweep();
    this.events.set(key, list);
  }

  /**
   * Counts an attempt before its slow work starts, so that a burst of parallel attempts is held
   * like a sequence; false when the key is already held off (nothing is counted then).
   */
  take(key: string): boolean {
    if (this.blocked(key)) return false;
    this.fail(key);
    return true;
  }

  /** Gives back one attempt counted by `take`, for an attempt that turned out sound. */
  release(key: string): void {
    const list = this.events.get(key);
    if (!list) return;
    list.pop();
    if (list.length === 0) this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string): number[] {
    const limit = Date.now() - this.windowMs;
    return (this.events.get(key) ?? []).filter((at) => at > limit);
  }

  private sweep(): void {
    for (const key of this.events.keys()) {
      if (this.recent(key).length === 0) this.events.delete(key);
    }
    // Still full: drop the oldest keys rather than grow without bound.
    for (const key of this.events.keys()) {
      if (this.events.size < this.maxKeys) break;
      this.events.delete(key);
    }
  }
}
