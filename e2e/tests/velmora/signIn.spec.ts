/*
 * Checks the login screen from the first start to the dashboard: the redirect without a session, a
 * refused password, empty boxes, a successful sign-in and a double press. Two of the tests record
 * requests to the login address, to prove that nothing is sent for empty boxes and that two
 * presses send one request.
 */
import { registerCustomer } from '../../customers';
import { DEMO, expect, expectDashboard, loginScreen, signIn, test } from '../../fixtures';

const LOGIN_ADDRESS = '/api/login/customer';

test('a first start without a session goes to the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(loginScreen(page).signIn).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('beautiful forever with Noralind velmora')).toBeVisible();
  // The one-store edition offers no social sign-in.
  await expect(page.getByRole('button', { name: 'Conéctate con Google' })).toHaveCount(0);
});

test('a refused sign-in shows the server message and keeps what was typed', async ({
  page,
  origin,
}) => {
  // A customer of its own: failed sign-ins of the demo customers would count towards the limit
  // that holds off their sign-ins in the flows running beside this one.
  const customer = await registerCustomer(origin, 1);
  await page.goto('/');
  await signIn(page, customer.email, 'not-the-password');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('El email o la contraseña no son correctos.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Read after the alert is closed, so the boxes must keep their text through both the refusal and
  // the dismissal.
  const login = loginScreen(page);
  await expect(login.email).toHaveValue(customer.email);
  await expect(login.password).toHaveValue('not-the-password');
  await expect(page).toHaveURL(/\/login$/);
});

test('empty boxes are refused before anything is sent', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the page opens, so the empty list at the end covers the whole visit.
  page.on('request', (request) => {
    if (request.url().endsWith(LOGIN_ADDRESS)) sent.push(request.url());
  });
  await page.goto('/');
  await loginScreen(page).signIn.click();
  await expect(page.getByRole('alert')).toContainText('Ingresa un email y contraseña');
  expect(sent).toEqual([]);
});

test('a sign-in reaches the dashboard and survives a reload', async ({ page }) => {
  await page.goto('/');
  // The spaces around the email are deliberate: the sign-in has to succeed in spite of them.
  await signIn(page, `  ${DEMO.email} `, DEMO.password);
  await expectDashboard(page, 'Noralind Velmora');
  await page.reload();
  await expectDashboard(page, 'Noralind Velmora');
  await expect(loginScreen(page).signIn).toHaveCount(0);
});

test('sign-in pressed twice sends one request', async ({ page }) => {
  const sent: string[] = [];
  // The request event fires even while a route holds the request, so a second request would be
  // recorded before the release.
  page.on('request', (request) => {
    if (request.url().endsWith(LOGIN_ADDRESS)) sent.push(request.method());
  });
  // Hold the first request at the browser until the second press has happened.
  let release = () => {};
  // A promise runs its executor at once, so release already holds the real resolver when the route
  // handler starts to wait.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${LOGIN_ADDRESS}`, async (route) => {
    await released;
    await route.continue();
  });

  await page.goto('/');
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page.getByText('Validando usuario...')).toBeVisible();
  // The first request is still held here, so this press must get the "already validating" message
  // instead of sending a request of its own.
  await loginScreen(page).signIn.click();
  await expect(page.getByText('Se está validando el usuario')).toBeVisible();
  release();

  await expectDashboard(page, 'Noralind Velmora');
  expect(sent).toEqual(['POST']);
});
