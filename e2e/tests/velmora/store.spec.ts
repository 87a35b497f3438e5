/*
 * Drives the store page of the one-store edition and compares it with what the service holds. Each
 * test registers a fresh customer and opens the page through the dashboard. Purchases are credited
 * through the merchant's endpoint and balances are read with the customer's own token, both
 * outside the browser, so the page is checked against an independent figure. Starting balances are
 * read from the service instead of being written in, so the tests do not depend on the number of
 * welcome points.
 */
import type { Page } from '@playwright/test';
import { asCustomer, merchant, registerCustomer, type TestCustomer } from '../../customers';
import { expect, signInToDashboard, test } from '../../fixtures';

const STORE_ID = 1;

async function openStorePage(page: Page, customer: TestCustomer) {
  await signInToDashboard(page, customer.email, customer.password, 'Noralind Velmora');
  await page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByRole('heading', { name: 'Comercio' })).toBeVisible();
}

/**
 * The exact match matters: a plain string matches part of a label, so 10 would also find "110
 * puntos en el comercio".
 */
const pointsBox = (page: Page, points: number) =>
  page.getByLabel(`${points} puntos en el comercio`, { exact: true });

/**
 * Credits points as the store's till would and returns the balance after the purchase, so a caller
 * can use the result as its starting figure. If the reply had no currentPoints, Number would give
 * NaN and the checks that use it would fail.
 */
async function credit(origin: string, customer: TestCustomer, points: number, description: string) {
  const reply = await merchant(origin, '/purchase', {
    storeId: STORE_ID,
    qrcode: customer.qrcode,
    points,
    description,
  });
  return Number(reply.currentPoints);
}

/**
 * Asks the service directly with the token from the registration, so the answer does not depend on
 * what the page has loaded or shown.
 */
async function pointsAtStore(origin: string, customer: TestCustomer): Promise<number> {
  const reply = await asCustomer(origin, customer.token, '/customer/store/info', {
    storeId: STORE_ID,
  });
  return Number((reply.store as { currentPoints?: unknown }).currentPoints);
}

test('a purchase credited at the till shows in the points and the history after a reload', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, STORE_ID);
  // A new customer may already have points, so the sum is checked against this figure: a start of
  // 10 would have to end at 52.
  const before = await pointsAtStore(origin, customer);
  await openStorePage(page, customer);
  await expect(pointsBox(page, before)).toBeVisible();

  const after = await credit(origin, customer, 42, 'Compra en caja de prueba');
  expect(after).toBe(before + 42);
  // The purchase was made outside the page, and the reload makes the page fetch the new balance
  // and history.
  await page.reload();
  await expect(pointsBox(page, after)).toBeVisible();
  await page.getByRole('tab', { name: 'Historial' }).click();
  await expect(page.getByText('Compra en caja de prueba').filter({ visible: true })).toBeVisible();
  // The exact match keeps "+42" from being found inside a longer amount such as "+420".
  await expect(page.getByText('+42', { exact: true }).filter({ visible: true })).toBeVisible();
  // Nothing has been redeemed, so the accumulated total equals the balance and includes any
  // starting points, not just the 42 of this purchase.
  await expect(page.getByText(`Puntos acumulados: ${after}`)).toBeVisible();
  await expect(page.getByText('Puntos canjeados: 0')).toBeVisible();
});

test('a reward redemption is accepted and lowers the points as the service says', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, STORE_ID);
  // 100 points make the reward of 50 affordable whatever the starting balance is. With a start of
  // 10, the balance is 110 here and 60 after the redemption.
  const before = await credit(origin, customer, 100, 'Compra para canjear');
  await openStorePage(page, customer);
  await expect(pointsBox(page, before)).toBeVisible();

  await page.getByRole('button', { name: /^Muestra de perfume, 50 puntos/ }).click();
  const question = page.getByRole('alert');
  await expect(question).toContainText(
    'Deseas pedir el canje del premio "Muestra de perfume" ?, se descontará 50 de tus puntos actuales.',
  );
  await question.getByRole('button', { name: 'Confirmar' }).click();
  // This is the same locator as the question, looked up again on each use. Waiting for the new
  // text makes sure that the OK press goes to the second dialog.
  const done = page.getByRole('alert');
  await expect(done).toContainText('En breve le llegará un email con mayor información.');
  await done.getByRole('button', { name: 'OK' }).click();

  const after = await pointsAtStore(origin, customer);
  expect(after).toBe(before - 50);
  // There is no reload in this test, so the page itself has to pick up the lower balance after the
  // redemption.
  await expect(pointsBox(page, after)).toBeVisible();
  await page.getByRole('tab', { name: 'Historial' }).click();
  await expect(
    page.getByText('Premio a canjear: Muestra de perfume').filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText('Solicitud de canje realizada').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Puntos canjeados: 50')).toBeVisible();
});

