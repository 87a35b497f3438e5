import { registerCustomer, merchant } from '../../customers';
import {
  DEMO,
  expect,
  expectDashboard,
  leaveAndComeBack,
  signIn,
  signInToDashboard,
  test,
} from '../../fixtures';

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

test('a purchase at another store shows on its card when the page is visible again', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, null);
  await signInToDashboard(page, customer.email, customer.password, 'Zafrel');
  const card = page.getByRole('button', { name: /^Café Aroma Andino, \d+ puntos?$/ });
  await expect(card).toHaveCount(0);

  // The till credits a purchase at a store the customer had not joined yet.
  const credit = await merchant(origin, '/purchase', {
    storeId: 2,
    qrcode: customer.qrcode,
    points: 40,
  });
  await leaveAndComeBack(page);
  await expect(card).toHaveAccessibleName(
    `Café Aroma Andino, ${Number(credit.currentPoints)} puntos`,
  );
});
