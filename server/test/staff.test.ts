/*
 * Exercises the staff side of the service through its HTTP routes: sign-in and sessions, store
 * boundaries, the till, and the keys that points of sale use. `caller` turns a service into a
 * plain request function, `signInStaff` gets a token from it, and `asStaff` binds both into calls
 * by endpoint name whose successful replies are checked against the shared contract. Each group
 * starts its own service and its tests share that database, so some rely on what an earlier one
 * left or used up. Many read the tables directly afterwards, since a good reply alone does not
 * prove what was written.
 */
import { FormatRegistry } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { STAFF_ENDPOINTS, staffAuthValue, type StaffEndpointName } from '@velmora/contract/staff';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staffSweeper } from '../src/domain/staff';
import type { PushMessage, PushSender } from '../src/push';
import { DEMO, DEMO_PASSWORD, startService, type Json, type TestService } from './helpers';

// The service checks the same format with its own validator.
if (!FormatRegistry.Has('date-time')) {
  // TypeBox reports a string whose format is not registered as an error, so without this a correct
  // date in a reply would fail the schema check. The guard above leaves a format that is already
  // registered as it is.
  FormatRegistry.Set('date-time', (v) => !Number.isNaN(Date.parse(v)));
}

interface Sent {
  token: string;
  message: PushMessage;
}

/** Records what the service pushes instead of sending it. */
function recordingPush(sent: Sent[]): PushSender {
  // Messages go into the caller's own array, so a test that holds the array sees them as they are
  // sent. Every send reports success.
  return {
    kind: 'dev',
    async send(token, message) {
      sent.push({ token, message });
      return 'sent';
    },
  };
}

type Call = (
  method: string,
  url: string,
  payload?: Json,
  headers?: Record<string, string>,
) => Promise<{ status: number; body: Json }>;

/**
 * Requests go in through `inject`, without a network socket. The content type and body are added
 * only when there is a payload, so a GET goes out without either. The caller's headers are spread
 * last and win over the default.
 */
function caller(service: TestService): Call {
  return async (method, url, payload, headers = {}) => {
    const res = await service.app.inject({
      method: method as 'GET',
      url: `/api${url}`,
      headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...headers },
      ...(payload ? { payload: JSON.stringify(payload) } : {}),
    });
    return { status: res.statusCode, body: res.json() };
  };
}

/**
 * Throws on a refused sign-in, so that a test stops here and does not go on with an undefined
 * token. The invitation test also relies on the throw to show that a used one-time password no
 * longer works.
 */
async function signInStaff(call: Call, email: string, password = DEMO_PASSWORD) {
  const reply = await call('POST', '/staff/login', { email, password });
  if (reply.body.s !== 'ok') throw new Error(`staff sign-in failed: ${reply.body.m}`);
  return reply.body.token as string;
}

/** A staff member's calls, with the reply checked against the contract when it succeeds. */
function asStaff(call: Call, token: string) {
  return async (name: StaffEndpointName, input: { body?: Json; query?: Json; params?: Json }) => {
    const endpoint = STAFF_ENDPOINTS[name];
    let url: string = endpoint.path;
    for (const [key, value] of Object.entries(input.params ?? {})) {
      // Fills the path from the contract: with `memberId: 7`, the part `:memberId` becomes `7`.
      // The query is added afterwards, so `{ storeId: 1 }` ends up as `?storeId=1`.
      url = url.replace(`:${key}`, String(value));
    }
    if (input.query) url += `?${new URLSearchParams(input.query as Record<string, string>)}`;
    const reply = await call(endpoint.method, url, input.body, {
      authorization: staffAuthValue(token),
    });
    // Only `ok` replies are held to the schema; refusals such as `forbidden` or `session` pass
    // through untouched for the test to judge. An endpoint whose reply drifts from the contract
    // therefore fails in whichever test calls it successfully.
    if (reply.body.s === 'ok') {
      const errors = [...Value.Errors(endpoint.reply, reply.body)].map(
        (e) => `${e.path}: ${e.message}`,
      );
      expect(errors, `${name} reply against its schema`).toEqual([]);
    }
    return reply;
  };
}

let keyCount = 0;
/**
 * The counter keeps keys apart within a process and the process id keeps them apart between
 * processes. A repeated key would be answered with an earlier credit, not make a new one.
 */
const newKey = () => `till-key-${process.pid}-${++keyCount}`;

