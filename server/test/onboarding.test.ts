/*
 * Tests how stores, rewards and staff get into the database from an onboarding JSON file. The
 * importer is reached in three ways: by calling it directly, by running the operator tool as a
 * child process, and by calling the tool's entry function inside the test process. Success is then
 * checked through the service's own routes, by signing in, registering and crediting points.
 * Refusals are checked by reading the tables before and after and comparing the two. Where a
 * failed import needs its own starting state, the test starts a service for itself and closes it
 * in a finally block.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { staffAuthValue } from '@velmora/contract/staff';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOperator, schemaFile, schemaText } from '../src/cli/operator';
import type { Db } from '../src/db';
import { importOnboarding, OnboardingProblem } from '../src/domain/onboarding';
import { serverDir } from '../src/settings';
import { DEMO, DEMO_PASSWORD, startService, type Json, type TestService } from './helpers';
import { freshPostgresDatabase, testEngine } from './support/databases';

const exampleFile = path.join(serverDir, 'onboarding', 'example.json');
const example = fs.readFileSync(exampleFile, 'utf8');
const COST = 10;

/**
 * A change is noticed by snapshot only in a table listed here. Each needs an id column, because
 * the rows are ordered by it; "as const" keeps the names as literals, so the query builder can
 * check them.
 */
const TABLES = [
  'countries',
  'cities',
  'store_types',
  'stores',
  'rewards',
  'store_locations',
  'staff',
] as const;

/**
 * Reads whole rows, so a change in any column shows up in a comparison. The order by id matters:
 * SQL promises no row order without it, and two reads of the same data could then differ.
 */
async function snapshot(db: Db) {
  const all: Record<string, unknown[]> = {};
  for (const table of TABLES) {
    all[table] = await db.selectFrom(table).selectAll().orderBy('id').execute();
  }
  return all;
}

/**
 * Calls a staff route with the token in the authorization header. Only the parsed body comes back,
 * not the status, so callers judge the result by the body's "s". Without a payload neither the
 * body nor its content type is sent.
 */
async function inject(
  service: TestService,
  method: 'GET' | 'POST',
  url: string,
  token: string,
  payload?: Json,
) {
  const res = await service.app.inject({
    method,
    url: `/api${url}`,
    headers: {
      authorization: staffAuthValue(token),
      ...(payload ? { 'content-type': 'application/json' } : {}),
    },
    ...(payload ? { payload: JSON.stringify(payload) } : {}),
  });
  return res.json() as Json;
}

describe('a production start loaded from an onboarding file', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ demoData: false });
  });
  afterAll(() => service.close());

  it('starts empty, then serves the imported stores to customers and their owners', async () => {
    expect(await service.ctx.db.selectFrom('stores').select('id').execute()).toEqual([]);
    const done = await importOnboarding(service.ctx.db, example, COST);
    expect(done.owners.map((o) => o.email)).toEqual([
      'dueno@cafeaurora.pe',
      'faro@libreriaelfaro.pe',
    ]);

    // No demo account came with it.
    const demo = await service.post('/login/customer', {
      email: DEMO.email,
      password: DEMO_PASSWORD,
    });
    expect(demo.body.s).toBe('error');
    const demoOwner = await service.post('/staff/login', {
      email: DEMO.ownerEmail,
      password: DEMO_PASSWORD,
    });
    expect(demoOwner.body.s).toBe('error');

    const countries = await service.post('/general/get-countries', {});
    // The country is looked up by name because its id is given out by the database during the
    // import.
    const peru = (countries.body.countries as Json[]).find((c) => c.name === 'Perú');
    expect(peru).toBeDefined();
    const store = await service.ctx.db
      .selectFrom('stores')
      .selectAll()
      .where('slug', '=', 'cafe-aurora')
      .executeTakeFirstOrThrow();
    const registered = await service.post('/login/customer/register', {
      countryId: peru!.id,
      storeId: store.id,
      email: 'primera.clienta@example.com',
      password: 'clave-segura-1',
      firstName: 'Primera',
      lastName: 'Clienta',
    });
    expect(registered.body).toMatchObject({ s: 'ok' });
    const info = await service.asCustomer(registered.body.token)('/customer/store/info', {
      storeId: store.id,
    });
    // The 10 points are the file's welcomePoints for this store, given on registering. They are
    // the starting balance for the credit at the end of the test.
    expect(info.body.store).toMatchObject({
      name: 'Café Aurora',
      currentPoints: 10,
      referPoints: 20,
      termsConditions: expect.stringContaining('1 punto'),
    });
    expect((info.body.store.rewardstuffs as Json[]).map((r) => r.name)).toEqual([
      'Café americano',
      'Torta del día',
    ]);
    expect(info.body.store.locations[0].address).toBe('Calle Mercaderes 210');

    // The one-time password is taken from the import's result, which hands it over in clear for
    // the first sign-in.
    const owner = done.owners[0]!;
    const signIn = await service.post('/staff/login', {
      email: owner.email,
      password: owner.oneTimePassword,
    });
    expect(signIn.body).toMatchObject({ s: 'ok', mustChangePassword: true });
    const token = signIn.body.token as string;
    // The same token is used for the credit below, so changing the password must leave this
    // session signed in.
    const changed = await inject(service, 'POST', '/staff/password', token, {
      currentPassword: owner.oneTimePassword,
      newPassword: 'aurora-segura-2030',
    });
    expect(changed.s).toBe('ok');
    const credit = await inject(service, 'POST', '/staff/till/credit', token, {
      storeId: store.id,
      code: registered.body.user.qrcode,
      points: 25,
      idempotencyKey: 'primera-compra-aurora',
    });
    // 10 welcome points plus the 25 credited make 35.
    expect(credit).toMatchObject({ s: 'ok', currentPoints: 35 });
  });
});

