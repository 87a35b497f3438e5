/*
 * Checks what the app does without a connection: the customer code still opens, the browser
 * accepts the app for installation, and the store page reports the loss and recovers. The first
 * two tests lean on the helpers in offlineFlow, while the last switches the browser context
 * offline and online itself. That test registers its own customer because it changes the points
 * balance.
 */
import { merchant, registerCustomer } from '../../customers';
import { expect, signInToDashboard, test } from '../../fixtures';
import { codeWithoutConnection, installabilityErrors, waitForKeptApp } from '../../offlineFlow';

test('after one visit the customer code opens without a connection', async ({ page }) => {
  await codeWithoutConnection(page, {
    title: 'Noralind Velmora',
    explanation: 'Muestra este código y acumula puntos !',
  });
  await expect(page.getByRole('button', { name: /^\d+ puntos$/ })).toBeVisible();
});

test('the browser finds the web app installable, with the edition in its manifest', async ({
  page,
}) => {
  await page.goto('/');
  // The checks below run only once the app has been kept for offline use, so they do not race its
  // first start.
  await waitForKeptApp(page);
  expect(await installabilityErrors(page)).toEqual([]);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    name: string;
    theme_color: string;
  };
  expect(manifest).toMatchObject({ name: 'Noralind Velmora', theme_color: '#ECC8CA' });
});

test('the store page says it is offline, and loads once the connection is back', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, 1);
  await signInToDashboard(page, customer.email, customer.password, 'Noralind Velmora');
  await page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  await expect(page.getByRole('heading', { name: 'Comercio' })).toBeVisible();
  const notice = page.getByText('Sin conexión', { exact: true }).filter({ visible: true });
  // The notice must be absent first, so that its appearance below can only come from the lost
  // connection.
  await expect(notice).toHaveCount(0);

  await page.context().setOffline(true);
  await expect(notice).toHaveCount(1);
  // Points credited meanwhile show up once the page can ask again.
  const credited = await merchant(origin, '/purchase', {
    storeId: 1,
    qrcode: customer.qrcode,
    points: 37,
    description: 'Compra sin conexión del cliente',
  });
  // The expected balance comes from the service's reply, so the test holds whatever points a new
  // customer starts with. The merchant call is made by the test process and is not cut off by the
  // page's offline mode.
  const points = Number(credited.currentPoints);

  // Listening begins before the connection returns, since the page may ask again at once.
  const asked = page.waitForRequest((request) => request.url().endsWith('/customer/store/info'));
  await page.context().setOffline(false);
  await asked;
  await expect(notice).toHaveCount(0);
  await expect(page.getByLabel(`${points} puntos en el comercio`, { exact: true })).toBeVisible();
  // Content no wider than the window means the page does not scroll sideways after the notice has
  // gone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
});
