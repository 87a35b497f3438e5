/*
 * Exercises the service as a whole, mostly through requests injected into the app without a
 * network port: error replies, settings, reports, pictures, web builds, security headers, the
 * development outbox and logs. One shared service answers the cases that can live with its
 * settings. Blocks that need other settings or a web build start a service of their own, write the
 * build to a temporary directory, and close and remove both afterwards. Settings are tested by
 * passing an environment object to `loadSettings`, with no service involved.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/security';
import { loadSettings, repoRoot } from '../src/settings';
import { DEMO, DEMO_PASSWORD, MERCHANT_KEY, startService, type TestService } from './helpers';

let service: TestService;
beforeAll(async () => {
  // A small limit, so that the report case can exceed it with five posts.
  service = await startService({ reportsKeep: 3 });
});
afterAll(() => service.close());

describe('bad input', () => {
  // Three of these are refused for their content with 400. The last, a 70 KiB password, is refused
  // for the size of its body with 413.
  it.each([
    ['malformed JSON', '{"email": ', 400],
    ['a wrong type', { email: 42, password: ['x'] }, 400],
    ['an over-long text inside a record', { socialMediaLogin: { media: 'x'.repeat(30) } }, 400],
    ['an oversized body', { email: 'a', password: 'x'.repeat(70 * 1024) }, 413],
  ])('answers %s with an error status and the envelope', async (_case, payload, status) => {
    const reply = await service.post('/login/customer', payload);
    expect(reply.status).toBe(status);
    // An exact match, so a framework's default error members beside `s` and `m` would fail it.
    expect(reply.body).toEqual({ s: 'error', m: expect.any(String) });
    // Neither a source position nor the word stack may reach the client.
    expect(JSON.stringify(reply.body)).not.toMatch(/at .*\.ts|stack/i);
  });

  it('answers an unknown API path with 404 in the envelope', async () => {
    const reply = await service.post('/no-existe', {});
    expect(reply.status).toBe(404);
    expect(reply.body.s).toBe('error');
  });

  it('answers browser preflights for the customer API', async () => {
    const res = await service.app.inject({ method: 'OPTIONS', url: '/api/customer/store/info' });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('Token');
    // Left out of the allowed headers, so a browser will not let a page of another origin send the
    // merchant key.
    expect(res.headers['access-control-allow-headers']).not.toContain('Merchant-Key');
  });
});

describe('settings', () => {
  it.each([
    [{}, 'velmora'],
    [{ EXPO_PUBLIC_EDITION: 'zafrel' }, 'zafrel'],
  ])('%j: the edition has its own web build and database', (env, edition) => {
    const settings = loadSettings(env);
    expect(settings.edition).toBe(edition);
    // The edition names both the build directory and the database file, so two editions run from
    // one checkout do not mix their data.
    expect(settings.webRoot).toBe(path.join(repoRoot, 'dist', edition));
    expect(settings.databaseUrl).toBe(`sqlite:${path.join(repoRoot, 'data', `${edition}.db`)}`);
  });

  it('refuses an unknown edition at start', () => {
    // The message has to name the variable, so that whoever starts the service knows what to
    // correct.
    expect(() => loadSettings({ EXPO_PUBLIC_EDITION: 'otra' })).toThrow(/EXPO_PUBLIC_EDITION/);
  });

  it.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '8081' }, 'http://127.0.0.1:8081'],
    [{ HOST: '0.0.0.0', PORT: '8082' }, 'http://127.0.0.1:8082'],
    [{ HOST: '::', PORT: '8083' }, 'http://[::1]:8083'],
    [{ PORT: '8081', PUBLIC_URL: 'https://puntos.noralind.pe/' }, 'https://puntos.noralind.pe'],
    [
      { PUBLIC_URL: 'https://x.pe', MERCHANT_URL: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000',
    ],
  ])('the merchant tool reaches the service of %j', (env, url) => {
    expect(loadSettings(env).merchantUrl).toBe(url);
  });

  // With no value the default applies. Asia/Calcutta is an older alias of Asia/Kolkata, and must
  // be accepted and kept as written.
  it.each([
    [undefined, 'America/Lima'],
    ['America/Bogota', 'America/Bogota'],
    ['UTC', 'UTC'],
    ['Asia/Calcutta', 'Asia/Calcutta'],
    ['Lima/Peru', /TIME_ZONE must be an IANA time zone/],
  ])('takes TIME_ZONE %j at start', (zone, expected) => {
    // Wrapped in a function so that the failing case can be handed to `toThrow` uncalled.
    const load = () => loadSettings({ TIME_ZONE: zone }).timeZone;
    // A string in the table is the zone expected back; a pattern is the error expected instead.
    if (typeof expected === 'string') expect(load()).toBe(expected);
    else expect(load).toThrow(expected);
  });
});

describe('report server', () => {
  it('keeps only the newest reports', async () => {
    for (let i = 1; i <= 5; i++) {
      const reply = await service.post('/report', {
        platform: 'velmora',
        reportType: 'debug',
        functionCaller: 'googleSignIn',
        data: `informe ${i}`,
      });
      expect(reply.body.s).toBe('ok');
    }
    const kept = await service.ctx.db.selectFrom('reports').select('data').orderBy('id').execute();
    // Of five reports with a limit of three, the first two are gone and the rest keep their order.
    expect(kept.map((r) => r.data)).toEqual(['informe 3', 'informe 4', 'informe 5']);
    const big = await service.post('/report', { data: 'x'.repeat(40 * 1024) });
    // 40 KiB in `data` gives 400 and not 413: the field has a limit of its own, below the one on
    // the whole body.
    expect(big.status).toBe(400);
  });
});

describe('pictures', () => {
  it('serves the pictures that the records point to as PNG', async () => {
    const token = await service.signIn();
    const info = await service.asCustomer(token)('/customer/store/info', { storeId: 1 });
    const urls = [
      info.body.store.logo,
      info.body.store.rewardstuffs[0].image,
      info.body.store.offers[0].image,
    ];
    for (const url of urls as string[]) {
      // The records carry absolute addresses, while an injected request needs just the path.
      const res = await service.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell its name in ASCII, so this checks the content and not
      // just the header.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    const missing = await service.app.inject({ method: 'GET', url: '/api/media/nada.png' });
    expect(missing.statusCode).toBe(404);
  });
});

describe('web build', () => {
  it.each([
    ['velmora', 'Servicio Noralind Velmora en marcha.'],
    ['zafrel', 'Servicio Zafrel en marcha.'],
  ] as const)(
    'says, by the name of the %s edition, that the web build is missing when there is none',
    async (edition, name) => {
      // Started without a web root, so the front page has no build to serve.
      const bare = await startService({ edition });
      const res = await bare.app.inject({ method: 'GET', url: '/' });
      await bare.close();
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(/versión web de la app no está construida/);
      // The notice must open with the edition's own name, so the text of one edition cannot stand
      // in for the other.
      expect(res.body.startsWith(name)).toBe(true);
    },
  );

  it('serves the web build, with its index for client-side routes', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    const web = await startService({ webRoot: root });
    const get = (url: string) => web.app.inject({ method: 'GET', url });
    expect((await get('/')).body).toContain('<title>app</title>');
    expect((await get('/assets/app.js')).headers['content-type']).toMatch(/javascript/);
    // The build has no file for `/login`; the index is sent, and the app's own router takes it
    // from there.
    const route = await get('/login');
    expect(route.headers['content-type']).toMatch(/text\/html/);
    expect(route.body).toContain('<title>app</title>');
    // The fallback to the index must not cover the API, where an unknown path has to stay an
    // error.
    expect((await get('/api/nada')).statusCode).toBe(404);
    await web.close();
    fs.rmSync(root, { recursive: true });
  });
});

describe('merchant web build', () => {
  // Collects the directories as they are made, one or two for each case, so they can be removed
  // together at the end.
  const builds: string[] = [];
  // Writes a minimal build with an index and one bundle, compresses it and returns its directory.
  // The title tells the till's index apart from the customer app's.
  const writeBuild = (title: string, bundle: string) => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    builds.push(root);
    fs.writeFileSync(path.join(root, 'index.html'), `<!doctype html><title>${title}</title>`);
    fs.writeFileSync(path.join(root, bundle), 'console.log("x");'.repeat(200));
    // Runs the project's own script and waits for it, so the compressed copies exist before a
    // service looks at the directory. A failing script throws here and fails the case.
    execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'precompress.mjs'), root]);
    return root;
  };
  // A name with a 32-digit hexadecimal part, the form expected to be cached for a year below.
  const tillBundle = 'index-00000000000000000000000000000001.js';
  afterAll(() => {
    for (const root of builds) fs.rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['beside the customer app', true],
    ['without the customer app', false],
  ])('is served under /comercio/ %s, its routes loading its own index', async (_case, both) => {
    const merchantWebRoot = writeBuild('till', tillBundle);
    const webRoot = both
      ? writeBuild('customer', 'index-0123456789abcdef0123456789abcdef.js')
      : undefined;
    // `webRoot` is left out altogether, not passed as undefined, when there is no customer build.
    const web = await startService({ merchantWebRoot, ...(webRoot ? { webRoot } : {}) });
    const get = (url: string, encoding?: string) =>
      web.app.inject({
        method: 'GET',
        url,
        headers: encoding ? { 'accept-encoding': encoding } : {},
      });
    try {
      // The root, a client-side route and a route with a query string: none but the index exists
      // as a file.
      for (const route of ['/comercio/', '/comercio/cupones', '/comercio/equipo?x=1']) {
        const page = await get(route);
        // The route is passed as the message, so a failure inside the loop says which one it was.
        expect(page.statusCode, route).toBe(200);
        expect(page.body, route).toContain('<title>till</title>');
        expect(page.headers['cache-control'], route).toBe('no-cache');
      }
      // The bare path redirects to the one with a slash, from which relative addresses resolve
      // inside `/comercio/`.
      expect((await get('/comercio')).headers.location).toBe('/comercio/');
      const bundle = await get(`/comercio/${tillBundle}`, 'br');
      expect(bundle.headers['content-encoding']).toBe('br');
      expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // A file the build lacks is missing, not the page.
      expect((await get('/comercio/index-ffffffffffffffffffffffffffffffff.js')).statusCode).toBe(
        404,
      );
      // Outside /comercio/ the till's index never answers.
      const outside = await get('/login');
      expect(outside.body).not.toContain('<title>till</title>');
      // With a customer build, its index answers for the same path; without one, the check above
      // is enough.
      if (both) expect(outside.body).toContain('<title>customer</title>');
    } finally {
      await web.close();
    }
  });
});

describe('web build caching and compression', () => {
  let root: string;
  let web: TestService;
  const bundle = 'index-0123456789abcdef0123456789abcdef.js';
  // Long and repetitive, so compression has something to gain: 3,800 characters of one repeated
  // statement.
  const js = 'console.log("app");'.repeat(200);
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(root, 'metadata.json'), '{}');
    fs.writeFileSync(path.join(root, bundle), js);
    fs.writeFileSync(path.join(root, 'sw.js'), js);
    fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"app"}');
    // Run after the files are written and before the service starts, as it can compress just what
    // is already there.
    execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'precompress.mjs'), root]);
    web = await startService({ webRoot: root });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true });
  });
  // Without an `encoding` the header is not sent at all, which is how a client that takes no
  // compression is played.
  const get = (url: string, encoding?: string) =>
    web.app.inject({
      method: 'GET',
      url,
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  // Each case names what the browser accepts, what must be sent and how to open it. Brotli is
  // chosen when offered, even listed last; otherwise gzip.
  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
  ])('sends the copy written at build time to a browser taking %s', async (accepts, sent, open) => {
    const res = await get(`/${bundle}`, accepts);
    expect(res.headers['content-encoding']).toBe(sent);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Tells caches to keep the compressed and plain copies apart; without it one could be handed
    // to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Unpacked, the copy has to equal the original file, which rules out a stale or cut one.
    expect(open(res.rawPayload).toString()).toBe(js);
  });

  it('sends the file itself to a client that takes no compression', async () => {
    const res = await get(`/${bundle}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(js);
  });

  // The hashed bundle may be kept for a year. Files whose names stay the same from build to build
  // must be checked with the server before each use, which is what `no-cache` means.
  it.each([
    [`/${bundle}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/store', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    // A worker kept for long would keep every later build from reaching the installed app.
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    // Asked both plain and compressed, because the compressed copy is a file of its own and could
    // be given a different header.
    for (const encoding of [undefined, 'gzip, br']) {
      expect((await get(url, encoding)).headers['cache-control']).toBe(cacheControl);
    }
  });

  it.each([
    ['/sw.js', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('sends %s as %s', async (url, type) => {
    // Asked compressed on purpose: the type has to be that of the original file, not of its
    // compressed copy. Browsers refuse a service worker that is not sent as JavaScript.
    expect((await get(url, 'gzip, br')).headers['content-type']).toMatch(type);
  });
});

describe('security headers', () => {
  let root: string;
  let web: TestService;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    // The public URL differs from the address the pages come from, so the policy has to name it
    // before pictures can load.
    web = await startService({ webRoot: root, publicUrl: 'https://fotos.example' });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true });
  });

  /** The directives of a Content-Security-Policy header, by name. */
  const directives = (header: unknown) =>
    new Map(
      String(header ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter(([name]) => name)
        .map(([name, ...values]) => [name!, values]),
    );

  it.each(['/', '/store', '/index.html'])(
    'sends %s with a policy that allows only its own code and no framing',
    async (url) => {
      const res = await web.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      const policy = directives(res.headers['content-security-policy']);
      // Says the same as `X-Frame-Options: DENY` below, which older browsers understand in its
      // place.
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      // `'wasm-unsafe-eval'` lets the page compile WebAssembly without also allowing JavaScript's
      // `eval`.
      expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // The records' pictures live under PUBLIC_URL.
      expect(policy.get('img-src')).toEqual(
        expect.arrayContaining(['https://fotos.example', 'https:']),
      );
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it.each([
    ['velmora', []],
    ['zafrel', ['https://accounts.google.com/gsi/client', 'https://connect.facebook.net']],
  ] as const)('lets the %s edition load the sign-in SDKs it uses: %j', (edition, sdks) => {
    const policy = contentSecurityPolicy({ ...loadSettings({}), edition });
    // Compared whole, so an edition without SDKs may not name any outside source of scripts.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", ...sdks]);
  });

  it('keeps no API reply that carries a token or personal data in any cache', async () => {
    const signIn = await web.app.inject({
      method: 'POST',
      url: '/api/login/customer',
      headers: { 'content-type': 'application/json' },
      payload: { email: DEMO.email, password: DEMO_PASSWORD },
    });
    expect(signIn.json().token).toBeTruthy();
    const token = signIn.json().token as string;
    // The sign-in reply carries the token, the store reply a customer's points, and the outbox the
    // mails sent; each must forbid storing.
    const replies = [
      signIn,
      await web.app.inject({
        method: 'POST',
        url: '/api/customer/store/info',
        headers: { 'content-type': 'application/json', token },
        payload: { storeId: 1 },
      }),
      await web.app.inject({ method: 'GET', url: '/api/dev/outbox' }),
    ];
    for (const reply of replies) expect(reply.headers['cache-control']).toBe('no-store');
  });

  // A success, a refusal for an unknown path and a refusal for a missing merchant key, so the
  // headers are checked on error replies as well.
  it.each([
    ['an answer', 'POST', '/api/general/get-countries', 200, '*'],
    ['a refusal', 'GET', '/api/no-such-thing', 404, '*'],
    // The merchant API is for tills: its key is never sent across origins.
    ['the merchant API', 'POST', '/api/merchant/purchase', 401, undefined],
  ] as const)(
    'gives %s of the API the headers of data, not the pages policy',
    async (_, method, url, status, origins) => {
      const res = await web.app.inject({
        method,
        url,
        ...(method === 'POST'
          ? { headers: { 'content-type': 'application/json' }, payload: {} }
          : {}),
      });
      expect(res.statusCode).toBe(status);
      const policy = directives(res.headers['content-security-policy']);
      // An API reply is data and loads nothing, so everything is denied by default and no
      // `script-src` needs to be spelled out.
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.has('script-src')).toBe(false);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(res.headers['cache-control']).toBe('no-store');
      // For the merchant API the header must be absent, and the browser then keeps the reply from
      // pages of other origins.
      expect(res.headers['access-control-allow-origin']).toBe(origins);
      // Headers that only a document reads stay on the pages.
      expect(res.headers['cross-origin-opener-policy']).toBeUndefined();
    },
  );

  it('still lets browsers keep the pictures', async () => {
    const name = (await web.ctx.db.selectFrom('images').select('name').executeTakeFirstOrThrow())
      .name;
    const res = await web.app.inject({ method: 'GET', url: `/api/media/${name}` });
    // 86,400 seconds is one day: pictures are served under `/api` but are exempt from the
    // `no-store` of its other replies.
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
  });
});

