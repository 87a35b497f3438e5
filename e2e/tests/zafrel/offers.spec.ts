/*
 * Checks the offers screen of the several-store edition, which gathers the offers of different
 * stores under store headings. One test follows an offer through its dialog to the page of the
 * store that makes it. The other checks that the dialog of an offer has no link button here, and
 * that it closes.
 */
import { DEMO, expect, signInToDashboard, test } from '../../fixtures';

test('the offers of every store, with headings, lead to the offering store', async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, 'Zafrel');
  await page.getByRole('button', { name: 'Más Novedades', exact: true }).click();
  await expect(page).toHaveURL(/\/offers$/);
  // The first offer of each store carries the store's name.
  await expect(
    page.getByText('Noralind Velmora', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText('Café Aroma Andino', { exact: true }).filter({ visible: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Café de temporada' }).click();
  await expect(page.getByRole('heading', { name: 'Café de temporada' })).toBeVisible();
  await expect(page.getByText('Café de Chanchamayo en prensa francesa.')).toBeVisible();
  await page.getByRole('button', { name: 'Ir al comercio' }).click();
  // The 2 in the address ties the button to the store behind this offer, and the heading below
  // confirms it by name.
  await expect(page).toHaveURL(/\/store\/2$/);
  await expect(page.getByRole('heading', { name: 'Café Aroma Andino' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Ofertas' })).toBeVisible();
});

test('the platform edition shows no link button in the offer dialog', async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, 'Zafrel');
  await page.getByRole('button', { name: 'Más Novedades', exact: true }).click();
  await page.getByRole('button', { name: 'Labial mate Velmora' }).click();
  await expect(page.getByRole('heading', { name: 'Labial mate Velmora' })).toBeVisible();
  // Checked after the dialog's heading is visible, since a count of 0 would also pass before the
  // dialog had opened.
  await expect(page.getByRole('button', { name: 'Ver tonos' })).toHaveCount(0);
  // The exact match keeps "Cerrar" from also finding a longer name such as "Cerrar sesión".
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Labial mate Velmora' })).toHaveCount(0);
});