test('a reward out of reach shows the missing points and asks to keep collecting', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, STORE_ID);
  const points = await pointsAtStore(origin, customer);
  await openStorePage(page, customer);
  // The reward costs 800, so a customer with 10 points must read that 790 are missing. The button
  // name below contains both the price and this line.
  const missing = 800 - points;
  const line = `Aún te faltan ${missing} puntos para este premio`;
  await page.getByRole('button', { name: `Día de spa Velmora, 800 puntos. ${line}` }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Sigue acumulando: en cada consumo muestra tu código QR');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  // The balance at the service must be unchanged, which shows that the press led to a hint and not
  // to a redemption.
  expect(await pointsAtStore(origin, customer)).toBe(points);
});

test('the floating menu opens the terms and the locations', async ({ page, origin, context }) => {
  const customer = await registerCustomer(origin, STORE_ID);
  await openStorePage(page, customer);
  const menu = page.getByRole('button', { name: 'Más información del comercio' });
  await menu.click();
  await page.getByRole('button', { name: 'Términos y Condiciones' }).click();
  await expect(page.getByText(/^Programa de puntos Noralind Velmora/)).toBeVisible();
  // Without the exact match, "Cerrar" would also match a longer name such as "Cerrar sesión".
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByText(/^Programa de puntos Noralind Velmora/)).toHaveCount(0);

  await menu.click();
  await expect(page.getByText('Ubicaciones', { exact: true })).toBeVisible();
  await expect(page.getByText('Contacto', { exact: true })).toBeVisible();
  // A browser has no maps app: the place opens on a web map in a new tab (which has no network
  // here, so the test reads the address it asks for).
  const asked = context.waitForEvent('request', (request) =>
    request.url().startsWith('https://www.openstreetmap.org/'),
  );
  // The wait above starts before this press, because the request leaves from a new tab and could
  // be over before a later wait began. Taking the first match avoids Playwright's error for a
  // locator that finds several places in Lima.
  await page
    .getByRole('button', { name: /^Lima, .+: ver en el mapa$/ })
    .first()
    .click();
  expect((await asked).url()).toMatch(
    /^https:\/\/www\.openstreetmap\.org\/\?mlat=-12\.\d+&mlon=-77\.\d+$/,
  );
  await expect(page.getByText('Ubicaciones', { exact: true })).toHaveCount(0);
});

test("the browser's back closes the reward question with the store page", async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, STORE_ID);
  const before = await credit(origin, customer, 100, 'Compra para canjear');
  await openStorePage(page, customer);
  await expect(pointsBox(page, before)).toBeVisible();
  // Recording starts before the question is opened, so a redemption sent by opening it or by going
  // back would be caught.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/customer/request-reward')) requests.push(request.url());
  });

  await page.getByRole('button', { name: /^Muestra de perfume, 50 puntos/ }).click();
  const question = page.getByRole('alert');
  await expect(question).toContainText('Muestra de perfume');
  // The browser's back is pressed while the question is open. It must leave the store page and
  // take the question with it, not just close the dialog.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Noralind Velmora' })).toBeVisible();
  await expect(question).toHaveCount(0);

  // Back on the store page, nothing is asked and nothing was redeemed.
  await page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  await expect(page.getByRole('heading', { name: 'Comercio' })).toBeVisible();
  await expect(question).toHaveCount(0);
  expect(requests).toEqual([]);
  // This second proof does not depend on the recorded address: the service still holds the same
  // balance.
  expect(await pointsAtStore(origin, customer)).toBe(before);
});
