// Throughput of /customer/store/info on SQLite, on PostgreSQL with one instance and with two,
// against a bare Fastify JSON reply, side by side: `npm run bench` in the service.
// Each service runs as its own process, started as `npm run server` starts it; the load comes
// from this one over keep-alive connections. BENCH_SECONDS (default 5) per column and
// BENCH_CONNECTIONS (default 64) shape the run. It measures; it never fails.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { findPostgresBin, startCluster, type Cluster } from '../test/support/pgCluster.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');
/**
 * The path to tsx's own script lets the running Node start it directly, with no shell or npm
 * process in between to receive the signals meant for the service.
 */
const tsx = path.join(serverDir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
/**
 * The second fallback catches what Number cannot use: 'abc' gives NaN and '0' gives 0, and both
 * become 5.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5) || 5;
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64) || 64;
const BODY = JSON.stringify({ storeId: 1 });

/**
 * Processes still to be stopped. Whoever stops them empties the list with splice, so the final
 * clean-up signals only those left over from a failed run.
 */
const children: ChildProcess[] = [];

/** Starts a script of the service as a process of its own; answers the origin it listens on. */
function start(script: string, env: Record<string, string>): Promise<string> {
  // Later entries win: the fixed values override the caller's shell, and env overrides both. Port
  // 0 lets the system pick a free port, so several services can run side by side; the real one is
  // read from the output.
  const child = spawn(process.execPath, [tsx, path.join(serverDir, script)], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      DEMO_DATA: 'true',
      NODE_ENV: 'development',
      PASSWORD_HASH_COST: '10',
      MERCHANT_API_KEY: 'clave-de-comercio-del-banco-de-pruebas',
      EMAIL_HASH_KEY: 'clave-de-los-emails-del-banco-de-pruebas',
      // The load stands for many customers, though it all comes from this one address.
      REQUESTS_PER_ADDRESS: '10000',
      REQUEST_RATE_PER_ADDRESS: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so it is gathered until the whole text holds an address.
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    // Matters only before the address is found: the promise is settled by then, so a later stop by
    // signal rejects nothing.
    child.once('exit', (code) => reject(new Error(`${script} stopped (${code}): ${out}`)));
  });
}

/**
 * The agent counts maxSockets per origin, so it never holds back the loops in load, which have at
 * most `connections` requests under way in total.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });

function post(origin: string, url: string, body: string, token?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request(
      `${origin}${url}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(token ? { token } : {}),
        },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a character of several bytes split between two chunks
        // stays whole.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        // Resolves at the end of the body, so a measured latency covers the full reply and not
        // just its headers.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function signIn(origin: string): Promise<string> {
  const reply = await post(
    origin,
    '/api/login/customer',
    JSON.stringify({ email: 'demo@noralind.pe', password: 'velmora123' }),
  );
  // The service answers a refusal with status 200 too, so the token, not the status, tells whether
  // the sign-in worked.
  const token = (JSON.parse(reply.text) as { token?: string }).token;
  if (!token) throw new Error(`sign-in failed: ${reply.text}`);
  return token;
}

interface Result {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

/** As many requests as the connections keep going for `seconds`, spread over the origins. */
async function load(origins: string[], url: string, token?: string): Promise<Result> {
  // Runs one loop per connection, each sending its next request once the last is answered, and
  // returns the number of failures. With null for latencies, as in the warm-up, no timings are
  // kept.
  const run = async (ms: number, latencies: number[] | null) => {
    let errors = 0;
    let next = 0;
    const until = Date.now() + ms;
    await Promise.all(
      Array.from({ length: connections }, async () => {
        // The time is checked only before sending, so requests under way at the deadline still
        // finish and count.
        while (Date.now() < until) {
          // The counter is shared by all loops, so two origins take turns: requests 0, 2, 4 go to
          // the first and 1, 3, 5 to the second.
          const origin = origins[next++ % origins.length]!;
          const at = performance.now();
          // A broken connection becomes null and counts as an error, so one failure does not end
          // the whole run.
          const reply = await post(origin, url, BODY, token).catch(() => null);
          if (reply?.status === 200) latencies?.push(performance.now() - at);
          else errors += 1;
        }
      }),
    );
    return errors;
  };
  await run(1000, null); // warm-up: connections, JIT, the database's caches
  const latencies: number[] = [];
  const started = performance.now();
  const errors = await run(seconds * 1000, latencies);
  // Measured rather than taken from `seconds`, because the last replies arrive after the deadline.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Picks the value at a rank of the sorted list: with 1000 latencies, 0.99 gives floor(989.01),
  // index 989. An empty list gives index -1, hence 0. The sort above must come first.
  const at = (q: number) => latencies[Math.floor(q * (latencies.length - 1))] ?? 0;
  return { perSecond: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), errors };
}

