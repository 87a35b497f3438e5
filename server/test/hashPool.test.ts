import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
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
});
