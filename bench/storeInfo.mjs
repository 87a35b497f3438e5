// /customer/store/info for customers with 1,000, 10,000 and 100,000 history entries, on SQLite
// and on PostgreSQL, against a bare Fastify + driver handler doing the same work (session by
// token hash, same columns, same date formatting) on the same database, bundled the same way;
// then the store-keyed replies on a platform of 9 stores against one of 20,009.
import fs from 'node:fs';
import path from 'node:path';
import { addCustomerWithHistory, addCustomerWithHistoryPg, addStores } from './data.mjs';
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

const SIZES = [1000, 10000, 100000];
const SECONDS = quick ? 1 : 3;

async function signIn(origin, email) {
  const res = await fetch(`${origin}/api/login/customer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'velmora123' }),
  });
  const body = await res.json();
  if (body.s !== 'ok') throw new Error(`sign-in of ${email}: ${body.m}`);
  return body.token;
}

/**
 * Starting the service and stopping it leaves a database file with the service's own schema and
 * first rows. The path is returned only after the stop, so a caller may write to the file or copy
 * it while no service started here has it open.
 */
async function seeded(name) {
  const file = path.join(workDir, `${name}.db`);
  const service = await startService({
    port: await freePort(),
    databaseUrl: `sqlite:${file}`,
    name,
  });
  await service.stop();
  return file;
}

/** The pair on one engine; `databaseUrl` is a database the service has already seeded. */
async function historyPair(engine, databaseUrl, addHistory) {
  for (const n of SIZES) await addHistory(`banco${n}@noralind.pe`, n);
  const service = await startService({
    port: await freePort(),
    databaseUrl,
    name: `info-${engine}`,
  });
  const tokens = [];
  // Signing in through the service stores the sessions that the reference later looks up, since
  // the reference has no sign-in route of its own. Tokens are pushed in the order of SIZES, so
  // tokens[1] belongs to the customer with 10,000 entries.
  for (const n of SIZES) tokens.push(await signIn(service.origin, `banco${n}@noralind.pe`));
  const refPort = await freePort();
  const since = performance.now();
  const ref = startNode(
    [bundleNode(path.join(benchDir, 'reference', 'storeInfo.cjs'), 'store-info')],
    { PORT: String(refPort), DATABASE_URL: databaseUrl },
    `info-${engine}-reference`,
  );
  const refOrigin = `http://127.0.0.1:${refPort}`;
  await firstAnswer(refOrigin, ref, since);
  try {
    for (const [i, n] of SIZES.entries()) {
      // Path, body and headers are spread into both load calls, so the two sides answer the same
      // request with the same session.
      const args = ['/api/customer/store/info', { storeId: 1 }, { token: tokens[i] }];
      // bytes keeps the figure of the service's latest round, while resent adds up over the rounds
      // of this size; both start again at the next size.
      let bytes = 0;
      const resent = { ours: 0, bare: 0 };
      // A failed size is told, with its error's code, and the other sizes and the other engine
      // still run.
      const got = await interleave({
        ours: async () => {
          const r = await load(service.origin, ...args, { seconds: SECONDS });
          bytes = r.bytes;
          resent.ours += r.retried;
          return r.perSecond;
        },
        bare: async () => {
          const r = await load(refOrigin, ...args, { seconds: SECONDS });
          resent.bare += r.retried;
          return r.perSecond;
        },
      }).catch((err) => {
        const why = `${err.code ? `${err.code}: ` : ''}${err.message}`;
        console.log(`store info ${engine}, ${n} entries: not measured (${why})`);
        return null;
      });
      if (!got) continue;
      reportRounds(
        `store info ${engine}, ${n} entries (req/s)`,
        got.ours,
        got.bare,
        'req/s',
        n >= 100000 ? '>= 0.8x' : '>= 0.5x',
        `${(bytes / 1024).toFixed(0)} KB a reply` +
          (resent.ours + resent.bare
            ? `, sent again after a keep-alive reset: ${resent.ours} ours, ${resent.bare} bare`
            : ''),
      );
    }
  } finally {
    await service.stop();
    await stop(ref);
  }
}

export async function storeInfo() {
  const file = await seeded('store-info');
  await historyPair('SQLite', `sqlite:${file}`, async (email, n) =>
    addCustomerWithHistory(file, email, n),
  );
  // A falsy cluster means there is no server to run, so the PostgreSQL pair is skipped and the
  // platform comparison below still goes ahead.
  const cluster = await postgres();
  if (!cluster) {
    console.log('store info PostgreSQL: skipped, no PostgreSQL server installed');
  } else {
    try {
      const url = await cluster.database('store_info');
      // This start and stop makes the tables in the new database, which historyPair needs before
      // it adds customers to it directly.
      await (
        await startService({ port: await freePort(), databaseUrl: url, name: 'pg-seed' })
      ).stop();
      await historyPair('PostgreSQL', url, (email, n) => addCustomerWithHistoryPg(url, email, n));
    } finally {
      cluster.stop();
    }
  }

  // The same store-keyed replies with 20,000 more stores on the platform.
  const small = await seeded('platform-9');
  const large = path.join(workDir, 'platform-20009.db');
  // The copy is taken before the extra stores are added, so both platforms share the same seeded
  // rows and differ by the added stores: 9 + 20,000 = 20,009.
  fs.copyFileSync(small, large);
  addStores(large, 20000);
  // Filled one service at a time, so if the second start or sign-in fails, the finally block still
  // stops the first.
  const services = {};
  try {
    for (const [label, db] of [
      ['small', small],
      ['large', large],
    ]) {
      const service = await startService({
        port: await freePort(),
        databaseUrl: `sqlite:${db}`,
        name: `platform-${label}`,
      });
      // Each token stays beside its own service, because the session behind it was written to that
      // service's database and the other one doesn't hold it.
      services[label] = { service, token: await signIn(service.origin, 'demo@noralind.pe') };
    }
    const requests = [
      ['/api/customer/store/info', { storeId: 1 }],
      ['/api/customer/get-home-offers', {}],
      ['/api/customer/get-offers', {}],
      ['/api/customer/store/get-all', { search: null }],
    ];
    // Returns a function rather than a figure, so the load begins when interleave calls it, in its
    // turn.
    const rate = (label, url, body) => async () => {
      const { service, token } = services[label];
      return (await load(service.origin, url, body, { token }, { seconds: 1 })).perSecond;
    };
    for (const [url, body] of requests) {
      const { small: nine, large: many } = await interleave({
        small: rate('small', url, body),
        large: rate('large', url, body),
      });
      // The large platform stands in the measured place and the small one in the reference's: 450
      // req/s against 500 would be 0.9x, the least that counts as flat.
      reportRounds(
        `${url.replace('/api/customer', '')}, 20,009 vs 9 stores`,
        many,
        nine,
        'req/s',
        '>= 0.9x (flat)',
      );
    }
  } finally {
    for (const { service } of Object.values(services)) await service.stop();
  }
}
