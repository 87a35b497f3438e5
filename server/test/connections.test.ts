/*
 * Tests the limits on long-lived, slow and surplus connections over real sockets, since they
 * cannot be seen in a single request and reply. Each group starts a service with limits small
 * enough to reach within a test. For push streams the path is the same throughout: sign in,
 * register a device, trade it for a ticket, and open the stream with that ticket. Tests in a group
 * share one service, so a stream left open would count in the tests after it.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  listen,
  openReading,
  rawExchange,
  startService,
  type Json,
  type TestService,
} from './helpers';

type Customer = ReturnType<TestService['asCustomer']>;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The JSON body of a raw HTTP reply. */
function bodyOf(raw: string): Json {
  // The headers end at the first blank line, and 4 is the length of the two line breaks there.
  // What follows must be one plain JSON text: a chunked body or a second reply on the same
  // connection would fail to parse.
  return JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
}

describe('development push streams', () => {
  let service: TestService;
  let base: string;
  beforeAll(async () => {
    // Kept above the 20 streams that one address may hold, so that the address cap is met before
    // the cap for everyone.
    service = await startService({ pushStreamsMax: 25 });
    base = await listen(service);
  });
  afterAll(() => service.close());

  // Gives the whole body, because some callers want the ticket and others the error envelope.
  async function ticket(me: Customer, deviceToken: string) {
    return (await me('/customer/device/stream-ticket', { deviceToken })).body;
  }

  const open = (query: string) => openReading(`${base}/api/dev/push/stream?${query}`);

  // Signs in anew at each call, so two calls with the same email give two sessions, and the device
  // belongs to the one that registered it last.
  async function signedInWithDevice(deviceToken: string, email: string = DEMO.email) {
    const me = service.asCustomer(await service.signIn(email));
    await me('/customer/device/set-token', { deviceToken });
    return me;
  }

  it('opens only with a ticket of the session that registered the device, once', async () => {
    const owner = await signedInWithDevice('device-of-demo');
    const other = await signedInWithDevice('device-of-lucia', DEMO.secondEmail);
    expect(await ticket(other, 'device-of-demo')).toEqual({
      s: 'error',
      m: 'Este dispositivo no está registrado en esta sesión.',
    });
    // Another session of the same customer did not register it either.
    const sameCustomer = service.asCustomer(await service.signIn());
    expect((await ticket(sameCustomer, 'device-of-demo')).s).toBe('error');

    const { ticket: id } = await ticket(owner, 'device-of-demo');
    const stream = await open(`ticket=${id}`);
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/text\/event-stream/);
    // The first stream is still open here, so the ticket is spent by opening, not by closing.
    const again = await open(`ticket=${id}`);
    expect(again.status).toBe(401);
    // `text()` gives what has arrived so far, so the reply must have ended before it is parsed.
    expect(JSON.parse(await again.ended.then(() => again.text()))).toEqual({
      s: 'error',
      m: 'El permiso para recibir avisos no es válido o ya venció.',
    });
    await stream.close();
  });

  it('no longer opens by the device token alone', async () => {
    await signedInWithDevice('device-by-token');
    const stream = await open('deviceToken=device-by-token');
    // Without a ticket the request itself is refused as malformed, with 400; a ticket already used
    // gives 401.
    expect(stream.status).toBe(400);
    await stream.ended;
    expect(JSON.parse(stream.text()).s).toBe('error');
  });

  it('ends a stream when its device is registered by another session, or signed out', async () => {
    const first = await signedInWithDevice('shared-device');
    const stream = await open(`ticket=${(await ticket(first, 'shared-device')).ticket}`);
    await signedInWithDevice('shared-device', DEMO.secondEmail);
    // There is no assertion here: if the service kept the stream open, this wait would run into
    // the test's time limit.
    await stream.ended;

    const again = await signedInWithDevice('own-device');
    const second = await open(`ticket=${(await ticket(again, 'own-device')).ticket}`);
    await again('/customer/device/delete-token', { deviceToken: 'own-device' });
    await second.ended;
    // Counts the streams of the whole service, so it also needs the earlier tests of this group to
    // have closed theirs.
    expect(service.ctx.devPush?.openStreams()).toBe(0);
  });

  it('caps the streams of one session and of one address, with a clear refusal', async () => {
    const streams = [];
    const me = await signedInWithDevice('capped-device');
    for (let i = 0; i < 4; i++) {
      // A ticket opens one stream only, so each attempt fetches its own. The fourth still gets a
      // ticket and is refused only when it opens the stream.
      streams.push(await open(`ticket=${(await ticket(me, 'capped-device')).ticket}`));
    }
    expect(streams.map((s) => s.status)).toEqual([200, 200, 200, 429]);
    await streams[3]!.ended;
    expect(JSON.parse(streams[3]!.text())).toEqual({
      s: 'error',
      m: 'Hay demasiadas conexiones de avisos abiertas. Inténtalo más tarde.',
    });
    // Sessions of their own, all from this one address: 20 streams in all.
    for (let n = 0; n < 7; n++) {
      // All seven sessions belong to the same demo customer, which shows that the first cap counts
      // sessions, not customers. Three streams each stay within it.
      const session = await signedInWithDevice(`address-device-${n}`);
      for (let i = 0; i < 3; i++) {
        streams.push(await open(`ticket=${(await ticket(session, `address-device-${n}`)).ticket}`));
      }
    }
    const statuses = streams.slice(4).map((s) => s.status);
    // The first session still holds 3 streams, so 17 of the 21 new attempts fit under 20 and the
    // last 4 are refused.
    expect(statuses.filter((s) => s === 200)).toHaveLength(17);
    expect(statuses.filter((s) => s === 429)).toHaveLength(4);
    await Promise.all(streams.map((s) => s.close()));
  });

  it('caps the streams of everyone together', async () => {
    const small = await startService({ pushStreamsMax: 2 });
    const smallBase = await listen(small);
    const statuses = [];
    const closers = [];
    for (let n = 0; n < 3; n++) {
      // One stream for each session keeps the other two caps out of play, so only the cap of 2 can
      // refuse the third.
      const me = small.asCustomer(await small.signIn());
      await me('/customer/device/set-token', { deviceToken: `all-${n}` });
      const { body } = await me('/customer/device/stream-ticket', { deviceToken: `all-${n}` });
      const controller = new AbortController();
      const res = await fetch(`${smallBase}/api/dev/push/stream?ticket=${body.ticket}`, {
        signal: controller.signal,
      });
      statuses.push(res.status);
      closers.push(() => controller.abort());
    }
    expect(statuses).toEqual([200, 200, 429]);
    // An accepted stream does not end by itself, so the client side lets go before the service
    // closes.
    closers.forEach((close) => close());
    await small.close();
  });
});

