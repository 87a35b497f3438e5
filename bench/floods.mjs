// A normal request's latency while one address floods an endpoint that needs no session, against
// the same request on the idle service: 32 parallel loops from 127.0.0.1, the normal requests
// from 127.0.0.2 (another address to the service, still loopback). On SQLite, and on PostgreSQL
// with two instances sharing one database when its server binaries are installed here.
// Each endpoint gets BENCH_FLOOD_TURNS (3) turns of 1.5 idle seconds then a flood of
// BENCH_FLOOD_SECONDS (2), each flood also capped in requests; the median turn's ratio counts, as
// the machine's load moves between turns. BENCH_FLOODS (a comma list of the names below)
// measures only those.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';
import { freePort, median, repoRoot, report, sleep, startService, workDir } from './lib.mjs';

const require = createRequire(path.join(repoRoot, 'server', 'package.json'));

const LOOPS = 32;
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS || 2);
const TURNS = Number(process.env.BENCH_FLOOD_TURNS || 3);
const MAX_FLOOD_REQUESTS = 300_000;
const IDLE_SECONDS = 1.5;
const PROBE_GAP_MS = 30;
const FLOODER = '127.0.0.1';
const PROBER = '127.0.0.2';

const made = () => randomBytes(6).toString('hex');

// The floods meet the limits as the service sets them (or as the environment of the run does).
const SERVICE_ENV = {
  REQUESTS_PER_ADDRESS: process.env.REQUESTS_PER_ADDRESS ?? '',
  REQUEST_RATE_PER_ADDRESS: process.env.REQUEST_RATE_PER_ADDRESS ?? '',
};

/** Each endpoint open without a session, with a body that a flood would send (new every time). */
const FLOODS = {
  'recovery-password': () => ({
    path: '/api/login/recovery-password',
    body: { email: `${made()}@example.com`, type: 'customer' },
  }),
  'sign-in': () => ({
    path: '/api/login/customer',
    body: { email: `${made()}@example.com`, password: 'no-importa-1' },
  }),
  register: () => ({
    path: '/api/login/customer/register',
    body: {
      email: `${made()}@example.com`,
      password: 'clave-segura-1',
      firstName: 'Banco',
      lastName: 'Prueba',
      countryId: 1,
      storeId: 1,
    },
  }),
  countries: () => ({ path: '/api/general/get-countries', body: {} }),
  'survey-validate': () => ({ path: '/api/general/survey/validate', body: { token: made() } }),
  report: () => ({
    path: '/api/report',
    body: { reportType: 'debug', functionCaller: 'banco', data: 'x'.repeat(8000) },
  }),
  media: () => ({ path: `/api/media/${made()}.png` }),
  'reset-page': () => ({ path: `/api/login/reset-password?token=${made()}` }),
};

