/*
 * Tests the customer endpoints against one service with demo data, started once for the file.
 * Calls go through `demo`, a single session of the demo customer, wherever a test reads the seeded
 * stores, offers and points. Tests that change a profile, join a store or delete an account
 * register a customer of their own, because the exact figures expected elsewhere must stay as
 * seeded. Some results are read from the database, where the API no longer shows them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  httpPost,
  listen,
  registerCustomer,
  startService,
  type Json,
  type TestService,
} from './helpers';

let service: TestService;
/**
 * Assigned in `beforeAll`, so it can be used inside tests but not in the tables of `it.each`,
 * which are built earlier. Its session must outlast the file: a test that signs out or deletes
 * needs another one.
 */
let demo: (url: string, body?: unknown) => ReturnType<TestService['post']>;
beforeAll(async () => {
  service = await startService();
  demo = service.asCustomer(await service.signIn());
});
afterAll(() => service.close());

/**
 * Kept by hand: a new customer endpoint is checked for access only once its path is added here.
 */
const customerPaths = [
  '/customer/update-profile',
  '/customer/delete-me',
  '/customer/store/get-all',
  '/customer/store/become-customer',
  '/customer/store/info',
  '/customer/request-reward',
  '/customer/get-offers',
  '/customer/get-home-offers',
  '/customer/device/set-token',
  '/customer/device/delete-token',
  '/customer/device/stream-ticket',
  '/customer/coupons/check',
  '/customer/coupons/sent',
];

describe('access', () => {
  // Makes two cases of each path, 26 from the 13 above.
  it.each(
    customerPaths.flatMap((path) => [
      [path, 'no'],
      [path, 'an unknown'],
    ]),
  )('%s with %s token answers 401 in the envelope', async (path, kind) => {
    const headers: Record<string, string> = kind === 'no' ? {} : { token: 'x'.repeat(43) };
    // The same body goes to every path, though it lacks fields that some need, such as
    // `deviceToken`. The 401 must therefore come before any complaint about the body.
    const { status, body } = await service.post(path, { storeId: 1 }, headers);
    expect(status).toBe(401);
    expect(body).toEqual({ s: 'error', m: expect.stringMatching(/Ingresa nuevamente/) });
  });

  it('lets /general/get-countries through with or without a token', async () => {
    // An outdated token must not shut a customer out of a public endpoint, so an unknown one is
    // ignored here instead of answered with 401.
    for (const headers of [{}, { token: 'cualquier-cosa' }] as Record<string, string>[]) {
      const { body } = await service.post('/general/get-countries', {}, headers);
      expect(body.s).toBe('ok');
      expect(body.countries[0]).toMatchObject({ id: 1, name: 'Perú', current: true });
      expect(body.countries[0].cities).toContainEqual({ id: 1, name: 'Lima' });
    }
  });
});

describe('profile', () => {
  it('changes only the fields the request names', async () => {
    // The phone and last name are set now and left out of the first update, so that their survival
    // can be checked.
    const { token } = await registerCustomer(service, { phone: '999111222', lastName: 'Rojas' });
    const me = service.asCustomer(token);
    const { body } = await me('/customer/update-profile', { firstName: 'Rosa', cityId: 2 });
    expect(body).toMatchObject({ s: 'ok', m: 'Se actualizó la información' });
    expect(body.user).toMatchObject({
      first_name: 'Rosa',
      last_name: 'Rojas',
      cell_phone: '999111222',
      cityId: 2,
      cityName: 'Arequipa',
    });
    // An empty string is a value, not an absent field: it clears the phone, while the first name
    // and city, which are not named, stay as the first update left them.
    const second = await me('/customer/update-profile', { governDocId: '12345678', phone: '' });
    expect(second.body.user).toMatchObject({
      first_name: 'Rosa',
      govern_doc_id: '12345678',
      governDocId: '12345678',
      cell_phone: '',
      cityId: 2,
    });
  });

  // A first name may be left out of an update but not emptied, unlike the phone above.
  it.each([
    [{ cityId: 6 }, 'ciudad válida'],
    [{ countryId: 99 }, 'país válido'],
    [{ firstName: '' }, 'Escriba su nombre.'],
  ])('refuses %j', async (change, message) => {
    const { token } = await registerCustomer(service);
    const { body } = await service.asCustomer(token)('/customer/update-profile', change);
    expect(body.s).toBe('error');
    expect(body.m).toContain(message);
  });

  it('deletes the account: personal data, sessions and devices', async () => {
    const { token, user } = await registerCustomer(service);
    const me = service.asCustomer(token);
    await me('/customer/device/set-token', { deviceToken: 'device-of-deleted' });
    expect((await me('/customer/delete-me', {})).body.s).toBe('ok');
    // The token that made the deletion stops working with it, so the next call gets 401.
    expect((await me('/customer/get-offers', {})).status).toBe(401);
    // The row itself stays, and the query throws if it is gone. Only its personal columns are
    // emptied: most become null, the first name an empty string. The null email is what lets the
    // address register again below.
    const row = await service.ctx.db
      .selectFrom('customers')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ email: null, first_name: '', qrcode: null, password_hash: null });
    const devices = await service.ctx.db.selectFrom('devices').selectAll().execute();
    expect(devices.map((d) => d.token)).not.toContain('device-of-deleted');
    // The address is free again.
    expect((await registerCustomer(service, { email: user.email })).user.email).toBe(user.email);
  });
});

