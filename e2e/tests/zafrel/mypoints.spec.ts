/*
 * Follows one customer through the screen that lists stores with points: a store where a purchase
 * was made, joining another store of the same city, and opening that store. The purchase is
 * credited before the sign-in, so it is already there when the app first loads its data. The
 * points shown in the list must then agree with those on the store page.
 */
import { merchant, registerCustomer } from '../../customers';
import { expect, signInToDashboard, test } from '../../fixtures';

const LIMA = 1;

test('the stores with points, joining a store of the city, and opening a store', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, null, LIMA);
  // This purchase of 30 shows as 40 below, because the store's 10 welcome points are added to it.
  await merchant(origin, '/purchase', {
    storeId: 2,
    qrcode: customer.qrcode,
    points: 30,
    description: 'Café de la mañana',
  });
  await signInToDashboard(page, customer.email, customer.password, 'Zafrel');
  await page.getByRole('button', { name: 'VER MAS' }).click();
  await expect(page).toHaveURL(/\/mypoints$/);
  await expect(page.getByRole('heading', { name: 'Comercios' })).toBeVisible();

  // The welcome points of Café Aroma Andino and the purchase.
  await expect(page.getByRole('button', { name: 'Café Aroma Andino, 40 puntos' })).toBeVisible();
  await expect(page.getByText('Comercios en Lima', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Farmacia Salud Total: ser cliente' }).click();
  const question = page.getByRole('alert');
  await expect(question).toContainText('Farmacia Salud Total');
  await expect(question).toContainText(
    'Desear ser cliente? así podrás ver los premios que da este comercio, recibirás 15 puntos de bienvenida.',
  );
  await question.getByRole('button', { name: 'Ser CLIENTE' }).click();
  // The name of the store's button changes on joining, from ": ser cliente" to its points, so this
  // locator finds nothing until the join has gone through.
  const joined = page.getByRole('button', { name: 'Farmacia Salud Total, 15 puntos' });
  await expect(joined).toBeVisible();
  await expect(page.getByRole('button', { name: 'Farmacia Salud Total: ser cliente' })).toHaveCount(
    0,
  );
  // Another store of the city must still be offered, which shows that joining took one entry off
  // the list and not the whole list.
  await expect(page.getByRole('button', { name: 'Heladería Polar: ser cliente' })).toBeVisible();

  await joined.click();
  await expect(page).toHaveURL(/\/store\/5$/);
  await expect(page.getByRole('heading', { name: 'Farmacia Salud Total' })).toBeVisible();
  await expect(page.getByLabel('15 puntos en el comercio', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Vitamina C, 80 puntos/ })).toBeVisible();
});
