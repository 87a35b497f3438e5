/*
 * Enters the app by address, reload and pushed message, and checks which screen the customer ends
 * on. Apart from the referral link, which is followed without signing in, the tests start from the
 * demo customer's dashboard. Where a reply has to come late, the route waits on a promise that the
 * test resolves itself. The survey cases are generated from lists of unusable tokens, and each
 * must end on the dashboard.
 */
import { DEMO, expect, expectDashboard, signInToDashboard, test } from '../../fixtures';

const TITLE = 'Noralind Velmora';

test('a referral link reaches the registration with the code filled in', async ({ page }) => {
  await page.goto('/#VALE27');
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  await expect(page.getByPlaceholder('Código del referidor')).toHaveValue('VALE27');
  // Back from it, the customer is on the login screen.
  await page.getByRole('button', { name: 'Volver' }).click();
  // Both `/login` and the bare root are accepted as the address; the button below proves which
  // screen it is.
  await expect(page).toHaveURL(/\/login$|\/$/);
  await expect(page.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
});

test('reloaded, the referral page shows the customer code again', async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, TITLE);
  await page.getByRole('button', { name: 'Refiere a un amigo' }).click();
  await expect(page.getByRole('button', { name: 'Copiar el código VALE27' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Copiar el código VALE27' })).toBeVisible();
});

test('the client app lists its own store only', async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, TITLE);
  await page.goto('/mypoints');
  await expect(
    page.getByText('Noralind Velmora', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // Looked for only once the own store is on screen: before the list is drawn, a missing name
  // would prove nothing.
  for (const other of ['Café Aroma Andino', 'Librería El Quijote', 'Farmacia Salud Total']) {
    await expect(page.getByText(other, { exact: true }).filter({ visible: true })).toHaveCount(0);
  }
  await page.goto('/offers');
  await expect(page.getByRole('button', { name: 'Labial mate Velmora' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Café de temporada' })).toHaveCount(0);
});

test('the offers list shows its busy state while the list is on its way', async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, TITLE);
  // The promise runs its callback at once, so `release` is the real resolver before the route can
  // use it; the empty function is only a starting value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/customer/get-offers', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Más Novedades', exact: true }).click();
  await expect(page.getByLabel('Cargando').filter({ visible: true })).toBeVisible();
  // Checked while the reply is still held, so a pending list cannot pass itself off with this
  // text.
  await expect(page.getByText(/^Aquí verás las ofertas/).filter({ visible: true })).toHaveCount(0);
  release();
  await expect(page.getByRole('button', { name: 'Labial mate Velmora' })).toBeVisible();
});

test.describe('a survey address without a usable token', () => {
  for (const query of ['', '?token=', `?token=${'x'.repeat(300)}`]) {
    // The title takes 12 characters of the query, so the 300-character token reads
    // `/survey?token=xxxxx`.
    test(`/survey${query.slice(0, 12)} lands on the dashboard`, async ({ page }) => {
      await signInToDashboard(page, DEMO.email, DEMO.password, TITLE);
      await page.goto(`/survey${query}`);
      await expectDashboard(page, TITLE);
      await expect(
        page.getByText(/^Revisando si no fué resuelta/).filter({ visible: true }),
      ).toHaveCount(0);
    });
  }
});

test.describe('a pushed survey whose token names no survey', () => {
  // `JSON.stringify` drops an undefined value, so the first case sends a message with no `token`
  // key at all, while the number and the record arrive as such and not as text.
  const tokens: [string, unknown][] = [
    ['no token', undefined],
    ['an empty token', ''],
    ['a number', 12],
    ['a record', { id: 'ENCUESTA-DEMO' }],
    ['3 MB of token', 'x'.repeat(3_000_000)],
  ];
  for (const [name, token] of tokens) {
    test(`with ${name} leaves the customer on the dashboard`, async ({ page }) => {
      // The development push stream of this page brings the one message, when the test says.
      let deliver: () => void = () => undefined;
      const delivered = new Promise<void>((resolve) => {
        deliver = resolve;
      });
      const message = {
        notification: { title: 'Encuesta', body: '¿Qué tal?' },
        data: { type: 'survey', token },
      };
      let streams = 0;
      await page.route('**/api/dev/push/stream?**', async (route) => {
        streams += 1;
        // Only the first stream carries the message; a page that connects again after it ends must
        // not receive it twice.
        if (streams > 1) return route.abort();
        await delivered;
        // The blank line at the end of the body closes the event; without it the browser would not
        // dispatch the message.
        return route.fulfill({
          status: 200,
          headers: { 'Content-Type': 'text/event-stream' },
          body: `data: ${JSON.stringify(message)}\n\n`,
        });
      });
      await signInToDashboard(page, DEMO.email, DEMO.password, TITLE);
      // Leaves the dashboard first; otherwise the check after the delivery would pass before the
      // message had done anything.
      await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
      await expect(page).toHaveURL(/\/myqr$/);
      await expect.poll(() => streams).toBeGreaterThan(0);
      deliver();
      await expectDashboard(page, TITLE);
      await expect(
        page.getByText(/^Revisando si no fué resuelta/).filter({ visible: true }),
      ).toHaveCount(0);
    });
  }
});
