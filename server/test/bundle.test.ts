import { spawn } from 'node:child_process';
import path from 'node:path';
import { expect, it } from 'vitest';
import { serverDir } from '../src/settings';
import { MERCHANT_KEY } from './helpers';

// `npm run server` runs the esbuild bundle in dist/, not the sources: files that the sources
// find beside themselves must be found from there as well.
it('runs the bundle as npm run server does, with the files it reads at run time', async () => {
  const child = spawn(process.execPath, [path.join(serverDir, 'start.cjs')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: 'sqlite::memory:',
      MERCHANT_API_KEY: MERCHANT_KEY,
      PASSWORD_HASH_COST: '10',
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += String(chunk);
        const found = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
        if (found) resolve(found[0]);
      });
      child.once('exit', (code) => reject(new Error(`the service ended (${code}): ${out}`)));
    });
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
