// Sign-ins per second with the production password hash, against what the machine's cores
// could do: one hash's time measured here, times the core count.
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { freePort, report, startService, workDir } from './lib.mjs';

const require = createRequire(import.meta.url);

export async function signIns() {
  const { scryptSync, randomBytes } = require('node:crypto');
  const cost = 17;
  const started = performance.now();
  const hashes = 3;
  for (let i = 0; i < hashes; i++) {
    scryptSync('velmora123', randomBytes(16), 32, {
      N: 2 ** cost,
      r: 8,
      p: 1,
      maxmem: 256 * 2 ** cost * 8,
    });
  }
  const oneHash = (performance.now() - started) / hashes / 1000;
  const cores = os.availableParallelism();

  const s = await startService({
    port: await freePort(),
    databaseUrl: `sqlite:${path.join(workDir, 'sign-in.db')}`,
    name: 'sign-in',
  });
  const seconds = 6;
  let done = 0;
  const until = performance.now() + seconds * 1000;
  const t0 = performance.now();
  try {
    await Promise.all(
      Array.from({ length: cores * 2 }, async () => {
        while (performance.now() < until) {
          const res = await fetch(`${s.origin}/api/login/customer`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'demo@noralind.pe', password: 'velmora123' }),
          });
          const body = await res.json();
          if (body.s === 'ok') done += 1;
        }
      }),
    );
  } finally {
    await s.stop();
  }
  const perSecond = done / ((performance.now() - t0) / 1000);
  report(
    `sign-ins/s vs ${cores} cores / ${(oneHash * 1000).toFixed(0)} ms a hash`,
    perSecond,
    cores / oneHash,
    '/s',
    'as near 1x as memory allows',
  );
}
