// Sign-in to points in the one-store edition: from the press on "INGRESAR" until the dashboard
// shows the customer's points, for a customer of 100,000 history entries against one of 50, at
// phone size with the CPU slowed four times, in interleaved rounds.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { appBuild } from './builds.mjs';
import { addCustomerWithHistory } from './data.mjs';
import {
  chromiumArgs,
  chromiumPath,
  freePort,
  interleave,
  phonePage,
  reportRounds,
  startService,
  workDir,
} from './lib.mjs';

const SIZES = [50, 100_000];
// The demo customer's password; the bench's customers share its hash.
const PASSWORD = 'velmora123';
const MARK = 'bench-points:';

/** The balance that addCustomerWithHistory gives: purchases of 1 to 40 points in turn. */
const balanceOf = (entries) => {
  let total = 0;
  for (let i = 0; i < entries; i++) total += 1 + (i % 40);
  return total;
};

// In the page: the press starts the clock, the first frame showing the points stops it. Told
// through the console, so nothing of the driver runs in the page meanwhile.
function watchPoints({ points, MARK }) {
  let pressed = null;
  document.addEventListener(
    'pointerdown',
    () => {
      pressed ??= performance.now();
    },
    { capture: true },
  );
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === points && node.parentElement?.getClientRects().length) return true;
    }
    return false;
  };
  const check = () => {
    if (pressed !== null && document.body && shown()) {
      console.debug(`${MARK}${performance.now() - pressed}`);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function signInToPoints(browser, origin, email, points) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(watchPoints, { points: String(points), MARK });
    await page.goto(`${origin}/`);
    await page.getByRole('textbox', { name: 'Email' }).fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    const told = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(MARK),
      timeout: 120_000,
    });
    await page.getByRole('button', { name: 'INGRESAR' }).click();
    return Number((await told).text().slice(MARK.length));
  } finally {
    await context.close();
  }
}

export async function points() {
  const build = await appBuild('velmora');
  const file = path.join(workDir, 'points.db');
  const databaseUrl = `sqlite:${file}`;
  await (await startService({ port: await freePort(), databaseUrl, name: 'points-seed' })).stop();
  const customers = SIZES.map((entries) => ({
    entries,
    email: `historia${entries}@banco.test`,
    points: balanceOf(entries),
  }));
  for (const c of customers) addCustomerWithHistory(file, c.email, c.entries);
  const service = await startService({
    port: build.port,
    databaseUrl,
    webRoot: build.root,
    name: 'points',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const sides = Object.fromEntries(
      customers.map((c) => [
        c.entries,
        () => signInToPoints(browser, service.origin, c.email, c.points),
      ]),
    );
    const got = await interleave(sides);
    reportRounds(
      'sign-in to points, phone, CPU x4, 100,000 vs 50 entries',
      got[SIZES[1]],
      got[SIZES[0]],
      'ms',
      '<= 1.5x',
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}
