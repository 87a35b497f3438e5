/*
 * Compares what the dashboard shows with what the service holds, as points, pushes and sign-outs
 * change it. Most balance tests follow one pattern: register a new customer, read the balance,
 * sign in, credit a purchase through the merchant API and expect the sum on the points button.
 * They differ in what brings the new figure to the page: a reload, a return to the page, a push or
 * the refresh control. The push tests share a customer that is signed in before each of them, and
 * the last test covers leaving the session.
 */
import { merchant, registerCustomer, type TestCustomer } from '../../customers';
import {
  DEMO,
  expect,
  expectDashboard,
  leaveAndComeBack,
  loginScreen,
  signIn,
  test,
} from '../../fixtures';
import { pointsAtStore, signInAndRegisterDevice } from '../../flows';

const TITLE = 'Noralind Velmora';
const STORE_ID = 1;

test('the demo customer sees the store points and its rewards', async ({ page, origin, api }) => {
  // The expected figure is read from the service with the same account, so the test holds whatever
  // balance the demo customer has at the time.
  const session = await api('/login/customer', { email: DEMO.email, password: DEMO.password });
  const points = await pointsAtStore(origin, String(session.token), STORE_ID);

  await page.goto('/');
  await signIn(page, DEMO.email, DEMO.password);
  await expectDashboard(page, TITLE);
  await expect(page.getByText('Mis puntos y Recompensas')).toBeVisible();
  await expect(page.getByRole('button', { name: `${points} puntos`, exact: true })).toBeVisible();
  // Reward names are cut at 12 characters.
  await expect(page.getByText('Muestra de p..')).toBeVisible();
  await expect(page.getByText('Crema hidrat..')).toBeVisible();
  // Exact matching keeps 'Recompensas' from also hitting 'Mis puntos y Recompensas', which would
  // make the locator ambiguous and fail the assertion.
  for (const line of ['Todas las', 'Recompensas', 'historial']) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  // The menu, the news band and the referral invitation of the one store.
  for (const entry of ['Salir', 'Mi QR', 'Escanear', 'Mi Perfil']) {
    await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await expect(page.getByText(' Novedades', { exact: true })).toBeVisible();
  await expect(page.getByText('Refiere a un amigo')).toBeVisible();
  await expect(page.getByText(/^Comparte tu código de referido: \S+/)).toBeVisible();
  await expect(page.getByText('versión: 5.2')).toBeVisible();
});

test('a purchase credited at the till shows after a reload', async ({ page, origin }) => {
  const customer = await registerCustomer(origin, STORE_ID);
  // Later figures are built on this reading, so nothing depends on what a new customer starts
  // with: from 10 points, a purchase of 37 must show 47.
  const before = await pointsAtStore(origin, customer.token, STORE_ID);
  await page.goto('/');
  await signIn(page, customer.email, customer.password);
  await expect(page.getByRole('button', { name: `${before} puntos`, exact: true })).toBeVisible();

  const credit = await merchant(origin, '/purchase', {
    storeId: STORE_ID,
    qrcode: customer.qrcode,
    points: 37,
    description: 'Compra de prueba',
  });
  // The service's own answer is checked before the page, so a wrong sum fails here and is not
  // mistaken for a stale dashboard.
  const after = Number(credit.currentPoints);
  expect(after).toBe(before + 37);

  await page.reload();
  await expect(page.getByRole('button', { name: `${after} puntos`, exact: true })).toBeVisible();
});

test('a purchase credited at the till shows when the page is visible again, without a reload', async ({
  page,
  origin,
}) => {
  // A phone in the background gets no push of the purchase: this page gets none either, so the
  // return to it alone brings the points.
  await page.route('**/api/dev/push/stream**', (route) => route.abort());
  const customer = await registerCustomer(origin, STORE_ID);
  const before = await pointsAtStore(origin, customer.token, STORE_ID);
  await page.goto('/');
  await signIn(page, customer.email, customer.password);
  await expect(page.getByRole('button', { name: `${before} puntos`, exact: true })).toBeVisible();

  await merchant(origin, '/purchase', {
    storeId: STORE_ID,
    qrcode: customer.qrcode,
    points: 12,
    description: 'Compra en caja',
  });
  // Counting starts once the first balance is on screen, which leaves the load made at sign-in out
  // of it.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/customer/store/info')) reloads.push(request.url());
  });
  // Away and back three times in a row: one reload.
  await leaveAndComeBack(page, 3);
  await expect(
    page.getByRole('button', { name: `${before + 12} puntos`, exact: true }),
  ).toBeVisible();
  // Read after the new balance has appeared, so the request that brought it is already in the
  // list. A reload for each return would make it three.
  expect(reloads).toHaveLength(1);
});

