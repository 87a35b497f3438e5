import { spawn, type ChildProcessByStdio } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import type { Readable, Writable as WritableStream } from 'node:stream';
import { Writable } from 'node:stream';
import { buildService, type Service } from '../src/app';
import { DEMO } from '../src/seed';
import { loadSettings, repoRoot, type Settings } from '../src/settings';
import { testEngine, throwAwayDatabase } from './support/databases';

export { DEMO };
export const MERCHANT_KEY = 'test-merchant-key-of-the-service-tests';
export const DEMO_PASSWORD = 'velmora123';

/** A throw-away service: in-memory database, cheap password hashes, no web build. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    port: 0,
    databaseUrl: 'sqlite::memory:',
    merchantApiKey: MERCHANT_KEY,
    // One key for every service of a run, as instances that share a database must have.
    emailHashKey: 'clave-de-prueba-de-los-emails',
    demoData: true,
    passwordHashCost: 10,
    // The files register many customers from one address; the limit has a test of its own.
    registrationsPerHour: 10_000,
    // Likewise every request of a file comes from one address; the gate has tests of its own.
    requestRatePerAddress: 1_000_000,
    logLevel: 'info',
    publicUrl: 'http://127.0.0.1:8080',
    webRoot: path.join(repoRoot, 'server', 'test', 'no-web-build'),
    merchantWebRoot: path.join(repoRoot, 'server', 'test', 'no-web-build'),
    // The recovery tests read their links from the outbox, as a developer would.
    devChannels: true,
    ...overrides,
  };
}

// Replies are read field by field in the tests; their exact types are the routes' business.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export interface Reply {
  status: number;
  body: Json;
}

export interface TestService extends Service {
  /** Everything the service logged, one JSON line each. */
  logs: string[];
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  asCustomer(token: string): (url: string, body?: unknown) => Promise<Reply>;
  merchant(url: string, body: unknown): Promise<Reply>;
  signIn(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * A service on a database of its own (in memory, or a new one on the test PostgreSQL), or on the
 * `databaseUrl` given, which then outlives it.
 */
export async function startService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const own = overrides.databaseUrl ? null : await throwAwayDatabase();
  const logs: string[] = [];
  const sink = new Writable({
    write(chunk, _enc, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const service = await buildService(
    testSettings({ ...overrides, databaseUrl: overrides.databaseUrl ?? own?.url }),
    { logDestination: sink },
  ).catch(async (err: unknown) => {
    await own?.drop();
    throw err;
  });
  // The PostgreSQL run must not pass on SQLite by mistake.
  if (!overrides.databaseUrl && service.ctx.engine !== testEngine) {
    throw new Error(`service on ${service.ctx.engine} in the ${testEngine} run`);
  }
  const post = async (url: string, body: unknown = {}, headers: Record<string, string> = {}) => {
    const res = await service.app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: { 'content-type': 'application/json', ...headers },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.statusCode, body: res.json() };
  };
  const signIn = async (email: string = DEMO.email, password = DEMO_PASSWORD) => {
    const reply = await post('/login/customer', { email, password });
    if (reply.body.s !== 'ok') throw new Error(`sign-in failed: ${reply.body.m}`);
    return reply.body.token as string;
  };
  return {
    ...service,
    logs,
    post,
    asCustomer: (token) => (url, body) => post(url, body, { token }),
    merchant: (url, body) => post(url, body, { 'merchant-key': MERCHANT_KEY }),
    signIn,
    close: async () => {
      await service.app.close();
      await own?.drop();
    },
  };
}

/** Sets a new password through the mailed link, as the owner of the account would. */
export async function resetThroughLink(target: TestService, email: string, password: string) {
  await target.post('/login/recovery-password', { email, type: 'customer' });
  let link: URL | undefined;
  for (let i = 0; i < 100 && !link; i++) {
    const outbox = await target.app.inject({ method: 'GET', url: '/api/dev/outbox' });
    const mail = (outbox.json().mails as Json[]).find((m) => m.to === email);
    const found = /http\S+/.exec(mail?.text ?? '')?.[0];
    if (found) link = new URL(found);
    else await new Promise((r) => setTimeout(r, 10));
  }
  const reply = await target.app.inject({
    method: 'POST',
    url: '/api/login/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      token: link?.searchParams.get('token') ?? '',
      password,
      password2: password,
    }).toString(),
  });
  if (!reply.body.includes('tu contraseña fue cambiada')) throw new Error('password not reset');
}

let counter = 0;

/** Registers a fresh customer by e-mail and returns the sign-up reply. */
export async function registerCustomer(
  service: TestService,
  fields: Record<string, unknown> = {},
): Promise<{ token: string; user: Json }> {
  counter += 1;
  const reply = await service.post('/login/customer/register', {
    countryId: 1,
    governDocId: '',
    phone: '',
    hashTag: null,
    storeId: 1,
    email: `cliente${counter}.${process.pid}@example.com`,
    password: 'clave-segura-1',
    firstName: 'Cliente',
    lastName: `Prueba ${counter}`,
    ...fields,
  });
  if (reply.body.s !== 'ok') throw new Error(`registration failed: ${reply.body.m}`);
  return { token: reply.body.token, user: reply.body.user };
}

/** Listens on a free loopback port, for tests that need real parallel HTTP requests. */
export async function listen(service: TestService): Promise<string> {
  return service.app.listen({ host: '127.0.0.1', port: 0 });
}

export async function httpPost(base: string, url: string, body: unknown, token?: string) {
  const res = await fetch(`${base}/api${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/** A reply read as it streams in (an event stream): its status and the text so far. */
export async function openReading(url: string) {
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal });
  const reader = res.body!.getReader();
  let text = '';
  const ended = (async () => {
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) return;
      text += new TextDecoder().decode(value);
    }
  })();
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    cacheControl: res.headers.get('cache-control'),
    text: () => text,
    /** Settles when the service ends the reply. */
    ended,
    close: () => (controller.abort(), ended),
  };
}

/** Writes raw bytes to the service and collects what comes back until it closes the socket. */
export function rawExchange(base: string, send: (socket: net.Socket) => void): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => send(socket));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
  });
}

/**
 * Starts the service as a process of its own (`script` and its arguments, run by this Node) and
 * resolves once it says where it listens; the caller ends the child.
 */
export async function spawnService(
  args: string[],
  env: Record<string, string | undefined>,
): Promise<{ child: ChildProcessByStdio<WritableStream | null, Readable, null>; origin: string }> {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += String(chunk);
        const found = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
        if (found) resolve(found[0]);
      });
      child.once('exit', (code) => reject(new Error(`the service ended (${code}): ${out}`)));
    });
    return { child, origin };
  } catch (err) {
    child.kill();
    throw err;
  }
}
