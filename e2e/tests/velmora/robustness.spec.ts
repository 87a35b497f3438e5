/*
 * Runs tables of replies and stored sessions through the same steps: `watch` starts listening, a
 * route or an init script sets up the fault, the app starts, and the page must be alive and then
 * work with good replies. Handlers registered later run first, and `route.fallback()` hands a
 * request to an earlier handler or on to the service, so the helpers can be stacked on one path.
 * Each has to be registered before the navigation or click that sends the request. Tests of silent
 * replies move the page's clock forward instead of waiting.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO, expect, expectDashboard, loginScreen, signIn, test } from '../../fixtures';

// Replies of every kind the app may meet, good or not, answered through the browser's routing:
// whatever arrives, the page keeps running, shows something, can be used, and the next good
// reply brings it back.

const TITLE = 'Noralind Velmora';
const STORE_ID = 1;
const NO_INTERNET = 'No se tiene acceso a internet';
/**
 * 30 characters repeated 400 times, 12,000 in all, far more than a phone screen can show without
 * scrolling.
 */
const HUGE_TEXT = 'Texto muy largo del servidor. '.repeat(400);

/** A reply the browser gets in place of the service's. */
interface BadReply {
  /**
   * Ends up in the test's title, so it must differ from the others in its table: Playwright
   * rejects two tests with the same full title in a file.
   */
  name: string;
  status?: number;
  /** A record or list is sent as JSON, a text as it is. */
  body?: unknown;
  /**
   * JSON when left out, also for the HTML page in `TRANSPORT`, so there the header and the body
   * disagree.
   */
  contentType?: string;
}

/**
 * The markup text sets `__injected` if it is ever inserted as HTML, and `alive` looks for that
 * mark. Some values suit some fields, such as the empty list for `storeOffers`; the tests
 * therefore ask that the page keeps working, not that it reports an error.
 */
const WRONG_TYPES: unknown[] = [
  5,
  true,
  'texto',
  '<img src=x onerror="window.__injected=1">',
  'مرحبا 👋🏽\u0000\u0007',
  [],
  Array.from({ length: 5000 }, (_, i) => i),
  { a: { b: { c: 1 } } },
];

/** A success reply whose field holds each value of the wrong type that `keep` lets through. */
const wrongTypes = (
  field: string,
  extra: Record<string, unknown>,
  keep: (value: unknown) => boolean = () => true,
): BadReply[] =>
  WRONG_TYPES.filter(keep).map((value) => ({
    name: `${field} = ${JSON.stringify(value).slice(0, 24)}`,
    body: { s: 'ok', m: 'ok', ...extra, [field]: value },
  }));

/** Faults that any endpoint may answer with. */
const TRANSPORT: BadReply[] = [
  ...[401, 403, 404, 429, 500, 502].map((status) => ({
    name: `HTTP ${status} with an envelope`,
    status,
    body: { s: 'error', m: 'Algo falló' },
  })),
  { name: 'HTTP 500 without a body', status: 500, body: '' },
  { name: 'an empty body', body: '' },
  { name: 'a body that is not JSON', body: '<html><body>Bad gateway</body></html>' },
  { name: 'JSON null', body: 'null' },
  { name: 'a JSON list', body: [1, 2, 3] },
  { name: 'a JSON text', body: '"ok"' },
  { name: 'an envelope alone', body: { s: 'ok' } },
  { name: 'a refusal with a long message', body: { s: 'error', m: HUGE_TEXT } },
  { name: 'a refusal whose message is not a text', body: { s: 'error', m: { a: 1 } } },
];

/**
 * The shape of the `api` fixture as used here: a path and a body in, the reply's record out.
 */
type Api = (path: string, body: unknown) => Promise<Record<string, unknown>>;

/**
 * Null and lists also have the type `object`, so both are ruled out by hand. The sign-in table
 * uses this to drop the record from the wrong values for `user`, where a record is the right type.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A text goes out untouched, so the body `'null'` arrives as JSON null and `'"ok"'` as a JSON
 * text. Anything else is turned into JSON. A null or missing body becomes undefined, for which
 * `JSON.stringify` gives undefined, and so ends as an empty body.
 */