async function freshDatabase(cluster: Cluster): Promise<string> {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('create database bench');
  await admin.end();
  const url = new URL(cluster.url);
  // Only the database name changes; host, port and user stay those of the cluster's address.
  url.pathname = '/bench';
  return url.toString();
}

async function main() {
  const columns: [string, Result | string][] = [];
  const storeInfo = '/api/customer/store/info';

  // This database lives in the memory of its process, so the token and the record below must come
  // from this same process.
  const sqlite = await start('src/main.ts', { DATABASE_URL: 'sqlite::memory:' });
  const sqliteToken = await signIn(sqlite);
  // The reference answers the same record, already made, straight from Fastify.
  const record = (await post(sqlite, storeInfo, BODY, sqliteToken)).text;
  // The bare server gets the real reply's text, so both columns send a record of the same content
  // and the difference is the service's own work.
  const bare = await start('bench/bare.mts', { BENCH_REPLY: record });
  columns.push(['bare Fastify', await load([bare], '/reply')]);
  columns.push(['SQLite', await load([sqlite], storeInfo, sqliteToken)]);
  // Stops both processes before the PostgreSQL columns, so they do not compete for the cores.
  for (const child of children.splice(0)) child.kill('SIGTERM');

  const bin = findPostgresBin();
  // Declared outside the try so that the finally can stop the cluster even when a later step
  // throws.
  let cluster: Cluster | null = null;
  if (!bin) {
    const why = 'no PostgreSQL here (apt-get install postgresql)';
    // A text in place of a result marks a column that was not measured: its cells show '-' and the
    // reason is printed below the table.
    columns.push(['PostgreSQL ×1', why], ['PostgreSQL ×2', why]);
  } else {
    try {
      cluster = await startCluster(bin);
      const env = { DATABASE_URL: await freshDatabase(cluster) };
      const first = await start('src/main.ts', env);
      const token = await signIn(first);
      columns.push(['PostgreSQL ×1', await load([first], storeInfo, token)]);
      // Started only after the first column is measured, so it cannot slow that one down. It
      // shares the database through the same env, and the load sends both instances the first
      // one's token.
      const second = await start('src/main.ts', env);
      columns.push(['PostgreSQL ×2', await load([first, second], storeInfo, token)]);
    } finally {
      for (const child of children.splice(0)) child.kill('SIGTERM');
      // kill only sends the signal; this pause gives the services a moment to close their database
      // connections before the cluster stops under them.
      await new Promise((resolve) => setTimeout(resolve, 300));
      cluster?.stop();
    }
  }

  const cell = (r: Result | string, pick: (r: Result) => string) =>
    typeof r === 'string' ? '-' : pick(r);
  const rows: [string, (r: Result) => string][] = [
    ['requests per second', (r) => r.perSecond.toFixed(0)],
    ['latency p50 (ms)', (r) => r.p50.toFixed(1)],
    ['latency p99 (ms)', (r) => r.p99.toFixed(1)],
    ['failed requests', (r) => String(r.errors)],
  ];
  const width = 16;
  console.log(
    `\n/customer/store/info, ${connections} connections, ${seconds} s per column, ` +
      `${os.availableParallelism()} cores, pool ${process.env.DATABASE_POOL_SIZE ?? 10} per instance`,
  );
  console.log(''.padEnd(22) + columns.map(([name]) => name.padStart(width)).join(''));
  for (const [name, pick] of rows) {
    console.log(name.padEnd(22) + columns.map(([, r]) => cell(r, pick).padStart(width)).join(''));
  }
  for (const [name, r] of columns) if (typeof r === 'string') console.log(`${name}: ${r}`);
}

main()
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    // Sets the code without exiting, so that the clean-up below still runs.
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) child.kill('SIGTERM');
    // Closes the keep-alive sockets still held in the pool.
    agent.destroy();
  });
