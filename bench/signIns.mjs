// Sign-ins per second with the production password hash, by the service's own sign-in benchmark
// (server/src/bench.ts), against what the machine's cores could do: the time of one hash
// measured here, times the core count.
import { execFileSync } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { repoRoot, report } from './lib.mjs';

const require = createRequire(import.meta.url);
const COST = 17;

export async function signIns() {
  const N = 2 ** COST;
  const started = performance.now();
  const hashes = 3;
  for (let i = 0; i < hashes; i++) {
    scryptSync('velmora123', randomBytes(16), 32, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
  }
  const oneHash = (performance.now() - started) / hashes / 1000;
  const cores = os.availableParallelism();

  const out = execFileSync(
    process.execPath,
    [require.resolve('tsx/cli', { paths: [repoRoot] }), path.join('src', 'bench.ts')],
    {
      cwd: path.join(repoRoot, 'server'),
      encoding: 'utf8',
      env: { ...process.env, BENCH_SECONDS: process.env.BENCH_SECONDS ?? '8', LOG_LEVEL: 'silent' },
    },
  );
  const figures = Object.fromEntries(
    out
      .trim()
      .split('\n')
      .map((line) => [line.slice(0, 30).trim(), line.slice(30).trim()]),
  );
  report(
    `sign-ins/s vs ${cores} cores / ${(oneHash * 1000).toFixed(0)} ms a hash`,
    Number(figures['sign-ins per second']),
    cores / oneHash,
    '/s',
    'near 1x within the memory bound',
    `${figures['hash slots']} hash slots, p50/p95 ${figures['latency p50 / p95 (ms)']} ms, peak ${figures['peak memory (MiB)']} MiB`,
  );
}
