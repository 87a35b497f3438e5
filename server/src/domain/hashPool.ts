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

/**
 * Password hashes on worker threads, as many at once as there are workers: enough to use every
 * core (libuv's own pool has 4 threads and is sized before any setting is read), few enough to
 * bound the memory, since each hash holds 128 * N * r bytes while it runs. The rest queue here.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private workers = 0;

  constructor(private size: number) {}

  resize(size: number): void {
    this.size = Math.max(1, size);
    this.pump();
  }

  scrypt(password: string, salt: Buffer, N: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, N, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let worker = this.idle.pop();
      if (!worker) {
        if (this.workers >= this.size) return;
        worker = new Worker(WORKER, { eval: true });
        this.workers += 1;
      }
      this.give(worker, this.queue.shift() as Job);
    }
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
      if (this.idle.length + 1 > this.size) {
        void worker.terminate();
        this.workers -= 1;
      } else this.idle.push(worker);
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