function fulfill(route: Route, reply: BadReply): Promise<void> {
  const body =
    typeof reply.body === 'string' ? reply.body : (JSON.stringify(reply.body ?? undefined) ?? '');
  return route.fulfill({
    status: reply.status ?? 200,
    contentType: reply.contentType ?? 'application/json',
    body,
  });
}

/** Answers the next request to the path with the reply; later ones reach the service. */
async function answerOnce(page: Page, path: string, reply: BadReply): Promise<void> {
  // Belongs to this one call, so two calls for the same path each answer one request. It is set
  // before the reply is sent, which lets a second request arriving meanwhile pass on.
  let used = false;
  await page.route(`**/api${path}`, async (route) => {
    if (used) return route.fallback();
    used = true;
    return fulfill(route, reply);
  });
}

/** Requests to the path get no reply until the returned step lets them reach the service. */
async function holdReplies(page: Page, path: string): Promise<() => void> {
  let held = true;
  // A handler that returns without answering leaves its request pending. Releasing affects only
  // requests made afterwards; those already caught stay without a reply, so the caller has to
  // trigger a new one.
  await page.route(`**/api${path}`, (route) => (held ? undefined : route.fallback()));
  return () => {
    held = false;
  };
}

/**
 * Needs the dashboard on screen. It returns after confirming and does not wait for the login
 * screen, which leaves the outcome for the caller to check.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Salir', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
}

/**
 * The good reply of a password recovery, given here: each real one mails, and the service
 * mails only so many an hour from one address, which the other tests' recoveries need.
 */
async function recoveryAnswered(page: Page): Promise<void> {
  // Must be registered before `answerOnce` or `holdReplies` on the same path. Those then see the
  // request first, and their fallback ends here instead of at the service.
  await page.route('**/api/login/recovery-password', (route) =>
    fulfill(route, { name: 'sent', body: { s: 'ok', m: 'Enviado' } }),
  );
}

const RECOVERY_SENT = 'Se envió un email con las instrucciones de recuperación de la contraseña.';

/** Records the page's uncaught errors; `check` asserts there were none and the page shows. */
function watch(page: Page) {
  // Hears only errors raised after this call, so `watch` comes first in each test. The list is
  // never emptied: a later `alive` also covers what happened before an earlier one.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    errors,
    // The error list is compared at once, while the two checks on the root wait for the page to
    // draw. It can be called repeatedly, after the fault and again after the recovery.
    async alive() {
      expect(errors).toEqual([]);
      // A blank page is a root without a single visible text.
      await expect(page.locator('#root')).not.toBeEmpty();
      await expect(page.locator('#root')).toContainText(/\S/);
      // Set only if markup or a script address from a reply was run by the page.
      expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBe(
        undefined,
      );
    },
  };
}

/** Closes an alert when one is open, checking first that its button is on screen. */
async function acknowledgeAlerts(page: Page): Promise<void> {
  // Alerts can queue, so the loop goes on until none is left. `count()` does not wait: an alert
  // that opens a moment later is missed, which is why the retry blocks below call this again on
  // each attempt.
  const alert = page.getByRole('alert');
  while ((await alert.count()) > 0) {
    const button = alert.getByRole('button').last();
    // A long message could push the button off the screen. Clicking alone would not show that,
    // because Playwright scrolls to its target first.
    await expect(button).toBeInViewport();
    await button.click();
  }
}

async function storedSession(page: Page, session: string): Promise<void> {
  // Init scripts run on each load, but the mark in `sessionStorage` outlives a reload, so the
  // session is written once per tab. Without it, the reload in `recover` would put the old session
  // back over the one from a new sign-in.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('localData', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, session);
}

