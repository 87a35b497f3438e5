// Sign-ins per second and peak memory of the service on this machine: `npm run bench`.
// BENCH_SECONDS (default 10) and the service's own settings (PASSWORD_HASH_COST,
// PASSWORD_HASH_THREADS) shape the run. It measures; it never fails.
import os from 'node:os';
import { buildService } from './app';
import { nowIso } from './db';
import { randomToken } from './domain/secrets';
import { hashBytes, loadSettings } from './settings';

/**
 * Every seeded customer gets this one password, so a single hash computed during set-up serves
 * them all.
 */
const PASSWORD = 'banco-de-pruebas-1';

async function main() {
  // Zero, empty and non-numeric values all fall back to 10: "abc" gives NaN and "0" gives 0, and
  // both are falsy.
  const seconds = Number(process.env.BENCH_SECONDS ?? 10) || 10;
  // The fields after the spread win over the environment, so a run works on an in-memory database
  // with a throwaway key and leaves the configured database alone. TRUST_PROXY goes in before the
  // settings are read, because the clients below each state their own address in x-forwarded-for.
  const settings = {
    ...loadSettings({ ...process.env, TRUST_PROXY: '1' }),
    port: 0,
    databaseUrl: 'sqlite::memory:',
    demoData: false,
    emailHashKey: randomToken(),
    merchantApiKey: null,
    logLevel: 'silent',
  };
  const { app, ctx } = await buildService(settings);
  // Port 0 lets the system pick a free port, so the requests have to use the origin returned here.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });

  // Twice as many clients as hash slots, so the slots never wait for a client.
  const clients = settings.passwordHashThreads * 2;
  const hash = await ctx.passwords.hash(PASSWORD, settings.passwordHashCost);
  for (let i = 0; i < clients; i++) {
    await ctx.db
      .insertInto('customers')
      .values({
        email: `banco${i}@example.com`,
        password_hash: hash,
        first_name: 'Banco',
        last_name: '',
        govern_doc_id: '',
        cell_phone: '',
        country_id: null,
        city_id: null,
        qrcode: null,
        created_at: nowIso(),
        deleted_at: null,
        email_hmac: null,
      })
      .execute();
  }

  // Resident memory is sampled every 50 ms, so a shorter spike can be missed. The clients run in
  // this same process and count towards the figure.
  let peak = process.memoryUsage().rss;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
  const latencies: number[] = [];
  let failed = 0;
  const until = Date.now() + seconds * 1000;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      // Each client waits for its answer before asking again, so at most `clients` requests are in
      // flight. The deadline is checked only between requests; the last ones finish after it,
      // which is why the rates divide by the measured time and not by `seconds`.
      while (Date.now() < until) {
        const at = performance.now();
        const res = await fetch(`${origin}/api/login/customer`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-forwarded-for': `10.0.${i >> 8}.${i & 255}`,
          },
          body: JSON.stringify({ email: `banco${i}@example.com`, password: PASSWORD }),
        });
        const body = (await res.json()) as { s?: string };
        // Only accepted sign-ins enter the latencies, so the percentiles and rates leave refusals
        // out.
        if (body.s === 'ok') latencies.push(performance.now() - at);
        else failed += 1;
      }
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  clearInterval(sampler);
  await app.close();

  latencies.sort((a, b) => a - b);
  // Needs the sorted array. With 11 samples, p95 takes index floor(0.95 * 10) = 9; with none, the
  // index is -1 and the result is 0.
  const at = (q: number) => Math.round(latencies[Math.floor(q * (latencies.length - 1))] ?? 0);
  const mib = (bytes: number) => Math.round(bytes / 2 ** 20);
  const perHash = hashBytes(settings.passwordHashCost);
  const rows: [string, string | number][] = [
    ['cores', os.availableParallelism()],
    ['password hash cost (log2 N)', settings.passwordHashCost],
    ['hash slots', settings.passwordHashThreads],
    ['clients at once', clients],
    ['seconds', elapsed.toFixed(1)],
    ['sign-ins', latencies.length],
    ['refused or failed', failed],
    ['sign-ins per second', (latencies.length / elapsed).toFixed(1)],
    [
      'sign-ins per second per core',
      (latencies.length / elapsed / os.availableParallelism()).toFixed(2),
    ],
    ['latency p50 / p95 (ms)', `${at(0.5)} / ${at(0.95)}`],
    ['peak memory (MiB)', mib(peak)],
    ['hash memory bound (MiB)', mib(perHash * settings.passwordHashThreads)],
  ];
  for (const [name, value] of rows) console.log(`${name.padEnd(30)} ${value}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
