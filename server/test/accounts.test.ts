/*
 * Exercises customer accounts through the service's HTTP routes: sign-in, registration, password
 * recovery and the brand in recovery texts. One service, with its database and outbox, is shared
 * by all but the brand tests, so what one test stores is still there for the next. Tests that
 * count therefore compare with a figure taken first, and those that lock or reset an account
 * register their own customer. The form refusals checked here arrive with status 200 and `s:
 * 'error'`, so the body has to be looked at, not just the status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_ALPHABET } from '../src/domain/secrets';
import {
  DEMO,
  DEMO_PASSWORD,
  registerCustomer,
  startService,
  type Json,
  type TestService,
} from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * The alphabet goes into a character class as it stands, so it must hold no character with a
 * meaning there, such as `]`.
 */
const codePattern = new RegExp(`^[${CODE_ALPHABET}]{8}$`);

describe('sign-in', () => {
  it('signs the demo customer in with the session user record', async () => {
    // The spaces and capitals are deliberate: the address must be normalised before the lookup,
    // and the reply must carry it as stored.
    const { status, body } = await service.post('/login/customer', {
      email: '  Demo@Noralind.PE ',
      password: DEMO_PASSWORD,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      s: 'ok',
      user: {
        first_name: 'Valeria',
        email: DEMO.email,
        qrcode: DEMO.qrcode,
        countryId: 1,
        cityId: 1,
        cityName: 'Lima',
        cell_phone: '987123456',
        govern_doc_id: '45871236',
      },
    });
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits each,
    // rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('gives each sign-in its own token, kept only as a hash', async () => {
    const [a, b] = [await service.signIn(), await service.signIn()];
    expect(a).not.toBe(b);
    const stored = await service.ctx.db.selectFrom('sessions').select('token_hash').execute();
    // Finding the token itself in this column would mean that a copy of the table could be used to
    // sign in.
    expect(stored.map((r) => r.token_hash)).not.toContain(a);
  });

  it.each([
    ['a wrong password', DEMO.email, 'otra-clave'],
    ['an unknown e-mail', 'nadie@example.com', DEMO_PASSWORD],
  ])('refuses %s with the one message for both', async (_case, email, password) => {
    const { status, body } = await service.post('/login/customer', { email, password });
    expect(status).toBe(200);
    // `toEqual` allows no further field, so nothing in the body can tell which of the two was
    // wrong.
    expect(body).toEqual({ s: 'error', m: 'El email o la contraseña no son correctos.' });
  });

  it('holds an e-mail off after repeated failures, even with the right password', async () => {
    // A customer of its own, because the hold-off would otherwise lock the demo account that other
    // tests sign in with.
    const { user } = await registerCustomer(service, { password: 'la-buena-clave' });
    for (let i = 0; i < 5; i++) {
      await service.post('/login/customer', { email: user.email, password: 'mala' });
    }
    // The sixth attempt, after five failures, carries the right password and must still be
    // refused.
    const { body } = await service.post('/login/customer', {
      email: user.email,
      password: 'la-buena-clave',
    });
    expect(body.s).toBe('error');
    expect(body.m).toMatch(/Demasiados intentos/);
  });
});

