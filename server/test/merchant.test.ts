/*
 * Tests the endpoints a merchant calls with its key, and the messages they cause on customers'
 * devices. A customer registers a device token, a merchant call produces a message, and the test
 * picks it up at the other end: on the development event stream, or at a local server that plays
 * both the OAuth and the FCM side. Each group starts its own service. The tests of the stream
 * group share one, so devices registered by an earlier test are still there for the later ones.
 */
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { exportPKCS8, exportSPKI, generateKeyPair, importSPKI, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevPushHub } from '../src/push/dev';
import { DEMO, listen, openReading, startService, type Json, type TestService } from './helpers';
import { standIn } from './standin';

describe('merchant key', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // These bodies ask for effects that can be looked up afterwards, such as 999 points or a coupon
  // with a code of its own.
  const calls: [string, Json][] = [
    ['/merchant/purchase', { storeId: 1, qrcode: DEMO.qrcode, points: 999 }],
    ['/merchant/redemption/deliver', { storeId: 1, historyId: 7 }],
    ['/merchant/coupon', { storeId: 1, points: 999, code: 'GRATIS999' }],
    ['/merchant/survey', { storeId: 1, qrcode: DEMO.qrcode }],
    ['/merchant/push', { qrcode: DEMO.qrcode, type: 'alert', title: 'x', body: 'y' }],
  ];

  // Five calls, each without a key and with a wrong one, make ten cases.
  it.each(
    calls.flatMap(([path, body]) => [
      [path, body, {}],
      [path, body, { 'merchant-key': 'wrong' }],
    ]),
  )('%s without the right key does nothing', async (path, body, headers) => {
    // Taken before the call, so that a movement added in spite of the 401 would show in the
    // comparison below.
    const movements = await service.ctx.db.selectFrom('movements').select('id').execute();
    const reply = await service.post(path as string, body, headers as Record<string, string>);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ s: 'error', m: 'Clave de comercio no válida.' });
    expect(await service.ctx.db.selectFrom('movements').select('id').execute()).toEqual(movements);
    // A coupon leaves no trace among the movements, so it is looked for by its code.
    expect(
      await service.ctx.db
        .selectFrom('coupons')
        .select('id')
        .where('code', '=', 'GRATIS999')
        .execute(),
    ).toEqual([]);
  });

  it('refuses everything when no key is set', async () => {
    const keyless = await startService({ merchantApiKey: null });
    // With no key configured, an empty header must not pass as equal to the missing key.
    const reply = await keyless.post('/merchant/purchase', calls[0]?.[1], { 'merchant-key': '' });
    expect(reply.status).toBe(401);
    await keyless.close();
  });
});

