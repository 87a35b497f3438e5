/*
 * Tests how points are earned and spent: purchases, lists of purchases, coupons and reward
 * requests, followed by the surveys a merchant sends. All tests share one service with demo data,
 * and most register a new customer, so expected balances can be exact numbers. A merchant call or
 * a coupon changes the balance, and the customer's store info is then read back to confirm it.
 * Tests of parallel requests go through the listening address instead, to let the requests really
 * compete. Business refusals come back with status 200 and an error body, while malformed input
 * gets 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  httpPost,
  listen,
  registerCustomer,
  startService,
  type Json,
  type TestService,
} from './helpers';
import { PURCHASES_PER_CALL } from '../src/routes/merchant';

let service: TestService;
/**
 * Address of the listening service, needed by httpPost; it is set once before the tests, after the
 * service has started.
 */
let base: string;
beforeAll(async () => {
  service = await startService();
  base = await listen(service);
});
afterAll(() => service.close());

/** A new member of store 1 whose balance is exactly `points` (welcome points included). */
async function customerWith(points: number) {
  const { token, user } = await registerCustomer(service);
  // Registering already gives 20 welcome points at store 1, so only the rest is bought: for 130
  // the purchase is 110. Nothing is ever taken away, so customerWith(0) yields a member with 20
  // points, the figure many tests below start from.
  if (points > 20) {
    await service.merchant('/merchant/purchase', {
      storeId: 1,
      qrcode: user.qrcode,
      points: points - 20,
      description: 'Compra de prueba',
    });
  }
  return { token, user, me: service.asCustomer(token) };
}

/**
 * Reads balance and history together from the customer's side. The newest movement comes first in
 * the history, which is why tests look at history[0].
 */
const infoOf = async (me: Awaited<ReturnType<typeof customerWith>>['me'], storeId = 1) =>
  (await me('/customer/store/info', { storeId })).body.store as Json;

describe('reward requests', () => {
  it('spends the cost as a requested redemption that the merchant then hands over', async () => {
    const { me } = await customerWith(130);
    const { body } = await me('/customer/request-reward', { rewardstuffId: 2, storeId: 1 });
    // The cost leaves the balance at the request, not at the hand-over: 130 less 120 leaves 10.
    // The history entry keeps the cost as a positive 120, and its type says that it was spent.
    expect(body).toMatchObject({ s: 'ok', currentPoints: 10 });
    const store = await infoOf(me);
    expect(store.currentPoints).toBe(10);
    expect(store.history[0]).toMatchObject({
      id: body.historyId,
      type: 'redeemed',
      points: 120,
      status: 'requested',
      jsonInfo: { rewardstuffName: 'Crema hidratante' },
    });
    const deliver = { storeId: 1, historyId: body.historyId };
    expect((await service.merchant('/merchant/redemption/deliver', deliver)).body.s).toBe('ok');
    // The same hand-over sent again must fail, since a redemption can go from requested to
    // delivered only once.
    expect((await service.merchant('/merchant/redemption/deliver', deliver)).body.s).toBe('error');
    expect((await infoOf(me)).history[0].status).toBe('delivered');
  });

  it('mails the customer the request, naming the reward, its cost and its number', async () => {
    const { me, user } = await customerWith(130);
    const { body } = await me('/customer/request-reward', { rewardstuffId: 2, storeId: 1 });
    const outbox = await service.app.inject({ method: 'GET', url: '/api/dev/outbox' });
    // The outbox also holds mail from other tests, so the message is picked by the new customer's
    // address.
    const mail = (outbox.json().mails as Json[]).find((m) => m.to === user.email);
    expect(mail?.subject).toMatch(/^Tu solicitud de canje en \S/);
    expect(mail?.text).toContain(`Hola ${String(user.first_name)}:`);
    expect(mail?.text).toContain(
      `"Crema hidratante" por 120 puntos (solicitud N.° ${body.historyId})`,
    );
  });

  // Each case breaks one condition: no membership in store 5, reward 5 not belonging to store 1,
  // no such reward, and a cost above the 100 points held. The message differs by cause, except
  // that a foreign reward and a missing one get the same answer.
  it.each([
    ['the customer is not the store customer', 5, 11, 'Aún no eres cliente de este comercio.'],
    ['the reward is of another store', 1, 5, 'Este premio no está disponible.'],
    ['the reward does not exist', 1, 999, 'Este premio no está disponible.'],
    ['the points do not suffice', 1, 3, 'No tienes puntos suficientes para este premio.'],
  ])('refuses when %s', async (_case, storeId, rewardstuffId, message) => {
    const { me } = await customerWith(100);
    const { status, body } = await me('/customer/request-reward', { rewardstuffId, storeId });
    expect(status).toBe(200);
    expect(body).toEqual({ s: 'error', m: message });
    // A refused request must leave the balance at store 1 whole.
    expect((await infoOf(me)).currentPoints).toBe(100);
  });

  it('refuses with the store text when the store takes no requests from the app', async () => {
    const me = service.asCustomer(await service.signIn());
    const { body } = await me('/customer/request-reward', { rewardstuffId: 9, storeId: 4 });
    expect(body.s).toBe('error');
    expect(body.m).toMatch(/directamente en caja/);
  });

  // 250 points pay for two rewards of 120 and leave 10, so exactly two of the eight requests may
  // succeed. If checking the balance and taking the points were separable, several requests could
  // pass the check on the same 250 points.
  it('never spends more than the balance under parallel requests over HTTP', async () => {
    const { token, me } = await customerWith(250);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        httpPost(base, '/customer/request-reward', { rewardstuffId: 2, storeId: 1 }, token),
      ),
    );
    // The six that lose must be refused in the ordinary way, not end as server errors from a clash
    // in the database.
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(2);
    expect((await infoOf(me)).currentPoints).toBe(10);
  });
});