describe('staff sign-in and sessions', () => {
  let service: TestService;
  let call: Call;
  beforeAll(async () => {
    service = await startService();
    call = caller(service);
  });
  afterAll(() => service.close());

  it('signs the demo owner and cashier in, each with their store and role', async () => {
    for (const [email, role] of [
      [DEMO.ownerEmail, 'owner'],
      [DEMO.cashierEmail, 'cashier'],
    ] as const) {
      const reply = await call('POST', '/staff/login', { email, password: DEMO_PASSWORD });
      expect(reply.body).toMatchObject({
        s: 'ok',
        staff: { email, role, storeId: 1, storeName: 'Noralind Velmora' },
        mustChangePassword: false,
      });
      expect(reply.body.token).toMatch(/^st_/);
      // The token is used at once, which shows that it opens a session and runs the reply through
      // the contract check.
      const me = await asStaff(call, reply.body.token)('staffMe', {});
      expect(me.body.staff.email).toBe(email);
    }
  });

  it('keeps only a hash of the session token', async () => {
    const token = await signInStaff(call, DEMO.cashierEmail);
    const rows = await service.ctx.db.selectFrom('staff_sessions').select('token_hash').execute();
    // Without this line the next check would pass on an empty table, because `some` is false when
    // there are no rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.token_hash === token)).toBe(false);
  });

  it('refuses a wrong password and holds the e-mail off after repeated failures', async () => {
    // Uses its own service, so the cashier's e-mail is not held off in the tests that share the
    // other one.
    const limited = await startService();
    const tryOnce = caller(limited);
    const wrong = await tryOnce('POST', '/staff/login', {
      email: DEMO.cashierEmail,
      password: 'no-es-la-clave',
    });
    expect(wrong.body).toEqual({ s: 'error', m: 'El email o la contraseña no son correctos.' });
    // With the attempt above this makes seven wrong passwords. The correct one that follows must
    // be refused too, which shows that the hold is on the e-mail and not on the guess.
    for (let i = 0; i < 6; i++) {
      await tryOnce('POST', '/staff/login', { email: DEMO.cashierEmail, password: 'mala-clave' });
    }
    const right = await tryOnce('POST', '/staff/login', {
      email: DEMO.cashierEmail,
      password: DEMO_PASSWORD,
    });
    expect(right.body.m).toMatch(/Demasiados intentos/);
    // The customers' count of the same e-mail is apart: a customer is not held off by staff.
    const customer = await limited.post('/login/customer', {
      email: DEMO.email,
      password: DEMO_PASSWORD,
    });
    expect(customer.body.s).toBe('ok');
    await limited.close();
  });

  it('ends the oldest sign-ins of a member past the limit, keeping the newest working', async () => {
    const capped = await startService({ staffSessionsPerMember: 3 });
    const callCapped = caller(capped);
    const tokens: string[] = [];
    // The sign-ins run one after another, so `tokens` is in order of age. With a limit of 3, five
    // sign-ins leave the first two ended and the last three working.
    for (let i = 0; i < 5; i++) tokens.push(await signInStaff(callCapped, DEMO.ownerEmail));
    const status = async (token: string) =>
      (await asStaff(callCapped, token)('staffMe', {})).status;
    expect(await Promise.all(tokens.map(status))).toEqual([401, 401, 200, 200, 200]);
    // Another member's sign-ins are not counted with these.
    expect(await status(await signInStaff(callCapped, DEMO.cashierEmail))).toBe(200);
    await capped.close();
  });

  it('never takes a customer token for a staff one, nor the reverse', async () => {
    const customerToken = await service.signIn();
    const staffToken = await signInStaff(call, DEMO.ownerEmail);
    // The customer's token is put in the staff header here and the staff token in the customer's
    // header below, so both directions are tried with tokens that are valid in their own place.
    const staffWithCustomer = await call('GET', '/staff/me', undefined, {
      authorization: staffAuthValue(customerToken),
    });
    expect(staffWithCustomer.status).toBe(401);
    expect(staffWithCustomer.body.s).toBe('session');
    const customerWithStaff = await service.post(
      '/customer/store/get-all',
      {},
      { token: staffToken },
    );
    expect(customerWithStaff.status).toBe(401);
    // Nor a staff token in the customer's header on a staff endpoint.
    const wrongHeader = await call('GET', '/staff/me', undefined, { token: staffToken });
    expect(wrongHeader.status).toBe(401);
  });

  it('sweeps staff sessions past their time and old till answers, not the live ones', async () => {
    const db = service.ctx.db;
    const live = await signInStaff(call, DEMO.cashierEmail);
    const day = 86_400_000;
    const now = Date.now();
    // A session made 40 days ago that ran out yesterday. It is written straight into the table
    // because a sign-in cannot produce one that is already past its time.
    await db
      .insertInto('staff_sessions')
      .values({
        token_hash: 'vencida',
        staff_id: 1,
        created_at: new Date(now - 40 * day).toISOString(),
        expires_at: new Date(now - day).toISOString(),
      })
      .execute();
    await db
      .insertInto('till_requests')
      .values([
        {
          store_id: 1,
          request_key: 'antigua',
          fingerprint: 'x',
          answer: '{}',
          created_at: new Date(now - 8 * day).toISOString(),
        },
        {
          store_id: 1,
          request_key: 'reciente',
          fingerprint: 'x',
          answer: '{}',
          created_at: new Date(now - day).toISOString(),
        },
      ])
      .execute();
    // The two are the expired session and the eight-day-old till answer. The answer from one day
    // ago stays, so the time that answers are kept lies between those two ages. `now` is passed
    // in, so the ages are measured from the same moment the rows were dated by.
    expect(await staffSweeper(db).sweep(new Date(now))).toBe(2);
    const keys = await db.selectFrom('till_requests').select('request_key').execute();
    expect(keys.map((k) => k.request_key)).toEqual(['reciente']);
    // The count alone could hide a wrong deletion, so the sign-in made at the start is used again
    // to show that it survived.
    expect((await asStaff(call, live)('staffMe', {})).body.s).toBe('ok');
  });

  it('ends the session at sign-out', async () => {
    const token = await signInStaff(call, DEMO.cashierEmail);
    const staff = asStaff(call, token);
    expect((await staff('staffLogout', { body: {} })).body.s).toBe('ok');
    // The same token is sent again: signing out must end the session on the server, not just on
    // the client.
    expect((await staff('staffMe', {})).status).toBe(401);
  });

  it('invites a member with a one-time password that must be changed before the till opens', async () => {
    const owner = asStaff(call, await signInStaff(call, DEMO.ownerEmail));
    const email = `nueva.caja.${process.pid}@noralind.pe`;
    const invited = await owner('staffMembersAdd', {
      body: { storeId: 1, email, name: 'Nueva caja', role: 'cashier' },
    });
    expect(invited.body).toMatchObject({ s: 'ok', member: { email, role: 'cashier' } });
    // The one-time password is taken from this reply; the member list read next must not repeat
    // it.
    const oneTime = invited.body.oneTimePassword as string;
    expect(oneTime.length).toBeGreaterThanOrEqual(8);
    const listed = await owner('staffMembersList', { query: { storeId: 1 } });
    expect(JSON.stringify(listed.body)).not.toContain(oneTime);

    const firstToken = await signInStaff(call, email, oneTime);
    const first = asStaff(call, firstToken);
    // The session itself is valid, but the till answers `password` until a new one is chosen. That
    // status is separate from `session`, which means the sign-in itself was not accepted.
    const held = await first('tillCustomerLookup', { body: { storeId: 1, code: DEMO.qrcode } });
    expect(held.body).toEqual({
      s: 'password',
      m: 'Elige una contraseña nueva antes de continuar.',
    });
    // Too short a password is refused and changes nothing: the next call still gives the one-time
    // password as the current one and succeeds.
    const weak = await first('staffPassword', {
      body: { currentPassword: oneTime, newPassword: 'corta' },
    });
    expect(weak.body.s).toBe('error');
    const changed = await first('staffPassword', {
      body: { currentPassword: oneTime, newPassword: 'caja-segura-2030' },
    });
    expect(changed.body.s).toBe('ok');
    // The same token as before now opens the till, so changing the password does not make the
    // member sign in again.
    const open = await first('tillCustomerLookup', { body: { storeId: 1, code: DEMO.qrcode } });
    expect(open.body.s).toBe('ok');
    await expect(signInStaff(call, email, oneTime)).rejects.toThrow();

    const removed = await owner('staffMembersRemove', {
      params: { memberId: invited.body.member.id },
      query: { storeId: 1 },
    });
    expect(removed.body.s).toBe('ok');
    // Removing a member also ends the session they had open; their token stops working without
    // waiting for it to expire.
    expect((await first('staffMe', {})).status).toBe(401);
  });

  it('mails the one-time password instead of answering it when asked to', async () => {
    const owner = asStaff(call, await signInStaff(call, DEMO.ownerEmail));
    const email = `por.mail.${process.pid}@noralind.pe`;
    const invited = await owner('staffMembersAdd', {
      body: { storeId: 1, email, role: 'cashier', delivery: 'mail' },
    });
    expect(invited.body).toMatchObject({ s: 'ok', oneTimePassword: '' });
    const mail = service.ctx.mail.outbox()?.find((m) => m.to === email);
    // Takes the word between `temporal ` and the semicolon in the mail text. If the mail is
    // missing or worded otherwise the result is empty, and the next line fails with a clear cause.
    // Rewording that mail means changing this pattern.
    const password = /temporal (\S+);/.exec(mail?.text ?? '')?.[1] ?? '';
    expect(password).not.toBe('');
    expect(await signInStaff(call, email, password)).toMatch(/^st_/);
  });

  it('refuses a second member with an e-mail already on a team', async () => {
    // The address is sent in capitals below, so the comparison with the existing member has to
    // ignore case.
    const owner = asStaff(call, await signInStaff(call, DEMO.ownerEmail));
    const again = await owner('staffMembersAdd', {
      body: { storeId: 1, email: DEMO.cashierEmail.toUpperCase(), role: 'cashier' },
    });
    expect(again.body).toEqual({ s: 'error', m: 'Ya existe un miembro del equipo con ese email.' });
  });
});

