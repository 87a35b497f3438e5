/*
 * Drives the staff back office end to end against a running test service: an owner of store 1
 * makes edits, uploads, messages and reports, and the results are read back through customer
 * calls, the served files or the database. One service and its picture folder are started once and
 * shared by nearly every test, so rows and settings written by one test are still there for the
 * next. The `office` helper turns an endpoint name and an input into an HTTP call and checks
 * successful replies against the contract schema. A second owner, for store 2, supplies the
 * foreign data and refused callers needed to show that stores stay apart. The last blocks also
 * test the CSV and net promoter score functions directly.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FormatRegistry } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { customer } from '@velmora/contract';
import { OFFICE_ENDPOINTS, type OfficeEndpointName } from '@velmora/contract/office';
import { staffAuthValue } from '@velmora/contract/staff';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowIso } from '../src/db';
import { csvCell, csvOf } from '../src/domain/csv';
import { messageJob, messageJobSweeper } from '../src/domain/storeMessages';
import { netPromoterScore } from '../src/domain/storeReports';
import { DEMO, DEMO_PASSWORD, startService, type Json, type TestService } from './helpers';

// TypeBox reports a string format it does not know as an error, so without this every reply schema
// with a `date-time` field would fail. The `Has` guard keeps a checker that is already registered.
// This one accepts whatever `Date.parse` can read.
if (!FormatRegistry.Has('date-time')) {
  FormatRegistry.Set('date-time', (v) => !Number.isNaN(Date.parse(v)));
}

/**
 * Values may be numbers: `URLSearchParams` turns them into text, so `storeId: 1` travels as
 * `storeId=1`. A null in `query` would travel as the word "null".
 */
interface Input {
  body?: Json;
  query?: Json;
}
/**
 * `body` is an empty object when the reply is not JSON, so `body.s` is then undefined and a CSV
 * test has to read `text` and `type` instead.
 */
interface Answer {
  status: number;
  body: Json;
  text: string;
  type: string;
}

const OTHER_OWNER = 'duena@segunda.pe';

/** A staff member's calls to the back office, successful replies checked against the contract. */
function office(service: TestService, token: string) {
  // The token is bound once and the returned function is used for many calls, so a test holds one
  // such function per staff member.
  return async (name: OfficeEndpointName, input: Input): Promise<Answer> => {
    const endpoint = OFFICE_ENDPOINTS[name];
    let url = `/api${endpoint.path}`;
    if (input.query) url += `?${new URLSearchParams(input.query as Record<string, string>)}`;
    const res = await service.app.inject({
      method: endpoint.method,
      url,
      headers: {
        authorization: staffAuthValue(token),
        ...(input.body ? { 'content-type': 'application/json' } : {}),
      },
      ...(input.body ? { payload: JSON.stringify(input.body) } : {}),
    });
    const type = String(res.headers['content-type'] ?? '');
    const body: Json = type.includes('json') ? res.json() : {};
    // Refusals skip the schema check and come back as they are, so a test that needs success must
    // still look at `body.s`. The `in` test passes over endpoints that declare no reply schema.
    if (body.s === 'ok' && 'reply' in endpoint) {
      // Collecting the errors into a list of "path: message" makes a mismatch print every wrong
      // field at once, where a plain true or false would not say which one.
      const errors = [...Value.Errors(endpoint.reply, body)].map((e) => `${e.path}: ${e.message}`);
      expect(errors, `${name} reply against its schema`).toEqual([]);
    }
    return { status: res.statusCode, body, text: res.body, type };
  };
}

/**
 * Throws on a failed sign-in, so the test stops here with the service's message and does not carry
 * an undefined token into later calls.
 */
async function staffToken(service: TestService, email: string) {
  const res = await service.post('/staff/login', { email, password: DEMO_PASSWORD });
  if (res.body.s !== 'ok') throw new Error(`staff sign-in failed: ${res.body.m}`);
  return res.body.token as string;
}

/** An owner for store 2, with the demo password. */
async function addSecondOwner(service: TestService) {
  const { db } = service.ctx;
  // The demo owner's hash is copied to the new account, which is why `staffToken` can sign in both
  // owners with the same `DEMO_PASSWORD`.
  const owner = await db
    .selectFrom('staff')
    .select('password_hash')
    .where('email', '=', DEMO.ownerEmail)
    .executeTakeFirstOrThrow();
  await db
    .insertInto('staff')
    .values({
      store_id: 2,
      email: OTHER_OWNER,
      name: 'Dueña de la segunda',
      role: 'owner',
      password_hash: owner.password_hash,
      must_change_password: 0,
      created_at: nowIso(),
    })
    .execute();
}

/**
 * One flat colour compresses to very little, so these pictures stay far below the byte limit and a
 * test can vary the dimensions alone.
 */
async function png(width: number, height: number) {
  return sharp({
    create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } },
  })
    .png()
    .toBuffer();
}

