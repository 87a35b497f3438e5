import type { Page } from '@playwright/test';
import { merchant, registerCustomer, type TestCustomer } from '../../customers';
import { expect, signInToDashboard, test } from '../../fixtures';

const STORE_ID = 1;

async function buy(origin: string, customer: TestCustomer, count: number) {
  const batch = 100;
  for (let done = 0; done < count; done += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, count - done) }, (_, i) =>
        merchant(origin, '/purchase', {
          storeId: STORE_ID,
          qrcode: customer.qrcode,
          points: 1,
          description: `Compra ${done + i + 1}`,
        }),
      ),
    );
  }
}

/** Opens the customer's history and counts its drawn rows and the page's elements. */
async function historyWeight(page: Page, customer: TestCustomer) {
  await signInToDashboard(page, customer.email, customer.password, 'Noralind Velmora');
  await page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  await page.getByRole('tab', { name: 'Historial' }).click();
  await expect(
    page
      .getByText(/^Compra \d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  return page.evaluate(() => ({
    rows: Array.from(document.querySelectorAll('div')).filter((node) =>
      /^Compra \d+$/.test(node.textContent ?? ''),
    ).length,
    nodes: document.querySelectorAll('*').length,
  }));
}

test('a history of 10,000 entries draws about as much as one of 50', async ({
  page,
  origin,
  browser,
}) => {
  test.setTimeout(240_000);
  const [small, large] = await Promise.all([
    registerCustomer(origin, STORE_ID),
    registerCustomer(origin, STORE_ID),
  ]);
  await Promise.all([buy(origin, small, 50), buy(origin, large, 10_000)]);

  const few = await historyWeight(page, small);
  const other = await browser.newPage();
  const many = await historyWeight(other, large);
  await expect(other.getByText('Puntos acumulados: 10020')).toBeVisible();
  expect(many.rows).toBeLessThanOrEqual(few.rows * 1.5);
  expect(many.nodes).toBeLessThanOrEqual(few.nodes * 1.5);
  await other.close();
});
