// The several-store dashboard of a customer of 50 and of 5,000 stores, each store with a home
// offer: time until the stores panel and the carousel are filled, and the page's heap then.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { appBuild } from './builds.mjs';
import { addStores } from './data.mjs';
import {
  chromiumArgs,
  chromiumPath,
  freePort,
  median,
  phonePage,
  readyTime,
  report,
  startService,
  workDir,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);

async function open(browser, origin, session) {
  const { context, page, cdp } = await phonePage(browser);
  await page.addInitScript((record) => {
    localStorage.setItem('localData', record);
  }, JSON.stringify(session));
  const ms = await readyTime(page, `${origin}/`, {
    shown: ['Ver más Novedades'],
    absent: ['storesLoading'],
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ms, heap: usedSize };
}

export async function dashboard() {
  const build = await appBuild('zafrel');
  const base = path.join(workDir, 'dashboard.db');
  {
    const s = await startService({
      port: await freePort(),
      databaseUrl: `sqlite:${base}`,
      name: 'dashboard-seed',
    });
    await s.stop();
  }
  const results = {};
  for (const count of [50, 5000]) {
    const file = path.join(workDir, `dashboard-${count}.db`);
    fs.copyFileSync(base, file);
    addStores(file, count, { joined: count });
    const s = await startService({
      port: build.port,
      databaseUrl: `sqlite:${file}`,
      webRoot: build.root,
      name: `dashboard-${count}`,
    });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const res = await fetch(`${s.origin}/api/login/customer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@noralind.pe', password: 'velmora123' }),
      });
      const { user, token } = await res.json();
      await open(browser, s.origin, { user, token });
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await open(browser, s.origin, { user, token }));
      results[count] = { ms: median(runs.map((r) => r.ms)), heap: median(runs.map((r) => r.heap)) };
    } finally {
      await browser.close();
      await s.stop();
    }
  }
  report('dashboard ready, 5,000 vs 50 stores', results[5000].ms, results[50].ms, 'ms', '<= 1.2x');
  report(
    'dashboard heap, 5,000 vs 50 stores',
    results[5000].heap / 2 ** 20,
    results[50].heap / 2 ** 20,
    'MB',
    '<= 1.2x',
  );
}
