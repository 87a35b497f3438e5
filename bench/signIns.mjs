// Sign-ins per second of the service itself, started as `npm run server` starts it, with the
// production password hash (N = 2^17), against bare scrypt on as many worker threads with the
// same parameters for the same time, in turn over the same rounds. The clients are twice the hash
// slots, so that a slot never waits for a client.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { addSignInCustomers } from './data.mjs';
import { signInAll } from './load.mjs';
import {
  benchDir,
  freePort,
  interleave,
  median,
  quick,
  reportRounds,
  startService,
  workDir,
} from './lib.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? (quick ? 3 : 8));
const COST = 17;
// Each hash holds 128 MiB while it runs: a few slots, so that the run fits a shared machine.
const THREADS = Number(process.env.BENCH_HASH_THREADS) || 4;
const CLIENTS = THREADS * 2;

export async function signIns() {
  const file = path.join(workDir, 'sign-ins.db');
  await (
    await startService({ port: await freePort(), databaseUrl: `sqlite:${file}`, name: 'sign-ins' })
  ).stop();
  const emails = addSignInCustomers(file, CLIENTS, COST);
  const service = await startService({
    port: await freePort(),
    databaseUrl: `sqlite:${file}`,
    name: 'sign-ins',
    env: { PASSWORD_HASH_THREADS: String(THREADS), TRUST_PROXY: '1' },
  });
  const latencies = [];
  try {
    const { ours, bare } = await interleave({
      ours: async () => {
        const got = await signInAll(service.origin, emails, { seconds: SECONDS });
        latencies.push(got.p50);
        return got.perSecond;
      },
      bare: async () =>
        Number(
          execFileSync(process.execPath, [path.join(benchDir, 'reference', 'scrypt.cjs')], {
            encoding: 'utf8',
            env: {
              ...process.env,
              THREADS: String(THREADS),
              COST: String(COST),
              SECONDS: String(SECONDS),
            },
          }),
        ),
    });
    reportRounds(
      `sign-ins/s vs bare scrypt on ${THREADS} threads`,
      ours,
      bare,
      '/s',
      '>= 0.9x',
      `N = 2^${COST}, ${CLIENTS} clients, p50 ${median(latencies).toFixed(0)} ms`,
    );
  } finally {
    await service.stop();
  }
}
