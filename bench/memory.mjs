// Resident memory of the service idle and after 10,000 sign-ins (16 clients, distinct
// customers), against a bare Fastify sign-in service on the same database and hash threads.
// Both hash at N = 2^10 here, so that the run is bounded; the hash's own memory is measured by
// signIns.
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import {
  benchDir,
  bundleNode,
  firstAnswer,
  freePort,
  interleave,
  quick,
  reportRounds,
  sleep,
  startNode,
  startService,
  stop,
  workDir,
} from './lib.mjs';

const require = createRequire(import.meta.url);
const SIGN_INS = 10_000;
const CLIENTS = 16;
const COST = 10;
const PASSWORD = 'banco-de-pruebas-1';
const THREADS = Math.min(os.availableParallelism(), 16);

const rssOf = (pid) =>
  Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;

/** The seeded database with SIGN_INS customers sharing one cheap password hash. */
function addCustomers(file) {
  const Database = require('better-sqlite3');
  const db = new Database(file);
  const salt = randomBytes(16);
  const N = 2 ** COST;
  const key = scryptSync(PASSWORD, salt, 32, { N, r: 8, p: 1, maxmem: 256 * N * 8 });
  const hash = `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;
  const insert = db.prepare(
    `INSERT INTO customers (email, password_hash, first_name, last_name, created_at)
     VALUES (?, ?, 'Banco', '', ?)`,
  );
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let i = 0; i < SIGN_INS; i++) insert.run(`memoria${i}@noralind.pe`, hash, now);
  })();
  db.close();
}

async function signInAll(origin) {
  let next = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, c) => {
      while (next < SIGN_INS) {
        const i = next++;
        const res = await fetch(`${origin}/api/login/customer`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.1.0.${c}` },
          body: JSON.stringify({ email: `memoria${i}@noralind.pe`, password: PASSWORD }),
        });
        const body = await res.json();
        if (body.s !== 'ok') throw new Error(`sign-in ${i}: ${body.m}`);
      }
    }),
  );
}

export async function memory() {
  const base = path.join(workDir, 'memory.db');
  await (
    await startService({ port: await freePort(), databaseUrl: `sqlite:${base}`, name: 'memory' })
  ).stop();
  addCustomers(base);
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
      await signInAll(origin);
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
}
