/*
 * Ends a signed-in customer's session behind the page's back, then checks that the next refresh
 * returns to the login screen and that signing in again works.
 */
import { asCustomer, registerCustomer } from '../../customers';
import {
  expect,
  expectDashboard,
  loginScreen,
  signIn,
  signInToDashboard,
  storedSessionToken,
  test,
} from '../../fixtures';

test('a session ended at the service leads back to the login screen with one toast', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, null);
  await signInToDashboard(page, customer.email, customer.password, 'Zafrel');
  const token = await storedSessionToken(page);
  // The call goes straight to the service with the page's own token, so the page learns nothing
  // until its next request.
  await asCustomer(origin, String(token), '/customer/device/delete-token', {});

  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
  const toast = page.getByText('Tu sesión ha terminado. Ingresa nuevamente.');
  // Two visible toasts would fail this line, since the assertion accepts a single match.
  await expect(toast.filter({ visible: true })).toBeVisible();
  await expect(loginScreen(page).signIn).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, customer.email, customer.password);
  await expectDashboard(page, 'Zafrel');
});