describe('merchant purchases', () => {
  it('credits the customer with that code, joining the store if needed', async () => {
    const { user, me } = await customerWith(0);
    const { body } = await service.merchant('/merchant/purchase', {
      storeId: 5,
      qrcode: user.qrcode.toLowerCase(),
      points: 40,
      description: 'Compra en farmacia',
    });
    // The customer was not yet a member of store 5, so the purchase first brings that store's 15
    // welcome points and then the 40: 55.
    expect(body).toMatchObject({ s: 'ok', currentPoints: 55 });
    const store = await infoOf(me, 5);
    expect(store.history[0]).toMatchObject({
      type: 'purchase',
      points: 40,
      cDescription: 'Compra en farmacia',
    });
  });

  // Unknown codes and stores are well-formed requests and get status 200 with a message. Zero
  // points or "10x" fail validation with 400; the text is not read as 10.
  it.each([
    [{ storeId: 1, qrcode: 'NOEXISTE', points: 10 }, 200, 'No hay un cliente con ese código.'],
    [{ storeId: 999, qrcode: DEMO.qrcode, points: 10 }, 200, 'No encontramos este comercio.'],
    [{ storeId: 1, qrcode: DEMO.qrcode, points: 0 }, 400, 'Los datos enviados no son válidos.'],
    [{ storeId: 1, qrcode: DEMO.qrcode, points: '10x' }, 400, 'Los datos enviados no son válidos.'],
  ])('refuses %j', async (payload, status, message) => {
    const reply = await service.merchant('/merchant/purchase', payload);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ s: 'error', m: message });
  });
});