describe('development outbox', () => {
  // Injected requests come from the loopback address, so it is the headers that make a caller look
  // remote. A forwarding header hides the mails whether or not the proxy is trusted, and so does a
  // Host that is not this machine's.
  it.each([
    ['this machine', {}, {}, 200],
    ['a script of another web page', {}, { origin: 'https://otra.example' }, 200],
    ['a host name rebound to this machine', {}, { host: 'otra.example:8080' }, 404],
    [
      'a remote caller through a trusted proxy',
      { trustProxy: 1 },
      { 'x-forwarded-for': '203.0.113.9' },
      404,
    ],
    [
      'a remote caller through an untrusted local proxy',
      {},
      { 'x-forwarded-for': '203.0.113.9' },
      404,
    ],
    ['a caller named by Forwarded', {}, { forwarded: 'for=203.0.113.9' }, 404],
    ['a caller named by X-Real-IP', { trustProxy: 1 }, { 'x-real-ip': '203.0.113.9' }, 404],
    ['a service that did not ask for it', { devChannels: false }, {}, 404],
  ] as const)(
    'serves or hides the mails for %s, never to other origins',
    async (_c, settings, headers, status) => {
      // Cases with no settings use the shared service; the others start one of their own.
      const target = Object.keys(settings).length ? await startService(settings) : service;
      const res = await target.app.inject({ method: 'GET', url: '/api/dev/outbox', headers });
      expect(res.statusCode).toBe(status);
      // Holds for the 200 replies too: a script of another page gets its request answered, but the
      // browser does not let it read the mails.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      // The shared service must stay open for the cases that follow.
      if (target !== service) await target.close();
    },
  );

  // Off unless asked for, and in production off even when asked for.
  it.each([
    [{}, false],
    [{ DEV_CHANNELS: 'true' }, true],
    [{ DEV_CHANNELS: 'true', NODE_ENV: 'production' }, false],
  ])('is on for the environment %j: %s', (env, on) => {
    expect(loadSettings(env).devChannels).toBe(on);
  });
});

