import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Route } from '@playwright/test';
import { expect, loginScreen, test } from '../../fixtures';
import { waitForKeptApp } from '../../offlineFlow';
import { customerAppDir, repoRoot, runDir } from '../../harness/paths';
import { freePort } from '../../harness/ports';
import { startService, type RunningService } from '../../harness/service';

const CHUNKS = path.join('_expo', 'static', 'js', 'web');
const CONTENT_NAMED_CHUNK = /^(.*[.-])([0-9a-f]{32})\.js$/;

/**
 * A build as the next deploy would make it: the same code, but every script named anew, as a
 * change of content renames it, and every reference to the old names rewritten.
 */
function writeNextBuild(from: string, to: string) {
  fs.cpSync(from, to, { recursive: true });
  const folder = path.join(to, CHUNKS);
  const renames = new Map<string, string>();
  for (const name of fs.readdirSync(folder)) {
    const match = CONTENT_NAMED_CHUNK.exec(name);
    if (!match) {
      if (/\.(br|gz)$/.test(name)) fs.rmSync(path.join(folder, name));
      continue;
    }
    const hash = createHash('md5').update(`next ${match[2]}`).digest('hex');
    renames.set(name, `${match[1]}${hash}.js`);
  }
  for (const file of [
    path.join(to, 'index.html'),
    ...[...renames.keys()].map((n) => path.join(folder, n)),
  ]) {
    let text = fs.readFileSync(file, 'utf8');
    for (const [old, next] of renames) text = text.split(old).join(next);
    fs.writeFileSync(file, text);
  }
  for (const [old, next] of renames) fs.renameSync(path.join(folder, old), path.join(folder, next));
  // The service worker of the new build lists the new names, as the build writes it.
  execFileSync(process.execPath, [
    require.resolve('tsx/cli', { paths: [repoRoot] }),
    path.join(customerAppDir, 'scripts', 'web-app.mjs'),
    to,
    'velmora',
  ]);
  execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'precompress.mjs'), to]);
}

/** Puts the staged build in the served one's place, as `npm run build:web` does. */
function publish(staged: string, webRoot: string) {
  execFileSync(process.execPath, [
    require.resolve('tsx/cli', { paths: [repoRoot] }),
    path.join(repoRoot, 'server', 'src', 'cli', 'publishWeb.ts'),
    staged,
    webRoot,
  ]);
}

let dist: string;
let service: RunningService;

test.beforeEach(async () => {
  const testInfo = test.info();
  dist = path.join(runDir(), `deploy-${testInfo.project.name}-${testInfo.workerIndex}`);
  fs.rmSync(dist, { recursive: true, force: true });
  fs.mkdirSync(dist, { recursive: true });
  fs.cpSync(path.join(runDir(), 'web-velmora'), path.join(dist, 'velmora'), { recursive: true });
  service = await startService({
    name: path.basename(dist),
    port: await freePort(),
    webRoot: path.join(dist, 'velmora'),
    merchantApiKey: randomBytes(24).toString('hex'),
    env: {},
  });
});

test.afterEach(async () => {
  await service.stop();
  fs.rmSync(dist, { recursive: true, force: true });
});

test('a page left open while a new build goes out still opens its other screens', async ({
  page,
}) => {
  // The screens' code that the open page asks for after its start reaches the service only once
  // the new build is served.
  const held: Route[] = [];
  let holding = true;
  const startUp = new Set<string>();
  await page.route(`${service.origin}/_expo/static/js/web/*.js`, async (route) => {
    const name = new URL(route.request().url()).pathname;
    if (!holding || startUp.has(name)) await route.continue();
    else held.push(route);
  });
  const html = await (await fetch(`${service.origin}/`)).text();
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) startUp.add(src ?? '');
  expect(startUp.size).toBeGreaterThan(0);

  await page.goto(`${service.origin}/`);
  const login = loginScreen(page);
  await expect(login.signIn).toBeVisible();

  const staged = path.join(dist, '.velmora-next');
  writeNextBuild(path.join(dist, 'velmora'), staged);
  publish(staged, path.join(dist, 'velmora'));
  holding = false;
  for (const route of held.splice(0)) await route.continue();

  await login.forgotPassword.click();
  await expect(
    page.getByRole('heading', { name: 'Recuperar Contraseña' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('No se pudo cargar').filter({ visible: true })).toHaveCount(0);

  // A page opened now gets the new build, whose scripts all load.
  const fresh = await page.context().newPage();
  const failed: string[] = [];
  fresh.on('response', (reply) => {
    if (reply.url().includes('/_expo/') && reply.headers()['content-type']?.includes('html')) {
      failed.push(reply.url());
    }
  });
  await fresh.goto(`${service.origin}/`);
  await loginScreen(fresh).forgotPassword.click();
  await expect(
    fresh.getByRole('heading', { name: 'Recuperar Contraseña' }).filter({ visible: true }),
  ).toBeVisible();
  const freshHtml = await (await fetch(`${service.origin}/`)).text();
  for (const src of startUp) expect(freshHtml).not.toContain(src);
  expect(failed).toEqual([]);
});

test('an app kept for offline use takes the new build without being asked', async ({ page }) => {
  // The new worker keeps the whole new build before it takes over.
  test.slow();
  await page.goto(`${service.origin}/`);
  await expect(loginScreen(page).signIn).toBeVisible();
  await waitForKeptApp(page);
  // The page's own start-up scripts (the chunks fetched later are added with whole addresses).
  const scripts = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('script[src^="/_expo/"]')].map((s) => s.getAttribute('src')),
    );
  const before = await scripts();

  const staged = path.join(dist, '.velmora-next');
  writeNextBuild(path.join(dist, 'velmora'), staged);
  publish(staged, path.join(dist, 'velmora'));

  // The browser looks for a new worker at each opening; the test asks at once rather than
  // wait for it. The new worker keeps the new build and takes over without asking anyone.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const takenOver = new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
    await registration?.update();
    await takenOver;
  });
  await page.reload();
  expect((await scripts()).filter((src) => before.includes(src))).toEqual([]);
  await expect(loginScreen(page).signIn).toBeVisible();
});