describe('merchant purchase lists', () => {
  // Counts the movements of all customers and stores, so a credit that went to the wrong customer
  // would be noticed too. It relies on no other test writing at the same time.
  const movementCount = async () =>
    (await service.ctx.db.selectFrom('movements').select('id').execute()).length;

  it('credits every purchase of the list in its order, for several customers and stores', async () => {
    const [ana, luis] = await Promise.all([customerWith(0), customerWith(0)]);
    const purchases = [
      { storeId: 1, qrcode: ana.user.qrcode, points: 3, description: 'Primera' },
      { storeId: 2, qrcode: luis.user.qrcode.toLowerCase(), points: 7 },
      { storeId: 1, qrcode: ana.user.qrcode, points: 5, description: 'Segunda' },
    ];
    const { status, body } = await service.merchant('/merchant/purchases', { purchases });
    expect(status).toBe(200);
    expect(body.s).toBe('ok');
    expect(body.historyIds).toHaveLength(3);
    // Shows that the ids rise in list order. The copy is essential: sort works in place, and
    // without it the array would be compared with itself. The numeric comparison is needed because
    // the default one sorts as text, putting 10 before 9.
    expect([...body.historyIds].sort((a: number, b: number) => a - b)).toEqual(body.historyIds);

    const anaStore = await infoOf(ana.me);
    // 20 welcome points plus 3 and 5 make 28. Luis's purchase stands between Ana's two, so her ids
    // are the first and third of the list.
    expect(anaStore.currentPoints).toBe(28);
    expect(anaStore.history.slice(0, 2)).toMatchObject([
      { id: body.historyIds[2], type: 'purchase', points: 5, cDescription: 'Segunda' },
      { id: body.historyIds[0], type: 'purchase', points: 3, cDescription: 'Primera' },
    ]);
    // Luis joined store 2 through the list, with its welcome points.
    const luisStore = await infoOf(luis.me, 2);
    expect(luisStore.history[0]).toMatchObject({ id: body.historyIds[1], points: 7 });
  });

  it.each([
    ['an unknown code', { qrcode: 'NOEXISTE' }, 'Compra 2: No hay un cliente con ese código.'],
    ['an unknown store', { storeId: 999 }, 'Compra 2: No encontramos este comercio.'],
  ])('credits nothing of a list with %s, and names the purchase', async (_case, fault, message) => {
    const { user, me } = await customerWith(0);
    const good = { storeId: 1, qrcode: user.qrcode, points: 4 };
    const before = await movementCount();
    // The faulty purchase sits between two good ones: the first must be undone and the third must
    // not be credited either. The message counts from 1, hence "Compra 2".
    const reply = await service.merchant('/merchant/purchases', {
      purchases: [good, { ...good, ...fault }, good],
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ s: 'error', m: message });
    expect(await movementCount()).toBe(before);
    expect((await infoOf(me)).currentPoints).toBe(20);
  });

  it('credits nothing without the merchant key', async () => {
    const { user, me } = await customerWith(0);
    const purchases = [{ storeId: 1, qrcode: user.qrcode, points: 4 }];
    // Uses the plain post with a wrong key in the header; the list itself is valid, so the 401 can
    // only come from the key.
    const reply = await service.post('/merchant/purchases', { purchases }, { 'merchant-key': 'x' });
    expect(reply.status).toBe(401);
    expect((await infoOf(me)).currentPoints).toBe(20);
  });

  it('takes a full list of the longest descriptions, and refuses a longer or an empty one', async () => {
    const { user, me } = await customerWith(0);
    // "ñ" takes two bytes in UTF-8, so 200 of them are 400 bytes. A full list of these therefore
    // tests that the allowed request size is large enough, besides the number of purchases.
    const longest = { storeId: 1, qrcode: user.qrcode, points: 1, description: 'ñ'.repeat(200) };
    const full = Array.from({ length: PURCHASES_PER_CALL }, () => longest);
    const taken = await service.merchant('/merchant/purchases', { purchases: full });
    expect(taken.body).toMatchObject({ s: 'ok' });
    // Each purchase is worth one point, so the balance rises by exactly the length of the list.
    expect((await infoOf(me)).currentPoints).toBe(20 + PURCHASES_PER_CALL);

    const before = await movementCount();
    // One purchase over the limit and none at all are both invalid input, refused with 400 before
    // anything is credited.
    for (const purchases of [[...full, longest], []]) {
      const refused = await service.merchant('/merchant/purchases', { purchases });
      expect(refused.status).toBe(400);
    }
    expect(await movementCount()).toBe(before);
  });
});

