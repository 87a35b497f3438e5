import { DEMO, expect, expectDashboard, signIn, test } from '../../fixtures';

test('the several-store edition shows the row of stores and "VER MAS"', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO.email, DEMO.password);
  await expectDashboard(page, 'Zafrel');
  await expect(page.getByText('Comercio Favoritos')).toBeVisible();
  // Stores with a logo have a card; a store without one shows only on the my-points screen.
  const card = (name: string) =>
    page.getByRole('button', { name: new RegExp(`^${name}, \\d+ puntos?$`) });
  await expect(card('Noralind Velmora')).toBeVisible();
  await expect(card('Café Aroma Andino')).toBeVisible();
  await expect(card('Pizzería Don Marco')).toHaveCount(0);
  await expect(page.getByText('Tus comercios')).toBeVisible();
  // No referral invitation on the dashboard of this edition.
  await expect(page.getByText('Refiere a un amigo')).toHaveCount(0);

  await page.getByRole('button', { name: 'VER MAS' }).click();
  await expect(page).toHaveURL(/\/mypoints$/);
});