describe('push over the development channel', () => {
  let service: TestService;
  let base: string;
  beforeAll(async () => {
    service = await startService();
    base = await listen(service);
  });
  afterAll(() => service.close());

  type Customer = ReturnType<TestService['asCustomer']>;

  /** Opens the device's event stream, with a ticket of the session, and collects its data lines. */
  async function openStream(me: Customer, deviceToken: string) {
    // The ticket comes from the signed-in session and is tied to a device token. The stream is
    // then opened by the ticket in its address, without the session header.
    const { body } = await me('/customer/device/stream-ticket', { deviceToken });
    const stream = await openReading(`${base}/api/dev/push/stream?ticket=${body.ticket}`);
    expect(stream.contentType).toMatch(/text\/event-stream/);
    expect(stream.cacheControl).toMatch(/no-store/);
    // Whole lines only: the last one may still be arriving.
    const messages = () =>
      stream
        .text()
        .split('\n')
        .slice(0, -1)
        .filter((line) => line.startsWith('data: '))
        .map((line) => JSON.parse(line.slice(6)) as Json);
    // Polls every 20 ms for about two seconds at most, then returns everything received so far.
    // That can be fewer messages than asked for, so a lost message fails the caller's assertion
    // instead of hanging the test. It can also be more.
    const next = async (count: number) => {
      for (let i = 0; i < 100 && messages().length < count; i++)
        await new Promise((r) => setTimeout(r, 20));
      return messages();
    };
    return { next, close: stream.close };
  }

  it('delivers every kind of message to the customer devices in the FCM shape', async () => {
    const me = service.asCustomer(await service.signIn());
    await me('/customer/device/set-token', { deviceToken: 'web-device-1', storeId: 1 });
    // Open before anything is pushed, so that messages count as sent and not as queued.
    const stream = await openStream(me, 'web-device-1');
    const send = (body: Json) =>
      service.merchant('/merchant/push', { qrcode: DEMO.qrcode, ...body });

    // The count of one device holds because this test runs first: later ones register more devices
    // for the same customer.
    expect(
      (await send({ type: 'alert', title: 'Hola', body: 'Tienes puntos' })).body,
    ).toMatchObject({
      s: 'ok',
      devices: 1,
      sent: 1,
    });
    await send({ type: 'popupImage', buttonText: 'Ver', buttonLink: 'https://noralind.pe' });
    const survey = await send({ type: 'survey', storeId: 1 });
    // Waits for all three and relies on their arriving in the order they were pushed.
    const messages = await stream.next(3);
    await stream.close();

    expect(messages[0]).toEqual({
      notification: { title: 'Hola', body: 'Tienes puntos' },
      data: { type: 'alert' },
    });
    expect(messages[1]?.data).toMatchObject({
      type: 'popupImage',
      file: expect.stringMatching(/\/api\/media\/popup-.+\.png$/),
      buttonText: 'Ver',
      buttonLink: 'https://noralind.pe',
    });
    expect(messages[2]?.data).toEqual({ type: 'survey', token: survey.body.token });
    // FCM accepts only strings as data values, so the development channel has to keep to that as
    // well.
    for (const m of messages)
      expect(Object.values(m.data).every((v) => typeof v === 'string')).toBe(true);
    // The token that reached the device belongs to a real survey, which the customer can open
    // without signing in.
    const check = await service.post('/general/survey/validate', { token: survey.body.token });
    expect(check.body.store.name).toBe('Noralind Velmora');
  });

  it('tells the customer devices, silently, that a purchase at the till changed the points', async () => {
    const me = service.asCustomer(await service.signIn());
    await me('/customer/device/set-token', { deviceToken: 'till-device', storeId: 1 });
    // Opened before the purchase, as the message is a side effect of the credit and nothing in the
    // test asks for it.
    const stream = await openStream(me, 'till-device');
    const credit = await service.merchant('/merchant/purchase', {
      storeId: 1,
      qrcode: DEMO.qrcode,
      points: 7,
    });
    expect(credit.body).toMatchObject({ s: 'ok' });
    const messages = await stream.next(1);
    await stream.close();
    // Data alone: no notification to show, the app loads the points again.
    expect(messages).toEqual([{ data: { type: 'points', storeId: '1' } }]);
  });

  it('keeps a message for a device whose stream opens later', async () => {
    // Uses the second demo customer, who has no device from the tests above, so exactly one
    // message is queued.
    const me = service.asCustomer(await service.signIn(DEMO.secondEmail));
    await me('/customer/device/set-token', { deviceToken: 'late-device' });
    const reply = await service.merchant('/merchant/push', {
      qrcode: DEMO.secondQrcode,
      type: 'alert',
      title: 'Aviso',
      body: 'Llegó antes',
    });
    expect(reply.body).toMatchObject({ queued: 1 });
    // Opening the stream is what delivers the queued message; nothing is pushed after this point.
    const stream = await openStream(me, 'late-device');
    expect((await stream.next(1))[0]?.notification.body).toBe('Llegó antes');
    await stream.close();
  });

  it('keeps the messages when the stream connection was gone before it was taken over', async () => {
    const hub = new DevPushHub();
    // The response has no live connection and is destroyed before the hub gets it. A hub that took
    // it for open would report one stream and write the message where nobody reads it.
    const gone = new ServerResponse(new IncomingMessage(new Socket()));
    gone.destroy();
    hub.attach('left-device', gone, { sessionHash: 'a-session', address: '127.0.0.1' });
    expect(hub.openStreams()).toBe(0);
    const message = {
      notification: { title: 'Hola', body: 'Sigue aquí' },
      data: { type: 'alert' },
    };
    // The result shows that the message is held for the next stream of this device.
    expect(await hub.send('left-device', message)).toBe('queued');
    hub.close();
  });

  // An alert lacks its text, a survey names neither token nor store, and the last names a store
  // where the customer has no membership.
  it.each([
    [{ type: 'alert', title: 'Sin texto' }, 'Un aviso necesita título y texto.'],
    [{ type: 'survey' }, 'Indica la encuesta (token) o el comercio (storeId).'],
    [{ type: 'survey', storeId: 5 }, 'El cliente no es cliente de este comercio.'],
  ])('refuses %j', async (body, message) => {
    const reply = await service.merchant('/merchant/push', { qrcode: DEMO.qrcode, ...body });
    expect(reply.body).toEqual({ s: 'error', m: message });
  });
});

