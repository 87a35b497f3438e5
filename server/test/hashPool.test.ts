import { scryptSync } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { HashPool } from '../src/domain/hashPool';

describe('password hashes on worker threads', () => {
  it('gives every queued hash its own right key, a few at a time', async () => {
    const pool = new HashPool(2);
    const salts = Array.from({ length: 7 }, (_, i) => Buffer.from(`sal-${i}`));
    const keys = await Promise.all(salts.map((salt) => pool.scrypt('clave', salt, 1024)));
    expect(keys).toEqual(
      salts.map((salt) => scryptSync('clave', salt, 32, { N: 1024, r: 8, p: 1 })),
    );
  });

  it('refuses a hash that cannot be made and goes on with the next', async () => {
    const pool = new HashPool(1);
    await expect(pool.scrypt('clave', Buffer.from('sal'), 1000)).rejects.toThrow();
    const key = await pool.scrypt('clave', Buffer.from('sal'), 1024);
    expect(key).toEqual(scryptSync('clave', 'sal', 32, { N: 1024, r: 8, p: 1 }));
  });

  it('starts threads as hashes queue up, never more than its size', async () => {
    const pool = new HashPool(3, 60_000);
    expect(pool.threads).toBe(0);
    let most = 0;
    const hashes = Array.from({ length: 9 }, (_, i) =>
      pool.scrypt('clave', Buffer.from(`sal-${i}`), 1024).then(() => {
        most = Math.max(most, pool.threads);
      }),
    );
    most = Math.max(most, pool.threads);
    await Promise.all(hashes);
    expect(most).toBe(3);
    // Rested, not ended: the next sign-in finds a thread waiting.
    expect(pool.threads).toBe(3);
    await pool.scrypt('clave', Buffer.from('sal'), 1024);
    expect(pool.threads).toBe(3);
    pool.resize(1);
    expect(pool.threads).toBe(1);
  });

  it('ends its threads after a quiet spell and starts anew on the next hash', async () => {
    // The quiet spell is long enough that a loaded machine cannot end the first thread before
    // the second hash is done.
    const pool = new HashPool(2, 500);
    await Promise.all([1, 2].map((i) => pool.scrypt('clave', Buffer.from(`s${i}`), 1024)));
    expect(pool.threads).toBe(2);
    await vi.waitFor(() => expect(pool.threads).toBe(0), { timeout: 5_000, interval: 10 });
    const key = await pool.scrypt('clave', Buffer.from('sal'), 1024);
    expect(key).toEqual(scryptSync('clave', 'sal', 32, { N: 1024, r: 8, p: 1 }));
  });
});