describe('coupons', () => {
  // Codes are compared without surrounding spaces and regardless of case. A pending coupon is
  // answered with "ok" and a message but no coupon, so a caller cannot take "ok" alone to mean
  // there are points to claim.
  it.each([
    [DEMO.coupons.welcome, { s: 'ok', coupon: { code: 'BIENVENIDA10', points: 10 } }],
    ['  bienvenida10 ', { s: 'ok', coupon: { points: 10 } }],
    [DEMO.coupons.pending, { s: 'ok', m: 'Se está procesando ...' }],
    [DEMO.coupons.expired, { s: 'error', m: 'Este cupón ya expiró.' }],
    ['NO-EXISTE', { s: 'error', m: 'Este código no corresponde a un cupón válido.' }],
    ['', { s: 'error', m: 'Este código no corresponde a un cupón válido.' }],
  ])('checks %j', async (code, expected) => {
    const { me } = await customerWith(0);
    const { body } = await me('/customer/coupons/check', { code });
    expect(body).toMatchObject(expected);
    // toMatchObject ignores extra properties, so the absence of a coupon in the pending case has
    // to be checked separately.
    if (expected.s === 'ok' && !('coupon' in expected)) expect(body.coupon).toBeUndefined();
  });

  it('refuses a long scanned text that is no coupon, as an unknown code', async () => {
    const { me } = await customerWith(0);
    // Repeating the 29-character note 60 times gives a text of well over 1,700 characters, like a
    // contact card scanned by mistake. It must reach the coupon lookup and get its message, not be
    // turned away as invalid input with 400.
    const vcard = `BEGIN:VCARD\nVERSION:3.0\n${'NOTE:Tienda Noralind Velmora\n'.repeat(60)}END:VCARD`;
    for (const path of ['/customer/coupons/check', '/customer/coupons/sent']) {
      const { status, body } = await me(path, { code: vcard });
      expect(status).toBe(200);
      expect(body).toEqual({ s: 'error', m: 'Este código no corresponde a un cupón válido.' });
    }
  });

  it('credits a coupon once per customer as a purchase movement', async () => {
    const { me } = await customerWith(0);
    const first = await me('/customer/coupons/sent', { code: DEMO.coupons.welcome });
    expect(first.body).toMatchObject({ s: 'ok', points: 10, currentPoints: 30 });
    const again = await me('/customer/coupons/sent', { code: DEMO.coupons.welcome });
    expect(again.body).toEqual({ s: 'error', m: 'Ya usaste este cupón.' });
    // Checking depends on the customer as well as the code: once used, the coupon is refused here
    // too, before another attempt to send it.
    expect((await me('/customer/coupons/check', { code: DEMO.coupons.welcome })).body.s).toBe(
      'error',
    );
    const store = await infoOf(me);
    expect(store.history[0]).toMatchObject({
      type: 'purchase',
      points: 10,
      cDescription: 'Cupón BIENVENIDA10',
    });
  });

  it('credits a coupon to a customer who is not yet the store customer, who joins', async () => {
    const { me } = await customerWith(0);
    // Only the code is sent; the store comes from the coupon, and the customer becomes a member of
    // store 2 in the same step.
    const { body } = await me('/customer/coupons/sent', { code: DEMO.coupons.cafe });
    expect(body).toMatchObject({ s: 'ok', storeId: 2, currentPoints: 35 });
  });

  it('credits one of many parallel sends over HTTP', async () => {
    const { token, me } = await customerWith(0);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        httpPost(base, '/customer/coupons/sent', { code: DEMO.coupons.limited }, token),
      ),
    );
    // All eight come from one customer, so the once-per-customer rule has to hold under
    // competition. The coupon is worth 50: one credit gives 20 + 50 = 70, and a second would give
    // 120.
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(1);
    expect((await infoOf(me)).currentPoints).toBe(70);
  });

  it('keeps a limited coupon within its uses across customers', async () => {
    const made = await service.merchant('/merchant/coupon', { storeId: 1, points: 5, maxUses: 2 });
    expect(made.body.code).toMatch(/^[A-Z0-9]{10}$/);
    // The four customers are registered beforehand, so that only the sending of the coupon runs in
    // parallel.
    const tokens = await Promise.all([1, 2, 3, 4].map(async () => (await customerWith(0)).token));
    const replies = await Promise.all(
      tokens.map((t) => httpPost(base, '/customer/coupons/sent', { code: made.body.code }, t)),
    );
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(2);
    // Checks the reason as well as the count: the two losers must hear that the coupon is used up,
    // not fail for some other cause.
    expect(replies.filter((r) => r.body.m === 'Este cupón ya fue utilizado.')).toHaveLength(2);
  });

  it('creates coupons with a chosen code once', async () => {
    // The chosen code comes back in capitals. The expiry lies far ahead so that the coupon is
    // still valid, and the second, identical call is refused because the code is taken.
    const coupon = { storeId: 1, points: 7, code: 'prueba-7', expiresAt: '2099-01-01T00:00:00Z' };
    expect((await service.merchant('/merchant/coupon', coupon)).body).toMatchObject({
      s: 'ok',
      code: 'PRUEBA-7',
    });
    expect((await service.merchant('/merchant/coupon', coupon)).body.m).toBe(
      'Ya existe un cupón con ese código.',
    );
  });
});

describe('surveys', () => {
  it('is answered once, with a score from 0 to 10, naming its store', async () => {
    const { user } = await customerWith(0);
    const { body } = await service.merchant('/merchant/survey', {
      storeId: 1,
      qrcode: user.qrcode,
    });
    const token = body.token as string;
    expect((await service.post('/general/survey/validate', { token })).body).toMatchObject({
      s: 'ok',
      store: { name: 'Noralind Velmora' },
    });
    // A score out of range is refused without using up the survey, as the save that follows still
    // succeeds with the same token.
    expect(
      (await service.post('/general/survey/save', { token, score: 11, comment: '' })).status,
    ).toBe(400);
    // Zero is a valid score and a falsy value, so this fails if the score is ever tested for truth
    // instead of presence.
    const saved = await service.post('/general/survey/save', { token, score: 0, comment: 'Bien' });
    expect(saved.body.s).toBe('ok');
    const again = await service.post('/general/survey/save', { token, score: 9, comment: '' });
    expect(again.body.s).toBe('error');
    // After the one answer, validating fails as well, so the order of these calls matters: the
    // first validation has to come before the save.
    expect((await service.post('/general/survey/validate', { token })).body).toEqual({
      s: 'error',
      m: 'Esta encuesta ya fue resuelta o ya no está disponible.',
    });
  });

  it('refuses an unknown token', async () => {
    const { body } = await service.post('/general/survey/validate', { token: 'no-existe' });
    expect(body.s).toBe('error');
  });
});