describe('slow and idle clients', () => {
  let service: TestService;
  let base: string;
  beforeAll(async () => {
    service = await startService({
      requestTimeoutMs: 400,
      idleTimeoutMs: 600,
      keepAliveTimeoutMs: 200,
    });
    base = await listen(service);
  });
  afterAll(() => service.close());

  it('cuts a body that arrives a byte at a time, with the envelope', async () => {
    let timer: NodeJS.Timeout | undefined;
    const reply = await rawExchange(base, (socket) => {
      // Promises 100 bytes and sends one. At a byte every 100 ms the rest would take about 10
      // seconds, so the 400 ms request limit strikes first. The idle limit of 600 ms cannot, as no
      // gap is that long.
      socket.write(
        'POST /api/login/customer HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      timer = setInterval(() => socket.writable && socket.write(' '), 100);
    });
    clearInterval(timer);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(reply)).toEqual({ s: 'error', m: 'La solicitud tardó demasiado en llegar.' });
  });

  it('keeps an open push stream alive with its heartbeat past the idle limit', async () => {
    const me = service.asCustomer(await service.signIn());
    await me('/customer/device/set-token', { deviceToken: 'idle-device' });
    const { body } = await me('/customer/device/stream-ticket', { deviceToken: 'idle-device' });
    const stream = await openReading(`${base}/api/dev/push/stream?ticket=${body.ticket}`);
    // More than twice the idle limit of 600 ms, with no push sent meanwhile: only the heartbeat
    // can keep the stream open.
    await pause(1500);
    await service.merchant('/merchant/push', {
      qrcode: DEMO.qrcode,
      type: 'alert',
      title: 'Sigue',
      body: 'abierto',
    });
    // Looks for the push every 20 ms and gives up after 50 tries, about a second; the assertions
    // below then report what is absent.
    for (let i = 0; i < 50 && !stream.text().includes('abierto'); i++) await pause(20);
    expect(stream.text()).toContain(': ping');
    expect(stream.text()).toContain('"body":"abierto"');
    await stream.close();
  });

  it('answers and closes a connection that never sends its request', async () => {
    const reply = await rawExchange(base, () => undefined);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a kept-alive connection that sends no next request', async () => {
    // Without `Connection: close`, HTTP/1.1 keeps the connection open after the reply, so ending
    // it is left to the service's limit of 200 ms.
    const reply = await rawExchange(base, (socket) =>
      socket.write('GET /api/media/nada.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    );
    expect(reply).toMatch(/^HTTP\/1\.1 404 /);
  });
});

describe('connection cap', () => {
  it('drops connections beyond the cap', async () => {
    const service = await startService({ maxConnections: 2 });
    const base = await listen(service);
    const { hostname, port } = new URL(base);
    const held = [net.connect(Number(port), hostname), net.connect(Number(port), hostname)];
    await Promise.all(held.map((s) => new Promise((r) => s.once('connect', r))));
    // A client can see its connection as made before the service has counted it, so the extra one
    // waits a little.
    await pause(50);
    const extra = await rawExchange(base, (socket) =>
      socket.write('GET /api/media/nada.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    );
    // The surplus connection is dropped with no HTTP reply at all, not even an error envelope.
    expect(extra).toBe('');
    held.forEach((s) => s.destroy());
    // The service has to notice that the two held connections are gone before it has room for
    // another.
    await pause(50);
    const after = await rawExchange(base, (socket) =>
      socket.write(
        'GET /api/media/nada.png HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      ),
    );
    expect(after).toMatch(/^HTTP\/1\.1 404 /);
    await service.close();
  });
});