test('a purchase credited at the till shows on the open dashboard by itself', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, STORE_ID);
  const before = await pointsAtStore(origin, customer.token, STORE_ID);
  // This sign-in also registers the device, which a push needs in order to find the page; the
  // reload tests manage with the plain `signIn`.
  await signInAndRegisterDevice(page, TITLE, customer.email, customer.password);
  await expect(page.getByRole('button', { name: `${before} puntos`, exact: true })).toBeVisible();

  await merchant(origin, '/purchase', { storeId: STORE_ID, qrcode: customer.qrcode, points: 23 });
  await expect(
    page.getByRole('button', { name: `${before + 23} puntos`, exact: true }),
  ).toBeVisible();
  // Nothing is shown for it.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the refresh control loads the points again', async ({ page, origin }) => {
  const customer = await registerCustomer(origin, STORE_ID);
  const before = await pointsAtStore(origin, customer.token, STORE_ID);
  await page.goto('/');
  await signIn(page, customer.email, customer.password);
  await expect(page.getByRole('button', { name: `${before} puntos`, exact: true })).toBeVisible();
  await merchant(origin, '/purchase', { storeId: STORE_ID, qrcode: customer.qrcode, points: 5 });
  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
  await expect(
    page.getByRole('button', { name: `${before + 5} puntos`, exact: true }),
  ).toBeVisible();
});

