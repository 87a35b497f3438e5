/*
 * Follows offers along two routes: the list of news, where an offer opens in a dialog, and the
 * store's offers tab, where it opens as a page with its own address. Both tests start from the
 * dashboard, signed in as the shared demo customer, and only read, so they leave nothing behind
 * for each other. The expected names, prices and links belong to that customer's store data and
 * have to change together with it.
 */
import { DEMO, expect, signInToDashboard, test } from '../../fixtures';

test.beforeEach(async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, 'Noralind Velmora');
});

test('the offers list opens an offer in its dialog, with its link', async ({ page, context }) => {
  await page.getByRole('button', { name: 'Más Novedades', exact: true }).click();
  await expect(page).toHaveURL(/\/offers$/);
  await expect(page.getByRole('heading', { name: 'Novedades' })).toBeVisible();
  // One store: no store headings, and an offer that has ended is not listed.
  await expect(page.getByRole('button', { name: 'Kit de cuidado facial' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Campaña de verano' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Labial mate Velmora' }).click();
  await expect(page.getByRole('heading', { name: 'Labial mate Velmora' })).toBeVisible();
  await expect(page.getByText('Doce tonos de larga duración, con vitamina E.')).toBeVisible();
  // The dialog's only way onward here is the offer's own link, so the button leading to the store
  // must be absent.
  await expect(page.getByRole('button', { name: 'Ir al comercio' })).toHaveCount(0);
  // The wait starts before the click, or a quick request could be missed. It listens on the whole
  // context because the link may open in another tab, whose requests the page itself would not
  // report.
  const asked = context.waitForEvent('request', (request) =>
    request.url().startsWith('https://noralind.pe/'),
  );
  await page.getByRole('button', { name: 'Ver tonos' }).click();
  expect((await asked).url()).toBe('https://noralind.pe/labiales');
  // Following the link also closes the dialog, which leaves the list free for the next offer.
  await expect(page.getByRole('heading', { name: 'Labial mate Velmora' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Kit de cuidado facial' }).click();
  await expect(page.getByText('Limpiador, tónico y crema de noche en un solo kit.')).toBeVisible();
  // This offer has no link, and the button of the offer opened before must not linger in the
  // dialog.
  await expect(page.getByRole('button', { name: 'Ver tonos' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Kit de cuidado facial' })).toHaveCount(0);
});

test('a store offer opens its page with price, regular price and end date', async ({ page }) => {
  await page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  await page.getByRole('tab', { name: 'Ofertas' }).click();
  // 39.90 down to 29.90 is 25 % off.
  await page.getByRole('button', { name: 'Labial mate Velmora, 25% de descuento' }).click();
  // The store number is fixed at 1, while the offer number may be any, so the test does not depend
  // on the order in which offers were created.
  await expect(page).toHaveURL(/\/offer\/1\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Oferta' })).toBeVisible();
  await expect(
    page.getByText('Labial mate Velmora', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByLabel('Imagen de la oferta')).toBeVisible();
  await expect(page.getByText('Precio: S/ 29.90 ( Precio regular: S/ 39.90)')).toBeVisible();
  await expect(page.getByText(/^Expiración: \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver tonos' })).toBeVisible();

  // A price without a regular price: the badge, but no price line.
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Perfume Velmora Rose' }).click();
  await expect(page.getByText('S/ 149.00', { exact: true })).toBeVisible();
  // Checked after the price badge is visible; on a page still loading, the absence would prove
  // nothing.
  await expect(page.getByText(/^Precio: /)).toHaveCount(0);
});