describe('logs', () => {
  it('never hold a token, a password or the merchant key', async () => {
    // At debug, where every request has its line.
    const verbose = await startService({ logLevel: 'debug' });
    // Each secret travels by a different way: the password in a body, the token and the merchant
    // key in headers, and the reset link's token in a query string.
    const token = await verbose.signIn();
    await verbose.post('/customer/store/info', { storeId: 1 }, { token });
    await verbose.merchant('/merchant/purchase', { storeId: 1, qrcode: DEMO.qrcode, points: 1 });
    await verbose.app.inject({
      method: 'GET',
      url: '/api/login/reset-password?token=secreto-de-enlace',
    });
    // A failing request logs its error too.
    await verbose.post('/login/customer', { email: DEMO.email, password: DEMO_PASSWORD.repeat(2) });
    const text = verbose.logs.join('');
    await verbose.close();
    // Proves that requests were logged at all; with an empty log the checks below would pass for
    // nothing.
    expect(text).toContain('/api/customer/store/info');
    // The doubled password of the last request contains the plain one, so this search covers both.
    for (const secret of [token, DEMO_PASSWORD, MERCHANT_KEY, 'secreto-de-enlace']) {
      expect(text).not.toContain(secret);
    }
  });

  // The levels are the logger's numbers: 20 is debug and 30 is info. Two requests are made, so a
  // setting that logs requests gives two entries.
  it.each([
    ['at info: no request lines', { logLevel: 'info' }, []],
    [
      'at info with LOG_REQUESTS: one line per request',
      { logLevel: 'info', logRequests: true },
      [30, 30],
    ],
    ['at debug: one line per request', { logLevel: 'debug' }, [20, 20]],
  ])('%s', async (_case, settings, levels) => {
    const target = await startService(settings);
    // Empties the lines written while starting, so what remains comes from the two requests.
    target.logs.length = 0;
    await target.post('/general/get-countries');
    // An unknown path, so that a request answered with 404 is counted like a successful one.
    await target.post('/no-existe');
    const lines = target.logs.map(
      (line) => JSON.parse(line) as { level: number; req?: { url: string } },
    );
    await target.close();
    // Lines without a request are dropped, so other messages at the same level do not disturb the
    // count.
    const requestLines = lines.filter((line) => line.req?.url?.startsWith('/api/'));
    expect(requestLines.map((line) => line.level)).toEqual(levels);
  });
});
