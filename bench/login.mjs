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
  report,
  startService,
  workDir,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 5);

// Notes the moment the button's caption is first on screen, from the page itself.
const watchReady = () => {
  const visible = () =>
    [...document.querySelectorAll('div')].some(
      (el) => el.textContent === 'INGRESAR' && el.getClientRects().length > 0,
    );
  const check = () => {
    if (window.__ready) return;
    if (document.body && visible()) window.__ready = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function readyTime(browser, origin) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(watchReady);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.__ready, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__ready);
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
    await readyTime(browser, appService.origin);
    await readyTime(browser, minimalService.origin);
    const ours = [];
    const floor = [];
    for (let i = 0; i < RUNS; i++) {
      ours.push(await readyTime(browser, appService.origin));
      floor.push(await readyTime(browser, minimalService.origin));
    }
    report('login ready, phone, CPU x4 (median)', median(ours), median(floor), 'ms', '<= 1.3x');
  } finally {
    await browser.close();
    await appService.stop();
    await minimalService.stop();
  }
}