describe('onboarding import', () => {
  // The next two tests share this database and depend on their order: the first expects created to
  // be above zero, which holds only while the example has not been imported yet.
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ demoData: false });
  });
  afterAll(() => service.close());

  it('changes nothing when the same file is loaded again', async () => {
    const first = await importOnboarding(service.ctx.db, example, COST);
    expect(first.created).toBeGreaterThan(0);
    const before = await snapshot(service.ctx.db);
    const again = await importOnboarding(service.ctx.db, example, COST);
    // An empty owners list means that no new one-time password was issued, so an owner's existing
    // password survives a repeated import.
    expect(again).toEqual({ created: 0, updated: 0, owners: [] });
    expect(await snapshot(service.ctx.db)).toEqual(before);
  });

  it('brings rows to a changed file, matched on their names', async () => {
    // Makes the test work alone as well; after the test above, this import finds nothing to do.
    await importOnboarding(service.ctx.db, example, COST);
    const changed = example.replace('"points": 120', '"points": 150');
    const done = await importOnboarding(service.ctx.db, changed, COST);
    // One changed number in the file gives exactly one updated row. Had the text to replace been
    // absent, replace would have returned the example as it was and updated would be 0.
    expect(done).toEqual({ created: 0, updated: 1, owners: [] });
    const cake = await service.ctx.db
      .selectFrom('rewards')
      .select('points')
      .where('name', '=', 'Torta del día')
      .execute();
    // A single row with the new cost proves the reward was updated in place and not added a second
    // time.
    expect(cake).toEqual([{ points: 150 }]);
    // Puts the cost back to 120, so the shared database again agrees with the example.
    await importOnboarding(service.ctx.db, example, COST);
  });

  // Counts from 1: a marker on the third line has two line breaks before it, and splitting there
  // gives three pieces. Only the first occurrence is found, so a marker must be long enough to be
  // unique up to the place meant.
  const lineOf = (text: string, marker: string) =>
    text.slice(0, text.indexOf(marker)).split('\n').length;

  // Each case spoils the example at a marker; the fault is reported at the marker's line.
  const cases: [what: string, spoilt: string, field: string, marker: string][] = [
    [
      'a number given as text',
      example.replace('"points": 120', '"points": "120"'),
      '/stores/0/rewards/1/points',
      '"points": "120"',
    ],
    [
      'a misspelt key',
      example.replace('"welcomePoints": 10', '"welcomePoint": 10'),
      '/stores/0/welcomePoint',
      '"welcomePoint"',
    ],
    [
      'a country no one defined',
      example.replace(
        '"country": "PE",\n      "city": "Cusco"',
        '"country": "AR",\n      "city": "Cusco"',
      ),
      '/stores/1/country',
      '"country": "AR"',
    ],
    [
      "a city that is not the country's",
      example.replace(
        '"city": "Cusco",\n          "latitude"',
        '"city": "Santiago",\n          "latitude"',
      ),
      '/stores/1/locations/0/city',
      '"city": "Santiago",\n          "latitude"',
    ],
    [
      'two stores with one slug',
      example.replace('"slug": "libreria-el-faro"', '"slug": "cafe-aurora"'),
      '/stores/1/slug',
      '"slug": "cafe-aurora",\n      "name": "Librería',
    ],
    [
      'one owner for two stores',
      example.replace('faro@libreriaelfaro.pe', 'dueno@cafeaurora.pe'),
      '/stores/1/owner/email',
      '"owner": { "email": "dueno@cafeaurora.pe" }',
    ],
    [
      'text that is not JSON',
      example.replace('"Librería El Faro",', '"Librería El Faro"'),
      '',
      '"type": "Librería"',
    ],
  ];

  // Every case gets a service of its own, so a case that did write rows could not disturb the
  // others.
  it.each(cases)(
    'refuses %s whole, naming the line and the field',
    async (_what, spoilt, field, marker) => {
      const fresh = await startService({ demoData: false });
      try {
        const before = await snapshot(fresh.ctx.db);
        // Turns the rejection into a value to inspect. If the import wrongly succeeded, its result
        // would land here and fail the instanceof check.
        const failure = await importOnboarding(fresh.ctx.db, spoilt, COST).catch(
          (err: unknown) => err,
        );
        expect(failure).toBeInstanceOf(OnboardingProblem);
        const problem = failure as OnboardingProblem;
        expect({ line: problem.line, field: problem.field }).toEqual({
          line: lineOf(spoilt, marker),
          field,
        });
        // Several faults sit in the second store, so this also proves that nothing of the valid
        // first store was kept.
        expect(await snapshot(fresh.ctx.db)).toEqual(before);
      } finally {
        await fresh.close();
      }
    },
  );

  it('refuses an owner who is already on another store’s team', async () => {
    // Started with the demo data, because the conflict is with a staff member already in the
    // database; within the file the address occurs only once.
    const fresh = await startService();
    try {
      const spoilt = example.replace('faro@libreriaelfaro.pe', DEMO.cashierEmail);
      const before = await snapshot(fresh.ctx.db);
      await expect(importOnboarding(fresh.ctx.db, spoilt, COST)).rejects.toMatchObject({
        field: '/stores/1/owner/email',
      });
      expect(await snapshot(fresh.ctx.db)).toEqual(before);
    } finally {
      await fresh.close();
    }
  });

  it('keeps the JSON Schema in the repository as the import reads it', () => {
    // Compares character by character, so even a difference in spacing or in the final line break
    // fails. A change to what schemaText returns must be written to the schema file as well.
    expect(fs.readFileSync(schemaFile, 'utf8')).toBe(schemaText());
  });
});

