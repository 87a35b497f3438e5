// Sign-ins per second with the production password hash, by the service's own sign-in benchmark
// (server/src/bench.ts), against bare scrypt on the same number of worker threads with the same
// parameters for the same time, in turn over the same rounds.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { benchDir, interleave, quick, repoRoot, reportRounds } from './lib.mjs';

const require = createRequire(import.meta.url);
const SECONDS = process.env.BENCH_SECONDS ?? (quick ? '3' : '8');

function service() {
  const out = execFileSync(
    process.execPath,
    [require.resolve('tsx/cli', { paths: [repoRoot] }), path.join('src', 'bench.ts')],
    {
      cwd: path.join(repoRoot, 'server'),
      encoding: 'utf8',
      env: { ...process.env, BENCH_SECONDS: SECONDS, LOG_LEVEL: 'silent' },
    },
  );
  return Object.fromEntries(
    out
      .trim()
      .split('\n')
      .map((line) => [line.slice(0, 30).trim(), line.slice(30).trim()]),
  );
}

export async function signIns() {
  let figures = service();
  const threads = figures['hash slots'];
  const cost = figures['password hash cost (log2 N)'];
  const { ours, bare } = await interleave({
    ours: async () => {
      figures = service();
      return Number(figures['sign-ins per second']);
    },
    bare: async () =>
      Number(
        execFileSync(process.execPath, [path.join(benchDir, 'reference', 'scrypt.cjs')], {
          encoding: 'utf8',
          env: { ...process.env, THREADS: threads, COST: cost, SECONDS },
        }),
      ),
  });
  reportRounds(
    `sign-ins/s vs bare scrypt on ${threads} threads`,
    ours,
    bare,
    '/s',
    '>= 0.9x',
    `N = 2^${cost}, p50/p95 ${figures['latency p50 / p95 (ms)']} ms, peak ${figures['peak memory (MiB)']} MiB`,
  );
}
