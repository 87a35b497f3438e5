/*
 * Follows a customer's invitation of a friend in two browser settings: without a share function,
 * where the code and then the invitation go to the clipboard, and with one that records what it is
 * given. Both paths run through `openReferral`, which registers a customer, reads the store record
 * and builds the expected text from it. The changes to `Navigator.prototype` have to be in place
 * before that call, because its `page.goto` loads the page they must act on.
 */
import type { Page } from '@playwright/test';
import { asCustomer, registerCustomer } from '../../customers';
import { expect, expectDashboard, signIn, test } from '../../fixtures';
import { acknowledgeAlert } from '../../flows';

const TITLE = 'Noralind Velmora';
const STORE_ID = 1;

async function openReferral(page: Page, origin: string) {
  const customer = await registerCustomer(origin, STORE_ID);
  // The store record is read with the new customer's token, so `customerReferCode` is the one this
  // customer should see on the screen.
  const info = await asCustomer(origin, customer.token, '/customer/store/info', {
    storeId: STORE_ID,
  });
  const store = info.store as { customerReferCode: string; welcomePoints: number };
  await page.goto('/');
  await signIn(page, customer.email, customer.password);
  await expectDashboard(page, TITLE);
  await page.getByRole('button', { name: 'Refiere a un amigo' }).click();
  await expect(page.getByRole('heading', { name: 'Refiere a un amigo' })).toBeVisible();
  const code = store.customerReferCode;
  // Compared whole by both tests, so the blank before the first line break and the empty lines
  // count. With code `AB12` and 20 points it ends in `/#AB12`, an empty line and `ganarás 20
  // puntos`.
  const shareText =
    `Descarga la app ${TITLE} \ny regístrate con mi código: ${code}\n\no ingresa a:\n` +
    `${origin}/#${code}\n\nganarás ${store.welcomePoints} puntos`;
  return { code, shareText };
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('in a browser without a share sheet', () => {
  test.beforeEach(async ({ page, context, origin }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.addInitScript(() => {
      // The property still exists afterwards, but its value is undefined, so a call or a truth
      // test on `navigator.share` finds no function.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
  });

  test('the code is copied, and the invitation is copied for sharing', async ({ page, origin }) => {
    const { code, shareText } = await openReferral(page, origin);
    await expect(page.getByText('Gana 30 puntos')).toBeVisible();
    await expect(page.getByText('Comparte tu código de referido:', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: `Copiar el código ${code}` }).click();
    await acknowledgeAlert(
      page,
      `Invita a tus amigos a que descarguen la app ${TITLE} y en su registro incluyan el código que acabas de copiar.`,
    );
    // Has to be read before COMPARTIR is clicked, since that overwrites the clipboard with the
    // invitation.
    expect(await clipboard(page)).toBe(code);

    await page.getByRole('button', { name: 'COMPARTIR' }).click();
    await expect(page.getByText('Texto copiado')).toBeVisible();
    expect(await clipboard(page)).toBe(shareText);
  });
});

test('where the browser has a share sheet, the invitation goes there', async ({ page, origin }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true });
  });
  const { shareText } = await openReferral(page, origin);
  await page.getByRole('button', { name: 'COMPARTIR' }).click();
  // The click does not wait for the share call, hence the poll. The list must hold a single entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: 'Compartir', text: shareText }]);
});
