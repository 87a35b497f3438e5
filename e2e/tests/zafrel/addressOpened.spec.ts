/*
 * Checks that screens of the several-store edition can be rebuilt from their address alone. Two
 * tests reach a store or an offer by pressing through the app, then reload and expect the same
 * content. The others open addresses that lead to no store or offer and expect the dashboard.
 */
import { DEMO, expect, expectDashboard, signInToDashboard, test } from '../../fixtures';

const TITLE = 'Zafrel';

test('a store page reloaded shows the same store', async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, TITLE);
  await page.goto('/mypoints');
  await page.getByRole('button', { name: /^Café Aroma Andino/ }).click();
  await expect(page).toHaveURL(/\/store\/2$/);
  await expect(page.getByRole('heading', { name: 'Café Aroma Andino' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Café Aroma Andino' })).toBeVisible();
  // Waiting for the points first shows that the store's data has loaded. Otherwise the count of 0
  // for the "no rewards" notice could pass on a page that was still empty.
  await expect(page.getByLabel('75 puntos en el comercio')).toBeVisible();
  await expect(
    page.getByText('Este comercio aún no ha creado recompensas.').filter({ visible: true }),
  ).toHaveCount(0);
});

test('an offer page reloaded shows the same offer', async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, TITLE);
  await page.goto('/store/1');
  await expect(page.getByRole('heading', { name: 'Noralind Velmora' })).toBeVisible();
  await page.getByRole('tab', { name: 'Ofertas' }).click();
  // The filter skips matches that are in the page but not shown, and the first of the rest is
  // taken because more than one may match.
  const cell = page.getByRole('button', { name: /Labial mate Velmora/ }).filter({ visible: true });
  await cell.first().click();
  await expect(page).toHaveURL(/\/offer\/1\/\d+$/);
  await expect(
    page.getByText('Labial mate Velmora', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.reload();
  await expect(
    page.getByText('Labial mate Velmora', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test.describe('addresses that name nothing to show', () => {
  // The cases cover an address without an id, a store id that does not exist, and an unknown offer
  // of a store that does exist.
  for (const path of ['/store', '/store/9999', '/offer', '/offer/1/9999', '/refer']) {
    test(`${path} sends the customer to the dashboard`, async ({ page }) => {
      // Signing in first means that the redirect is caused by the address and not by a missing
      // session.
      await signInToDashboard(page, DEMO.email, DEMO.password, TITLE);
      await page.goto(path);
      await expectDashboard(page, TITLE);
    });
  }
});
