import type { Page } from '@playwright/test';
import { merchant, registerCustomer } from './customers';
import { expect, expectDashboard, signIn } from './fixtures';
import { pointsAtStore } from './flows';

/** Signs a new customer of the store in and opens the scanner from the menu. */
export async function scanFromTheMenu(page: Page, origin: string, title: string, storeId: number) {
  const customer = await registerCustomer(origin, storeId);
  const before = await pointsAtStore(origin, customer.token, storeId);
  await page.goto('/');
  await signIn(page, customer.email, customer.password);
  await expectDashboard(page, title);
  await page.getByRole('button', { name: 'Escanear', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Escanear Código QR' })).toBeVisible();
  return { customer, before };
}

/** The coupon alert's button of that caption. */
export const couponButton = (page: Page, caption: string) =>
  page.getByRole('alert').getByRole('button', { name: caption });

/**
 * The camera films the coupon; the customer confirms it over the dashboard and the store credits
 * its points. The same in every edition, whose dashboard title is given; the answer is the
 * customer's points at the store afterwards.
 */
export async function creditFilmedCoupon(
  page: Page,
  origin: string,
  title: string,
  coupon: string,
): Promise<number> {
  const storeId = 1;
  await merchant(origin, '/coupon', { storeId, points: 40, code: coupon });
  const { customer, before } = await scanFromTheMenu(page, origin, title, storeId);

  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Cupón válido');
  await expect(alert).toContainText('Confirma para acumular 40 puntos');
  // The scanner has gone: the alert is over the dashboard.
  await expectDashboard(page, title);

  const credited = page.waitForResponse((reply) => reply.url().endsWith('/customer/coupons/sent'));
  await couponButton(page, 'Confirmar').click();
  expect(await (await credited).json()).toMatchObject({ s: 'ok' });
  await expect(alert).toHaveCount(0);
  const after = await pointsAtStore(origin, customer.token, storeId);
  expect(after).toBe(before + 40);
  return after;
}
