// The write path counted in instructions, not seconds: credits on SQLite at 16 clients, the
// service and its bare reference each run under valgrind's callgrind, which counts what the
// process executes (every thread) the same way whatever else the machine is doing. Timed ratios
// here swing by a fifth from run to run; this one moves by a per cent or two, so a change to the
// path shows in it. Counting starts after a warm-up, once the JIT has settled.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { addCustomerWithHistory } from './data.mjs';
import {
  benchDir,
  bundleNode,
  freePort,
  repoRoot,
  serviceEnv,
  sleep,
  startService,
  workDir,
} from './lib.mjs';

const KEY = 'bench-merchant-key-of-thirty-two-characters';
const CONNECTIONS = 16;
const WARM_UP = 8000;
const COUNTED = 2000;

function hasValgrind() {
  try {
    execFileSync('valgrind', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** `n` credits, `CONNECTIONS` at a time, each checked for its 200. */
async function credits(origin, body, n) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const payload = JSON.stringify(body);
  let left = n;
  const one = () =>
    new Promise((resolve, reject) => {
      const req = http.request(
        `${origin}/api/merchant/purchase`,
        {
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
            'merchant-key': KEY,
          },
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            res.statusCode === 200 ? resolve() : reject(new Error(`answered ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  try {
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (left-- > 0) await one();
      }),
    );
  } finally {
    agent.destroy();
  }
}

/** Instructions per credit of the node program `args`, which serves on `port`. */
async function perCredit(name, args, env, port, body) {
  const out = path.join(workDir, `callgrind-${name}.out`);
  // vgdb, which callgrind_control talks through, names its pipes after these three.
  const names = { USER: 'bench', LOGNAME: 'bench', HOST: '127.0.0.1' };
  const child = spawn(
    'valgrind',
    [
      '--tool=callgrind',
      '--instr-atstart=no',
      `--callgrind-out-file=${out}`,
      process.execPath,
      ...args,
    ],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', fs.openSync(path.join(workDir, `callgrind-${name}.log`), 'a')],
      env: { ...process.env, ...env, ...names, PORT: String(port) },
    },
  );
  const control = (...command) =>
    execFileSync('callgrind_control', [...command, String(child.pid)], {
      env: { ...process.env, ...names },
      stdio: 'ignore',
    });
  const origin = `http://127.0.0.1:${port}`;
  try {
    for (let tries = 0; ; tries += 1) {
      try {
        await credits(origin, body, 1);
        break;
      } catch (err) {
        if (tries > 240) throw err;
        await sleep(500);
      }
    }
    await credits(origin, body, WARM_UP);
    control('-i', 'on');
    await credits(origin, body, COUNTED);
    control('-i', 'off');
    control('-d');
    let total = 0;
    for (const file of fs.readdirSync(workDir)) {
      if (!file.startsWith(`callgrind-${name}.out`)) continue;
      const counted = /^totals: (\d+)/m.exec(fs.readFileSync(path.join(workDir, file), 'utf8'));
      if (counted) total += Number(counted[1]);
    }
    if (!total) throw new Error(`callgrind counted nothing for ${name}`);
    return total / COUNTED;
  } finally {
    child.kill('SIGKILL');
  }
}

export async function instructions() {
  if (!hasValgrind()) {
    console.log('credit instructions: skipped, valgrind is not installed');
    return;
  }
  const file = path.join(workDir, 'instructions.db');
  const databaseUrl = `sqlite:${file}`;
  await (
    await startService({ port: await freePort(), databaseUrl, name: 'instructions-seed' })
  ).stop();
  const email = 'cuenta@noralind.pe';
  addCustomerWithHistory(file, email, 0);
  // The code that the history helpers give their customer.
  const body = {
    storeId: 1,
    qrcode: `B${email.length}0`.slice(0, 8),
    points: 5,
    description: 'Compra de prueba',
  };
  const bare = await perCredit(
    'bare',
    [bundleNode(path.join(benchDir, 'reference', 'credit.cjs'), 'credit')],
    { DATABASE_URL: databaseUrl, MERCHANT_API_KEY: KEY },
    await freePort(),
    body,
  );
  const port = await freePort();
  const ours = await perCredit(
    'service',
    [path.join(repoRoot, 'server', 'start.cjs')],
    serviceEnv({ port, databaseUrl }),
    port,
    body,
  );
  // Fewer is better: the ratio is the reference's count over the service's, read like the
  // timed ratios.
  const ratio = bare / ours;
  console.log(
    `${'credit instructions SQLite, 16 clients'.padEnd(44)} ${(ours / 1000).toFixed(0)} k vs ` +
      `${(bare / 1000).toFixed(0)} k per credit  = ${ratio.toFixed(2)}x  (target >= 0.8x)`,
  );
}