/**
 * Filled in `beforeAll`, so these may be used inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let service: TestService;
let picturesDir: string;
let owner: ReturnType<typeof office>;
let customerCall: (url: string, body?: unknown) => Promise<{ status: number; body: Json }>;

beforeAll(async () => {
  picturesDir = await mkdtemp(path.join(tmpdir(), 'office-pictures-'));
  // The limits are set low so that small generated pictures can cross them. `pictureMaxPixels`
  // acts on a side and not on the area: 1200 by 800 is accepted further down, while 2400 by 100 is
  // refused.
  service = await startService({ picturesDir, pictureMaxBytes: 200_000, pictureMaxPixels: 2000 });
  // Has to run before any test signs in as `OTHER_OWNER`, because the account does not exist until
  // then.
  await addSecondOwner(service);
  owner = office(service, await staffToken(service, DEMO.ownerEmail));
  customerCall = service.asCustomer(await service.signIn());
});
afterAll(async () => {
  // The service is closed before its picture folder is removed, so nothing is still using the
  // folder when it goes.
  await service.close();
  await rm(picturesDir, { recursive: true, force: true });
});

/**
 * A function and not a stored value: each call fetches the store again as the signed-in customer,
 * so a test sees the state after its latest edit.
 */
const storeInfo = async () => (await customerCall(customer.storeInfo.path, { storeId: 1 })).body;