describe('push through FCM', () => {
  it('signs in with the service account and sends to each device, dropping disowned tokens', async () => {
    // The key must be extractable because it is exported below as PEM for the service account.
    const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
    const pem = await exportSPKI(publicKey);
    const assertions: Json[] = [];
    // Answers both addresses the service is given. The path /token is the OAuth sign-in, and any
    // other request is read as a message to one device.
    const fcm = await standIn(async (req) => {
      if (req.url.pathname === '/token') {
        const form = new URLSearchParams(req.body);
        // Throws if the signature does not fit the public key, so only a properly signed assertion
        // is recorded.
        const { payload } = await jwtVerify(
          form.get('assertion') ?? '',
          await importSPKI(pem, 'RS256'),
        );
        assertions.push({ grant: form.get('grant_type'), ...payload });
        return [200, { access_token: 'ya29.stand-in', expires_in: 3600 }];
      }
      const { message } = JSON.parse(req.body) as { message: Json };
      // Sending works only with the access token handed out above, so the service has to sign in
      // first.
      if (req.headers.authorization !== 'Bearer ya29.stand-in') return [401, {}];
      // FCM's answer for a token that is no longer registered, which should make the service
      // forget the device.
      if (message.token === 'gone-device') return [404, { error: { status: 'NOT_FOUND' } }];
      return [200, { name: 'projects/velmora-demo/messages/1' }];
    });
    const service = await startService({
      fcmProjectId: 'velmora-demo',
      fcmServiceAccountJson: JSON.stringify({
        client_email: 'push@velmora-demo.iam.gserviceaccount.com',
        private_key: await exportPKCS8(privateKey),
      }),
      fcmOauthUrl: `${fcm.url}/token`,
      fcmApiUrl: fcm.url,
    });
    const me = service.asCustomer(await service.signIn());
    // The order counts: phone-device is registered first, and the first recorded send is expected
    // to be its own.
    for (const deviceToken of ['phone-device', 'gone-device']) {
      await me('/customer/device/set-token', { deviceToken });
    }
    const reply = await service.merchant('/merchant/push', {
      qrcode: DEMO.qrcode,
      type: 'alert',
      title: 'Hola',
      body: 'Desde FCM',
    });
    // Both devices are tried, but only the one that FCM accepted counts as sent.
    expect(reply.body).toMatchObject({ s: 'ok', devices: 2, sent: 1 });

    // Exactly one assertion for two sends: the access token is shared and not fetched per device.
    expect(assertions).toEqual([
      expect.objectContaining({
        grant: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        iss: 'push@velmora-demo.iam.gserviceaccount.com',
        aud: `${fcm.url}/token`,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
      }),
    ]);
    // The sign-in is recorded too, so only the message requests are kept.
    const sends = fcm.seen.filter((r) => r.url.pathname.endsWith('/messages:send'));
    expect(sends[0]?.url.pathname).toBe('/v1/projects/velmora-demo/messages:send');
    expect(JSON.parse(sends[0]?.body ?? '{}')).toEqual({
      message: {
        token: 'phone-device',
        notification: { title: 'Hola', body: 'Desde FCM' },
        data: { type: 'alert' },
      },
    });
    // Reads the whole table: the refused token is gone and the working one remains.
    const left = await service.ctx.db.selectFrom('devices').select('token').execute();
    expect(left.map((d) => d.token)).toEqual(['phone-device']);
    // No development channel when FCM is the transport.
    const dev = await service.app.inject({
      method: 'GET',
      url: '/api/dev/push/stream?ticket=x',
    });
    expect(dev.statusCode).toBe(404);
    await service.close();
    await fcm.close();
  });
});
