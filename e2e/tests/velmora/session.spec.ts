/*
 * Checks how a session ends in the browser: after a password reset, after its removal at the
 * service, and by sign-out while the service fails. Each test registers its own customer, since it
 * ends that customer's session. They all arrive at the login screen, and the first two sign in
 * again to show that the ended session does not block a new one.
 */
import type { Page, Route } from '@playwright/test';
import { asCustomer, registerCustomer, resetPasswordByMail } from '../../customers';
import {
  expect,
  expectDashboard,
  loginScreen,
  signIn,
  signInToDashboard,
  storedSessionToken,
  test,
} from '../../fixtures';

const TITLE = 'Noralind Velmora';
const SESSION_ENDED = 'Tu sesión ha terminado. Ingresa nuevamente.';
const STORE_ID = 1;

/**
 * Counts visible matches only, so a count of 1 means one toast on the screen.
 */
const toast = (page: Page) => page.getByText(SESSION_ENDED).filter({ visible: true });

const signedIn = (page: Page, email: string, password: string) =>
  signInToDashboard(page, email, password, TITLE);

test('after a password reset the next request shows the toast and the login screen, and a second sign-in works', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, STORE_ID);
  await signedIn(page, customer.email, customer.password);

  const newPassword = 'otra-clave-789';
  // The reset happens outside the page, which still holds its old token. The refresh button then
  // makes the request that the service refuses.
  await resetPasswordByMail(origin, customer.email, newPassword);
  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();

  await expect(toast(page)).toBeVisible();
  await expect(loginScreen(page).signIn).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedSessionToken(page)).toBeNull();

  await signIn(page, customer.email, newPassword);
  await expectDashboard(page, TITLE);
});

test('a session removed at the service ends once, however many requests it refused', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, STORE_ID);
  await signedIn(page, customer.email, customer.password);
  const token = await storedSessionToken(page);
  // Without this check a null token would become the text "null" in the call below, and the
  // session would not be removed.
  expect(token).not.toBeNull();
  // The service's sign-out of that session, as another device of the customer would do it.
  await asCustomer(origin, String(token), '/customer/device/delete-token', {});

  const refused: string[] = [];
  // Registered before the reload so that the refusals of the start requests are counted from the
  // first one.
  page.on('response', (reply) => {
    if (reply.status() === 401) refused.push(reply.url());
  });
  // The restore sends the start requests together with the stored token.
  await page.reload();
  await expect(toast(page)).toBeVisible();
  await expect(loginScreen(page).signIn).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // More than one refusal is needed for the toast count to prove anything: with a single 401, an
  // app that showed one toast per refusal would also end at 1.
  expect(refused.length).toBeGreaterThan(1);
  await expect(toast(page)).toHaveCount(1);
  await expect(page.getByText('No se tiene acceso a internet')).toHaveCount(0);

  await signIn(page, customer.email, customer.password);
  await expectDashboard(page, TITLE);
});

/**
 * The first handler answers with an error status and body, the second gives no answer at all. The
 * name completes the test title.
 */
const refusals: [string, (route: Route) => Promise<void>][] = [
  ['refusing it', (route) => route.fulfill({ status: 500, body: '{"s":"error","m":"x"}' })],
  ['unreachable', (route) => route.abort('connectionrefused')],
];

for (const [name, answer] of refusals) {
  test(`sign-out with the service ${name} still reaches the login screen`, async ({
    page,
    origin,
  }) => {
    const customer = await registerCustomer(origin, STORE_ID);
    await signedIn(page, customer.email, customer.password);
    await page.route('**/api/customer/device/delete-token', answer);

    await page.getByRole('button', { name: 'Salir', exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(loginScreen(page).signIn).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('No se tiene acceso a internet')).toHaveCount(0);

    // A session still in storage would be restored by this reload, so the login screen must show
    // again.
    await page.reload();
    await expect(loginScreen(page).signIn).toBeVisible();
    await expect(page.getByText(/^versión: /)).toHaveCount(0);
  });
}