test.describe('sign-in replies', () => {
  // 31 tests: 15 transport faults, 7 values for `user` (8 without the record), 6 for `token` (8
  // without the two plain texts) and the 3 written out here.
  const cases: BadReply[] = [
    ...TRANSPORT,
    ...wrongTypes('user', { token: 'x'.repeat(64) }, (value) => !isRecord(value)),
    ...wrongTypes(
      'token',
      { user: { first_name: 'Ana', qrcode: 'Q' } },
      // A short plain text is a token as far as the app can tell; the service refuses it later.
      (value) => value !== 'texto' && !String(value).startsWith('<img'),
    ),
    { name: 'a token far too long', body: { s: 'ok', user: {}, token: 'x'.repeat(100_000) } },
    { name: 'no token', body: { s: 'ok', user: { first_name: 'Ana' } } },
    { name: 'an empty token', body: { s: 'ok', user: { first_name: 'Ana' }, token: '' } },
  ];
  for (const reply of cases) {
    test(`sign-in answered with ${reply.name}`, async ({ page }) => {
      const page_ = watch(page);
      // Only the first sign-in request gets this reply, so the attempts further down reach the
      // service.
      await answerOnce(page, '/login/customer', reply);
      await page.goto('/');
      await signIn(page, DEMO.email, DEMO.password);
      await acknowledgeAlerts(page);
      await page_.alive();
      // No malformed reply signs anyone in, and the form takes the next attempt.
      const login = loginScreen(page);
      await expect(login.signIn).toBeVisible();
      // Repeated as a whole, since a late alert may still cover the button. Only the button is
      // clicked: the e-mail and password from the first attempt must still be in the form.
      await expect(async () => {
        await acknowledgeAlerts(page);
        await login.signIn.click();
        await expectDashboard(page, TITLE);
      }).toPass();
      await page_.alive();
    });
  }
});

/** Starts the page with a session of the demo customer stored, as a reopened app finds it. */
async function openSignedIn(page: Page, api: Api): Promise<void> {
  // The token comes from a real sign-in over the API, so the service accepts it and no login form
  // is involved. Routes for the first requests must be registered before this is called, because
  // it also loads the page.
  const { user, token } = await api('/login/customer', DEMO);
  await storedSession(page, JSON.stringify({ user, token }));
  await page.goto('/');
}

/** Messages pushed to the page through its development channel, once; later it is the service's. */
async function pushOnce(page: Page, messages: unknown[]): Promise<void> {
  let used = false;
  await page.route('**/api/dev/push/stream**', async (route) => {
    if (used) return route.fallback();
    used = true;
    // An event is a `data:` line closed by an empty line. `JSON.stringify` escapes line breaks
    // inside the message, so it stays on its one line. Two messages make two such blocks in one
    // body.
    const events = messages.map((message) => `data: ${JSON.stringify(message)}\n\n`).join('');
    // The reply is complete when sent, so the channel closes after these events and the app's next
    // connection goes to the service.
    return route.fulfill({ status: 200, contentType: 'text/event-stream', body: events });
  });
}

const PHONE_WIDTHS = [320, 360, 390, 412];

