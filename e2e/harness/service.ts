import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot, runDir } from './paths';

export interface ServiceOptions {
  name: string;
  port: number;
  webRoot: string;
  /** The merchant's web build, served at /comercio/, when the run built one. */
  merchantWebRoot?: string;
  merchantApiKey: string;
  /** Settings of the social sign-in stand-ins and anything else the run needs. */
  env: Record<string, string>;
}

export interface RunningService {
  origin: string;
  stop(): Promise<void>;
}

async function waitUntilServing(origin: string, child: ChildProcess, log: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const reply = await fetch(`${origin}/`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const tail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-3000) : '';
  throw new Error(`The service at ${origin} did not start\n${tail}`);
}

/** Starts the real service on loopback with a throw-away database, serving the web build. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const origin = `http://127.0.0.1:${options.port}`;
  const log = path.join(runDir(), `service-${options.name}.log`);
  const out = fs.openSync(log, 'w');
  const child = spawn(
    process.execPath,
    // As `npm run server` starts it: the bundle that server/start.cjs makes, run by node.
    [path.join('server', 'start.cjs')],
    {
      cwd: repoRoot,
      // Its own process group, so that stopping it also stops anything it starts.
      detached: true,
      stdio: ['ignore', out, out],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(options.port),
        PUBLIC_URL: origin,
        DATABASE_URL: 'sqlite::memory:',
        MERCHANT_API_KEY: options.merchantApiKey,
        WEB_ROOT: options.webRoot,
        ...(options.merchantWebRoot ? { MERCHANT_WEB_ROOT: options.merchantWebRoot } : {}),
        // The flows sign in as the demo customers.
        DEMO_DATA: 'true',
        // The password-recovery flows read their links from the development outbox.
        DEV_CHANNELS: 'true',
        // Cheap password hashes: the demo data is hashed at every start.
        PASSWORD_HASH_COST: '10',
        // Every customer of the run signs up from this one machine.
        REGISTRATIONS_PER_HOUR: '100000',
        // Parallel tests sign the demo customers in again and again, all from this address.
        SESSIONS_PER_CUSTOMER: '10000',
        // And the demo staff, on the till and in the back office.
        STAFF_SESSIONS_PER_MEMBER: '1000',
        // Each of those pages registers a browser of its own: a tenth one would drop the oldest
        // page's device, and with it that page's push stream.
        DEVICES_PER_CUSTOMER: '1000',
        REQUESTS_PER_ADDRESS: '10000',
        REQUEST_RATE_PER_ADDRESS: '1000000',
        CONNECTIONS_PER_ADDRESS: '1999',
        REPORTS_PER_HOUR: '100000',
        LOG_LEVEL: 'warn',
        ...options.env,
      },
    },
  );
  fs.closeSync(out);
  try {
    await waitUntilServing(origin, child, log);
  } catch (error) {
    if (child.pid) process.kill(-child.pid, 'SIGKILL');
    throw error;
  }
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || !child.pid) {
          resolve();
          return;
        }
        const pid = child.pid;
        const force = setTimeout(() => process.kill(-pid, 'SIGKILL'), 5_000);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        process.kill(-pid, 'SIGTERM');
      }),
  };
}
