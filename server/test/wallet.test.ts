import { createHash, createPublicKey, verify, X509Certificate } from 'node:crypto';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { decodeJwt, importSPKI, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApplePassPusher } from '../src/wallet/apple';
import { announceUpdates } from '../src/domain/passes';
import { passChanged } from '../src/domain/passUpdates';
import { passOf } from '../src/domain/passes';
import { inTransaction } from '../src/db';
import { issueCoupon, redeemCoupon } from '../src/domain/coupons';
import { requestReward } from '../src/domain/ledger';
import { creditAtTill, reverseAtTill } from '../src/domain/till';
import { LiveNotifier, type PassUpdateNotifier } from '../src/wallet/notifier';
import { DEMO, startService, type Json, type TestService } from './helpers';
import { standIn } from './standin';
import { makeWalletKeys, signatureParts, unzip, type WalletKeys } from './support/walletKeys';

/**
 * The pass certificate from `makeWalletKeys` carries this same text after "Pass Type ID: " in its
 * common name, and the push test compares against it, so the two have to change together.
 */
const PASS_TYPE = 'pass.pe.noralind.prueba';
/**
 * Kept as text: a number of this size is above `Number.MAX_SAFE_INTEGER` and would lose its last
 * digits. It is also the prefix of the class ids, as in `3388000000022334455.tienda-2`.
 */
const ISSUER = '3388000000022334455';

/**
 * Unset until `beforeAll` has run. Tables given to `it.each` are built earlier, while the tests
 * are being collected, which is why `apple` and the settings cases are functions and not plain
 * objects.
 */
let keys: WalletKeys;
let service: TestService;
let demoToken: string;
let luciaToken: string;

/** Apple Wallet fully configured with the test chain. */
const apple = () => ({
  applePassTypeId: PASS_TYPE,
  appleTeamId: 'EQUIPO1234',
  applePassCertPem: keys.pass.certPem,
  applePassKeyPem: keys.pass.keyPem,
  appleWwdrCertPem: keys.wwdr.certPem,
  applePassAuthKey: 'clave-de-los-pases-de-prueba-0123456789',
});

// The order matters: `apple()` reads the certificates out of `keys`, and the sign-ins need a
// running service.
beforeAll(async () => {
  keys = makeWalletKeys();
  service = await startService({
    ...apple(),
    googleWalletIssuerId: ISSUER,
    googleWalletKeyJson: JSON.stringify(keys.serviceAccount),
    walletUpdates: 'record',
  });
  demoToken = await service.signIn();
  luciaToken = await service.signIn(DEMO.secondEmail);
});

// `service` is still undefined if the setup failed; the optional call keeps that first error from
// being followed by a second one here.
afterAll(async () => {
  await service?.close();
});

/** The customer's .pkpass of the store, or the refusal's status and envelope. */
async function applePass(token: string, storeId: number) {
  const res = await service.app.inject({
    method: 'POST',
    url: '/api/customer/wallet/apple-pass',
    headers: { 'content-type': 'application/json', token },
    payload: JSON.stringify({ storeId }),
  });
  // The body is handed over as raw bytes, because a zip archive read as text would be damaged. A
  // refusal comes back the same way, as the bytes of its JSON.
  return { status: res.statusCode, type: res.headers['content-type'], body: res.rawPayload };
}

/**
 * Works just for a store the customer has joined. A refusal is JSON, not a zip, so `unzip` finds
 * no entry and the lookup of `pass.json` fails with a type error rather than a clear message.
 */
async function installedPass(token: string, storeId: number) {
  const { body } = await applePass(token, storeId);
  const files = unzip(body);
  return { files, pass: JSON.parse(files.get('pass.json')!.toString('utf8')) as Json };
}

/** A purchase credited at the till of store 1. */
function purchase(target: TestService, qrcode: string, points: number) {
  // The store is fixed at 1, so tests that need a pass nobody's purchase touches use another
  // store. The service is a parameter because some tests run their own.
  return target.merchant('/merchant/purchase', {
    storeId: 1,
    qrcode,
    points,
    description: 'Compra en caja',
  });
}