describe('account deletion', () => {
  it('refuses a second deletion and every later request with the old token', async () => {
    const { token } = await registerCustomer(service);
    const me = service.asCustomer(token);
    expect((await me('/customer/delete-me', {})).body.s).toBe('ok');
    // A repeated deletion is not answered as a success: the session went with the account, so both
    // paths stop at the 401.
    for (const path of ['/customer/delete-me', '/customer/update-profile']) {
      const { status, body } = await me(path, { firstName: 'Otra' });
      expect(status).toBe(401);
      expect(body.s).toBe('error');
    }
  });

  it('deletes once when two deletions with one session race', async () => {
    const { token, user } = await registerCustomer(service);
    const base = await listen(service);
    // Sent together over real HTTP, so that a second request can arrive before the first has
    // finished deleting.
    const replies = await Promise.all(
      [1, 2, 3].map(() => httpPost(base, '/customer/delete-me', {}, token)),
    );
    // Exactly one request may report the deletion. The others can lose at different moments,
    // before or after the session is gone, so only their error envelope is checked and not a
    // particular status or message.
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(1);
    for (const reply of replies.filter((r) => r.body.s !== 'ok')) {
      expect(reply.body).toMatchObject({ s: 'error', m: expect.any(String) });
    }
    const row = await service.ctx.db
      .selectFrom('customers')
      .select(['email', 'deleted_at'])
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.email).toBeNull();
    expect(row.deleted_at).not.toBeNull();
  });
});

describe('devices', () => {
  it('keeps the token and answers the customer record and the home offers', async () => {
    // The `storeId` sent along narrows the home offers in the reply, which is why each one below
    // must belong to store 1.
    const { body } = await demo('/customer/device/set-token', { deviceToken: 'tok-1', storeId: 1 });
    expect(body.customer).toMatchObject({
      first_name: 'Valeria',
      last_name: 'Quispe',
      email: 'demo@noralind.pe',
      cell_phone: '987123456',
      govern_doc_id: '45871236',
      countryId: 1,
      cityId: 1,
      city: { name: 'Lima' },
    });
    expect(body.storeOffers.length).toBeGreaterThan(0);
    for (const offer of body.storeOffers as Json[]) {
      expect(offer).toMatchObject({ storeId: 1, storeName: 'Noralind Velmora' });
      expect(offer.offeImageSquared).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/media\/.+\.png$/);
    }
    expect(body.storeOffers.some((o: Json) => o.buttonText && o.buttonLink)).toBe(true);
  });

  it('gives a device to the customer who registered it last, and only the owner removes it', async () => {
    const other = await registerCustomer(service);
    // Reads the owner from the table, since no reply names it. It gives undefined when the device
    // has no row.
    const owner = async () =>
      (
        await service.ctx.db
          .selectFrom('devices')
          .select('customer_id')
          .where('token', '=', 'shared-device')
          .executeTakeFirst()
      )?.customer_id;
    await demo('/customer/device/set-token', { deviceToken: 'shared-device' });
    await service.asCustomer(other.token)('/customer/device/set-token', {
      deviceToken: 'shared-device',
    });
    // The later registration takes the device over, although the first customer never gave it up.
    expect(await owner()).toBe(other.user.id);
    // Someone else's delete-token call leaves the device alone (and signs that caller out).
    const intruder = service.asCustomer(await service.signIn());
    // Deleting a token also signs the caller out, even when the device is not theirs. That is why
    // this is a new session of the demo customer and not `demo`, which later tests still need.
    await intruder('/customer/device/delete-token', { deviceToken: 'shared-device' });
    expect(await owner()).toBe(other.user.id);
    expect((await intruder('/customer/get-offers', {})).status).toBe(401);
    await service.asCustomer(other.token)('/customer/device/delete-token', {
      deviceToken: 'shared-device',
    });
    // Undefined means that the row is gone: the owner's own call does remove the device.
    expect(await owner()).toBeUndefined();
  });
});