test.describe('push messages through the development channel', () => {
  // Replaced before each test. Pushes are addressed by this customer's code, so a new one keeps
  // the messages of one test off the page of another.
  let customer: TestCustomer;
  test.beforeEach(async ({ page, origin }) => {
    customer = await registerCustomer(origin, STORE_ID);
    await signInAndRegisterDevice(page, TITLE, customer.email, customer.password);
  });

  test('after a sign-out, the next customer on this page gets their own pushes', async ({
    page,
    origin,
  }) => {
    // The wait is set up before the clicks, since a reply that came before anyone listened would
    // be missed and the test would hang until its timeout.
    const forgotten = page.waitForResponse((reply) =>
      reply.url().endsWith('/customer/device/delete-token'),
    );
    await page.getByRole('button', { name: 'Salir', exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // The service has to confirm that the device is forgotten before the next customer signs in;
    // the zero devices expected further down rest on it.
    expect((await forgotten).ok()).toBe(true);

    const next = await registerCustomer(origin, STORE_ID);
    // Also armed ahead of its cause: signing in makes the page ask for its stream ticket.
    const ticket = page.waitForResponse((reply) =>
      reply.url().endsWith('/customer/device/stream-ticket'),
    );
    await signIn(page, next.email, next.password);
    await expectDashboard(page, TITLE);
    // Holds the pushes back until the second customer's ticket has been granted; sent sooner, the
    // message could find no device to go to.
    expect(await (await ticket).json()).toMatchObject({ s: 'ok' });
    // Sent to the customer who left, and ahead of the other push: if it still reached this page,
    // its alert would be the first in line.
    const left = await merchant(origin, '/push', {
      qrcode: customer.qrcode,
      type: 'alert',
      title: 'Para quien salió',
      body: 'No debe llegar',
    });
    expect(left.devices).toBe(0);
    await merchant(origin, '/push', {
      qrcode: next.qrcode,
      type: 'alert',
      title: 'Para quien entró',
      body: 'Solo para ti',
    });
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Para quien entró');
    await expect(alert).not.toContainText('Para quien salió');
  });

  test('an alert shows while signed in', async ({ page, origin }) => {
    await merchant(origin, '/push', {
      qrcode: customer.qrcode,
      type: 'alert',
      title: 'Doble puntos',
      body: 'Este fin de semana acumulas el doble',
    });
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Doble puntos');
    await expect(alert).toContainText('Este fin de semana acumulas el doble');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('an image pop-up with its button opens the link and stays open', async ({
    page,
    origin,
  }) => {
    // The trailing slash is needed: a browser reports the root address with it, and the opened
    // page's address is compared as plain text.
    const link = `${origin}/`;
    await merchant(origin, '/push', {
      qrcode: customer.qrcode,
      type: 'popupImage',
      buttonText: 'Ver la promoción',
      buttonLink: link,
    });
    const image = page.getByLabel('Imagen de la notificación');
    await expect(image).toBeVisible();
    // Here 'popup' is Playwright's event for a newly opened window, not the picture inside the
    // app. It is awaited from before the click so that a quick opening is not missed.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Ver la promoción' }).click();
    expect((await opened).url()).toBe(link);
    // Following the link must not dismiss the picture; only 'Cerrar' does, as the next lines
    // check.
    await expect(image).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(image).toHaveCount(0);
  });

  test('a pushed picture with no link: just the picture and a way to close it', async ({
    page,
    origin,
  }) => {
    await merchant(origin, '/push', { qrcode: customer.qrcode, type: 'popupImage' });
    await expect(page.getByLabel('Imagen de la notificación')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cerrar', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ver la promoción' })).toHaveCount(0);
  });

  test('an alert that arrives over an open pop-up can be read and acknowledged', async ({
    page,
    origin,
  }) => {
    // The picture has to be visible before the alert is sent, or the two could arrive in the other
    // order and nothing would be covered.
    await merchant(origin, '/push', { qrcode: customer.qrcode, type: 'popupImage' });
    await expect(page.getByLabel('Imagen de la notificación')).toBeVisible();
    await merchant(origin, '/push', {
      qrcode: customer.qrcode,
      type: 'alert',
      title: 'Aviso',
      body: 'Tu recompensa está lista',
    });
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Tu recompensa está lista');
    // Playwright clicks only where the button itself would receive the pointer, so an alert lying
    // under the picture would fail here even though its text is found.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The pop-up is still there underneath.
    await expect(page.getByLabel('Imagen de la notificación')).toBeVisible();
  });

  test('a survey opens the survey route with its token', async ({ page, origin }) => {
    const sent = await merchant(origin, '/push', {
      qrcode: customer.qrcode,
      type: 'survey',
      storeId: STORE_ID,
    });
    // Checked first because `String()` would turn a missing token into the text 'undefined', and
    // the pattern below would then look for that.
    expect(typeof sent.token).toBe('string');
    // The token is expected percent-encoded, as it stands in the address, and the closing `$`
    // rules out anything after it.
    await expect(page).toHaveURL(
      new RegExp(`/survey\\?token=${encodeURIComponent(String(sent.token))}$`),
    );
  });
});

test('sign-out asks first, returns to the login screen, and a reload stays there', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, STORE_ID);
  await page.goto('/');
  await signIn(page, customer.email, customer.password);
  await expectDashboard(page, TITLE);

  // The first round is cancelled: the question must go away and leave the session as it was, since
  // the second round needs 'Salir' to be there again.
  await page.getByRole('button', { name: 'Salir', exact: true }).click();
  await expect(page.getByText('Cierra la sesión para ingresar con otra cuenta')).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('Cierra la sesión para ingresar con otra cuenta')).toHaveCount(0);

  const forgotten = page.waitForResponse((reply) =>
    reply.url().endsWith('/customer/device/delete-token'),
  );
  await page.getByRole('button', { name: 'Salir', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  expect((await forgotten).ok()).toBe(true);
  await expect(loginScreen(page).signIn).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Shows that the sign-out outlasts the page: whatever the app reads back on loading must not
  // restore the session.
  await page.reload();
  await expect(loginScreen(page).signIn).toBeVisible();
  // The version line is part of the dashboard, so its absence shows that no dashboard was drawn.
  // Checked after the login button is visible, when the page has settled on a screen.
  await expect(page.getByText(/^versión: /)).toHaveCount(0);
});
