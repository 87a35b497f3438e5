// What every benchmark shares: processes on loopback, builds, timing and the printed line.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchDir = path.join(repoRoot, 'bench');
/** The customer app's package. */
export const customerAppDir = path.join(repoRoot, 'apps', 'customer');
/** Builds, databases and logs of this run. */
export const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Starts a node script in its own process group, so that stopping it stops all it started. */
export function startNode(args, env, name) {
  const log = path.join(workDir, `${name}.log`);
  const out = fs.openSync(log, 'a');
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', out, out],
    env: { ...process.env, ...env },
  });
  fs.closeSync(out);
  child.log = log;
  return child;
}

export async function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const force = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  await gone;
  clearTimeout(force);
}

/** Waits for the first answer of a service; returns the milliseconds since `since`. */
export async function firstAnswer(origin, child, since, timeout = 60_000) {
  while (performance.now() - since < timeout) {
    if (child.exitCode !== null) break;
    try {
      const reply = await fetch(`${origin}/api/general/get-countries`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await reply.arrayBuffer();
      return performance.now() - since;
    } catch {
      await sleep(2);
    }
  }
  const tail = fs.existsSync(child.log) ? fs.readFileSync(child.log, 'utf8').slice(-2000) : '';
  throw new Error(`${origin} did not answer\n${tail}`);
}

/** The settings the benchmarks run the service with, on loopback at `port`. */
export function serviceEnv({ port, databaseUrl, webRoot }) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: origin,
    DATABASE_URL: databaseUrl,
    MERCHANT_API_KEY: 'bench-merchant-key-of-thirty-two-characters',
    EMAIL_HASH_KEY: 'bench-email-hash-key',
    DEMO_DATA: 'true',
    WEB_ROOT: webRoot ?? path.join(workDir, 'no-web'),
    LOG_LEVEL: 'warn',
    // The load stands for many customers, though it all comes from this one address.
    REQUESTS_PER_ADDRESS: '10000',
    REQUEST_RATE_PER_ADDRESS: '1000000',
  };
}

/** The real service on loopback, as `npm run server` starts it. */
export async function startService({ port, databaseUrl, webRoot, env = {}, name = 'service' }) {
  const origin = `http://127.0.0.1:${port}`;
  const since = performance.now();
  const child = startNode(
    [path.join(repoRoot, 'server', 'start.cjs')],
    { ...serviceEnv({ port, databaseUrl, webRoot }), ...env },
    name,
  );
  const ms = await firstAnswer(origin, child, since);
  return { origin, child, ms, stop: () => stop(child) };
}

/** Exports an Expo app for one platform with Metro, offline, as the project's builds do. */
export function expoExport({ projectRoot = customerAppDir, outDir, platform, env = {} }) {
  execFileSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    },
  );
  return outDir;
}

/** Builds a web app with Metro, as `npm run build:web` does, and pre-compresses it. */
export function buildWeb({ projectRoot = customerAppDir, outDir, env = {} }) {
  expoExport({ projectRoot, outDir, platform: 'web', env });
  execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'precompress.mjs'), outDir], {
    stdio: 'ignore',
  });
  return outDir;
}

/** Texts found in only one edition's configuration: a build of the other must not carry them. */
export const ONLY_IN = {
  velmora: 'beautiful forever with Noralind velmora',
  zafrel: 'Tus puntos en todos tus comercios',
};

/** One result line: the figure, the reference of the same run, their ratio and the target. */
export function report(name, figure, reference, unit, target, note = '') {
  const ratio = figure / reference;
  const fmt = (v) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toPrecision(3));
  const line =
    `${name.padEnd(44)} ${fmt(figure)} ${unit} vs ${fmt(reference)} ${unit}` +
    `  = ${ratio.toFixed(2)}x  (target ${target})${note ? `  ${note}` : ''}`;
  console.log(line);
  return ratio;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium is not on PATH: install Debian\'s "chromium" package');
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** A phone-sized page (Pixel 7's viewport) with its CPU slowed four times, as on a mid phone. */
export async function phonePage(browser, { cpu = 4 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

const READY_MARK = 'bench-ready:';

// Notes, from inside the page, the first frame in which every `shown` text is on screen and no
// `absent` test id is: the moment a customer sees the screen ready.
function watchReady({ shown, absent, READY_MARK }) {
  // One walk over the text nodes: the check runs every frame, and its own cost must not grow
  // with the page it watches.
  const onScreen = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === text && node.parentElement?.getClientRects().length) return true;
    }
    return false;
  };
  const check = () => {
    const ready =
      document.body &&
      shown.every(onScreen) &&
      !absent.some((id) => document.querySelector(`[data-testid="${id}"]`));
    // Told through the console, which the browser reports anyway: polling from outside would
    // run the driver's own script in the page while it is still starting.
    if (ready) console.debug(`${READY_MARK}${performance.now()}`);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Opens `url` in the page and answers the milliseconds from navigation to ready. */
export async function readyTime(page, url, marks, timeout = 120_000) {
  await page.addInitScript(watchReady, {
    shown: marks.shown,
    absent: marks.absent ?? [],
    READY_MARK,
  });
  const told = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(READY_MARK),
    timeout,
  });
  await page.goto(url);
  return Number((await told).text().slice(READY_MARK.length));
}

/** A short run for checking that every benchmark works; its figures are rough. */
export const quick = Boolean(process.env.BENCH_QUICK);
/** Rounds of each pair; never fewer than five, so one noisy turn cannot decide a ratio. */
export const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || (quick ? 5 : 7));

/**
 * Measures the sides of a pair in turn, round after round (after one warm-up of each, not
 * counted), swapping who goes first every round, so that the machine's load and the compiler's
 * warming fall on both alike. Each side answers one number per call.
 */
export async function interleave(sides, rounds = ROUNDS) {
  const names = Object.keys(sides);
  for (const name of names) await sides[name]();
  const got = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...names].reverse() : names;
    for (const name of order) got[name].push(await sides[name]());
  }
  return got;
}

/**
 * The line of an interleaved pair: the median of each side, the median of the per-round ratios
 * and their spread (lowest to highest), beside the target.
 */
export function reportRounds(name, ours, reference, unit, target, note = '') {
  const ratios = ours.map((value, i) => value / reference[i]);
  const spread = `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`;
  const fmt = (v) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toPrecision(3));
  const ratio = median(ratios);
  console.log(
    `${name.padEnd(44)} ${fmt(median(ours))} ${unit} vs ${fmt(median(reference))} ${unit}` +
      `  = ${ratio.toFixed(2)}x (${spread} over ${ratios.length} rounds)  (target ${target})` +
      `${note ? `  ${note}` : ''}`,
  );
  return ratio;
}

/**
 * Bundles a node script with esbuild as server/start.cjs bundles the service; written inside the
 * repository, as the service's is, so that the native addons left outside resolve alike.
 */
export function bundleNode(entry, name, external = ['better-sqlite3', 'pg', 'pg-native']) {
  const outfile = path.join(benchDir, 'dist', `${name}.cjs`);
  const esbuild = createRequire(import.meta.url)('esbuild');
  esbuild.buildSync({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node24',
    format: 'cjs',
    external,
    sourcemap: true,
    logLevel: 'warning',
  });
  return outfile;
}