test.describe('dialogs at phone widths', () => {
  test('a long pushed alert scrolls, and its button stays on screen', async ({ page, api }) => {
    const page_ = watch(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await pushOnce(page, [
      { notification: { title: 'Aviso '.repeat(40), body: HUGE_TEXT }, data: { type: 'alert' } },
    ]);
    await openSignedIn(page, api);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Texto muy largo');
    // The alert stays open while the window changes size, so it has to adapt to each width and not
    // just to the one it opened at. `toBeInViewport` is content once part of the button is
    // visible.
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: 640 });
      await expect(alert.getByRole('button', { name: 'OK' })).toBeInViewport();
    }
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expectDashboard(page, TITLE);
    await page_.alive();
  });

  test('a home offer with long texts keeps its buttons on screen', async ({ page, api }) => {
    const page_ = watch(page);
    // Stays in force for the whole test, unlike `answerOnce`. The `name` is there only because
    // `BadReply` asks for it and is not sent. The picture's host ends in `.invalid`, a domain
    // reserved never to resolve, so the offer must also do without its picture.
    await page.route('**/api/customer/device/set-token', (route) =>
      fulfill(route, {
        name: 'long offer',
        body: {
          s: 'ok',
          storeOffers: [
            {
              offerName: 'Oferta '.repeat(50),
              offerDescription: HUGE_TEXT,
              offeImageSquared: 'https://cdn.invalid/x.png',
              buttonText: 'Reservar ahora '.repeat(80),
              buttonLink: 'https://noralind.pe/reservar',
            },
          ],
        },
      }),
    );
    await openSignedIn(page, api);
    // Names are matched by their start, as the offer's name is 350 characters long and the
    // button's text 1,200.
    await page.getByRole('button', { name: /^Oferta/ }).click();
    const close = page.getByRole('button', { name: 'Cerrar', exact: true });
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: 640 });
      await expect(close).toBeInViewport();
      await expect(page.getByRole('button', { name: /^Reservar ahora/ })).toBeInViewport();
    }
    await close.click();
    await expect(close).toHaveCount(0);
    await page_.alive();
  });
});

test.describe('pushed messages', () => {
  test('a burst of image pop-ups shows the latest one, and alerts wait their turn', async ({
    page,
    api,
  }) => {
    const page_ = watch(page);
    const burst: unknown[] = [];
    // 400 pop-ups arrive in one reply, ahead of the two alerts. Each would replace the one before,
    // so only `Promo 400` may remain.
    for (let i = 1; i <= 400; i += 1) {
      burst.push({
        data: {
          type: 'popupImage',
          // Each with a picture of its own: the pictures loading is what redrew the pop-up in a loop.
          file: `/api/media/popup-doble-puntos.png?${i}`,
          buttonText: `Promo ${i}`,
          buttonLink: `https://x.pe/${i}`,
        },
      });
    }
    burst.push(
      { notification: { title: 'Primero', body: 'Uno' }, data: { type: 'alert' } },
      { notification: { title: 'Segundo', body: 'Dos' }, data: { type: 'alert' } },
    );
    await pushOnce(page, burst);
    await openSignedIn(page, api);
    const alert = page.getByRole('alert');
    // The alerts come one at a time in the order they were pushed. The second must wait until the
    // first is acknowledged, and the pop-up is still there after both.
    await expect(alert).toContainText('Primero');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toContainText('Segundo');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Promo 400', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expectDashboard(page, TITLE);
    await page_.alive();
  });

  test('a pop-up button with a script address opens nothing and runs nothing', async ({
    page,
    api,
    context,
  }) => {
    const page_ = watch(page);
    // If the page ran this address, the stored session would land in `__injected` and `alive`
    // would fail.
    await pushOnce(page, [
      {
        data: {
          type: 'popupImage',
          buttonText: 'Ver premio',
          buttonLink: 'javascript:window.__injected=localStorage.getItem("localData")',
        },
      },
    ]);
    const tabs: string[] = [];
    // Registered after the test's own page exists, so the list holds only tabs opened later.
    context.on('page', (opened) => tabs.push(opened.url()));
    await openSignedIn(page, api);
    await page.getByRole('button', { name: 'Ver premio' }).click();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expectDashboard(page, TITLE);
    expect(tabs).toEqual([]);
    await page_.alive();
  });

  test('after the channel answers an error, later pushes still arrive', async ({ page, api }) => {
    const page_ = watch(page);
    // Counts connections, not only refused ones: the first gets a 503, the second a success whose
    // type is not an event stream, and from the third on the message is sent. The app must
    // therefore connect again after both kinds of failure.
    let refused = 0;
    await page.route('**/api/dev/push/stream**', async (route) => {
      refused += 1;
      if (refused === 1) return route.fulfill({ status: 503, body: 'busy' });
      if (refused === 2)
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>' });
      return route.fulfill({
        status: 200,
        contentType: 'text/event-stream',
        body: `data: ${JSON.stringify({ notification: { title: 'De vuelta', body: 'Hola' } })}\n\n`,
      });
    });
    await openSignedIn(page, api);
    await expect(page.getByRole('alert')).toContainText('De vuelta');
    await page_.alive();
  });
});

