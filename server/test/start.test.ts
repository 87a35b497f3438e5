/*
 * Checks what the service does at start under different settings: whether demo rows appear, which
 * settings are refused, and whether Node emits warnings. Most cases build the service inside the
 * test process; one spawns the real entry point and asks it over HTTP, so that the path from
 * environment variables to login is covered too.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildService } from '../src/app';
import { loadSettings, serverDir } from '../src/settings';
import { DEMO, DEMO_PASSWORD, MERCHANT_KEY, spawnService, testSettings } from './helpers';

/** Starts the service as the environment says, on a throw-away database, and counts its rows. */
async function startWith(env: Record<string, string>) {
  // Only the demo data choice comes from the given environment; the spread test settings supply
  // the rest, so a case such as an empty environment needs no other variables.
  const { app, ctx } = await buildService({
    ...testSettings(),
    demoData: loadSettings(env).demoData,
  });
  const customers = await ctx.db.selectFrom('customers').select('email').execute();
  const stores = await ctx.db.selectFrom('stores').select('id').execute();
  // The rows are already in memory here, so closing the app cannot affect the counts.
  await app.close();
  return { customers: customers.length, stores: stores.length };
}

describe('demo data', () => {
  it.each([
    ['nothing said', {}],
    ['NODE_ENV=production', { NODE_ENV: 'production' }],
    ['DEMO_DATA=false', { DEMO_DATA: 'false' }],
    [
      'NODE_ENV=production, even with DEMO_DATA=true',
      { DEMO_DATA: 'true', NODE_ENV: 'production' },
    ],
  ])('is not seeded with %s', async (_case, env) => {
    expect(await startWith(env)).toEqual({ customers: 0, stores: 0 });
  });

  it('holds no demo customer in a production start of the service process', async () => {
    // DEMO_DATA is set to true on purpose: production has to win over it. The variables listed
    // after the spread override whatever the developer's shell has set.
    const { child, origin } = await spawnService(
      [require.resolve('tsx/cli'), path.join(serverDir, 'src', 'main.ts')],
      {
        ...process.env,
        NODE_ENV: 'production',
        DEMO_DATA: 'true',
        PORT: '0',
        DATABASE_URL: 'sqlite::memory:',
        MERCHANT_API_KEY: MERCHANT_KEY,
        EMAIL_HASH_KEY: 'clave-de-prueba-de-los-emails',
        PASSWORD_HASH_COST: '10',
        LOG_LEVEL: 'silent',
      },
    );
    try {
      const res = await fetch(`${origin}/api/login/customer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO.email, password: DEMO_PASSWORD }),
      });
      // A login with the demo credentials must fail just as a wrong password does, which shows
      // from outside that the customer is absent.
      expect(await res.json()).toEqual({
        s: 'error',
        m: 'El email o la contraseña no son correctos.',
      });
    } finally {
      // Runs even when the expectation fails, so no child process outlives the test.
      child.kill('SIGTERM');
    }
  });

  it('is seeded when asked for', async () => {
    const seeded = await startWith({ DEMO_DATA: 'true' });
    // Any count above zero will do, so the demo set can grow without touching this test.
    expect(seeded.customers).toBeGreaterThan(0);
    expect(seeded.stores).toBeGreaterThan(0);
  });

  it('refuses a DEMO_DATA that is neither true nor false at start', () => {
    expect(() => loadSettings({ DEMO_DATA: 'si' })).toThrow(/DEMO_DATA must be "true" or "false"/);
  });
});

describe('the key of the deleted e-mails', () => {
  it('must be given for a database that is kept', async () => {
    // The database URL names a file rather than memory, and the missing key must reject the build.
    await expect(
      buildService(testSettings({ databaseUrl: 'sqlite:/tmp/no-se-crea.db', emailHashKey: null })),
    ).rejects.toThrow(/EMAIL_HASH_KEY must be set/);
  });
});

describe('a start', () => {
  it('leaves the warnings channel quiet: every route declares only the schemas it has', async () => {
    const warnings: string[] = [];
    const heard = (warning: Error) => warnings.push(`${warning.name}: ${warning.message}`);
    // Attached before the build, since warnings raised while routes are registered would otherwise
    // be missed.
    process.on('warning', heard);
    try {
      const { app } = await buildService(testSettings());
      await app.ready();
      await app.close();
      // Node hands warnings over on a later turn.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // The process object is shared with other tests, so the listener has to go even after a
      // failure.
      process.off('warning', heard);
    }
    expect(warnings).toEqual([]);
  });
});
