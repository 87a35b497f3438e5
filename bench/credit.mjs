// The write path: /merchant/purchase credits against a bare Fastify + driver transaction with
// the same SQL on the same database, on SQLite and PostgreSQL, one till at a time and 16 at
// once, for a customer with no history and one with 100,000 entries.
import path from 'node:path';
import { addCustomerWithHistory, addCustomerWithHistoryPg } from './data.mjs';
import { load } from './load.mjs';
import {
  benchDir,
  bundleNode,
  firstAnswer,
  freePort,
  interleave,
  quick,
  reportRounds,
  startNode,
  startService,
  stop,
  workDir,
} from './lib.mjs';
import { postgres } from './postgres.mjs';

/**
 * Each history size is run with each client count below, giving four comparisons per engine.
 */
const HISTORIES = [0, 100000];
const CLIENTS = [1, 16];
const SECONDS = quick ? 1 : 3;
/**
 * The reference gets this key through its environment, and both servers receive it in the
 * merchant-key header.
 */
const KEY = 'bench-merchant-key-of-thirty-two-characters';

/**
 * Compares the service and the bare reference on one database. addHistory creates a customer with
 * n entries and returns the code to credit, and the codes keep the order of HISTORIES so that
 * codes[i] matches its size.
 */
async function creditPair(engine, databaseUrl, addHistory) {
  const codes = [];
  for (const n of HISTORIES) codes.push(await addHistory(`caja${n}@noralind.pe`, n));
  const service = await startService({
    port: await freePort(),
    databaseUrl,
    name: `credit-${engine}`,
  });
  const refPort = await freePort();
  const since = performance.now();
  const ref = startNode(
    [bundleNode(path.join(benchDir, 'reference', 'credit.cjs'), 'credit')],
    { PORT: String(refPort), DATABASE_URL: databaseUrl, MERCHANT_API_KEY: KEY },
    `credit-${engine}-reference`,
  );
  const refOrigin = `http://127.0.0.1:${refPort}`;
  await firstAnswer(refOrigin, ref, since);
  try {
    for (const [i, n] of HISTORIES.entries()) {
      const body = { storeId: 1, qrcode: codes[i], points: 5, description: 'Compra de prueba' };
      for (const connections of CLIENTS) {
        // Returns a function instead of starting the load, so interleave decides when each round
        // runs. A round gives the credits per second over SECONDS.
        const run = (origin) => async () =>
          (
            await load(
              origin,
              '/api/merchant/purchase',
              body,
              { 'merchant-key': KEY },
              {
                seconds: SECONDS,
                connections,
              },
            )
          ).perSecond;
        const { ours, bare } = await interleave({
          ours: run(service.origin),
          bare: run(refOrigin),
        });
        reportRounds(
          `credits ${engine}, ${n} entries, ${connections} client${connections > 1 ? 's' : ''}`,
          ours,
          bare,
          '/s',
          '>= 0.8x',
        );
      }
    }
  } finally {
    // Stops both servers even when a round fails, so neither outlives the comparison.
    await service.stop();
    await stop(ref);
  }
}

/** The code a customer made by the history helpers shows at the till. */
const codeOf = (email, n) => `B${email.length}${n}`.slice(0, 8);

export async function credit() {
  const file = path.join(workDir, 'credit.db');
  const sqlite = `sqlite:${file}`;
  // Starting and stopping the service once lets it create its database before the helper writes
  // customers straight into the file.
  await (
    await startService({ port: await freePort(), databaseUrl: sqlite, name: 'credit-seed' })
  ).stop();
  await creditPair('SQLite', sqlite, async (email, n) => {
    addCustomerWithHistory(file, email, n);
    return codeOf(email, n);
  });
  const cluster = await postgres();
  // With no server installed the run ends normally, and the SQLite figures have already been
  // reported.
  if (!cluster) {
    console.log('credits PostgreSQL: skipped, no PostgreSQL server installed');
    return;
  }
  try {
    const url = await cluster.database('credit');
    await (
      await startService({ port: await freePort(), databaseUrl: url, name: 'credit-pg-seed' })
    ).stop();
    await creditPair('PostgreSQL', url, async (email, n) => {
      await addCustomerWithHistoryPg(url, email, n);
      return codeOf(email, n);
    });
  } finally {
    // Comes after creditPair has stopped its own servers, so the cluster goes last.
    cluster.stop();
  }
}