function send(agent, origin, { path: url, body }) {
  return new Promise((resolve) => {
    const payload = body === undefined ? null : JSON.stringify(body);
    const req = http.request(
      `${origin}${url}`,
      {
        agent,
        method: payload === null ? 'GET' : 'POST',
        headers: payload === null ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
        res.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}

/**
 * Normal requests from the other address until `until()`, paced as a customer's app sends them
 * (far below the limits per address, unlike a flood); their times.
 */
async function probe(agent, origins, until) {
  const times = [];
  for (let i = 0; !until(); i++) {
    const started = performance.now();
    await send(agent, origins[i % origins.length], FLOODS.countries());
    times.push(performance.now() - started);
    await sleep(PROBE_GAP_MS);
  }
  return times;
}

/**
 * The flood runs in a worker thread of its own: in the thread of the normal requests, its 32
 * loops would slow the measuring client itself, not only the service.
 */
async function floodLoops({ name, origins, seconds }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: LOOPS, localAddress: FLOODER });
  const statuses = {};
  let sent = 0;
  const started = performance.now();
  const end = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: LOOPS }, async (_, loop) => {
      while (performance.now() < end && sent < MAX_FLOOD_REQUESTS) {
        sent += 1;
        const status = await send(agent, origins[(sent + loop) % origins.length], FLOODS[name]());
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  agent.destroy();
  return { sent, seconds: (performance.now() - started) / 1000, statuses };
}

if (!isMainThread && workerData?.flood) {
  parentPort.postMessage(await floodLoops(workerData.flood));
}

async function flood(name, origins, prober) {
  const idleEnd = performance.now() + IDLE_SECONDS * 1000;
  const idle = await probe(prober, origins, () => performance.now() > idleEnd);

  const worker = new Worker(new URL(import.meta.url), {
    workerData: { flood: { name, origins, seconds: FLOOD_SECONDS } },
  });
  const done = new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  let finished = false;
  void done.finally(() => (finished = true));
  // The first moments only start the thread and fill the sockets; the probes count after.
  await sleep(500);
  const during = await probe(prober, origins, () => finished);
  const { sent, seconds, statuses } = await done;
  await worker.terminate();
  const codes = Object.entries(statuses)
    .map(([code, n]) => `${code === '0' ? 'dropped' : code}:${n}`)
    .join(' ');
  return { idle: median(idle), during: median(during), rate: sent / seconds, codes };
}

async function floodEach(label, origins) {
  const prober = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: PROBER });
  try {
    const chosen = process.env.BENCH_FLOODS?.split(',') ?? Object.keys(FLOODS);
    for (const name of Object.keys(FLOODS).filter((known) => chosen.includes(known))) {
      const turns = [];
      for (let i = 0; i < TURNS; i++) turns.push(await flood(name, origins, prober));
      const middle = [...turns].sort((a, b) => a.during / a.idle - b.during / b.idle)[TURNS >> 1];
      report(
        `${label}: normal request under ${name} flood`,
        middle.during,
        middle.idle,
        'ms',
        '<= 3x',
        `median of ${TURNS} turns (${turns.map((t) => (t.during / t.idle).toFixed(2)).join(' ')}), ` +
          `${middle.rate.toFixed(0)} flood req/s (${middle.codes})`,
      );
    }
  } finally {
    prober.destroy();
  }
}

async function onPostgres() {
  const { findPostgresBin, startCluster } = await tsImport(
    path.join(repoRoot, 'server', 'test', 'support', 'pgCluster.mts'),
    import.meta.url,
  );
  const bin = process.env.TEST_POSTGRES_URL ? null : findPostgresBin();
  if (!bin && !process.env.TEST_POSTGRES_URL) {
    console.log('floods on PostgreSQL: not measured (no PostgreSQL server binaries here)');
    return;
  }
  const cluster = bin ? await startCluster(bin) : null;
  const adminUrl = process.env.TEST_POSTGRES_URL ?? cluster.url;
  const pg = require('pg');
  const name = `velmora_floods_${process.pid}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const services = [];
  try {
    // The second starts once the first has made the tables, as a rolling deployment would.
    for (const instance of ['one', 'two']) {
      services.push(
        await startService({
          port: await freePort(),
          databaseUrl: url.toString(),
          name: `floods-postgres-${instance}`,
          env: SERVICE_ENV,
        }),
      );
    }
    await floodEach(
      'PostgreSQL, 2 instances',
      services.map((s) => s.origin),
    );
  } finally {
    for (const service of services) await service.stop();
    await admin.query(`drop database if exists ${name} with (force)`).catch(() => undefined);
    await admin.end();
    cluster?.stop();
  }
}

export async function floods() {
  const sqlite = await startService({
    port: await freePort(),
    databaseUrl: `sqlite:${path.join(workDir, 'floods.db')}`,
    name: 'floods-sqlite',
    env: SERVICE_ENV,
  });
  try {
    await floodEach('SQLite', [sqlite.origin]);
  } finally {
    await sqlite.stop();
  }
  await onPostgres();
}