describe('registration', () => {
  it('creates the account, signs it in, joins the store with its welcome points', async () => {
    const { token, user } = await registerCustomer(service, { firstName: '  Ana ' });
    expect(user).toMatchObject({ first_name: 'Ana', countryId: 1 });
    expect(user.qrcode).toMatch(codePattern);
    const info = await service.asCustomer(token)('/customer/store/info', { storeId: 1 });
    // The 20 points are the welcome points, and the single history entry shows that they were
    // booked once.
    expect(info.body.store).toMatchObject({ currentPoints: 20, isCustomer: true });
    expect(info.body.store.customerReferCode).toMatch(/^[A-Z0-9]{6}$/);
    expect(info.body.store.history).toHaveLength(1);
  });

  it('refuses an e-mail that is taken, whatever its case', async () => {
    const { body } = await service.post('/login/customer/register', {
      email: ' DEMO@noralind.pe ',
      password: 'clave-segura-1',
      firstName: 'Otra',
      countryId: 1,
    });
    expect(body.s).toBe('error');
    expect(body.m).toMatch(/Ya existe una cuenta/);
  });

  // Each row spoils one field of a request that is otherwise valid, so the refusal can only come
  // from that field. The message is compared in part, which leaves its wording some freedom.
  it.each([
    ['an e-mail of the wrong form', { email: 'no-es-email' }, 'Email no es válido.'],
    ['a short password', { password: 'corta' }, 'al menos 8 caracteres'],
    ['no first name', { firstName: ' ' }, 'Escriba su nombre.'],
    ['no country', { countryId: null }, 'Seleccione un pais.'],
    ['an unknown country', { countryId: 999 }, 'país válido'],
    ['an unknown city', { cityId: 999 }, 'ciudad válida'],
    ['an unknown referral code', { hashTag: 'ZZZZZZ' }, 'código de referido'],
    ['an unknown store', { storeId: 999 }, 'No encontramos este comercio.'],
  ])('refuses %s', async (_case, fields, message) => {
    const { status, body } = await service.post('/login/customer/register', {
      email: 'nuevo@example.com',
      password: 'clave-segura-1',
      firstName: 'Nuevo',
      countryId: 1,
      ...fields,
    });
    expect(status).toBe(200);
    expect(body.s).toBe('error');
    expect(body.m).toContain(message);
  });

  it('leaves nothing behind when it refuses, so the same e-mail registers afterwards', async () => {
    const db = service.ctx.db;
    // Wrapped in `Number` because a database driver may hand a count over as text or as a bigint.
    const count = async (table: 'customers' | 'movements' | 'referrals' | 'memberships') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select(({ fn }) => fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const tables = ['customers', 'movements', 'referrals', 'memberships'] as const;
    const before = await Promise.all(tables.map(count));
    const fields = {
      email: 'a-medias@example.com',
      password: 'clave-segura-1',
      firstName: 'Media',
      countryId: 1,
      storeId: 1,
    };
    // Three late refusals with the same e-mail. Had any of them left a customer row, the counts
    // would differ and the registration below would be refused as taken.
    for (const wrong of [{ hashTag: 'ZZZZZZ' }, { cityId: 999 }, { countryId: 999 }]) {
      const { body } = await service.post('/login/customer/register', { ...fields, ...wrong });
      expect(body.s).toBe('error');
    }
    expect(await Promise.all(tables.map(count))).toEqual(before);
    const { user } = await registerCustomer(service, { ...fields, hashTag: DEMO.referCode });
    expect(user.email).toBe(fields.email);
  });

  it('pays the referrer once, at the first purchase of the referred customer', async () => {
    const referrerPoints = async () => {
      const token = await service.signIn();
      return (await service.asCustomer(token)('/customer/store/info', { storeId: 1 })).body.store
        .currentPoints as number;
    };
    const before = await referrerPoints();
    // The code is sent in lower case to show that its case does not matter. Signing up alone must
    // not pay yet, which the next line checks.
    const { user } = await registerCustomer(service, { hashTag: DEMO.referCode.toLowerCase() });
    expect(await referrerPoints()).toBe(before);
    for (const points of [10, 15]) {
      const r = await service.merchant('/merchant/purchase', {
        storeId: 1,
        qrcode: user.qrcode,
        points,
      });
      expect(r.body.s).toBe('ok');
    }
    // Two purchases, of 10 and 15 points, bring the referrer 30 in all; paying at each of them
    // would bring 60.
    expect(await referrerPoints()).toBe(before + 30);
  });

  it('never lets two parallel sign-ups take one e-mail', async () => {
    const fields = {
      email: 'carrera@example.com',
      password: 'clave-segura-1',
      firstName: 'Carrera',
      countryId: 1,
    };
    // The requests start together, so each may look for the e-mail before another has stored it. A
    // check before the insert is not enough to pass; the storing itself must refuse the second.
    const replies = await Promise.all(
      [1, 2, 3].map(() => service.post('/login/customer/register', fields)),
    );
    expect(replies.filter((r) => r.body.s === 'ok')).toHaveLength(1);
  });
});

describe('password recovery', () => {
  const outbox = async () =>
    (await service.app.inject({ method: 'GET', url: '/api/dev/outbox' })).json().mails as Json[];

  it('answers the same for a known and an unknown e-mail, and mails only the known one', async () => {
    const before = (await outbox()).length;
    const known = await service.post('/login/recovery-password', {
      email: DEMO.email,
      type: 'customer',
    });
    const unknown = await service.post('/login/recovery-password', {
      email: 'nadie@example.com',
      type: 'customer',
    });
    expect(known.body).toEqual(unknown.body);
    expect(known.body.s).toBe('ok');
    // The mail may reach the outbox after the reply. The pause also gives a wrongly sent second
    // mail time to show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    const mails = await outbox();
    expect(mails).toHaveLength(before + 1);
    // The outbox is expected to list the newest mail first.
    expect(mails[0]).toMatchObject({ to: DEMO.email });
  });

  // `%j` quotes the value, so the empty and the blank e-mail stay readable in the test names.
  it.each(['', '   ', 'sin-arroba'])('refuses the e-mail %j with a message', async (email) => {
    const { status, body } = await service.post('/login/recovery-password', {
      email,
      type: 'customer',
    });
    expect(status).toBe(200);
    expect(body).toEqual({ s: 'error', m: 'Ingrese un email válido.' });
  });

  it('sets a new password through the link once, and signs the old sessions out', async () => {
    // This session is opened before the reset and used again after it, to show that it was ended.
    const { token: session, user } = await registerCustomer(service, { password: 'vieja-clave' });
    await service.post('/login/recovery-password', { email: user.email, type: 'customer' });
    await new Promise((r) => setTimeout(r, 20));
    const mail = (await outbox()).find((m) => m.to === user.email);
    const link = new URL(/http\S+/.exec(mail?.text ?? '')?.[0] ?? '');
    const resetToken = link.searchParams.get('token') ?? '';
    expect(link.pathname).toBe('/api/login/reset-password');

    // `inject` takes no origin from the link, only its path and query.
    const pageReply = await service.app.inject({ method: 'GET', url: link.pathname + link.search });
    expect(pageReply.headers['content-type']).toMatch(/text\/html/);
    expect(pageReply.body).toContain('Elige una nueva contraseña');

    // With one argument the repeated password matches; the second is given only to make them
    // differ. The body is form-encoded, as an HTML form posts it.
    const submit = (password: string, password2 = password) =>
      service.app.inject({
        method: 'POST',
        url: '/api/login/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: resetToken, password, password2 }).toString(),
      });
    // The order matters: the two refused attempts must leave the link usable, the third spends it,
    // and the fourth finds it expired.
    expect((await submit('corta')).body).toContain('al menos 8 caracteres');
    expect((await submit('nueva-clave-1', 'otra-cosa-2')).body).toContain('deben ser iguales');
    expect((await submit('nueva-clave-1')).body).toContain('tu contraseña fue cambiada');
    expect((await submit('nueva-clave-2')).body).toContain('ya venció');

    const stale = await service.asCustomer(session)('/customer/get-offers', {});
    expect(stale.status).toBe(401);
    const old = await service.post('/login/customer', {
      email: user.email,
      password: 'vieja-clave',
    });
    expect(old.body.s).toBe('error');
    // Signing in with the first new password also shows that the fourth attempt changed nothing.
    expect(await service.signIn(user.email, 'nueva-clave-1')).toBeTruthy();
    // The link's secret never reaches the log.
    expect(service.logs.join('')).not.toContain(resetToken);
  });
});

describe('the brand in what the service writes', () => {
  it.each([
    ['velmora', 'Noralind Velmora'],
    ['zafrel', 'Zafrel'],
  ] as const)(
    'the %s edition names itself %s in the recovery mail and page',
    async (edition, brand) => {
      // The edition is fixed when a service starts, so each case runs its own, closed in `finally`
      // even when an expectation fails.
      const target = await startService({ edition });
      try {
        const { user } = await registerCustomer(target, {});
        await target.post('/login/recovery-password', { email: user.email, type: 'customer' });
        await new Promise((r) => setTimeout(r, 20));
        const mails = (await target.app.inject({ method: 'GET', url: '/api/dev/outbox' })).json()
          .mails as Json[];
        const mail = mails.find((m) => m.to === user.email);
        expect(mail?.subject).toBe(`Recupera tu contraseña de ${brand}`);
        const link = new URL(/http\S+/.exec(String(mail?.text))?.[0] ?? '');
        const page = await target.app.inject({ method: 'GET', url: link.pathname + link.search });
        expect(page.body).toContain(`<title>Recuperar contraseña · ${brand}</title>`);
      } finally {
        await target.close();
      }
    },
  );
});
