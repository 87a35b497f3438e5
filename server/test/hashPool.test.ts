/*
 * Checks the pool that runs scrypt password hashes a limited number at a time: the keys it gives,
 * its recovery after a failed hash, its ceiling and its growth. Expected keys come from Node's own
 * `scryptSync`, so the pool is not measured against itself. The last group starts the service as a
 * real process, because the size of libuv's thread pool belongs to a whole process and can only be
 * counted from outside.
 */
import { scryptSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HashPool, threadPoolSize } from '../src/domain/hashPool';
import { serverDir } from '../src/settings';
import { spawnService } from './helpers';

describe('password hashes on the thread pool', () => {
  it('gives every queued hash its own right key, a few at a time', async () => {
    const pool = new HashPool(2);
    const salts = Array.from({ length: 7 }, (_, i) => Buffer.from(`sal-${i}`));
    // Seven hashes share two places; with a different salt each, a key handed to the wrong caller
    // would show.
    const keys = await Promise.all(salts.map((salt) => pool.scrypt('clave', salt, 1024)));
    expect(keys).toEqual(
      salts.map((salt) => scryptSync('clave', salt, 32, { N: 1024, r: 8, p: 1 })),
    );
  });

  it('refuses a hash that cannot be made and goes on with the next', async () => {
    const pool = new HashPool(1);
    // scrypt needs a cost that is a power of two, so 1000 fails where 1024 works.
    await expect(pool.scrypt('clave', Buffer.from('sal'), 1000)).rejects.toThrow();
    // With a single place, this would wait forever if the failed hash had not given its place
    // back.
    const key = await pool.scrypt('clave', Buffer.from('sal'), 1024);
    expect(key).toEqual(scryptSync('clave', 'sal', 32, { N: 1024, r: 8, p: 1 }));
  });

  it('runs no more hashes at once than its size, the rest in turn', async () => {
    const pool = new HashPool(3);
    expect(pool.running).toBe(0);
    let most = 0;
    const hashes = Array.from({ length: 9 }, (_, i) =>
      pool.scrypt('clave', Buffer.from(`sal-${i}`), 1024).then(() => {
        most = Math.max(most, pool.running);
      }),
    );
    // Sampled before any hash can have finished, when the pool should be full; the samples in
    // `then` cover the hand-over to waiting hashes.
    most = Math.max(most, pool.running);
    await Promise.all(hashes);
    expect(most).toBe(3);
    expect(pool.running).toBe(0);
  });

  it('lets waiting hashes start at once when it grows', async () => {
    const pool = new HashPool(1);
    const hashes = Array.from({ length: 4 }, (_, i) =>
      pool.scrypt('clave', Buffer.from(`sal-${i}`), 1024),
    );
    expect(pool.running).toBe(1);
    pool.resize(4);
    // Read with no `await` in between, so the three waiting hashes must start within `resize`
    // itself.
    expect(pool.running).toBe(4);
    await Promise.all(hashes);
  });
});

describe('the service process', () => {
  // Linux lists a process's threads under `/proc`, each with its name, which is why the test is
  // skipped elsewhere.
  const libuvThreads = (pid: number) =>
    fs
      .readdirSync(`/proc/${pid}/task`)
      .filter(
        (task) =>
          fs.readFileSync(`/proc/${pid}/task/${task}/comm`, 'utf8').trim() === 'libuv-worker',
      ).length;

  it.skipIf(process.platform !== 'linux')(
    "sizes libuv's pool for its hash slots and the spare threads",
    async () => {
      const { child, origin } = await spawnService([path.join(serverDir, 'start.cjs')], {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATABASE_URL: 'sqlite::memory:',
        DEMO_DATA: 'false',
        MERCHANT_API_KEY: 'clave-de-comercio-de-las-pruebas-del-pool',
        EMAIL_HASH_KEY: 'clave-de-prueba-de-los-emails',
        PASSWORD_HASH_COST: '10',
        PASSWORD_HASH_THREADS: '7',
        UV_THREADPOOL_SIZE: '',
        LOG_LEVEL: 'silent',
      });
      try {
        // An unknown e-mail still costs a hash, so the pool has started.
        const res = await fetch(`${origin}/api/login/customer`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'nadie@example.com', password: 'una-clave-cualquiera' }),
        });
        expect((await res.json()).s).toBe('error');
        // libuv starts its threads together on first use, so one hash is enough to see the full
        // number.
        expect(libuvThreads(child.pid!)).toBe(threadPoolSize(7));
      } finally {
        // Ends the child even when an expectation fails, so no service process is left behind.
        child.kill('SIGTERM');
      }
    },
  );
});