/** A kept database of this run's engine, for a tool process and a service to share. */
async function sharedDatabase() {
  if (testEngine === 'postgres') return freshPostgresDatabase();
  // For SQLite the database must be a file, since two processes open it. A directory of its own
  // keeps runs apart and lets drop remove whatever SQLite puts beside the file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-import-'));
  return {
    url: `sqlite:${path.join(dir, 'plataforma.db')}`,
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Runs the tool's TypeScript source through tsx with the current Node binary. The given variables
 * override inherited ones, and standard input is closed off, so the tool cannot wait for an
 * answer. Both output streams are gathered into one text.
 */
function runTool(args: string[], env: Record<string, string>) {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(serverDir, 'src', 'cli', 'operator.ts'), ...args],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += String(chunk)));
  child.stderr.on('data', (chunk) => (out += String(chunk)));
  // Waits for "close" and not "exit", because only "close" comes after the output streams have
  // ended; with "exit" the end of the text could be lost. The code is null when a signal ended the
  // process.
  return new Promise<{ code: number | null; out: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, out })),
  );
}

describe('the operator tool as a process', () => {
  it('imports into the database of DATABASE_URL, which a production start then serves', async () => {
    const database = await sharedDatabase();
    try {
      const env = { DATABASE_URL: database.url, PASSWORD_HASH_COST: '10', NODE_ENV: 'production' };
      const imported = await runTool(['import', exampleFile], env);
      // The 17 is the number of rows the example file creates in an empty database, so adding a
      // store, reward or the like to that file means changing it here.
      expect(imported).toMatchObject({ code: 0, out: expect.stringMatching(/17 filas nuevas/) });
      const password = /dueno@cafeaurora\.pe, contraseña temporal (\S+)/.exec(imported.out)?.[1];
      // package.json is valid JSON but no onboarding file, so it passes the parser and is refused
      // for its content, with a line and a field.
      const bad = await runTool(['import', path.join(serverDir, 'package.json')], env);
      expect(bad.code).toBe(1);
      expect(bad.out).toMatch(/Línea \d+, campo/);

      const service = await startService({ databaseUrl: database.url, demoData: false });
      try {
        const stores = await service.ctx.db.selectFrom('stores').select('slug').execute();
        // The query sets no order, hence the sort. Exactly these two slugs also shows that the
        // refused second import added no store.
        expect(stores.map((s) => s.slug).sort()).toEqual(['cafe-aurora', 'libreria-el-faro']);
        expect(await service.ctx.db.selectFrom('customers').select('id').execute()).toEqual([]);
        const signIn = await service.post('/staff/login', {
          email: 'dueno@cafeaurora.pe',
          password,
        });
        expect(signIn.body).toMatchObject({ s: 'ok', staff: { storeName: 'Café Aurora' } });
      } finally {
        await service.close();
      }
    } finally {
      // Runs after the inner finally has closed the service, so nothing here still has the
      // database open when it is dropped.
      await database.drop();
    }
  });
});

