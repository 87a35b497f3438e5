// The signed-in dashboard of each edition against a bare page of the same stack that makes the
// same requests and shows the same numbers (bench/minimal-dashboard), and the several-store
// dashboard of a customer of 5,000 stores against one of 50: time until the points and the news
// are on screen, at phone size with the CPU slowed four times, and the page's heap then. Each
// pair is measured in interleaved rounds.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { appBuild } from './builds.mjs';
import { addCustomerWithHistory, addStores } from './data.mjs';
import {
  benchDir,
  buildWeb,
  chromiumArgs,
  chromiumPath,
  freePort,
  interleave,
  phonePage,
  readyTime,
  reportRounds,
  startService,
  workDir,
} from './lib.mjs';

const DEMO = { email: 'demo@noralind.pe', password: 'velmora123' };
// A customer of 50 stores (and 50 purchases at the client's store) beside the demo customer of
// 5,000 stores, on the same platform.
const FEW = { email: 'cincuenta@banco.test', password: DEMO.password };

async function post(origin, apiPath, body, token) {
  const reply = await fetch(`${origin}/api${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Token: token } : {}) },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** A session of the customer, as the app stores it after signing in. */
async function sessionOf(origin, customer) {
  const { user, token } = await post(origin, '/login/customer', customer);
  return { user, token };
}

/** A number the dashboard shows once its points are in: the store's, or the first card's. */
async function pointsShown(origin, edition, session) {
  if (edition === 'velmora') {
    const { store } = await post(origin, '/customer/store/info', { storeId: 1 }, session.token);
    return String(store.currentPoints);
  }
  const { stores } = await post(origin, '/customer/store/get-all', { search: null }, session.token);
  return String(stores.find((entry) => entry.store.logo).points);
}

/** Opens the page signed in; ready once the points and the news show and nothing loads. */
async function open(browser, origin, session, points) {
  const { context, page, cdp } = await phonePage(browser);
  await page.addInitScript((record) => {
    localStorage.setItem('localData', record);
  }, JSON.stringify(session));
  const ms = await readyTime(page, `${origin}/`, {
    shown: [points, 'Ver más Novedades'],
    absent: ['storesLoading'],
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ms, heap: usedSize / 2 ** 20 };
}

/** One side of a pair: the customer's dashboard opened signed in, once per call. */
async function signedIn(browser, origin, edition, customer) {
  const session = await sessionOf(origin, customer);
  const points = await pointsShown(origin, edition, session);
  return () => open(browser, origin, session, points);
}

/** A database the service made, with the 50- and 5,000-store customers of the platform. */
async function seed() {
  const file = path.join(workDir, 'dashboard.db');
  await (
    await startService({ port: await freePort(), databaseUrl: `sqlite:${file}`, name: 'seed' })
  ).stop();
  addCustomerWithHistory(file, FEW.email, 50);
  addStores(file, 50, { joined: 50, customerEmail: FEW.email });
  addStores(file, 5000, { joined: 5000, customerEmail: DEMO.email });
  return file;
}

const column = (runs, key) => runs.map((run) => run[key]);

async function againstBarePage(browser, edition, database) {
  const build = await appBuild(edition);
  const bare = buildWeb({
    projectRoot: path.join(benchDir, 'minimal-dashboard'),
    outDir: path.join(workDir, `web-minimal-dashboard-${edition}`),
    env: { EXPO_PUBLIC_EDITION: edition, EXPO_PUBLIC_API_SERVER: '/api' },
  });
  // Each page from its own service, on its own copy of the same data.
  const copy = (name) => {
    const file = path.join(workDir, `dashboard-${edition}-${name}.db`);
    fs.copyFileSync(database, file);
    return `sqlite:${file}`;
  };
  const appService = await startService({
    port: build.port,
    databaseUrl: copy('app'),
    webRoot: build.root,
    name: `dashboard-${edition}`,
  });
  const bareService = await startService({
    port: await freePort(),
    databaseUrl: copy('bare'),
    webRoot: bare,
    name: `dashboard-${edition}-bare`,
  });
  try {
    const got = await interleave({
      app: await signedIn(browser, appService.origin, edition, FEW),
      bare: await signedIn(browser, bareService.origin, edition, FEW),
    });
    reportRounds(
      `dashboard ready, ${edition}, vs bare page`,
      column(got.app, 'ms'),
      column(got.bare, 'ms'),
      'ms',
      '<= 1.3x',
    );
  } finally {
    await appService.stop();
    await bareService.stop();
  }
}

async function storeCount(browser, database) {
  const build = await appBuild('zafrel');
  const service = await startService({
    port: build.port,
    databaseUrl: `sqlite:${database}`,
    webRoot: build.root,
    name: 'dashboard-stores',
  });
  try {
    const got = await interleave({
      many: await signedIn(browser, service.origin, 'zafrel', DEMO),
      few: await signedIn(browser, service.origin, 'zafrel', FEW),
    });
    reportRounds(
      'dashboard ready, 5,000 vs 50 stores',
      column(got.many, 'ms'),
      column(got.few, 'ms'),
      'ms',
      '<= 1.2x',
    );
    reportRounds(
      'dashboard heap, 5,000 vs 50 stores',
      column(got.many, 'heap'),
      column(got.few, 'heap'),
      'MB',
      '<= 1.2x',
    );
  } finally {
    await service.stop();
  }
}

export async function dashboard() {
  const database = await seed();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    for (const edition of ['velmora', 'zafrel']) await againstBarePage(browser, edition, database);
    await storeCount(browser, database);
  } finally {
    await browser.close();
  }
}