/** The next good replies bring the app back: the dashboard, through the login when needed. */
async function recover(page: Page): Promise<void> {
  await page.reload();
  const login = loginScreen(page);
  // Either screen may follow the reload. `isVisible()` below answers at once, so without this wait
  // it could say no before the login was drawn, and the sign-in would be skipped.
  await expect(
    page
      .getByText(/^versión: /)
      .or(login.signIn)
      .first(),
  ).toBeVisible();
  if (await login.signIn.isVisible()) await signIn(page, DEMO.email, DEMO.password);
  await expectDashboard(page, TITLE);
  // The dashboard also shows while the store's reply is missing, as a later test relies on. The
  // points button is the sign that the store has arrived.
  await expect(page.getByRole('button', { name: /^\d+ puntos$/ })).toBeVisible();
}

/** `{"id": {"id": ... 1 ...}}`, nested `depth` times. */
const deeplyNested = (depth: number): string => '{"id":'.repeat(depth) + '1' + '}'.repeat(depth);

/**
 * Built as text, because turning a value nested 20,000 levels deep into JSON could itself exhaust
 * the stack. The argument goes between the list's brackets as it is, so it may hold several
 * members: a record followed by `,7,null` makes a list of three.
 */
const storeReply = (reward: string): string =>
  `{"s":"ok","store":{"storeId":${STORE_ID},"name":"Noralind Velmora","currentPoints":10,` +
  `"rewardstuffs":[${reward}]}}`;

test.describe('dashboard replies', () => {
  // Pairs a path with the replies tried on it. The first has 32 (15 transport faults, twice 8
  // wrong values and 1 of its own), the second 26 (15, 8 and 3), which makes 58 tests.
  const table: [string, BadReply[]][] = [
    [
      '/customer/device/set-token',
      [
        ...TRANSPORT,
        ...wrongTypes('storeOffers', {}),
        ...wrongTypes('customer', {}),
        {
          name: 'offers whose fields are all of the wrong type',
          body: { s: 'ok', storeOffers: [{ offerName: 5, offeImageSquared: {}, storeId: 'x' }] },
        },
      ],
    ],
    [
      '/customer/store/info',
      [
        ...TRANSPORT,
        ...wrongTypes('store', {}),
        {
          name: 'rewards of the wrong types',
          body: storeReply('{"id":"x","name":5,"points":"mucho"},7,null'),
        },
        { name: 'a reward id nested thousands deep', body: storeReply(deeplyNested(20_000)) },
        {
          name: 'a store id nested thousands deep',
          body: `{"s":"ok","store":{"storeId":${deeplyNested(20_000)},"rewardstuffs":[]}}`,
        },
      ],
    ],
  ];
  for (const [path, cases] of table) {
    for (const reply of cases) {
      test(`${path} answered with ${reply.name}`, async ({ page, api }) => {
        const page_ = watch(page);
        await answerOnce(page, path, reply);
        await openSignedIn(page, api);
        // A reply such as a 401 may end the session, so the login screen is as good an outcome as
        // the dashboard.
        await expect(
          page.getByRole('heading', { name: TITLE }).or(loginScreen(page).signIn),
        ).toBeVisible();
        await acknowledgeAlerts(page);
        await page_.alive();
        // The bad reply is used up by now, so the reload gets the service's own.
        await recover(page);
        await page_.alive();
      });
    }
  }

  for (const reply of [...TRANSPORT, ...wrongTypes('storeOffers', {})]) {
    test(`the news refresh answered with ${reply.name}`, async ({ page, api }) => {
      const page_ = watch(page);
      await openSignedIn(page, api);
      await expectDashboard(page, TITLE);
      // Registered once the dashboard is up, so that the refresh button's request is the one that
      // receives it.
      await answerOnce(page, '/customer/get-home-offers', reply);
      const refresh = page.getByRole('button', { name: 'Actualizar Novedades' });
      await refresh.click();
      await acknowledgeAlerts(page);
      await page_.alive();
      // A 401 ends the session: the customer signs in again before the next refresh.
      const login = loginScreen(page);
      await expect(refresh.or(login.signIn).first()).toBeVisible();
      if (await login.signIn.isVisible()) await signIn(page, DEMO.email, DEMO.password);
      await expectDashboard(page, TITLE);
      // Starts waiting before the click; a quick reply could otherwise pass unnoticed and leave
      // the wait hanging.
      const good = page.waitForResponse((r) => r.url().endsWith('/customer/get-home-offers'));
      await refresh.click();
      expect((await good).ok()).toBe(true);
      await expect(page.getByRole('button', { name: 'Ver más Novedades' })).toBeVisible();
      await page_.alive();
    });
  }

  for (const reply of TRANSPORT) {
    test(`sign-out answered with ${reply.name}`, async ({ page, api }) => {
      const page_ = watch(page);
      await openSignedIn(page, api);
      await expectDashboard(page, TITLE);
      await answerOnce(page, '/customer/device/delete-token', reply);
      await signOut(page);
      await acknowledgeAlerts(page);
      await page_.alive();
      // Either it signed out, or the customer can try again and then leaves.
      const login = loginScreen(page);
      await expect(login.signIn.or(page.getByText(/^versión: /)).first()).toBeVisible();
      // The one bad reply has been spent, so this second sign-out is answered by the service and
      // has to reach the login screen.
      if (!(await login.signIn.isVisible())) await signOut(page);
      await expect(login.signIn).toBeVisible();
      await page_.alive();
    });
  }
});

