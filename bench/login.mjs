// The login screen's ready time (from navigation until its "INGRESAR" button shows) at phone
// size with the CPU slowed four times, against the minimal app's form served the same way.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { appBuild, minimalBuild } from './builds.mjs';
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

// A browser on a shared machine varies by a fifth from run to run: the median of many holds.
const RUNS = Number(process.env.BENCH_RUNS || 15);

async function loginReady(browser, origin) {
  const { context, page } = await phonePage(browser);
  const ms = await readyTime(page, `${origin}/`, { shown: ['INGRESAR'] }, 60_000);
  await context.close();
  return ms;
}

export async function login() {
  const app = await appBuild('velmora');
  const minimal = await minimalBuild();
  const db = (name) => `sqlite:${path.join(workDir, `login-${name}.db`)}`;
  const appService = await startService({
    port: app.port,
    databaseUrl: db('app'),
    webRoot: app.root,
    name: 'login-app',
  });
  const minimalService = await startService({
    port: await freePort(),
    databaseUrl: db('minimal'),
    webRoot: minimal.root,
    name: 'login-minimal',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // One warm-up each, then turns, so that the machine's load falls on both alike.
    await loginReady(browser, appService.origin);
    await loginReady(browser, minimalService.origin);
    const ours = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      ours.push(await loginReady(browser, appService.origin));
      floor.push(await loginReady(browser, minimalService.origin));
    }
    report('login ready, phone, CPU x4 (median)', median(ours), median(floor), 'ms', '<= 1.3x');
    // Each turn's two runs lie seconds apart, so the ratio within a turn is the one least moved
    // by the machine's load changing during the run.
    const turns = ours.map((ms, i) => ms / floor[i]);
    console.log(
      `${'login ready, phone, CPU x4 (median turn)'.padEnd(44)} ${median(turns).toFixed(2)}x` +
        `  (target <= 1.3x)  turns ${turns.map((r) => r.toFixed(2)).join(' ')}`,
    );
    // The best run of each is the one least disturbed by the rest of the machine.
    report(
      `login ready, phone, CPU x4 (best of ${RUNS})`,
      Math.min(...ours),
      Math.min(...floor),
      'ms',
      '<= 1.3x',
    );
  } finally {
    await browser.close();
    await appService.stop();
    await minimalService.stop();
  }
}