describe('a member acts only for their own store', () => {
  let service: TestService;
  let call: Call;
  let cashier: ReturnType<typeof asStaff>;
  let owner: ReturnType<typeof asStaff>;
  beforeAll(async () => {
    service = await startService();
    call = caller(service);
    cashier = asStaff(call, await signInStaff(call, DEMO.cashierEmail));
    owner = asStaff(call, await signInStaff(call, DEMO.ownerEmail));
  });
  afterAll(() => service.close());

  /** The request of each endpoint that names a store, acting at the store given. */
  const atStore = (storeId: number): Partial<Record<StaffEndpointName, Json>> => ({
    staffMembersList: { query: { storeId } },
    staffMembersAdd: {
      body: { storeId, email: `intruso.${storeId}@noralind.pe`, role: 'owner' },
    },
    staffMembersRemove: { params: { memberId: 1 }, query: { storeId } },
    staffKeysList: { query: { storeId } },
    staffKeysAdd: { body: { storeId, name: 'Caja intrusa' } },
    staffKeysRevoke: { params: { keyId: 1 }, query: { storeId } },
    tillCustomerLookup: { body: { storeId, code: DEMO.qrcode } },
    tillCredit: {
      body: { storeId, code: DEMO.qrcode, points: 500, idempotencyKey: newKey() },
    },
    tillDeliver: { body: { storeId, historyId: 7 } },
    tillReverse: { body: { storeId, movementId: 1 } },
    tillSurvey: { body: { storeId, code: DEMO.qrcode } },
    staffCouponsList: { query: { storeId } },
    staffCouponsAdd: { body: { storeId, points: 500, code: `INTRUSO${storeId}` } },
    staffAudit: { query: { storeId } },
  });

  it('covers every endpoint that names a store', () => {
    // Reads the endpoints from the contract and keeps those whose definition mentions `storeId`.
    // The reply is blanked first, because a reply may carry a store number where the request names
    // none.
    const named = Object.entries(STAFF_ENDPOINTS)
      .filter(([, e]) => JSON.stringify({ ...e, reply: null }).includes('"storeId"'))
      .map(([name]) => name);
    // A new endpoint that names a store fails here until it gets an entry in `atStore`, and that
    // entry also puts it through the refusal tests below.
    expect(Object.keys(atStore(2)).sort()).toEqual(named.sort());
  });

  // Captures what a refused call could have changed, for comparison before and after. Counts
  // reveal added or deleted rows, but revoking a key or delivering a reward alters a row in place,
  // so keys are read with `revoked_at` and movements with `status`.
  async function snapshot() {
    const db = service.ctx.db;
    const count = async (
      table: 'movements' | 'staff_audit' | 'staff' | 'store_keys' | 'coupons' | 'surveys',
    ) =>
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const delivered = await db
      .selectFrom('movements')
      .select(['id', 'status'])
      .orderBy('id')
      .execute();
    return {
      movements: await count('movements'),
      audit: await count('staff_audit'),
      staff: await count('staff'),
      keys: await db.selectFrom('store_keys').select(['id', 'revoked_at']).orderBy('id').execute(),
      coupons: await count('coupons'),
      surveys: await count('surveys'),
      delivered,
    };
  }

  // Evaluated while tests are collected, before the service exists. That works because `atStore`
  // only builds plain objects and needs neither the service nor a sign-in.
  const names = Object.keys(atStore(2)) as StaffEndpointName[];

  // Each of the 14 endpoints is tried by both roles, which gives 28 cases. The owner is included
  // because that role must not reach beyond its own store.
  it.each(names.flatMap((name) => [[name, 'cashier'] as const, [name, 'owner'] as const]))(
    '%s of store 2 by the %s of store 1 is refused and changes nothing',
    async (name, who) => {
      // The snapshot counts audit rows too, so a refused call must not leave an entry there
      // either.
      const before = await snapshot();
      const reply = await (who === 'cashier' ? cashier : owner)(name, atStore(2)[name]!);
      expect(reply.body).toMatchObject({ s: 'forbidden', m: 'No perteneces a este comercio.' });
      expect(await snapshot()).toEqual(before);
    },
  );

  // Taken from the role in the contract, so an endpoint that becomes owner-only there is tested
  // against the cashier without a change here.
  const ownerOnly = names.filter((name) => STAFF_ENDPOINTS[name].role === 'owner');

  it.each(ownerOnly)('%s at their own store is refused to a cashier', async (name) => {
    const before = await snapshot();
    const reply = await cashier(name, atStore(1)[name]!);
    expect(reply.body).toMatchObject({ s: 'forbidden' });
    expect(await snapshot()).toEqual(before);
  });

  it("does not find another store's rows by their numbers at one's own store", async () => {
    const db = service.ctx.db;
    // The new row needs a password hash, and borrowing an existing one will do because nobody
    // signs in as this member.
    const hash = (await db.selectFrom('staff').select('password_hash').executeTakeFirstOrThrow())
      .password_hash;
    const other = await db
      .insertInto('staff')
      .values({
        store_id: 2,
        email: 'caja@cafe.pe',
        name: '',
        role: 'cashier',
        password_hash: hash,
        must_change_password: 0,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const key = await db
      .insertInto('store_keys')
      .values({
        store_id: 2,
        name: 'Caja café',
        prefix: 'sk_x',
        secret_hash: 'x',
        created_by: 'caja@cafe.pe',
        created_at: new Date().toISOString(),
        revoked_at: null,
        last_used_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const purchase = await db
      .selectFrom('movements')
      .select('id')
      .where('store_id', '=', 2)
      .where('kind', '=', 'purchase')
      .executeTakeFirstOrThrow();
    // Inserted as `requested`, the state a reward waits in before it is handed over, so its store
    // is what stands in the way of delivering it.
    const redemption = await db
      .insertInto('movements')
      .values({
        customer_id: 1,
        store_id: 2,
        kind: 'redemption',
        points: -10,
        description: 'Café',
        status: 'requested',
        reward_id: null,
        reward_name: 'Café',
        coupon_id: null,
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Taken after the rows above are in place, so that only the four attempts are compared.
    const before = await snapshot();
    // Each request names store 1, where the owner does belong, with the number of a row of store
    // 2. The membership check lets these through, so the refusal has to come from looking the row
    // up within the store.
    const tries: [StaffEndpointName, Json][] = [
      ['staffMembersRemove', { params: { memberId: other.id }, query: { storeId: 1 } }],
      ['staffKeysRevoke', { params: { keyId: key.id }, query: { storeId: 1 } }],
      ['tillReverse', { body: { storeId: 1, movementId: purchase.id } }],
      ['tillDeliver', { body: { storeId: 1, historyId: redemption.id } }],
    ];
    for (const [name, input] of tries) {
      // The answer is `error`, as for a row that cannot be found, and not `forbidden`. The name
      // passed to `expect` shows which of the four failed.
      expect((await owner(name, input)).body.s, name).toBe('error');
    }
    expect(await snapshot()).toEqual(before);
  });
});

describe('the till', () => {
  let service: TestService;
  let call: Call;
  let cashier: ReturnType<typeof asStaff>;
  // Shared by the whole group and not emptied between tests, so the tests compare counts from
  // before and after or look for the latest message.
  const sent: Sent[] = [];
  beforeAll(async () => {
    service = await startService();
    // Swapped in after the start, which works only while the service looks up `ctx.push` at the
    // moment of sending and does not hold on to the earlier sender.
    service.ctx.push = recordingPush(sent);
    call = caller(service);
    cashier = asStaff(call, await signInStaff(call, DEMO.cashierEmail));
    // Customer 1 is the one behind `DEMO.qrcode`. Without a device of theirs there would be
    // nowhere to push, and the push counts below would stay at zero.
    await service.ctx.db
      .insertInto('devices')
      .values({
        token: 'telefono-de-valeria',
        customer_id: 1,
        updated_at: new Date().toISOString(),
      })
      .execute();
  });
  afterAll(() => service.close());

  const auditOf = (action: string) =>
    service.ctx.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('action', '=', action)
      .orderBy('id')
      .execute();

  // Counts the messages that carry only data. Those with a visible notification, such as the
  // survey's, are left out even though they go to the same device.
  const pointsPushes = () =>
    sent.filter((s) => s.message.data.type === 'points' && !s.message.notification);

  /** Pushes leave after the reply: waits for the count to reach `count`, then a little more. */
  async function pushesSince(before: number, count: number) {
    // Waits for at most 100 rounds of 10 ms, about a second. With `before` 2 and `count` 1 it
    // stops at the third push; the extra 30 ms gives a wrongly repeated one time to arrive, and
    // the result would then be 2 and not 1.
    for (let i = 0; i < 100 && pointsPushes().length - before < count; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await new Promise((r) => setTimeout(r, 30));
    return pointsPushes().length - before;
  }

  it('finds the customer by the code their app shows, in any case, with pending rewards', async () => {
    // The code goes in with spaces around it and in lower case, and the reply must show it in its
    // stored form.
    const reply = await cashier('tillCustomerLookup', {
      body: { storeId: 1, code: ` ${DEMO.qrcode.toLowerCase()} ` },
    });
    expect(reply.body.customer).toMatchObject({
      id: 1,
      code: DEMO.qrcode,
      firstName: 'Valeria',
      isCustomer: true,
    });
    const store = await service.asCustomer(await service.signIn())('/customer/store/info', {
      storeId: 1,
    });
    // The balance at the till must be the one the customer sees in the app, so it is compared with
    // the customer's own endpoint and not with a fixed number.
    expect(reply.body.customer.currentPoints).toBe(store.body.store.currentPoints);
    // This is the reward that the delivery test further down hands over. Delivering it earlier, or
    // running that test first, would leave none to find here.
    expect(reply.body.customer.requestedRewards).toHaveLength(1);
    expect(reply.body.customer.requestedRewards[0].points).toBeGreaterThan(0);
    const unknown = await cashier('tillCustomerLookup', { body: { storeId: 1, code: 'ZZZZZZZZ' } });
    expect(unknown.body).toEqual({ s: 'error', m: 'No hay un cliente con ese código.' });
  });

  it('credits once per till key and answers the repeat with the first answer', async () => {
    const key = newKey();
    const body = {
      storeId: 1,
      code: DEMO.qrcode,
      points: 40,
      description: 'Labial',
      idempotencyKey: key,
    };
    const pushesBefore = pointsPushes().length;
    // Two identical requests run at once, as when a till sends again before the first answer
    // arrives. Only one may write the credit, and the other must still return that same answer.
    // The third request checks a later repeat.
    const [first, second] = await Promise.all([
      cashier('tillCredit', { body }),
      cashier('tillCredit', { body }),
    ]);
    const third = await cashier('tillCredit', { body });
    expect(first.body.s).toBe('ok');
    expect(second.body).toEqual(first.body);
    expect(third.body).toEqual(first.body);
    // Equal replies do not rule out a second credit, so the movements are counted by their
    // description, which no other test here uses.
    const credits = await service.ctx.db
      .selectFrom('movements')
      .selectAll()
      .where('description', '=', 'Labial')
      .execute();
    expect(credits).toHaveLength(1);
    expect((await auditOf('credit')).filter((a) => a.movement_id === credits[0]!.id)).toHaveLength(
      1,
    );
    // Repeats must not notify the customer again: three requests, one push.
    expect(await pushesSince(pushesBefore, 1)).toBe(1);
    expect(pointsPushes().at(-1)?.message.data).toEqual({ type: 'points', storeId: '1' });

    // The same key with 41 points in place of 40 is another purchase. Answering it with the stored
    // reply would hide that those points were not credited, so it is refused.
    const reused = await cashier('tillCredit', { body: { ...body, points: 41 } });
    expect(reused.body).toEqual({
      s: 'error',
      m: 'Esa clave de operación ya se usó para otra compra.',
    });
  });

  it('writes the audit row with the credit or not at all', async () => {
    const before = (await auditOf('credit')).length;
    const refused = await cashier('tillCredit', {
      body: { storeId: 1, code: 'ZZZZZZZZ', points: 5, idempotencyKey: newKey() },
    });
    expect(refused.body.s).toBe('error');
    // A code without a customer is refused before anything is credited, and the audit must not
    // grow either.
    expect(await auditOf('credit')).toHaveLength(before);
    const done = await cashier('tillCredit', {
      body: { storeId: 1, code: DEMO.secondQrcode, points: 5, idempotencyKey: newKey() },
    });
    const rows = await auditOf('credit');
    // Exactly one row more than at the start: the refused credit left none and the accepted one
    // left its own.
    expect(rows).toHaveLength(before + 1);
    expect(rows.at(-1)).toMatchObject({
      store_id: 1,
      staff_email: DEMO.cashierEmail,
      customer_id: 2,
      movement_id: done.body.movementId,
      points: 5,
    });
  });

  it('reverses a credit once, inside the window, with a movement of its own', async () => {
    const credit = await cashier('tillCredit', {
      body: { storeId: 1, code: DEMO.qrcode, points: 30, idempotencyKey: newKey() },
    });
    const reversed = await cashier('tillReverse', {
      body: { storeId: 1, movementId: credit.body.movementId, reason: 'Error de monto' },
    });
    // If the balance was 130 after the credit, it must be 100 after the reversal.
    expect(reversed.body).toMatchObject({
      s: 'ok',
      customerId: 1,
      currentPoints: credit.body.currentPoints - 30,
    });
    // Ordering by id puts the credit first and its reversal second, which the destructuring
    // depends on. The credit keeps its 30 points, and a second row of -30 points back to it
    // through `reverses_id`.
    const [original, reversal] = await service.ctx.db
      .selectFrom('movements')
      .selectAll()
      .where('id', 'in', [credit.body.movementId, reversed.body.reversalId])
      .orderBy('id')
      .execute();
    expect(original).toMatchObject({ points: 30, kind: 'purchase', reverses_id: null });
    expect(reversal).toMatchObject({ points: -30, kind: 'reversal', reverses_id: original!.id });
    expect((await auditOf('reverse')).at(-1)).toMatchObject({
      staff_email: DEMO.cashierEmail,
      movement_id: reversal!.id,
      points: -30,
    });
    // The window is still open here, so it is the earlier reversal that blocks this one; otherwise
    // the 30 points would be taken twice.
    const again = await cashier('tillReverse', {
      body: { storeId: 1, movementId: credit.body.movementId },
    });
    expect(again.body).toEqual({ s: 'error', m: 'Esta compra ya fue anulada.' });
  });

  it('refuses a reversal once the window has passed', async () => {
    const credit = await cashier('tillCredit', {
      body: { storeId: 1, code: DEMO.qrcode, points: 12, idempotencyKey: newKey() },
    });
    // The window is read from the settings, so the test holds for any length. The credit is dated
    // one minute beyond it: for a window of 15 minutes, 16 minutes ago.
    const minutes = service.ctx.settings.creditReversalMinutes;
    // The credit as it stands once the window has gone by.
    await service.ctx.db
      .updateTable('movements')
      .set({ created_at: new Date(Date.now() - (minutes + 1) * 60_000).toISOString() })
      .where('id', '=', credit.body.movementId)
      .execute();
    const late = await cashier('tillReverse', {
      body: { storeId: 1, movementId: credit.body.movementId },
    });
    expect(late.body).toEqual({ s: 'error', m: 'Ya pasó el plazo para anular esta compra.' });
  });

  it('refuses to reverse points the customer has spent meanwhile', async () => {
    // A new customer is used so that the demo customer's balance cannot cover the reversal and the
    // other tests do not notice the spending.
    const fresh = await service.post('/login/customer/register', {
      countryId: 1,
      storeId: 1,
      email: `gasta.${process.pid}@example.com`,
      password: 'clave-segura-1',
      firstName: 'Gasta',
      lastName: 'Rápido',
    });
    const code = fresh.body.user.qrcode as string;
    const credit = await cashier('tillCredit', {
      body: { storeId: 1, code, points: 500, idempotencyKey: newKey() },
    });
    const rewards = await service.ctx.db
      .selectFrom('rewards')
      .select(['id', 'points'])
      .where('store_id', '=', 1)
      .orderBy('points', 'desc')
      .execute();
    // The list runs from dearest to cheapest, so the first one within the balance is the most
    // expensive the customer can afford. With a balance of 500 and rewards of 800, 450 and 100 it
    // picks 450, which leaves 50, too little to take back the 500 credited.
    const reward = rewards.find((r) => r.points <= credit.body.currentPoints)!;
    const asked = await service.asCustomer(fresh.body.token)('/customer/request-reward', {
      storeId: 1,
      rewardstuffId: reward.id,
    });
    expect(asked.body).toMatchObject({ s: 'ok' });
    const reversed = await cashier('tillReverse', {
      body: { storeId: 1, movementId: credit.body.movementId },
    });
    expect(reversed.body.m).toMatch(/ya usó estos puntos/);
  });

  it('delivers a requested reward once and tells the customer devices', async () => {
    const lookup = await cashier('tillCustomerLookup', { body: { storeId: 1, code: DEMO.qrcode } });
    // Takes the pending reward that the lookup test saw. It is used up here, so a later test
    // cannot count on it.
    const [pending] = lookup.body.customer.requestedRewards as Json[];
    const pushesBefore = pointsPushes().length;
    const delivered = await cashier('tillDeliver', {
      body: { storeId: 1, historyId: pending!.historyId },
    });
    // The balance is the same as before the delivery, because the points were already taken when
    // the reward was requested. Handing it over only changes its status.
    expect(delivered.body).toMatchObject({
      s: 'ok',
      customerId: 1,
      currentPoints: lookup.body.customer.currentPoints,
    });
    expect(await pushesSince(pushesBefore, 1)).toBe(1);
    const after = await cashier('tillCustomerLookup', { body: { storeId: 1, code: DEMO.qrcode } });
    expect(after.body.customer.requestedRewards).toEqual([]);
    expect((await auditOf('deliver')).at(-1)).toMatchObject({ movement_id: pending!.historyId });
    const again = await cashier('tillDeliver', {
      body: { storeId: 1, historyId: pending!.historyId },
    });
    expect(again.body.s).toBe('error');
    // A second delivery is refused and leaves no trace in the audit. The count is absolute, so
    // another test in this group that delivers something would break it.
    expect(await auditOf('deliver')).toHaveLength(1);
  });

  it('opens a survey for the visit and sends it to the customer devices', async () => {
    const reply = await cashier('tillSurvey', { body: { storeId: 1, code: DEMO.qrcode } });
    expect(reply.body).toMatchObject({ s: 'ok', customerId: 1 });
    // The survey push also leaves after the reply, so this waits up to about a second for it. If
    // it does not come, the checks below fail on an undefined message.
    for (let i = 0; i < 100 && !sent.some((s) => s.message.data.type === 'survey'); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const survey = sent.findLast((s) => s.message.data.type === 'survey');
    expect(survey?.message.notification?.body).toMatch(/Noralind Velmora/);
    // The token is taken from the push and sent to the endpoint that validates surveys, which
    // shows that the customer received one that really opens.
    const check = await service.post('/general/survey/validate', {
      token: survey?.message.data.token,
    });
    expect(check.body.s).toBe('ok');
    expect(await auditOf('survey')).toHaveLength(1);
  });

  it('lets the owner create coupons and list them with their uses', async () => {
    const owner = asStaff(call, await signInStaff(call, DEMO.ownerEmail));
    const created = await owner('staffCouponsAdd', {
      body: { storeId: 1, points: 15, code: 'caja15', maxUses: 3 },
    });
    // The code was typed in lower case and is kept in capitals, the form the customer uses below.
    expect(created.body.coupon).toMatchObject({ code: 'CAJA15', points: 15, maxUses: 3, uses: 0 });
    const used = await service.asCustomer(await service.signIn())('/customer/coupons/sent', {
      code: 'CAJA15',
    });
    expect(used.body.s).toBe('ok');
    const list = await owner('staffCouponsList', { query: { storeId: 1 } });
    const coupons = list.body.coupons as Json[];
    // The count has gone from 0 to 1 through the customer's redemption above, so the list reflects
    // real use and not just what was set at creation.
    expect(coupons.find((c) => c.code === 'CAJA15')).toMatchObject({ uses: 1 });
    expect(coupons.every((c) => c.code !== 'CAFE25')).toBe(true);
    const audit = await owner('staffAudit', { query: { storeId: 1 } });
    // Earlier tests in this group have already written audit rows, so finding the coupon at index
    // 0 shows that the newest entry comes first.
    expect((audit.body.entries as Json[])[0]).toMatchObject({
      action: 'coupon',
      staffEmail: DEMO.ownerEmail,
      detail: 'CAJA15',
    });
  });
});

describe('store keys for points of sale', () => {
  let service: TestService;
  let owner: ReturnType<typeof asStaff>;
  beforeAll(async () => {
    service = await startService();
    const call = caller(service);
    owner = asStaff(call, await signInStaff(call, DEMO.ownerEmail));
  });
  afterAll(() => service.close());

  // Sends a purchase as a point of sale would, with the store's key in its own header and no staff
  // session.
  const purchase = (storeId: number, key: string) =>
    service.post(
      '/merchant/purchase',
      { storeId, qrcode: DEMO.qrcode, points: 3 },
      { 'merchant-key': key },
    );

  it('shows the secret once, keeps only its hash, and acts only for its store', async () => {
    const issued = await owner('staffKeysAdd', { body: { storeId: 1, name: 'Caja 1' } });
    const secret = issued.body.secret as string;
    expect(secret).toMatch(/^sk_/);
    const listed = await owner('staffKeysList', { query: { storeId: 1 } });
    expect(JSON.stringify(listed.body)).not.toContain(secret);
    // Comparing the whole list works because this is the first test of the group to issue a key;
    // one issued earlier would appear here too.
    expect(listed.body.keys).toEqual([issued.body.key]);
    // The listed prefix is the start of the secret, enough to tell keys apart without showing the
    // rest.
    expect(secret.startsWith(issued.body.key.prefix)).toBe(true);
    const stored = await service.ctx.db.selectFrom('store_keys').selectAll().execute();
    expect(JSON.stringify(stored)).not.toContain(secret);

    expect((await purchase(1, secret)).body).toMatchObject({ s: 'ok' });
    const elsewhere = await purchase(2, secret);
    // The answer is 403, while a revoked key gets 401 further down: here the key is recognised but
    // does not reach this store.
    expect(elsewhere.status).toBe(403);
    // One purchase for store 1 would be allowed by itself. Together with one for store 2 the whole
    // batch is refused.
    const batch = await service.post(
      '/merchant/purchases',
      {
        purchases: [
          { storeId: 1, qrcode: DEMO.qrcode, points: 1 },
          { storeId: 2, qrcode: DEMO.qrcode, points: 1 },
        ],
      },
      { 'merchant-key': secret },
    );
    expect(batch.status).toBe(403);
    const push = await service.post(
      '/merchant/push',
      { qrcode: DEMO.qrcode, type: 'alert', title: 'x', body: 'y' },
      { 'merchant-key': secret },
    );
    // A push is addressed to a customer and names no store, and a store key is refused there
    // altogether.
    expect(push.status).toBe(403);
  });

  it('refuses a revoked key and keeps the operator key working', async () => {
    const issued = await owner('staffKeysAdd', { body: { storeId: 1, name: 'Caja 2' } });
    const secret = issued.body.secret as string;
    // The key is shown to work first, so the 401 after the revocation can only come from revoking
    // it.
    expect((await purchase(1, secret)).status).toBe(200);
    const revoked = await owner('staffKeysRevoke', {
      params: { keyId: issued.body.key.id },
      query: { storeId: 1 },
    });
    expect(revoked.body.s).toBe('ok');
    expect((await purchase(1, secret)).status).toBe(401);
    const listed = await owner('staffKeysList', { query: { storeId: 1 } });
    // A revoked key stays in the list with the time it was revoked, so the owner can still see
    // that it existed.
    expect(
      (listed.body.keys as Json[]).find((k) => k.id === issued.body.key.id)?.revokedAt,
    ).toEqual(expect.any(String));
    // The helper `merchant` sends the operator's key, which is not tied to a store: it still
    // works, and at store 2.
    expect(
      (await service.merchant('/merchant/purchase', { storeId: 2, qrcode: DEMO.qrcode, points: 1 }))
        .body.s,
    ).toBe('ok');
  });

  it("refuses store 2's key at store 1", async () => {
    // Store 2 gets an owner written straight into the table. The password hash is copied from a
    // seeded member, so `signInStaff` can use its default password for this one as well.
    const member = await service.ctx.db
      .insertInto('staff')
      .values({
        store_id: 2,
        email: 'dueno@cafe.pe',
        name: 'Dueño del café',
        role: 'owner',
        password_hash: (
          await service.ctx.db.selectFrom('staff').select('password_hash').executeTakeFirstOrThrow()
        ).password_hash,
        must_change_password: 0,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(member.id).toBeGreaterThan(0);
    const call = caller(service);
    const cafe = asStaff(call, await signInStaff(call, 'dueno@cafe.pe'));
    const issued = await cafe('staffKeysAdd', { body: { storeId: 2, name: 'Caja café' } });
    // The same pair of checks as for store 1, the other way round: the key works at store 2 and
    // gets a 403 at store 1, so the limit follows the key and is not special to one store.
    expect((await purchase(2, issued.body.secret)).status).toBe(200);
    expect((await purchase(1, issued.body.secret)).status).toBe(403);
  });
});