test.describe('a damaged stored session', () => {
  // Covers members of the wrong type, missing members, JSON that is no record, text that is no
  // JSON, and two records of the right shape whose tokens are 5,000 characters long or hold a
  // blank and a null character. All of them must lead to the login screen.
  const stored = [
    '{"user":5,"token":"t"}',
    '{"user":"texto","token":"t"}',
    '{"user":true,"token":"t"}',
    '{"user":{},"token":5}',
    '{"user":{}}',
    '{"token":"t"}',
    '[1,2,3]',
    '"texto"',
    '{',
    'null',
    JSON.stringify({ user: {}, token: 'x'.repeat(5000) }),
    JSON.stringify({ user: {}, token: 'tok en\u0000' }),
  ];
  for (const text of stored) {
    test(`stored as ${text.slice(0, 30)}`, async ({ page }) => {
      const page_ = watch(page);
      // Written before the app's own scripts run on the first load. The later sign-in then
      // replaces it, and no reload brings it back.
      await storedSession(page, text);
      await page.goto('/');
      const login = loginScreen(page);
      await expect(login.signIn).toBeVisible();
      await acknowledgeAlerts(page);
      await page_.alive();
      await signIn(page, DEMO.email, DEMO.password);
      await expectDashboard(page, TITLE);
      await page_.alive();
    });
  }
});

test('a stored session with a member nested thousands deep starts as any other', async ({
  page,
  api,
}) => {
  const page_ = watch(page);
  // Only the token is taken from the service. The user is written by hand around the nested `id`,
  // and the token is valid, so here the dashboard must open without a login, unlike with the
  // damaged sessions above.
  const { token } = await api('/login/customer', DEMO);
  await storedSession(
    page,
    `{"user":{"first_name":"Ana","id":${deeplyNested(20_000)}},"token":${JSON.stringify(token)}}`,
  );
  await page.goto('/');
  await expectDashboard(page, TITLE);
  await expect(page.getByRole('button', { name: /^\d+ puntos$/ })).toBeVisible();
  await page_.alive();
});