describe('operator command line', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // Splits the line at single spaces and knows no quotes, so no argument, file paths included, may
  // contain a space. Output and error lines are collected apart, which lets a test check where a
  // message went.
  async function run(line: string) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runOperator(line.split(' '), {
      db: service.ctx.db,
      hashCost: COST,
      out: (l) => out.push(l),
      err: (l) => err.push(l),
    });
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  it('adds a staff member and prints a one-time password that signs them in', async () => {
    const added = await run('staff add --store 1 --email caja2@noralind.pe --role cashier');
    expect(added.code).toBe(0);
    const password = /Contraseña temporal: (\S+)/.exec(added.out)?.[1] ?? '';
    const signIn = await service.post('/staff/login', { email: 'caja2@noralind.pe', password });
    expect(signIn.body).toMatchObject({
      s: 'ok',
      staff: { storeId: 1, role: 'cashier' },
      mustChangePassword: true,
    });
    const audit = await service.ctx.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('action', '=', 'member.add')
      .execute();
    // Matching an array also checks its length, so there is exactly one such audit row. With no
    // staff account behind the command line, staff_id is null and "operador" stands in place of an
    // email.
    expect(audit).toMatchObject([{ store_id: 1, staff_id: null, staff_email: 'operador' }]);
  });

  // Code 2 is for a command that cannot be carried out as typed: an unknown role, a missing
  // option, an unreadable path, an unknown subcommand. Code 1 is for a well-formed command that
  // the data refuses, such as an email already in use or a store that does not exist.
  it.each([
    ['staff add --store 1 --email x@noralind.pe --role boss', 2],
    ['staff add --email x@noralind.pe --role owner', 2],
    [`staff add --store 1 --email ${DEMO.ownerEmail} --role owner`, 1],
    ['staff add --store 99 --email nadie@noralind.pe --role owner', 1],
    ['import /no/such/file.json', 2],
    ['staff remove', 2],
  ])('refuses "%s" with exit code %i', async (line, code) => {
    const before = await snapshot(service.ctx.db);
    const result = await run(line);
    expect(result.code).toBe(code);
    expect(result.err).not.toBe('');
    expect(await snapshot(service.ctx.db)).toEqual(before);
  });

  it('imports a file and reports the owners made', async () => {
    const file = path.join(serverDir, 'onboarding', 'example.json');
    const result = await run(`import ${file}`);
    expect(result.code).toBe(0);
    expect(result.out).toMatch(/dueno@cafeaurora\.pe, contraseña temporal \S+/);
    // The second run finds every row in place, so both counts are zero.
    expect((await run(`import ${file}`)).out).toMatch(/0 filas nuevas, 0 actualizadas/);
  });
});
