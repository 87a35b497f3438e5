// Resident memory of the service idle and after 10,000 sign-ins (16 clients, distinct
// customers), against a bare Fastify sign-in service on the same database and hash threads.
// Both hash at N = 2^10 here, so that the run is bounded; the hash's own memory is measured by
// signIns.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { addSignInCustomers } from './data.mjs';
import { postJson, signInAll } from './load.mjs';
import {
  benchDir,
  bundleNode,
  firstAnswer,
  freePort,
  interleave,
  median,
  quick,
  reportRounds,
  sleep,
  startNode,
  startService,
  stop,
  workDir,
} from './lib.mjs';

const SIGN_INS = 10_000;
const CLIENTS = 16;
const COST = 10;
const THREADS = Math.min(os.availableParallelism(), 16);
// Streams at the cap, each from an address of its own: the per-address and per-session limits
// let one stream per signed-in customer through.
const STREAMS = Number(process.env.BENCH_PUSH_STREAMS) || 500;
/** What one open stream may add: its socket, its buffers and the hub's record of it. */
const STREAM_BUDGET_KIB = 64;

const rssOf = (pid) =>
  Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;

/** Opens one development push stream of a signed-in customer; resolves once it is open. */
async function openStream(origin, token, i) {
  const agent = new http.Agent({ keepAlive: false });
  const headers = { token, 'x-forwarded-for': `10.2.${i >> 8}.${i & 255}` };
  const deviceToken = `banco-dispositivo-${i}`;
  const set = await postJson(
    agent,
    `${origin}/api/customer/device/set-token`,
    { deviceToken, storeId: null },
    headers,
  );
  if (set.s !== 'ok') throw new Error(`device ${i}: ${set.m}`);
  const ticket = await postJson(
    agent,
    `${origin}/api/customer/device/stream-ticket`,
    { deviceToken },
    headers,
  );
  if (ticket.s !== 'ok') throw new Error(`ticket ${i}: ${ticket.m}`);
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${origin}/api/dev/push/stream?ticket=${encodeURIComponent(ticket.ticket)}`,
      { agent, headers: { 'x-forwarded-for': headers['x-forwarded-for'] } },
      (res) => {
        if (res.statusCode !== 200) reject(new Error(`stream ${i} answered ${res.statusCode}`));
        else resolve(req);
        res.resume();
      },
    );
    req.on('error', reject);
  });
}

export async function memory() {
  const base = path.join(workDir, 'memory.db');
  await (
    await startService({ port: await freePort(), databaseUrl: `sqlite:${base}`, name: 'memory' })
  ).stop();
  const emails = addSignInCustomers(base, SIGN_INS, COST, 'memoria');
  const reference = bundleNode(path.join(benchDir, 'reference', 'signInService.cjs'), 'sign-in');
  let round = 0;
  // Each side, each round: a fresh copy of the database, RSS idle, then after the sign-ins.
  const measure = (start) => async () => {
    const file = path.join(workDir, `memory-${round++}.db`);
    fs.copyFileSync(base, file);
    const { child, origin } = await start(file);
    try {
      await sleep(quick ? 500 : 2000);
      const idle = rssOf(child.pid);
      await signInAll(origin, emails, { clients: CLIENTS });
      await sleep(quick ? 500 : 2000);
      return { idle, after: rssOf(child.pid) };
    } finally {
      await stop(child);
      for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
    }
  };
  const { ours, bare } = await interleave({
    ours: measure(async (file) => {
      const s = await startService({
        port: await freePort(),
        databaseUrl: `sqlite:${file}`,
        name: 'memory',
        env: {
          PASSWORD_HASH_COST: String(COST),
          PASSWORD_HASH_THREADS: String(THREADS),
          TRUST_PROXY: '1',
        },
      });
      return { child: s.child, origin: s.origin };
    }),
    bare: measure(async (file) => {
      const port = await freePort();
      const since = performance.now();
      const child = startNode(
        [reference],
        { PORT: String(port), DATABASE_FILE: file, UV_THREADPOOL_SIZE: String(THREADS) },
        'memory-reference',
      );
      const origin = `http://127.0.0.1:${port}`;
      await firstAnswer(origin, child, since);
      return { child, origin };
    }),
  });
  const pick = (rows, key) => rows.map((r) => r[key]);
  reportRounds(
    'memory (RSS) idle',
    pick(ours, 'idle'),
    pick(bare, 'idle'),
    'MB',
    'as small as it goes',
  );
  reportRounds(
    `memory (RSS) after ${SIGN_INS} sign-ins`,
    pick(ours, 'after'),
    pick(bare, 'after'),
    'MB',
    '<= 1.5x',
    `${CLIENTS} clients, N = 2^${COST}, ${THREADS} hash threads`,
  );

  await streamsAtCap(base, emails.slice(0, STREAMS));
}

/**
 * RSS of the service idle and then with its push streams at their cap, each stream a customer
 * of its own; the target is the idle figure with room to spare plus a budget per stream.
 */
async function streamsAtCap(base, emails) {
  const idle = [];
  const atCap = [];
  for (let round = 0; round < (quick ? 1 : 3); round++) {
    const file = path.join(workDir, `streams-${round}.db`);
    fs.copyFileSync(base, file);
    const service = await startService({
      port: await freePort(),
      databaseUrl: `sqlite:${file}`,
      name: 'memory-streams',
      env: {
        PASSWORD_HASH_COST: String(COST),
        PASSWORD_HASH_THREADS: String(THREADS),
        TRUST_PROXY: '1',
        PUSH_STREAMS_MAX: String(emails.length),
      },
    });
    const streams = [];
    try {
      await sleep(quick ? 500 : 2000);
      idle.push(rssOf(service.child.pid));
      const { tokens } = await signInAll(service.origin, emails, { clients: CLIENTS });
      for (let i = 0; i < tokens.length; i += CLIENTS) {
        const batch = tokens.slice(i, i + CLIENTS);
        streams.push(
          ...(await Promise.all(batch.map((t, j) => openStream(service.origin, t, i + j)))),
        );
      }
      await sleep(quick ? 500 : 2000);
      atCap.push(rssOf(service.child.pid));
    } finally {
      for (const stream of streams) stream.destroy();
      await service.stop();
      for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true });
    }
  }
  const limit = 1.5 * median(idle) + (emails.length * STREAM_BUDGET_KIB) / 1024;
  reportRounds(
    `memory (RSS) at the push stream cap, ${emails.length} open`,
    atCap,
    idle,
    'MB',
    `<= ${limit.toFixed(0)} MB: 1.5x idle + ${STREAM_BUDGET_KIB} KiB a stream`,
    'the reference is the same service idle',
  );
}
