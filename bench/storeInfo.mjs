// /customer/store/info for customers with 1,000 and 10,000 history entries against a bare
// Fastify + better-sqlite3 handler running the same history query on the same database; then
// the store-keyed replies on a platform of 9 stores against one of 20,009.
import fs from 'node:fs';
import path from 'node:path';
import { addCustomerWithHistory, addStores } from './data.mjs';
import { load } from './load.mjs';
import {
  benchDir,
  freePort,
  median,
  report,
  startNode,
  startService,
  stop,
  firstAnswer,
  workDir,
} from './lib.mjs';

// Turns of one second per reply and platform size on the store-keyed replies.
const PLATFORM_TURNS = 5;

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

export async function storeInfo() {
  const file = await seeded('store-info');
  const sizes = [1000, 10000];
  const ids = sizes.map((n) => addCustomerWithHistory(file, `banco${n}@noralind.pe`, n));
  const service = await startService({
    port: await freePort(),
    databaseUrl: `sqlite:${file}`,
    name: 'store-info',
  });
  const tokens = [];
  for (const n of sizes) tokens.push(await signIn(service.origin, `banco${n}@noralind.pe`));
  const refPort = await freePort();
  const since = performance.now();
  const ref = startNode(
    [path.join(benchDir, 'reference', 'storeInfo.cjs')],
    {
      PORT: String(refPort),
      DATABASE_FILE: file,
      CUSTOMERS: JSON.stringify(Object.fromEntries(tokens.map((t, i) => [t, ids[i]]))),
    },
    'store-info-reference',
  );
  const refOrigin = `http://127.0.0.1:${refPort}`;
  await firstAnswer(refOrigin, ref, since).catch(() => undefined);
  const ms = {};
  try {
    for (const [i, n] of sizes.entries()) {
      const args = ['/api/customer/store/info', { storeId: 1 }, { token: tokens[i] }];
      const ours = await load(service.origin, ...args);
      const bare = await load(refOrigin, ...args);
      ms[n] = { ours: 1000 / ours.perSecond, bare: 1000 / bare.perSecond };
      report(
        `store info, ${n} entries (req/s, 10 conn.)`,
        ours.perSecond,
        bare.perSecond,
        'req/s',
        '>= 0.5x',
        `p50 ${ours.p50.toFixed(0)} vs ${bare.p50.toFixed(0)} ms, ${(ours.bytes / 1024).toFixed(0)} KB`,
      );
    }
    report(
      'store info, cost per entry at 10k vs at 1k',
      (ms[10000].ours * 1000) / 10000,
      (ms[1000].ours * 1000) / 1000,
      'µs',
      '<= 1.1x (flat)',
      `bare: ${((ms[10000].bare * 1000) / 10000).toFixed(1)} vs ${((ms[1000].bare * 1000) / 1000).toFixed(1)} µs`,
    );
  } finally {
    await service.stop();
    await stop(ref);
  }

  // The same store-keyed replies with 20,000 more stores on the platform.
  const small = await seeded('platform-9');
  const large = path.join(workDir, 'platform-20009.db');
  fs.copyFileSync(small, large);
  addStores(large, 20000);
  const timings = {};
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
      services[label] = { service, token: await signIn(service.origin, 'demo@noralind.pe') };
    }
    const requests = [
      ['/api/customer/store/info', { storeId: 1 }],
      ['/api/customer/get-home-offers', {}],
      ['/api/customer/get-offers', {}],
      ['/api/customer/store/get-all', { search: null }],
    ];
    const rate = async (label, url, body, seconds) => {
      const { service, token } = services[label];
      return (await load(service.origin, url, body, { token }, { seconds })).perSecond;
    };
    // A warm-up of each reply on both, then short turns of the two, so that the machine's load
    // and the compiler's warming fall on both alike; the median turn of each counts.
    for (const [url, body] of requests) {
      for (const label of ['small', 'large']) await rate(label, url, body, 0.5);
    }
    const turns = {};
    for (let turn = 0; turn < PLATFORM_TURNS; turn++) {
      for (const [url, body] of requests) {
        for (const label of ['small', 'large']) {
          ((turns[url] ??= {})[label] ??= []).push(await rate(label, url, body, 1));
        }
      }
    }
    for (const [url, t] of Object.entries(turns))
      timings[url] = { small: median(t.small), large: median(t.large) };
  } finally {
    for (const { service } of Object.values(services)) await service.stop();
  }
  for (const [url, t] of Object.entries(timings)) {
    report(
      `${url.replace('/api/customer', '')}, 20,009 vs 9 stores`,
      t.large,
      t.small,
      'req/s',
      '>= 0.9x (flat)',
    );
  }
}
