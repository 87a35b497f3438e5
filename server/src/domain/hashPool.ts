import { Worker } from 'node:worker_threads';

// Plain JavaScript, so that the workers start the same under tsx, the tests and a build.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, N }) => {
  try {
    // maxmem must exceed 128 * N * r bytes, or Node refuses OWASP's parameters.
    const key = scryptSync(password, salt, 32, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
    parentPort.postMessage({ key });
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message) });
  }
});
`;

interface Job {
  password: string;
  salt: Buffer;
  N: number;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

interface Idle {
  worker: Worker;
  timer: NodeJS.Timeout;
}

/**
 * Password hashes on worker threads, as many at once as there are workers: enough to use every
 * core (libuv's own pool has 4 threads and is sized before any setting is read), few enough to
 * bound the memory, since each hash holds 128 * N * r bytes while it runs. The rest queue here.
 * Workers start as hashes come and end after `idleMs` without work, so that a quiet service
 * holds no threads (and none of the memory a thread keeps after a hash) for sign-ins long past.
 */
export class HashPool {
  // Most recently used last: the next hash takes the warmest worker, the coldest ones time out.
  private readonly idle: Idle[] = [];
  private readonly queue: Job[] = [];
  private workers = 0;

  constructor(
    private size: number,
    private idleMs = 30_000,
  ) {}

  resize(size: number, idleMs = this.idleMs): void {
    this.size = Math.max(1, size);
    this.idleMs = idleMs;
    while (this.idle.length > 0 && this.workers > this.size) this.retire(this.idle.shift() as Idle);
    this.pump();
  }

  /** Threads alive now, busy or idle. */
  get threads(): number {
    return this.workers;
  }

  scrypt(password: string, salt: Buffer, N: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, N, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const rested = this.idle.pop();
      let worker: Worker;
      if (rested) {
        clearTimeout(rested.timer);
        worker = rested.worker;
      } else {
        if (this.workers >= this.size) return;
        worker = new Worker(WORKER, { eval: true });
        this.workers += 1;
      }
      this.give(worker, this.queue.shift() as Job);
    }
  }

  private rest(worker: Worker): void {
    if (this.workers > this.size) {
      this.workers -= 1;
      void worker.terminate();
      return;
    }
    const entry: Idle = {
      worker,
      timer: setTimeout(() => {
        const at = this.idle.indexOf(entry);
        if (at >= 0) this.retire(this.idle.splice(at, 1)[0] as Idle);
      }, this.idleMs),
    };
    // A waiting worker must not keep the process alive.
    entry.timer.unref();
    this.idle.push(entry);
  }

  private retire(entry: Idle): void {
    clearTimeout(entry.timer);
    this.workers -= 1;
    void entry.worker.terminate();
  }

  private give(worker: Worker, job: Job): void {
    // Held while it works, so that a start that is only hashing does not end; let go when idle.
    worker.ref();
    const finish = () => {
      worker.off('message', done);
      worker.off('error', failed);
    };
    const done = (reply: { key?: Uint8Array; error?: string }) => {
      finish();
      if (reply.key) job.resolve(Buffer.from(reply.key));
      else job.reject(new Error(reply.error ?? 'hash failed'));
      worker.unref();
      this.rest(worker);
      this.pump();
    };
    const failed = (err: Error) => {
      finish();
      this.workers -= 1;
      void worker.terminate();
      job.reject(err);
      this.pump();
    };
    worker.on('message', done);
    worker.once('error', failed);
    worker.postMessage({ password: job.password, salt: job.salt, N: job.N });
  }
}