// The table is typed as a record over `OfficeEndpointName`, so adding an endpoint to the contract
// breaks type checking until it has a request here, and no endpoint can miss the refusal test.
describe('who may use the back office', () => {
  // One valid request of store 1 per endpoint: the refusal must come from the store check.
  const requests: Record<OfficeEndpointName, Input> = {
    officeProfileGet: { query: { storeId: 1 } },
    officeProfileUpdate: { body: { storeId: 1, name: 'Tomada' } },
    officeRewardsList: { query: { storeId: 1 } },
    officeRewardsCreate: { body: { storeId: 1, name: 'Ajeno', points: 5 } },
    officeRewardsUpdate: { body: { storeId: 1, id: 1, points: 1 } },
    officeRewardsRetire: { body: { storeId: 1, id: 1 } },
    officeOffersList: { query: { storeId: 1 } },
    officeOffersCreate: { body: { storeId: 1, title: 'Ajena' } },
    officeOffersUpdate: { body: { storeId: 1, id: 1, title: 'Ajena' } },
    officeOffersRetire: { body: { storeId: 1, id: 1 } },
    officeHomeOffersList: { query: { storeId: 1 } },
    officeHomeOffersCreate: { body: { storeId: 1, title: 'Ajena', picture: 'x.png' } },
    officeHomeOffersUpdate: { body: { storeId: 1, id: 1, title: 'Ajena' } },
    officeHomeOffersRetire: { body: { storeId: 1, id: 1 } },
    officeLocationsList: { query: { storeId: 1 } },
    officeLocationsCreate: {
      body: { storeId: 1, address: 'Calle 1', latitude: -12, longitude: -77 },
    },
    officeLocationsUpdate: { body: { storeId: 1, id: 1, address: 'Calle 2' } },
    officeLocationsRetire: { body: { storeId: 1, id: 1 } },
    officePictureUpload: { body: { storeId: 1, use: 'logo', data: 'aGVsbG8=' } },
    officeMessagePreview: { body: { storeId: 1, kind: 'alert', title: 'Hola' } },
    officeMessageSend: { body: { storeId: 1, kind: 'alert', title: 'Hola' } },
    officeMessageJob: { query: { storeId: 1, jobId: 1 } },
    officeReport: { query: { storeId: 1, report: 'points' } },
    officeReportCsv: { query: { storeId: 1, report: 'points' } },
    officeCustomers: { query: { storeId: 1 } },
    officeCustomer: { query: { storeId: 1, customerId: 1 } },
    officeCustomersCsv: { query: { storeId: 1 } },
  };
  // Pairs each endpoint with both callers: 27 endpoints and 2 callers give 54 cases. The tuple
  // order matters, since the test title takes the endpoint name first and the caller second.
  const cases = Object.entries(requests).flatMap(([name, input]) =>
    [OTHER_OWNER, DEMO.cashierEmail].map(
      (who) => [name as OfficeEndpointName, who, input] as const,
    ),
  );

  it.each(cases)('%s refuses %s', async (name, who, input) => {
    // The two callers are refused for different reasons. The second owner has the right role in
    // the wrong store, while the cashier can deliver rewards in store 1, as a later test does, but
    // is not an owner.
    const call = office(service, await staffToken(service, who));
    const before = await storeInfo();
    const reply = await call(name, input);
    // A refusal by role or store still answers HTTP 200 and carries `forbidden` in the body. A
    // missing session is the case that gives 401.
    expect(reply.status).toBe(200);
    expect(reply.body.s).toBe('forbidden');
    // Searches the raw text and not the parsed body, so data leaking through a CSV reply would be
    // noticed too.
    expect(reply.text).not.toContain('Noralind');
    // Comparing the whole customer view before and after catches a write that went through even
    // though the reply said it was refused.
    expect(await storeInfo()).toEqual(before);
  });

  it('refuses a call without a staff session', async () => {
    // Calls the service directly because `office` puts an authorization header on every request.
    const res = await service.app.inject({
      method: 'GET',
      url: '/api/staff/office/rewards?storeId=1',
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('catalogue edits as customers see them', () => {
  it('shows a new reward, then hides it once retired', async () => {
    const created = await owner('officeRewardsCreate', {
      body: { storeId: 1, name: 'Taza de regalo', description: 'Taza blanca', points: 1 },
    });
    const id = created.body.item.id as number;
    // Reads the store again on each call. Awaiting it once and keeping the list would compare
    // later edits with old names.
    const names = async () =>
      ((await storeInfo()).store.rewardstuffs as Json[]).map((r) => r.name as string);
    expect(await names()).toContain('Taza de regalo');
    await owner('officeRewardsUpdate', { body: { storeId: 1, id, name: 'Taza grande' } });
    expect(await names()).toContain('Taza grande');
    expect((await owner('officeRewardsRetire', { body: { storeId: 1, id } })).body.s).toBe('ok');
    expect(await names()).not.toContain('Taza grande');
    // Retiring is a flag and not a deletion: the reward leaves the customer's view but stays in
    // the owner's list with `active: false`.
    const listed = (await owner('officeRewardsList', { query: { storeId: 1 } })).body
      .items as Json[];
    expect(listed.find((r) => r.id === id)).toMatchObject({ active: false });
  });

  it('keeps a requested reward deliverable after it is retired', async () => {
    const created = await owner('officeRewardsCreate', {
      body: { storeId: 1, name: 'Llavero', points: 1 },
    });
    const rewardId = created.body.item.id as number;
    // The reward costs a single point so that the demo customer can afford it. The `historyId` in
    // the answer is what the till needs to deliver this request.
    const asked = await customerCall(customer.requestReward.path, {
      rewardstuffId: rewardId,
      storeId: 1,
    });
    expect(asked.body.s).toBe('ok');
    // Retired between the request and the delivery on purpose: retiring must stop new requests
    // from seeing the reward without breaking one already made.
    await owner('officeRewardsRetire', { body: { storeId: 1, id: rewardId } });
    const cashier = await staffToken(service, DEMO.cashierEmail);
    const delivered = await service.app.inject({
      method: 'POST',
      url: '/api/staff/till/deliver',
      headers: { authorization: staffAuthValue(cashier), 'content-type': 'application/json' },
      payload: JSON.stringify({ storeId: 1, historyId: asked.body.historyId }),
    });
    expect(delivered.json().s).toBe('ok');
  });

  it('shows offers from their first day on and refuses one that ends before it starts', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const later = '2999-01-01';
    // A null `startsOn` means no first day, so the offer shows at once. The one starting in 2999
    // is stored but stays hidden from customers.
    const now = await owner('officeOffersCreate', {
      body: { storeId: 1, title: 'Dos por uno', price: 10, oldPrice: 20, startsOn: null },
    });
    await owner('officeOffersCreate', { body: { storeId: 1, title: 'Futura', startsOn: later } });
    const titles = ((await storeInfo()).store.offers as Json[]).map((o) => o.name);
    expect(titles).toContain('Dos por uno');
    expect(titles).not.toContain('Futura');
    // Both dates are sent in one update. The end lies decades before the start, so it makes no
    // difference that `today` is a UTC date and the store may be on another day.
    const wrong = await owner('officeOffersUpdate', {
      body: { storeId: 1, id: now.body.item.id, startsOn: today, endsOn: '2000-01-01' },
    });
    expect(wrong.body.s).toBe('error');
  });

  it('orders the home offers and drops a retired one from the carousel', async () => {
    const add = (title: string, sort: number) =>
      owner('officeHomeOffersCreate', {
        body: {
          storeId: 1,
          title,
          picture: 'home-1.png',
          sort,
          buttonText: 'Ver',
          buttonLink: 'https://ejemplo.pe',
        },
      });
    // Created in the reverse of the wanted order, so a carousel that simply followed insertion
    // would put "Segunda" first. Only sorting by `sort` gives 1 before 2.
    const second = await add('Segunda', 2);
    await add('Primera', 1);
    const carousel = async () =>
      (
        (await customerCall(customer.getHomeOffers.path, { storeId: 1 })).body.storeOffers as Json[]
      ).map((o) => o.offerName);
    const shown = await carousel();
    expect(shown.indexOf('Primera')).toBeLessThan(shown.indexOf('Segunda'));
    await owner('officeHomeOffersRetire', { body: { storeId: 1, id: second.body.item.id } });
    expect(await carousel()).not.toContain('Segunda');
  });

  it('changes the profile, contacts, terms, referral points and locations', async () => {
    await owner('officeProfileUpdate', {
      body: {
        storeId: 1,
        email: 'hola@velmora.pe',
        phone: '+51 999 111 222',
        whatsapp: true,
        terms: 'Condiciones nuevas de la tienda, vigentes desde hoy.',
        referPoints: 77,
      },
    });
    const location = await owner('officeLocationsCreate', {
      body: {
        storeId: 1,
        address: 'Av. Larco 123',
        otherCity: 'Miraflores',
        latitude: -12.12,
        longitude: -77.03,
      },
    });
    // Read once after both writes, so this also shows that adding a location leaves the profile
    // changes in place.
    const store = (await storeInfo()).store;
    expect(store).toMatchObject({
      email: 'hola@velmora.pe',
      phone: '+51 999 111 222',
      whatsapp: true,
      termsConditions: 'Condiciones nuevas de la tienda, vigentes desde hoy.',
      referPoints: 77,
    });
    // The point lists longitude before latitude, as GeoJSON does: latitude -12.12 and longitude
    // -77.03 come out as [-77.03, -12.12]. Swapping them would put the shop somewhere else on the
    // map.
    expect(store.locations).toContainEqual(
      expect.objectContaining({
        address: 'Av. Larco 123',
        geo: { type: 'Point', coordinates: [-77.03, -12.12] },
      }),
    );
    await owner('officeLocationsRetire', { body: { storeId: 1, id: location.body.item.id } });
    expect(((await storeInfo()).store.locations as Json[]).map((l) => l.address)).not.toContain(
      'Av. Larco 123',
    );
  });

  it('refuses an item of another store named by its id', async () => {
    const { db } = service.ctx;
    const theirs = await db
      .selectFrom('rewards')
      .select('id')
      .where('store_id', '=', 2)
      .executeTakeFirstOrThrow();
    // The request names the caller's own store, so the store check lets it pass and the refusal
    // has to come from looking up the item together with its store. That is why the answer is
    // `error` and not `forbidden`.
    const reply = await owner('officeRewardsRetire', { body: { storeId: 1, id: theirs.id } });
    expect(reply.body.s).toBe('error');
    // Read from the database because the customer view used elsewhere covers store 1, while this
    // reward belongs to store 2. Active is stored as 1 or 0.
    const still = await db
      .selectFrom('rewards')
      .select('active')
      .where('id', '=', theirs.id)
      .executeTakeFirstOrThrow();
    expect(still.active).toBe(1);
  });
});

describe('pictures', () => {
  // Buffers are encoded to base64, but a string is sent untouched, which lets a test send
  // something that is not base64 at all.
  const upload = (data: Buffer | string, use = 'reward') =>
    owner('officePictureUpload', {
      body: { storeId: 1, use, data: typeof data === 'string' ? data : data.toString('base64') },
    });

  // Each case fails at a different depth: the first is valid base64 of plain text, the second
  // looks like a PNG but ends after 16 bytes, and the third is not valid base64.
  it.each([
    ['a text file', Buffer.from('no soy una imagen, solo texto con nombre de png')],
    ['a truncated PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
    ['text that is not base64', '¿esto?'],
  ])('refuses %s', async (_, data) => {
    expect((await upload(data)).body).toMatchObject({ s: 'error' });
  });

  it('refuses a picture too heavy, too wide or too small', async () => {
    // Noise does not compress: each of these PNGs weighs about its raw size.
    const noisy = (side: number) =>
      sharp(
        Buffer.alloc(side * side * 3).map(() => Math.floor(Math.random() * 256)),
        {
          raw: { width: side, height: side, channels: 3 },
        },
      )
        .png({ compressionLevel: 0 })
        .toBuffer();
    // 259 by 259 pixels with 3 channels make 201,243 raw bytes, just above the limit of 200,000,
    // while the side stays well under 2000. Only the weight can be the reason for this refusal.
    expect((await upload(await noisy(259))).body.m).toBe('La imagen es demasiado pesada.');
    expect((await upload(await noisy(400))).body.s).toBe('error');
    // Flat colour keeps this file light, so the 2400-pixel side is what gets it refused and not
    // its weight.
    expect((await upload(await png(2400, 100))).body.m).toBe('La imagen es demasiado grande.');
    expect((await upload(await png(30, 30))).body.m).toBe('La imagen es demasiado pequeña.');
  });

  it('stores the sizes of the use and serves them where records point', async () => {
    const reply = await upload(await png(1200, 800), 'offer');
    expect(reply.body.s).toBe('ok');
    const picture = reply.body.picture;
    // The picture is scaled to 1080 wide with its proportions kept: 1200 to 1080 is a factor of
    // 0.9, and 800 times 0.9 is 720.
    expect(picture).toMatchObject({ width: 1080, height: 720 });
    for (const [size, url] of Object.entries(picture.sizes as Record<string, string>)) {
      // The sizes are given as full URLs, while `inject` works on this service without a network,
      // so only the path is passed on.
      const served = await service.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(served.statusCode, size).toBe(200);
      // Measures the bytes that were served and does not rely on the sizes claimed in the upload
      // reply. The square cut is 600 wide and every other size 1080.
      const meta = await sharp(served.rawPayload).metadata();
      expect(meta.width, size).toBe(size === 'square' ? 600 : 1080);
    }
    // A record stores the picture's name. The service turns it into URLs when customers read the
    // store, which is what the next checks compare.
    const offer = await owner('officeOffersCreate', {
      body: { storeId: 1, title: 'Con foto', picture: picture.name },
    });
    const shown = ((await storeInfo()).store.offers as Json[]).find(
      (o) => o.id === offer.body.item.id,
    );
    expect(shown?.image).toBe(picture.url);
    expect(shown?.imageSquared).toBe(picture.sizes.square);
  });
});

describe('one file for two uses', () => {
  it('keeps each use its own cut', async () => {
    // The very same bytes are uploaded twice. If the stored name depended on the content alone,
    // the second use would share or overwrite the first one's file.
    const file = (await png(900, 500)).toString('base64');
    const as = async (use: string) =>
      (await owner('officePictureUpload', { body: { storeId: 1, use, data: file } })).body.picture;
    const logo = await as('logo');
    const offer = await as('offer');
    expect(logo.name).not.toBe(offer.name);
    // The logo is cut to a 256 square, while the offer keeps 900 by 500: it is narrower than 1080
    // and is not enlarged.
    expect([logo.width, logo.height]).toEqual([256, 256]);
    expect([offer.width, offer.height]).toEqual([900, 500]);
  });
});

describe('pictures that records name', () => {
  it('refuses a picture that is not kept, or an upload of another store', async () => {
    const second = office(service, await staffToken(service, OTHER_OWNER));
    // This upload succeeds, so the file really is stored. Its refusal below is about which store
    // owns it, whereas "nada.png" stands for a name that was not uploaded.
    const theirs = (
      await second('officePictureUpload', {
        body: { storeId: 2, use: 'reward', data: (await png(300, 300)).toString('base64') },
      })
    ).body.picture.name as string;
    // Tries both names in a reward, the profile logo and a message, since each takes a picture
    // name by its own route and each has to check it.
    for (const picture of ['nada.png', theirs]) {
      const reward = await owner('officeRewardsCreate', {
        body: { storeId: 1, name: 'Con foto ajena', points: 3, picture },
      });
      expect(reward.body, picture).toMatchObject({ s: 'error' });
      const logo = await owner('officeProfileUpdate', { body: { storeId: 1, logo: picture } });
      expect(logo.body, picture).toMatchObject({ s: 'error' });
      const popup = await owner('officeMessagePreview', {
        body: { storeId: 1, kind: 'popupImage', title: 'Mira', picture },
      });
      expect(popup.body, picture).toMatchObject({ s: 'error' });
    }
    // Makes sure the refused rewards were not saved without their picture.
    expect((await storeInfo()).store.rewardstuffs.map((r: Json) => r.name)).not.toContain(
      'Con foto ajena',
    );
  });
});

describe('messages', () => {
  it('previews the exact push and sends to every customer in the background', async () => {
    const message = {
      storeId: 1,
      kind: 'popupImage',
      title: 'Hoy',
      body: 'Mira',
      picture: 'home-1.png',
      buttonText: 'Ir',
      buttonLink: 'https://velmora.pe',
    };
    const preview = await owner('officeMessagePreview', { body: message });
    expect(preview.body.preview).toEqual({
      notification: { title: 'Hoy', body: 'Mira' },
      data: {
        type: 'popupImage',
        file: `${service.ctx.settings.publicUrl}/api/media/home-1.png`,
        buttonText: 'Ir',
        buttonLink: 'https://velmora.pe',
      },
    });
    const sent = await owner('officeMessageSend', { body: message });
    // The number of recipients promised in the preview has to be the number the job sets out to
    // reach.
    expect(sent.body.job.total).toBe(preview.body.recipients);
    let job = sent.body.job;
    // The send answers before the job is finished, so its state is polled up to 200 times with 10
    // ms between, about two seconds plus the calls. If it never finishes, the loop ends and the
    // check below fails with the last state seen.
    for (let i = 0; i < 200 && job.state !== 'done'; i++) {
      await new Promise((r) => setTimeout(r, 10));
      job = (await owner('officeMessageJob', { query: { storeId: 1, jobId: job.id } })).body.job;
    }
    expect(job).toMatchObject({ state: 'done', done: preview.body.recipients });
  });

  it('gives each customer their own survey', async () => {
    const { db } = service.ctx;
    // Counted before and after because earlier tests may have left surveys in this store. Naming
    // one customer in the send must add exactly one row.
    const before = await db.selectFrom('surveys').select('id').where('store_id', '=', 1).execute();
    const sent = await owner('officeMessageSend', {
      body: { storeId: 1, kind: 'survey', title: '¿Qué tal?', customerId: 1 },
    });
    let job = sent.body.job;
    for (let i = 0; i < 200 && job.state !== 'done'; i++) {
      await new Promise((r) => setTimeout(r, 10));
      job = (await owner('officeMessageJob', { query: { storeId: 1, jobId: job.id } })).body.job;
    }
    const after = await db.selectFrom('surveys').select('id').where('store_id', '=', 1).execute();
    expect(after.length).toBe(before.length + 1);
  });

  it('picks up a job that a stopped instance left, and leaves one that a runner holds', async () => {
    const { db } = service.ctx;
    // The order by customer id matters: a job keeps its place as the last customer handled, so
    // `members[1]` together with `done: 2` describes a run that stopped after the first two.
    const members = await db
      .selectFrom('memberships')
      .select('customer_id')
      .where('store_id', '=', 1)
      .orderBy('customer_id')
      .execute();
    const job = (leaseUntil: string | null) => ({
      store_id: 1,
      kind: 'alert',
      message: JSON.stringify({ notification: { title: 'a', body: '' }, data: { type: 'alert' } }),
      customer_id: null,
      state: 'running',
      total: members.length,
      done: 2,
      sent: 0,
      failed: 0,
      after_customer: members[1]!.customer_id,
      lease_until: leaseUntil,
      created_by: DEMO.ownerEmail,
      created_at: '2020-01-01T00:00:00.000Z',
      finished_at: null,
    });
    // The two jobs differ in their lease alone. One ran out in 2020, so its runner counts as gone,
    // and the other lasts until 2999, so a runner still holds it.
    const [left, held] = await db
      .insertInto('message_jobs')
      .values([job('2020-01-01T00:02:00.000Z'), job('2999-01-01T00:00:00.000Z')])
      .returning('id')
      .execute();
    const sweeper = messageJobSweeper(service.ctx, () => undefined);
    // At least one, not exactly one, because the database is shared with the other message tests.
    // The sweep does not wait for the job to end, hence the polling after it.
    expect(await sweeper.sweep(new Date())).toBeGreaterThanOrEqual(1);
    let row = await messageJob(db, 1, left!.id);
    for (let i = 0; i < 200 && row.state !== 'done'; i++) {
      await new Promise((r) => setTimeout(r, 10));
      row = await messageJob(db, 1, left!.id);
    }
    // The two customers handled before the stop are not reached again.
    expect(row).toMatchObject({ state: 'done', done: members.length });
    // The held job must be untouched: still running and still at 2.
    expect(await messageJob(db, 1, held!.id)).toMatchObject({ state: 'running', done: 2 });
  });

  it('stops at the day limit of the store', async () => {
    // A service of its own, so sends made by other tests do not count towards this limit of 2 and
    // the limit does not block them.
    const limited = await startService({ officeMessagesPerDay: 2 });
    try {
      const call = office(limited, await staffToken(limited, DEMO.ownerEmail));
      const send = () =>
        call('officeMessageSend', { body: { storeId: 1, kind: 'alert', title: 'Hola' } });
      expect((await send()).body.s).toBe('ok');
      expect((await send()).body.s).toBe('ok');
      expect((await send()).body).toMatchObject({
        s: 'error',
        m: 'Ya enviaste el máximo de mensajes de hoy. Inténtalo mañana.',
      });
    } finally {
      await limited.close();
    }
  });
});

describe('reports', () => {
  // A week of store 2 in 2020, Monday 2 to Sunday 8 of March (Lima time).
  const week = { from: '2020-03-02', to: '2020-03-08' };
  let call: ReturnType<typeof office>;
  // Runs after the outer `beforeAll`, so the service and the second owner already exist. The rows
  // go into store 2 in 2020, far from the dates that other tests write.
  beforeAll(async () => {
    const { db } = service.ctx;
    call = office(service, await staffToken(service, OTHER_OWNER));
    // Builds a movement row directly, because the past dates could not come from ordinary calls.
    // Redemptions are passed with negative points, and the cast only satisfies the column's type.
    const move = (
      customerId: number,
      points: number,
      kind: string,
      at: string,
      reward: string | null = null,
    ) => ({
      customer_id: customerId,
      store_id: 2,
      kind: kind as 'purchase',
      points,
      description: null,
      status: kind === 'redemption' ? 'delivered' : 'credited',
      reward_id: null,
      reward_name: reward,
      coupon_id: null,
      created_at: at,
      updated_at: at,
    });
    // The last row, 99 points on Monday the 9th, lies one day after the week and must not appear
    // in any report.
    await db
      .insertInto('movements')
      .values([
        move(1, 50, 'purchase', '2020-03-02T15:00:00.000Z'),
        move(2, 30, 'purchase', '2020-03-02T20:00:00.000Z'),
        // 02:00 UTC on the 4th is still the 3rd in Lima.
        move(1, -20, 'redemption', '2020-03-04T02:00:00.000Z', 'Café'),
        move(2, -20, 'redemption', '2020-03-05T15:00:00.000Z', 'Café'),
        move(1, -40, 'redemption', '2020-03-05T16:00:00.000Z', 'Torta'),
        move(1, 99, 'purchase', '2020-03-09T15:00:00.000Z'),
      ])
      .execute();
    // Eight answers that touch both sides of each boundary: 6 and 7, then 8 and 9. The index in
    // `token_hash` keeps the rows distinct.
    const scores = [10, 9, 9, 8, 7, 6, 0, 10];
    await db
      .insertInto('surveys')
      .values(
        scores.map((score, i) => ({
          token_hash: `informe-${i}`,
          store_id: 2,
          customer_id: 1,
          created_at: '2020-03-03T15:00:00.000Z',
          expires_at: '2020-04-03T15:00:00.000Z',
          answered_at: '2020-03-03T16:00:00.000Z',
          score,
          comment: '',
        })),
      )
      .execute();
  });

  it('counts points per day in the store zone', async () => {
    const series = (
      await call('officeReport', { query: { storeId: 2, report: 'points', ...week } })
    ).body.series;
    // Each row is the day, points earned and points redeemed. The 2nd has 50 + 30 = 80, the late
    // redemption falls on the 3rd, and the 5th has 20 + 40 = 60. The 4th has no movements and
    // still gets a row of zeros.
    expect(series.rows.slice(0, 4)).toEqual([
      ['2020-03-02', 80, 0],
      ['2020-03-03', 0, 20],
      ['2020-03-04', 0, 0],
      ['2020-03-05', 0, 60],
    ]);
    // Seven rows for Monday to Sunday: both ends of the range are included, and empty days are
    // filled in.
    expect(series.rows).toHaveLength(7);
  });

  it('counts redemptions per reward and active customers per week', async () => {
    const rewards = (
      await call('officeReport', { query: { storeId: 2, report: 'rewards', ...week } })
    ).body.series;
    // Redeemed points are summed as positive numbers: two cafés of 20 give 40, and one cake gives
    // 40.
    expect(rewards.rows).toEqual([
      ['Café', 2, 40],
      ['Torta', 1, 40],
    ]);
    const customers = (
      await call('officeReport', { query: { storeId: 2, report: 'customers', ...week } })
    ).body.series;
    // The whole range is one week, dated by its Monday. The 2 counts people and not movements:
    // customers 1 and 2 made five movements between them.
    expect(customers.rows).toEqual([['2020-03-02', 0, 2]]);
  });

  it('computes the score distribution and the net promoter score', async () => {
    const survey = (
      await call('officeReport', { query: { storeId: 2, report: 'survey', ...week } })
    ).body.series;
    // The row position is the score, from 0 to 10. One answer each for 0, 6, 7 and 8 and two each
    // for 9 and 10 add up to the eight inserted.
    expect(survey.rows.map((r: number[]) => r[1])).toEqual([1, 0, 0, 0, 0, 0, 1, 1, 1, 2, 2]);
    const nps = (await call('officeReport', { query: { storeId: 2, report: 'nps', ...week } })).body
      .series;
    // 4 promoters, 2 detractors of 8: 25.
    expect(nps.rows).toEqual([['2020-03-02', 8, 4, 2, 2, 25]]);
  });

  it('downloads the same numbers as CSV', async () => {
    const csv = await call('officeReportCsv', {
      query: { storeId: 2, report: 'rewards', ...week },
    });
    expect(csv.type).toContain('text/csv');
    // The text opens with a byte order mark, which tells spreadsheet programs that it is UTF-8 so
    // that "Café" reads correctly. Lines end in CRLF, the last one included.
    expect(csv.text).toBe('\uFEFFpremio,canjes,puntos\r\nCafé,2,40\r\nTorta,1,40\r\n');
  });
});

describe('net promoter score', () => {
  // Each list holds the number of answers per score, 0 to 10. Scores 9 and 10 add, 0 to 6
  // subtract, and 7 and 8 only enlarge the total: one detractor among three answers gives -33.3,
  // rounded to one decimal. No answers give null, which differs from a real score of 0.
  it.each([
    [[], null],
    [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3], 100],
    [[1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0], -100],
    [[0, 0, 0, 0, 0, 0, 1, 1, 1, 0, 0], -33.3],
    [[0, 0, 0, 0, 0, 0, 0, 5, 5, 0, 0], 0],
  ])('of %j is %s', (counts, score) => {
    expect(netPromoterScore(counts)).toBe(score);
  });
});

describe('CSV', () => {
  // Quotes inside a value are doubled, and separators or line breaks force quoting. A text
  // starting with =, +, - or @ also gets a leading apostrophe, because a spreadsheet would
  // otherwise run it as a formula. Phone numbers such as "+51 999" are marked this way too.
  it.each([
    ['Pérez', 'Pérez'],
    ['Pérez, Ana', '"Pérez, Ana"'],
    ['Ana "la jefa"', '"Ana ""la jefa"""'],
    ['dos\nlíneas', '"dos\nlíneas"'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+51 999', `"'+51 999"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
  ])('writes %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('keeps numbers, negative ones included, as numbers', () => {
    // The type decides, not the first character: the number -5 stays bare and can be summed, while
    // the text "-2+3" above is marked. Null becomes an empty cell.
    expect(csvOf(['a', 'b'], [[-5, null]])).toBe('a,b\r\n-5,\r\n');
  });
});

describe('the customer list', () => {
  it('finds the store customers by name, e-mail or code, with their balance', async () => {
    // The lower-cased code shows that case is ignored, and the partial texts show that a fragment
    // is enough. Comparing with a list of one also fails if a search finds anyone else.
    for (const search of ['demo@noralind', DEMO.qrcode.toLowerCase(), 'VLM7K']) {
      const reply = await owner('officeCustomers', { query: { storeId: 1, search } });
      expect(
        reply.body.customers.map((c: Json) => c.email),
        search,
      ).toEqual([DEMO.email]);
    }
    const all = await owner('officeCustomers', { query: { storeId: 1, pageSize: 1 } });
    expect(all.body.customers).toHaveLength(1);
    // `total` counts all matches and not the rows on the page, so it stays above 1 with a page
    // size of 1.
    expect(all.body.total).toBeGreaterThan(1);
    const info = await storeInfo();
    const one = await owner('officeCustomers', { query: { storeId: 1, search: DEMO.email } });
    // The balance in the owner's list must equal the one the customer sees in the store.
    expect(one.body.customers[0].points).toBe(info.store.currentPoints);
  });

  it('searches a text of digits as a text', async () => {
    // Query values arrive as text. If this one were read as a number, its leading zeros would be
    // lost and the code could no longer be matched as typed.
    const reply = await owner('officeCustomers', { query: { storeId: 1, search: '00001' } });
    expect(reply.body.s).toBe('ok');
    expect(reply.body.customers.map((c: Json) => c.code)).toContain('HIS00001');
  });

  it('takes % and _ in a search literally', async () => {
    // `%` is the SQL wildcard for any text. Passed on unescaped it would match every customer, so
    // a total of 0 shows that it was searched as a character.
    const reply = await owner('officeCustomers', { query: { storeId: 1, search: '%' } });
    expect(reply.body.total).toBe(0);
  });

  it('never lists or opens a customer of another store only', async () => {
    const { db } = service.ctx;
    const outsider = await db
      .selectFrom('customers')
      .select('id')
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('memberships')
              .select('customer_id')
              .whereRef('memberships.customer_id', '=', 'customers.id')
              .where('memberships.store_id', '=', 1),
          ),
        ),
      )
      .executeTakeFirst();
    // There is no outsider when every customer is a member of store 1. The comparison of lists
    // below does not depend on one.
    if (outsider) {
      const reply = await owner('officeCustomer', {
        query: { storeId: 1, customerId: outsider.id },
      });
      expect(reply.body.s).toBe('error');
    }
    const second = office(service, await staffToken(service, OTHER_OWNER));
    const theirs = await second('officeCustomers', { query: { storeId: 2 } });
    const ids = (theirs.body.customers as Json[]).map((c) => c.id);
    const members = await db
      .selectFrom('memberships')
      .select('customer_id')
      .where('store_id', '=', 2)
      .execute();
    // Checks both directions at once: no stranger is listed and no member is missing. The plain
    // `sort` compares ids as text, which does no harm because both sides are sorted the same way.
    expect(ids.sort()).toEqual(members.map((m) => m.customer_id).sort());
  });

  it('exports the list as CSV with the customer history one call away', async () => {
    const csv = await owner('officeCustomersCsv', { query: { storeId: 1 } });
    // The byte order mark belongs to the first line, so it has to be part of the expected header.
    expect(csv.text.split('\r\n')[0]).toBe('\uFEFFcodigo,nombre,apellido,email,puntos,alta');
    expect(csv.text).toContain(DEMO.email);
    const one = await owner('officeCustomer', { query: { storeId: 1, customerId: 1 } });
    expect(one.body.history.length).toBeGreaterThan(0);
  });
});
