import type { Page } from '@playwright/test';
import { merchant, registerCustomer, type TestCustomer } from '../../customers';
import { expect, signInToDashboard, test } from '../../fixtures';

const STORE_ID = 1;

/** Credits `count` purchases of one point, a batch call for each thousand. */
async function buy(origin: string, customer: TestCustomer, count: number) {
  const perCall = 1000;
  for (let done = 0; done < count; done += perCall) {
    const purchases = Array.from({ length: Math.min(perCall, count - done) }, (_, i) => ({
      storeId: STORE_ID,
      qrcode: customer.qrcode,
      points: 1,
      description: `Compra ${done + i + 1}`,
    }));
    await merchant(origin, '/purchases', { purchases });
  }
}

/** Opens the customer's history and counts its drawn rows and the page's elements. */
async function historyWeight(page: Page, customer: TestCustomer, entries: number) {
  await signInToDashboard(page, customer.email, customer.password, 'Noralind Velmora');
  await page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  await page.getByRole('tab', { name: 'Historial' }).click();
  await expect(
    page
      .getByText(/^Compra \d+$/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // The list draws its first rows, then more in batches until about two screens' worth lie below
  // what shows, and it may rest a while between two batches. Count once it has drawn every row, or
  // more than a screen and a half below the visible ones, and then nothing more for a good run of
  // frames.
  return page.evaluate(async (total) => {
    const drawnRows = () =>
      Array.from(document.querySelectorAll('div')).filter((node) =>
        /^Compra \d+$/.test(node.textContent ?? ''),
      );
    const scrollerOf = (node: Element | null): Element | null => {
      for (let at = node?.parentElement; at; at = at.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
      }
      return null;
    };
    const farEnough = (rows: Element[]) => {
      const last = rows[rows.length - 1];
      const scroller = scrollerOf(last ?? null);
      if (!last || !scroller) return false;
      const box = scroller.getBoundingClientRect();
      return last.getBoundingClientRect().bottom >= box.bottom + 1.5 * box.height;
    };
    const weigh = () => {
      const rows = drawnRows();
      return {
        rows: rows.length,
        nodes: document.querySelectorAll('*').length,
        done: rows.length >= total || farEnough(rows),
      };
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = weigh();
    for (let still = 0, frames = 0; still < 30 && frames < 6000; frames += 1) {
      await frame();
      const now = weigh();
      const same = now.rows === last.rows && now.nodes === last.nodes;
      still = now.done && same ? still + 1 : 0;
      last = now;
    }
    return { rows: last.rows, nodes: last.nodes };
  }, entries);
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

  const few = await historyWeight(page, small, 50);
  const other = await browser.newPage();
  const many = await historyWeight(other, large, 10_000);
  await expect(other.getByText('Puntos acumulados: 10020')).toBeVisible();
  expect(many.rows).toBeLessThanOrEqual(few.rows * 1.5);
  expect(many.nodes).toBeLessThanOrEqual(few.nodes * 1.5);
  await other.close();
});
