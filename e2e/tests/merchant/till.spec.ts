import { registerCustomer } from '../../customers';
import { expect, expectDashboard, test } from '../../fixtures';
import { pointsAtStore, signInAndRegisterDevice } from '../../flows';
import { readQrCode } from '../../codes';
import { blankVideo, fakeCameraLaunch, filmPicture } from '../../harness/fakeCamera';
import { CASHIER, holdRequests, signInAtTill } from '../../till';

const TITLE = 'Noralind Velmora';
const CREDIT = '**/api/staff/till/credit';

// The camera plays this file from the moment the till starts it; each test films the customer's
// own code screen into it first.
const VIDEO = blankVideo('till');
test.use({ launchOptions: fakeCameraLaunch(VIDEO) });

test('the till films the code on the customer’s phone, credits once through a lost reply, and takes it back', async ({
  page,
  context,
  browser,
  origin,
}) => {
  await context.grantPermissions(['camera'], { origin });
  const customer = await registerCustomer(origin, 1);

  // The customer's phone, signed in, shows the code screen; the till's camera sees it.
  const phoneContext = await browser.newContext({ baseURL: origin, locale: 'es-PE' });
  const phone = await phoneContext.newPage();
  await signInAndRegisterDevice(phone, TITLE, customer.email, customer.password);
  const before = await pointsAtStore(origin, customer.token, 1);
  await expect(phone.getByRole('button', { name: `${before} puntos`, exact: true })).toBeVisible();
  await phone.getByRole('button', { name: 'Mi QR', exact: true }).click();
  const qr = phone.getByLabel('Código QR', { exact: true });
  await expect.poll(async () => readQrCode(await qr.screenshot())).toBe(customer.qrcode);
  filmPicture(VIDEO, await qr.screenshot());
  await phone.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
  await expectDashboard(phone, TITLE);

  await signInAtTill(page, CASHIER);
  await page.getByRole('button', { name: 'Escanear código', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Prueba Tablero' })).toBeVisible();
  await expect(page.getByText(`${before} puntos`, { exact: true })).toBeVisible();

  // The service credits the purchase, but its answer never reaches the till.
  const lost: string[] = [];
  await page.route(CREDIT, async (route) => {
    lost.push(route.request().postData() ?? '');
    await route.fetch();
    await route.abort('connectionfailed');
  });
  await page.getByLabel('Puntos', { exact: true }).fill('40');
  await page.getByLabel('Descripción (opcional)', { exact: true }).fill('Compra de prueba');
  const credit = page.getByRole('button', { name: 'Acreditar', exact: true });
  await credit.click();
  await expect(page.getByText(/Se perdió la conexión/)).toBeVisible();
  await page.unrouteAll({ behavior: 'wait' });

  // Asked again, while the answer is on its way a second tap does nothing.
  const held = holdRequests(page, CREDIT);
  await held.start();
  await credit.click();
  await expect(credit).toHaveAttribute('aria-busy', 'true');
  await credit.click({ force: true });
  held.release();
  await expect(
    page.getByText(`Se acreditaron 40 puntos. Saldo: ${before + 40} puntos.`),
  ).toBeVisible();
  await held.stop();
  expect(held.bodies).toHaveLength(1);
  const keyOf = (body: string) => (JSON.parse(body) as { idempotencyKey: string }).idempotencyKey;
  expect(keyOf(held.bodies[0]!)).toBe(keyOf(lost[0]!));

  // Credited once, and the customer's phone shows it without a reload.
  await expect(
    phone.getByRole('button', { name: `${before + 40} puntos`, exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Anular la compra de 40 puntos' }).click();
  await expect(page.getByText(`Compra anulada. Saldo: ${before} puntos.`)).toBeVisible();
  await expect(phone.getByRole('button', { name: `${before} puntos`, exact: true })).toBeVisible();
  await phoneContext.close();
});

test('the till of one store cannot serve a customer for another: the service refuses and the till says so', async ({
  page,
}) => {
  await signInAtTill(page, CASHIER);
  // The request names another store than the cashier's own, as a tampered till would.
  await page.route('**/api/staff/till/customer', (route) =>
    route.continue({
      postData: JSON.stringify({ ...route.request().postDataJSON(), storeId: 2 }),
    }),
  );
  await page.getByRole('textbox', { name: 'Código del cliente' }).fill('VLM7K2Q9');
  await page.getByRole('button', { name: 'Buscar cliente', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'No perteneces a este comercio.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Acreditar', exact: true })).toHaveCount(0);
});
