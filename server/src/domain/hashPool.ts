import { scrypt } from 'node:crypto';

interface Job {
  password: string;
  salt: Buffer;
  N: number;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

/** Threads libuv keeps beside the hashes, for file reads, name lookups and compression. */
export const SPARE_POOL_THREADS = 4;

/**
 * libuv's thread pool size that gives `slots` hashes at once and leaves the spare threads to
 * the rest: the pool is sized once, when its first task comes, so this goes into
 * UV_THREADPOOL_SIZE before anything asynchronous runs.
 */
export function threadPoolSize(slots: number): number {
  return Math.min(1024, slots + SPARE_POOL_THREADS);
}

/**
 * Password hashes on libuv's thread pool, at most `size` at once: enough to use every core, few
 * enough to bound the memory, since each hash holds 128 * N * r bytes while it runs and gives it
 * back when it ends. The rest queue here. A pool thread is a bare native thread, a few pages of
 * stack: a worker thread would carry a JavaScript engine of its own, some 20 MiB each, for as
 * long as it lives.
 */
export class HashPool {
  private readonly queue: Job[] = [];
  private busy = 0;

  constructor(private size: number) {}

  resize(size: number): void {
    this.size = Math.max(1, size);
    this.pump();
  }

  /** Hashes running now. */
  get running(): number {
    return this.busy;
  }

  scrypt(password: string, salt: Buffer, N: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, N, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0 && this.busy < this.size) {
      const job = this.queue.shift() as Job;
      this.busy += 1;
      // maxmem must exceed 128 * N * r bytes, or Node refuses OWASP's parameters.
      const options = { N: job.N, r: 8, p: 1, maxmem: 256 * job.N * 8 };
      try {
        scrypt(job.password, job.salt, 32, options, (err, key) => {
          this.busy -= 1;
          if (err) job.reject(err);
          else job.resolve(key);
          this.pump();
        });
      } catch (err) {
        // Parameters that scrypt refuses outright throw here rather than in the callback.
        this.busy -= 1;
        job.reject(err instanceof Error ? err : new Error(String(err)));
      }
    }
  }
}