test.describe('replies that never come', () => {
  test('a sign-in without a reply ends in the toast, and the next attempt works', async ({
    page,
  }) => {
    const page_ = watch(page);
    // Comes before the page loads, so that the timers the app sets are on the clock the test
    // controls.
    await page.clock.install();
    const release = await holdReplies(page, '/login/customer');
    await page.goto('/');
    await signIn(page, DEMO.email, DEMO.password);
    // 25 seconds, as minutes and seconds. The app has to give up on a silent request within that
    // time for the toast to appear.
    await page.clock.fastForward('00:25');
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await page_.alive();
    // The first request remains unanswered. The click below sends a new one, which now reaches the
    // service.
    release();
    await loginScreen(page).signIn.click();
    await expectDashboard(page, TITLE);
    await page_.alive();
  });

  test('a password recovery without a reply can be sent again', async ({ page }) => {
    const page_ = watch(page);
    await page.clock.install();
    await recoveryAnswered(page);
    // Registered after `recoveryAnswered` and so asked first. Once released, it falls back to the
    // good reply given there, and no mail is sent.
    const release = await holdReplies(page, '/login/recovery-password');
    await page.goto('/');
    await loginScreen(page).email.fill(DEMO.email);
    await loginScreen(page).forgotPassword.click();
    const send = page.getByRole('button', { name: 'ENVIAR' });
    await send.click();
    await page.clock.fastForward('00:25');
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    release();
    await send.click();
    await expect(page.getByText(RECOVERY_SENT).filter({ visible: true })).toBeVisible();
    await page_.alive();
  });
});

test.describe('dashboard requests that never get a reply', () => {
  test('the start shows its content, and a reload with replies brings the store', async ({
    page,
    api,
  }) => {
    const page_ = watch(page);
    await page.clock.install();
    const releases = [
      await holdReplies(page, '/customer/device/set-token'),
      await holdReplies(page, '/customer/store/info'),
    ];
    await openSignedIn(page, api);
    // Both requests are still held, so the dashboard has to show from the stored session alone.
    await expectDashboard(page, TITLE);
    await page.clock.fastForward('00:25');
    await expect(page.getByText(NO_INTERNET)).toBeVisible();
    await page_.alive();
    // Must come before `recover`, whose reload sends both requests again and needs their replies.
    for (const release of releases) release();
    await recover(page);
    await page_.alive();
  });

  test('a sign-out without a reply still ends on the login screen', async ({ page, api }) => {
    const page_ = watch(page);
    await page.clock.install();
    // The returned step is not kept, because this request is meant to stay without a reply: the
    // app must reach the login screen by its own time limit.
    await holdReplies(page, '/customer/device/delete-token');
    await openSignedIn(page, api);
    await expectDashboard(page, TITLE);
    await signOut(page);
    await page.clock.fastForward('00:25');
    await expect(loginScreen(page).signIn).toBeVisible();
    await page_.alive();
  });
});

test.describe('password recovery replies', () => {
  for (const reply of TRANSPORT) {
    test(`answered with ${reply.name}`, async ({ page }) => {
      const page_ = watch(page);
      await recoveryAnswered(page);
      // Takes the first click only; later ones fall through to the good reply registered on the
      // line before.
      await answerOnce(page, '/login/recovery-password', reply);
      await page.goto('/');
      await loginScreen(page).email.fill(DEMO.email);
      await loginScreen(page).forgotPassword.click();
      const send = page.getByRole('button', { name: 'ENVIAR' });
      await send.click();
      await acknowledgeAlerts(page);
      await page_.alive();
      // The inner limit of three seconds ends an attempt early enough for another. Clicking ENVIAR
      // repeatedly costs nothing, as these requests are answered in the browser and do not reach
      // the service.
      await expect(async () => {
        await acknowledgeAlerts(page);
        await send.click();
        await expect(page.getByText(RECOVERY_SENT).filter({ visible: true })).toBeVisible({
          timeout: 3000,
        });
      }).toPass();
      await page_.alive();
    });
  }
});
