import path from 'node:path';
import { expect, it } from 'vitest';
import { serverDir } from '../src/settings';
import { MERCHANT_KEY, spawnService } from './helpers';

// `npm run server` runs the esbuild bundle in dist/, not the sources: files that the sources
// find beside themselves must be found from there as well.
it('runs the bundle as npm run server does, with the files it reads at run time', async () => {
  const { child, origin } = await spawnService([path.join(serverDir, 'start.cjs')], {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE_URL: 'sqlite::memory:',
    MERCHANT_API_KEY: MERCHANT_KEY,
    PASSWORD_HASH_COST: '10',
    LOG_LEVEL: 'silent',
  });
  try {
    const res = await fetch(`${origin}/api/login/customer/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'comun@example.com',
        password: '00000000',
        firstName: 'Ana',
        countryId: 1,
      }),
    });
    expect(await res.json()).toMatchObject({ s: 'error', m: expect.stringMatching(/muy común/) });
  } finally {
    child.kill();
  }
}, 60_000);