describe('stores', () => {
  it('lists the customer stores with points and the city stores not joined', async () => {
    const { body } = await demo('/customer/store/get-all', { search: null });
    // The expected balances are those of the demo data, in order of store, so an earlier test that
    // earned or spent points as the demo customer would break them.
    expect(body.stores.map((s: Json) => [s.storeId, s.points])).toEqual([
      [1, 245],
      [2, 75],
      [3, 35],
      [4, 140],
    ]);
    expect(body.stores[0].store).toMatchObject({
      name: 'Noralind Velmora',
      storetype: { name: 'Belleza y cuidado personal' },
    });
    // A store without a logo answers null, not a link to a missing picture.
    expect(body.stores[3].store.logo).toBeNull();
    // `sort()` without a comparison orders numbers as text, which is right for single digits but
    // would put 10 before 5.
    expect(body.cityStores.map((s: Json) => s.id).sort()).toEqual([5, 6]);
    expect(body.cityStores[0]).toMatchObject({ storetype: { name: expect.any(String) } });
    expect(body.cityStores.find((s: Json) => s.id === 5).welcomePoints).toBe(15);
  });

  it('joins a store once, with its welcome points once', async () => {
    // The customer lives in the city of store 5, so the store would be listed among the city
    // stores if it were not joined. Otherwise its absence below would prove nothing.
    const me = service.asCustomer((await registerCustomer(service, { cityId: 1 })).token);
    // The three calls run together, and each could find the customer not yet a member. Only one
    // may join: the balance must be 15, where giving the welcome points three times would make 45.
    const replies = await Promise.all(
      [1, 2, 3].map(() => me('/customer/store/become-customer', { storeId: 5 })),
    );
    expect(replies.filter((r) => r.body.joined)).toHaveLength(1);
    const { body } = await me('/customer/store/get-all', { search: null });
    expect(body.stores.find((s: Json) => s.storeId === 5).points).toBe(15);
    expect(body.cityStores.map((s: Json) => s.id)).not.toContain(5);
    const refused = await me('/customer/store/become-customer', { storeId: 999 });
    expect(refused.body).toEqual({ s: 'error', m: 'No encontramos este comercio.' });
  });

  it('answers the whole store record', async () => {
    const { body } = await demo('/customer/store/info', { storeId: 1 });
    const store = body.store;
    expect(store).toMatchObject({
      storeId: 1,
      name: 'Noralind Velmora',
      requestReward: true,
      currentPoints: 245,
      email: 'contacto@noralind.pe',
      phone: '987654321',
      whatsapp: true,
      country: { phoneCode: '51', countryCode: 'pe' },
      commerce: { currency: { symbol: 'S/' } },
      refer: true,
      customerReferCode: 'VALE27',
      referPoints: 30,
      welcomePoints: 20,
      slug: 'noralind-velmora',
    });
    expect(store.termsConditions.trim().length).toBeGreaterThan(20);
    expect(store.locations).toHaveLength(2);
    // Longitude comes first, as in GeoJSON, so a map that expects latitude first must swap the
    // pair.
    expect(store.locations[0]).toMatchObject({
      geo: { coordinates: [-77.0297, -12.1211] },
      city: { name: 'Lima' },
    });
    // `toEqual` compares the order too: rewards come from the cheapest to the dearest.
    expect(store.rewardstuffs.map((r: Json) => r.points)).toEqual([50, 120, 300, 800]);
    expect(store.rewardstuffs[0].image).toMatch(/\/api\/media\/reward-1\.png$/);
    // The offer that ended is not shown.
    expect(store.offers.map((o: Json) => o.name)).not.toContain('Campaña de verano');
    expect(store.offers[0]).toMatchObject({ price: 29.9, oldPrice: 39.9, buttonText: 'Ver tonos' });
    // The date arrives as finished text with slashes, not as an ISO date that the app could parse.
    expect(store.offers[0].expirationDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(store.offers[0].imageSquared).toMatch(/square\.png$/);
    // The ledger, newest first; redemptions show their cost as positive points.
    expect(store.history[0]).toMatchObject({
      type: 'redeemed',
      points: 120,
      status: 'requested',
      jsonInfo: { rewardstuffName: 'Crema hidratante' },
    });
    const purchases = store.history.filter((h: Json) => h.type === 'purchase');
    const redeemed = store.history.filter((h: Json) => h.type === 'redeemed');
    const sum = (list: Json[]) => list.reduce((n, h) => n + h.points, 0);
    // The ledger must explain the balance: purchases less redemptions make 245. The 120 points
    // above count although that reward is only requested, so points leave the balance at the
    // request, not at delivery. An entry of another type that carried points would break this sum
    // for store 1.
    expect(sum(purchases) - sum(redeemed)).toBe(store.currentPoints);
    expect(purchases[0].cDescription).toBeTruthy();
  });

  it('shows a store the customer has not joined with 0 points and no history', async () => {
    const { body } = await demo('/customer/store/info', { storeId: 5 });
    // In `toMatchObject` an array must match in length, so the empty one demands that there is no
    // history. It holds because the test that joins store 5 does so as another customer.
    expect(body.store).toMatchObject({
      name: 'Farmacia Salud Total',
      currentPoints: 0,
      history: [],
    });
    expect(body.store.logo).toMatch(/store-5-logo\.png$/);
  });

  // A missing id and an unknown one get the same answer, so the app has a single case to handle.
  it.each([null, 999])('refuses store %j', async (storeId) => {
    const { body } = await demo('/customer/store/info', { storeId });
    expect(body).toEqual({ s: 'error', m: 'No encontramos este comercio.' });
  });
});

describe('offers', () => {
  it('groups the offers of the customer stores, theSame 0 first in each store', async () => {
    const { body } = await demo('/customer/get-offers', {});
    const entries = body.offers as Json[];
    // `offers.theSame` is one flat key with a dot in its name, not a nested object, hence the
    // brackets. Stores follow each other by id, with the 0 entry leading each group. Store 4 is
    // joined as well but has no entry.
    expect(entries.map((e) => [e.storeId, e['offers.theSame']])).toEqual([
      [1, 0],
      [1, 1],
      [1, 1],
      [2, 0],
      [2, 1],
      [3, 0],
    ]);
    expect(entries[0]).toMatchObject({
      name: 'Noralind Velmora',
      'offers.name': 'Labial mate Velmora',
      'offers.buttonText': 'Ver tonos',
      'offers.buttonLink': 'https://noralind.pe/labiales',
    });
    expect(entries[0]?.['offers.image']).toMatch(/offer-1\.png$/);
  });

  it('lists the home offers of one store, or of all the customer stores', async () => {
    const one = await demo('/customer/get-home-offers', { storeId: 1 });
    const all = await demo('/customer/get-home-offers', {});
    // The sets drop repeats and order, leaving just the question of which stores appear.
    expect(new Set(one.body.storeOffers.map((o: Json) => o.storeId))).toEqual(new Set([1]));
    expect(new Set(all.body.storeOffers.map((o: Json) => o.storeId))).toEqual(new Set([1, 2, 3]));
    expect(all.body.storeOffers[0]).toMatchObject({
      offerName: expect.any(String),
      offerDescription: expect.any(String),
      storeType: expect.any(String),
    });
  });
});