function webService(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  auth?: string,
  payload?: unknown,
  headers: Record<string, string> = {},
) {
  // Talks to the shared service alone. Leaving out `auth` sends no authorization header at all,
  // which differs from sending a wrong token, and the caller's headers come last so that they win
  // over the defaults.
  return service.app.inject({
    method,
    url: `/api/wallet/apple/v1${path}`,
    headers: {
      ...(auth ? { authorization: `ApplePass ${auth}` } : {}),
      ...(payload ? { 'content-type': 'application/json' } : {}),
      ...headers,
    },
    ...(payload ? { payload: JSON.stringify(payload) } : {}),
  });
}

describe('a service without wallet settings', () => {
  it('offers neither wallet and answers their endpoints as missing', async () => {
    // Started with no settings, so both wallets are off; closed in `finally` so that a failed
    // check does not leave it running.
    const plain = await startService();
    try {
      const token = await plain.signIn();
      const as = plain.asCustomer(token);
      expect((await as('/customer/wallet/available', {})).body).toMatchObject({
        s: 'ok',
        apple: false,
        google: false,
      });
      for (const url of [
        '/customer/wallet/apple-pass',
        '/customer/wallet/apple-link',
        '/customer/wallet/google-link',
      ]) {
        expect((await as(url, { storeId: 1 })).status).toBe(404);
      }
      const pass = await plain.app.inject({
        method: 'GET',
        url: `/api/wallet/apple/v1/passes/${PASS_TYPE}/abc`,
      });
      expect(pass.statusCode).toBe(404);
      // Points still move as ever, and a pass row left from a time with wallets notes nothing.
      const { db } = plain.ctx;
      const demo = await db
        .selectFrom('customers')
        .select('id')
        .where('qrcode', '=', DEMO.qrcode)
        .executeTakeFirstOrThrow();
      // Gives the customer a pass row before the purchase. Without it, the empty `wallet_updates`
      // checked below could simply mean that there was no pass to note.
      await passOf(db, demo.id, 1);
      const bought = await purchase(plain, DEMO.qrcode, 5);
      expect(bought.body.s).toBe('ok');
      expect(await db.selectFrom('wallet_updates').select('id').execute()).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});

describe('wallet passes', () => {
  it('says which wallets are offered', async () => {
    const reply = await service.asCustomer(demoToken)('/customer/wallet/available', {});
    expect(reply.body).toEqual({ s: 'ok', m: '', apple: true, google: true });
  });

  it('builds a store card whose manifest and signature hold against the test chain', async () => {
    const reply = await applePass(demoToken, DEMO.storeId);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/vnd.apple.pkpass');
    const files = unzip(reply.body);

    const manifest = JSON.parse(files.get('manifest.json')!.toString('utf8')) as Record<
      string,
      string
    >;
    // These two stand outside the manifest by nature: it cannot hold its own digest, and the
    // signature is made over the finished manifest.
    const listed = [...files.keys()].filter((n) => n !== 'manifest.json' && n !== 'signature');
    // Comparing the sorted names works in both directions: a file left out of the manifest fails,
    // and so does a manifest entry without its file.
    expect(Object.keys(manifest).sort()).toEqual(listed.sort());
    for (const name of listed) {
      expect(manifest[name], name).toBe(createHash('sha1').update(files.get(name)!).digest('hex'));
    }
    expect(listed).toEqual(expect.arrayContaining(['pass.json', 'icon.png', 'logo.png']));

    const parts = signatureParts(files.get('signature')!);
    // Hashes the bytes as they lie in the archive. Parsing the manifest and writing it out again
    // could change spacing or order, and with them the digest.
    const manifestDigest = createHash(parts.digest).update(files.get('manifest.json')!).digest();
    // The signature covers the signed attributes, not the manifest itself. This digest is the link
    // between them: manifest to attribute here, attribute to signature in the `verify` call below.
    expect(parts.messageDigest?.equals(manifestDigest)).toBe(true);
    // Picks the signer by subject, so the order of certificates inside the signature does not
    // matter. The intermediate is called "WWDR de prueba" and does not match.
    const signer = parts.certificates
      .map((pem) => new X509Certificate(pem))
      .find((cert) => cert.subject.includes('Pass Type ID'))!;
    expect(verify(parts.digest, parts.signedAttributes, signer.publicKey, parts.signature)).toBe(
      true,
    );
    // A signature made by any other key would not verify: the check above is a real one.
    const stranger = createPublicKey(keys.serviceAccount.private_key);
    expect(verify(parts.digest, parts.signedAttributes, stranger, parts.signature)).toBe(false);
    const wwdr = new X509Certificate(keys.wwdr.certPem);
    const root = new X509Certificate(keys.root.certPem);
    // Walks the chain upwards: the signer found in the archive against the intermediate, then the
    // intermediate against the root, both taken from the test keys.
    expect(signer.verify(wwdr.publicKey)).toBe(true);
    expect(wwdr.verify(root.publicKey)).toBe(true);

    const pass = JSON.parse(files.get('pass.json')!.toString('utf8')) as Json;
    // The expected name, points and logo are read from the service instead of being written down
    // here, so the demo data may change. The comparison holds as long as `DEMO.storeId` is 1, the
    // store asked for on this line.
    const info = await service.asCustomer(demoToken)('/customer/store/info', { storeId: 1 });
    expect(pass).toMatchObject({
      passTypeIdentifier: PASS_TYPE,
      teamIdentifier: 'EQUIPO1234',
      organizationName: info.body.store.name,
      webServiceURL: 'http://127.0.0.1:8080/api/wallet/apple',
      barcodes: [
        { format: 'PKBarcodeFormatQR', message: DEMO.qrcode },
        { format: 'PKBarcodeFormatCode128', message: DEMO.qrcode },
      ],
    });
    expect(pass.storeCard.primaryFields[0].value).toBe(info.body.store.currentPoints);
    expect(pass.authenticationToken.length).toBeGreaterThanOrEqual(16);
    // The logo comes as a full address, while `inject` reaches the app without a network, so its
    // path is enough.
    const logo = await service.app.inject({
      method: 'GET',
      url: new URL(info.body.store.logo as string).pathname,
    });
    expect(files.get('logo.png')!.equals(logo.rawPayload)).toBe(true);
    // The same colour as #B76E79: b7 is 183, 6e is 110 and 79 is 121. The Google class further
    // down carries its colour in hexadecimal form instead.
    expect(pass.backgroundColor).toBe('rgb(183,110,121)');
  });

  it('gives the same pass again, and another customer a pass of their own', async () => {
    const first = await installedPass(demoToken, DEMO.storeId);
    const again = await installedPass(demoToken, DEMO.storeId);
    const other = await installedPass(luciaToken, DEMO.storeId);
    // A stable serial and token matter because a device that installed the first copy goes on
    // using them to register and to fetch newer versions.
    expect(again.pass.serialNumber).toBe(first.pass.serialNumber);
    expect(again.pass.authenticationToken).toBe(first.pass.authenticationToken);
    expect(other.pass.serialNumber).not.toBe(first.pass.serialNumber);
    expect(other.pass.authenticationToken).not.toBe(first.pass.authenticationToken);
    expect(other.pass.barcodes[0].message).toBe(DEMO.secondQrcode);
  });

  it.each([
    ['a store the customer has not joined', 5, 'Aún no eres cliente de este comercio.'],
    ['a store that does not exist', 999, 'No encontramos este comercio.'],
  ])('refuses a pass of %s', async (_what, storeId, m) => {
    // Both wallets must refuse with the same words, so a difference between the two paths shows up
    // here.
    for (const url of ['/customer/wallet/apple-pass', '/customer/wallet/google-link']) {
      const reply = await service.asCustomer(demoToken)(url, { storeId });
      expect(reply.body).toEqual({ s: 'error', m });
    }
  });

  it('asks for a session', async () => {
    const reply = await service.post('/customer/wallet/google-link', { storeId: 1 });
    expect(reply.status).toBe(401);
  });

  it('signs a Google save link that carries the code and the points', async () => {
    const reply = await service.asCustomer(demoToken)('/customer/wallet/google-link', {
      storeId: 2,
    });
    expect(reply.body.s).toBe('ok');
    const url = reply.body.url as string;
    expect(url.startsWith('https://pay.google.com/gp/v/save/')).toBe(true);
    // The public half of the service account's key. The check therefore proves that the link was
    // signed with the private key given in the settings.
    const key = await importSPKI(keys.googlePublicPem, 'RS256');
    // The token is the last segment of the address. `jwtVerify` throws on a bad signature, issuer
    // or audience, so reaching the next line already means that all three hold.
    const { payload } = await jwtVerify(url.split('/').at(-1)!, key, {
      issuer: keys.serviceAccount.client_email,
      audience: 'google',
    });
    const info = await service.asCustomer(demoToken)('/customer/store/info', { storeId: 2 });
    const cards = payload.payload as { loyaltyObjects: Json[]; loyaltyClasses: Json[] };
    expect(payload.typ).toBe('savetowallet');
    // The store's own colour and logo.
    expect(cards.loyaltyClasses[0]).toMatchObject({
      id: `${ISSUER}.tienda-2`,
      hexBackgroundColor: '#6F4E37',
      programLogo: { sourceUri: { uri: info.body.store.logo } },
    });
    // `classId` has to repeat the id of the class above, since that is what ties the customer's
    // card to the store's look.
    expect(cards.loyaltyObjects[0]).toMatchObject({
      classId: `${ISSUER}.tienda-2`,
      accountId: DEMO.qrcode,
      barcode: { type: 'QR_CODE', value: DEMO.qrcode },
      loyaltyPoints: { balance: { int: info.body.store.currentPoints } },
    });
  });
});

describe('the download address of an Apple pass', () => {
  async function link(token: string, storeId = DEMO.storeId) {
    const reply = await service.asCustomer(token)('/customer/wallet/apple-link', { storeId });
    return reply.body.url as string;
  }
  // Cuts the origin off for `inject`. A string that is already a path has nothing to replace and
  // passes through unchanged, which the forged addresses below rely on.
  const fetchFile = (url: string) =>
    service.app.inject({ method: 'GET', url: url.replace('http://127.0.0.1:8080', '') });

  it("serves the customer's own pass to a GET without any header", async () => {
    const url = await link(demoToken);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/wallet\/apple\/file\/[^/]+$/);
    // The address works without a header and may be copied around, so it must not carry the
    // customer's session.
    expect(url).not.toContain(demoToken);
    const file = await fetchFile(url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/vnd.apple.pkpass');
    const card = JSON.parse(unzip(file.rawPayload).get('pass.json')!.toString('utf8')) as Json;
    const installed = await installedPass(demoToken, DEMO.storeId);
    expect(card.serialNumber).toBe(installed.pass.serialNumber);
  });

  it('stops working once its minutes are over', async () => {
    // A service of its own: the clock is moved under it, and its limits go by the clock.
    const own = await startService({ ...apple(), walletUpdates: 'record' });
    try {
      const reply = await own.asCustomer(await own.signIn())('/customer/wallet/apple-link', {
        storeId: DEMO.storeId,
      });
      const path = (reply.body.url as string).replace('http://127.0.0.1:8080', '');
      const get = () => own.app.inject({ method: 'GET', url: path });
      // Replaces the clock alone. Faking timers as well could stall the requests, which still
      // depend on real ones.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 4 * 60_000);
      expect((await get()).statusCode).toBe(200);
      // `Date.now()` is already the moved clock here, so the steps add up: 4 minutes, then 2 more,
      // makes about 6 since the link was made. Together the two checks place the link's lifetime
      // between 4 and 6 minutes.
      vi.setSystemTime(Date.now() + 2 * 60_000);
      const stale = await get();
      expect(stale.statusCode).toBe(403);
      expect(stale.json()).toEqual({ s: 'error', m: 'Este enlace ya no es válido.' });
    } finally {
      // Must run even after a failed check, or later tests in this file would go on with the moved
      // clock.
      vi.useRealTimers();
      await own.close();
    }
  });

  // The last part of an address is serial, end and signature joined by dots. Each case changes one
  // part and keeps the rest genuine. The changed signature swaps its first character for "a", or
  // for "b" if it was "a" already, so "a9" becomes "b9" and "7c" becomes "ac", and the result is
  // sure to differ.
  it.each([
    ['a later end', (s: string, e: string, g: string) => `${s}.${Number(e) + 3600}.${g}`],
    ['another customer serial', (_s: string, e: string, g: string, o: string) => `${o}.${e}.${g}`],
    [
      'a changed signature',
      (s: string, e: string, g: string) => `${s}.${e}.${g.replace(/^./, g[0] === 'a' ? 'b' : 'a')}`,
    ],
    ['no signature', (s: string, e: string) => `${s}.${e}`],
  ])('refuses an address with %s', async (_what, forge) => {
    const mine = (await link(demoToken)).split('/').at(-1)!.split('.') as [string, string, string];
    // The other serial is a real one from the second customer's link, so the refusal comes from
    // the signature not matching and not from an unknown pass.
    const [otherSerial] = (await link(luciaToken)).split('/').at(-1)!.split('.') as [string];
    const forged = forge(...mine, otherSerial);
    const reply = await fetchFile(`/api/wallet/apple/file/${forged}`);
    expect(reply.statusCode).toBe(403);
  });

  it('is not given for a store the customer has not joined, nor without a session', async () => {
    expect(
      (await service.asCustomer(demoToken)('/customer/wallet/apple-link', { storeId: 5 })).body,
    ).toEqual({
      s: 'error',
      m: 'Aún no eres cliente de este comercio.',
    });
    expect((await service.post('/customer/wallet/apple-link', { storeId: 1 })).status).toBe(401);
  });
});

describe("Apple Wallet's web service", () => {
  it('takes registrations only with the pass own token', async () => {
    const mine = (await installedPass(demoToken, 3)).pass;
    const theirs = (await installedPass(luciaToken, DEMO.storeId)).pass;
    const path = `/devices/dispositivo-a/registrations/${PASS_TYPE}/${mine.serialNumber}`;
    const body = { pushToken: 'ab'.repeat(32) };
    // Three ways to fail: no token, a made-up one, and a valid token that belongs to another pass.
    // The last shows that a token opens its own pass and no other.
    for (const auth of [undefined, 'no-es-el-token', theirs.authenticationToken as string]) {
      expect((await webService('POST', path, auth, body)).statusCode, String(auth)).toBe(401);
    }
    const wrongType = `/devices/dispositivo-a/registrations/pass.otro/${mine.serialNumber}`;
    expect((await webService('POST', wrongType, mine.authenticationToken, body)).statusCode).toBe(
      401,
    );
    // 201 stands for a new registration and 200 for one that was already there. A first answer of
    // 201 therefore also shows that the refused attempts above stored nothing.
    expect((await webService('POST', path, mine.authenticationToken, body)).statusCode).toBe(201);
    expect((await webService('POST', path, mine.authenticationToken, body)).statusCode).toBe(200);
    expect((await webService('DELETE', path, theirs.authenticationToken)).statusCode).toBe(401);
    expect((await webService('DELETE', path, mine.authenticationToken)).statusCode).toBe(200);
    // The device list is asked for without a token. 204 means that nothing is registered any more,
    // so the deletion took effect.
    const listed = await webService('GET', `/devices/dispositivo-a/registrations/${PASS_TYPE}`);
    expect(listed.statusCode).toBe(204);
  });

  it('hands the latest pass to its holder alone, with Last-Modified', async () => {
    // Purchases in this file go to other stores than 4, so the pass stays the same between the two
    // reads and the 304 below can be expected.
    const mine = (await installedPass(demoToken, 4)).pass;
    const theirs = (await installedPass(luciaToken, DEMO.storeId)).pass;
    const path = `/passes/${PASS_TYPE}/${mine.serialNumber}`;
    expect((await webService('GET', path, theirs.authenticationToken)).statusCode).toBe(401);
    const res = await webService('GET', path, mine.authenticationToken);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.apple.pkpass');
    // A missing header becomes the text "undefined", which `Date.parse` turns into NaN, so the
    // next check catches that case as well.
    const modified = String(res.headers['last-modified']);
    expect(Number.isFinite(Date.parse(modified))).toBe(true);
    const pass = JSON.parse(unzip(res.rawPayload).get('pass.json')!.toString('utf8')) as Json;
    expect(pass.serialNumber).toBe(mine.serialNumber);
    const unchanged = await webService('GET', path, mine.authenticationToken, undefined, {
      'if-modified-since': modified,
    });
    expect(unchanged.statusCode).toBe(304);
  });

  it('takes the wallet log', async () => {
    const res = await webService('POST', '/log', undefined, { logs: ['algo pasó'] });
    expect(res.statusCode).toBe(200);
  });

  it('marks the pass updated when points move, and announces it', async () => {
    const { pass } = await installedPass(demoToken, DEMO.storeId);
    // The update awaited below is expected to carry Google points next to the push tokens, so the
    // customer takes the card to both wallets first.
    await service.asCustomer(demoToken)('/customer/wallet/google-link', { storeId: 1 });
    const device = 'dispositivo-compras';
    const pushToken = 'cd'.repeat(32);
    const path = `/devices/${device}/registrations/${PASS_TYPE}`;
    await webService('POST', `${path}/${pass.serialNumber}`, pass.authenticationToken, {
      pushToken,
    });
    const before = (await webService('GET', path)).json() as Json;
    expect(before.serialNumbers).toEqual([pass.serialNumber]);
    // The tag is handed back as received in `passesUpdatedSince`. Asked again at once, nothing is
    // newer and the answer is 204.
    const tag = before.lastUpdated as string;
    expect((await webService('GET', `${path}?passesUpdatedSince=${tag}`)).statusCode).toBe(204);

    // Another customer's purchase changes nothing of this pass.
    await purchase(service, DEMO.secondQrcode, 7);
    const bought = await purchase(service, DEMO.qrcode, 40);
    expect(bought.body.s).toBe('ok');
    const recorder = service.ctx.wallet.recorder!;
    // The announcement may come after the purchase has been answered, so this tries again until
    // the record appears. `find` takes the first record of the serial, so an earlier purchase by
    // this customer at store 1 could leave it looking at old points.
    await vi.waitFor(() =>
      expect(recorder.recorded().find((u) => u.serial === pass.serialNumber)).toMatchObject({
        pushTokens: [pushToken],
        google: { points: bought.body.currentPoints },
      }),
    );

    const after = await webService('GET', `${path}?passesUpdatedSince=${tag}`);
    expect(after.statusCode).toBe(200);
    expect(after.json()).toMatchObject({ serialNumbers: [pass.serialNumber] });
    // Both tags are strings and are compared as text, so a newer tag has to sort after an older
    // one.
    expect(after.json().lastUpdated > tag).toBe(true);
    const latest = await webService(
      'GET',
      `/passes/${PASS_TYPE}/${pass.serialNumber}`,
      pass.authenticationToken,
    );
    const card = JSON.parse(unzip(latest.rawPayload).get('pass.json')!.toString('utf8')) as Json;
    expect(card.storeCard.primaryFields[0].value).toBe(bought.body.currentPoints);

    // The development channel lists what was recorded, as the outbox lists mails.
    const listed = await service.app.inject({ method: 'GET', url: '/api/dev/wallet' });
    expect(listed.json().updates.map((u: Json) => u.serial)).toContain(pass.serialNumber);
  });
});

describe('every kind of points change', () => {
  // A service of its own: only domain calls run here, so no request's hook takes the notes
  // before the test reads them.
  let own: TestService;
  let demoId: number;
  const actor = { staffId: null, email: 'caja@prueba.pe' };
  // A fresh idempotency key per call, so that two credits of the same points are not taken for one
  // request sent twice.
  const credit = (code: string, points: number, storeId = 1) =>
    creditAtTill(
      own.ctx.db,
      { storeId, code, points, idempotencyKey: `clave-${Math.random()}` },
      actor,
      60,
    );

  beforeAll(async () => {
    own = await startService({ ...apple(), walletUpdates: 'record' });
    const { db } = own.ctx;
    const ids = await db
      .selectFrom('customers')
      .select(['id', 'qrcode'])
      .where('qrcode', 'in', [DEMO.qrcode, DEMO.secondQrcode])
      .execute();
    demoId = ids.find((c) => c.qrcode === DEMO.qrcode)!.id;
    // Lucía, new at store 2, comes there on the demo customer's word.
    await db
      .insertInto('referrals')
      .values({
        store_id: 2,
        referrer_id: demoId,
        referred_id: ids.find((c) => c.qrcode === DEMO.secondQrcode)!.id,
        created_at: new Date().toISOString(),
        credited_at: null,
      })
      .execute();
    // Gives the customer a balance up front, so that the reward request below has points to spend.
    await credit(DEMO.qrcode, 1000);
  });

  afterAll(async () => {
    await own?.close();
  });

  // An optional third value names the store whose pass should be marked. It is 1 when left out;
  // the referral case sets 2, where the demo customer is the referrer.
  it.each([
    ['a purchase at the till', () => credit(DEMO.qrcode, 12)],
    [
      'a reversal of one',
      async () => {
        const { movementId } = await credit(DEMO.qrcode, 8);
        // The purchase being reversed leaves a note of its own. Dropping it here means that a note
        // found afterwards can come from the reversal alone.
        await own.ctx.db.deleteFrom('wallet_updates').execute();
        await reverseAtTill(own.ctx.db, { storeId: 1, movementId }, actor, 60);
      },
    ],
    [
      'a coupon',
      async () => {
        const code = await issueCoupon(own.ctx.db, { storeId: 1, points: 5 });
        await redeemCoupon(own.ctx.db, demoId, code);
      },
    ],
    [
      'a reward request',
      async () => {
        // The cheapest active reward, the one the customer's balance is most likely to cover
        // whatever the demo data holds.
        const reward = await own.ctx.db
          .selectFrom('rewards')
          .select('id')
          .where('store_id', '=', 1)
          .where('active', '=', 1)
          .orderBy('points')
          .executeTakeFirstOrThrow();
        await inTransaction(own.ctx.db, (tx) => requestReward(tx, demoId, 1, reward.id));
      },
    ],
    // The referrer's points come with the first purchase of the customer they brought.
    ['a referral', () => credit(DEMO.secondQrcode, 3, 2), 2],
  ])('%s marks the pass for its announcement', async (_kind, change, storeId = 1) => {
    const { db } = own.ctx;
    // Fetched before the change, so that there is a pass to mark by the time the points move. The
    // notes of the setup and of earlier cases are then cleared.
    const pass = await passOf(db, demoId, storeId);
    await db.deleteFrom('wallet_updates').execute();
    await change();
    // Filtered by pass because a change can concern someone else too: in the referral case the
    // purchase belongs to the second customer. How many notes there are is left open; one is
    // enough.
    const notes = await db
      .selectFrom('wallet_updates')
      .select('pass_id')
      .where('pass_id', '=', pass.id)
      .execute();
    expect(notes.length).toBeGreaterThan(0);
  });
});

describe('wallet settings', () => {
  it.each([
    ['a pass type without its team', () => ({ ...apple(), appleTeamId: null }), /APPLE_TEAM_ID/],
    ['a short token key', () => ({ ...apple(), applePassAuthKey: 'corta' }), /APPLE_PASS_AUTH_KEY/],
    ['no private key', () => ({ ...apple(), applePassKeyPem: null }), /APPLE_PASS_KEY/],
    [
      'a Google issuer without its account',
      () => ({ googleWalletIssuerId: ISSUER }),
      /GOOGLE_WALLET_KEY/,
    ],
  ])('stop the start on %s', async (_what, settings, error) => {
    // The settings are built here, once the keys exist. Each pattern is the name of a setting, so
    // the error has to tell the operator which one to mend.
    await expect(startService(settings())).rejects.toThrow(error);
  });
});

describe('points changes sent to Google Wallet', () => {
  it('update the saved object through the API, signed in as the service account', async () => {
    // One server plays both roles: `/token` hands out the access token, and any other path answers
    // as the wallet API with an empty object.
    const google = await standIn((req) =>
      req.url.pathname === '/token'
        ? [200, { access_token: 'acceso-1', expires_in: 3600 }]
        : [200, {}],
    );
    const sending = await startService({
      googleWalletIssuerId: ISSUER,
      googleWalletKeyJson: JSON.stringify(keys.serviceAccount),
      googleWalletApiUrl: google.url,
      googleWalletOauthUrl: `${google.url}/token`,
      walletUpdates: 'send',
    });
    try {
      const token = await sending.signIn();
      const link = await sending.asCustomer(token)('/customer/wallet/google-link', { storeId: 1 });
      // Decoded without checking the signature, which an earlier test covers. The id is taken from
      // the link so that the update must reach the very object the customer saved.
      const claims = decodeJwt((link.body.url as string).split('/').at(-1)!) as Json;
      const objectId = claims.payload.loyaltyObjects[0].id as string;
      const bought = await purchase(sending, DEMO.qrcode, 12);
      // Throwing makes `waitFor` try again; once the request has been seen, it is returned and
      // becomes `patch`.
      const patch = await vi.waitFor(() => {
        const found = google.seen.find((r) => r.method === 'PATCH');
        if (!found) throw new Error('no update yet');
        return found;
      });
      expect(patch.url.pathname).toBe(`/walletobjects/v1/loyaltyObject/${objectId}`);
      expect(patch.headers.authorization).toBe('Bearer acceso-1');
      // An exact match: the update sends the new balance and its label, and nothing else of the
      // card.
      expect(JSON.parse(patch.body)).toEqual({
        loyaltyPoints: { label: 'Puntos', balance: { int: bought.body.currentPoints } },
      });
      // The token request is a form, with the signed claims in its `assertion` field.
      const grant = new URLSearchParams(google.seen.find((r) => r.url.pathname === '/token')!.body);
      expect(decodeJwt(grant.get('assertion')!)).toMatchObject({
        iss: keys.serviceAccount.client_email,
        scope: 'https://www.googleapis.com/auth/wallet_object.issuer',
      });
    } finally {
      // The service goes first, so that it does not lose the server it sends to while still
      // running.
      await sending.close();
      await google.close();
    }
  });
});

describe("Apple's push service", () => {
  it('gone devices are forgotten', async () => {
    const { pass } = await installedPass(demoToken, 3);
    const path = `/devices/dispositivo-ido/registrations/${PASS_TYPE}`;
    await webService('POST', `${path}/${pass.serialNumber}`, pass.authenticationToken, {
      pushToken: 'ef'.repeat(32),
    });
    expect((await webService('GET', path)).statusCode).toBe(200);
    const { db, log } = service.ctx;
    const demo = await db
      .selectFrom('customers')
      .select('id')
      .where('email', '=', DEMO.email)
      .executeTakeFirstOrThrow();
    // Notes a change directly, without a purchase, so no till request is involved and the
    // announcement can be made by hand below.
    await passChanged(db, demo.id, 3);
    const gone: PassUpdateNotifier = {
      kind: 'send',
      // Reports all the tokens it was given as gone, which stands for a push service that no
      // longer knows the device.
      announce: async (update) => ({ unregistered: update.pushTokens }),
    };
    // The 1 is for the change noted just above, so notes from earlier tests must have been taken
    // by now.
    expect(await announceUpdates({ db, notifier: gone, log })).toBe(1);
    expect((await webService('GET', path)).statusCode).toBe(204);
  });

  it('is told of a changed pass on its topic, with the pass certificate', async () => {
    const seen: { path: string; topic: string; client: string }[] = [];
    // Asks the client for its certificate but lets the connection through even if it cannot be
    // verified. The test reads the name on it instead, so a wrong certificate shows as a failed
    // comparison and not as a broken connection.
    const server = http2.createSecureServer({
      key: keys.loopback.keyPem,
      cert: keys.loopback.certPem,
      ca: keys.root.certPem,
      requestCert: true,
      rejectUnauthorized: false,
    });
    server.on('stream', (stream, headers) => {
      const socket = stream.session!.socket as TLSSocket;
      const path = String(headers[':path']);
      seen.push({
        path,
        topic: String(headers['apns-topic']),
        client: String(socket.getPeerCertificate().subject?.CN ?? ''),
      });
      // 410 marks a token as gone; any other token gets 200. From `ab12` and `ya-no-esta`, just
      // the second should come back as unregistered.
      stream.respond({ ':status': path.endsWith('/ya-no-esta') ? 410 : 200 });
      stream.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const pusher = new ApplePassPusher({
      url: `https://127.0.0.1:${port}`,
      passTypeId: PASS_TYPE,
      cert: keys.pass.certPem,
      key: keys.pass.keyPem,
      passphrase: null,
      log: service.ctx.log,
      ca: keys.root.certPem,
    });
    try {
      // With no Google sender, as the announced update has no Google part either.
      const notifier = new LiveNotifier(pusher, null);
      const told = await notifier.announce({
        serial: 'serie',
        pushTokens: ['ab12', 'ya-no-esta'],
        google: null,
      });
      expect(told.unregistered).toEqual(['ya-no-esta']);
      // The list is compared in order, so the pushes have to arrive in the order of the tokens.
      expect(seen).toEqual([
        {
          path: '/3/device/ab12',
          topic: PASS_TYPE,
          client: 'Pass Type ID: pass.pe.noralind.prueba',
        },
        { path: '/3/device/ya-no-esta', topic: PASS_TYPE, client: expect.any(String) },
      ]);
    } finally {
      // The pusher lets go of its connection first: closing the server waits for open connections,
      // so one still held could keep the test from ending.
      pusher.close();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
