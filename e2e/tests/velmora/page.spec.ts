import { randomUUID } from 'node:crypto';
import { DEMO, expect, expectDashboard, loginScreen, signIn, test } from '../../fixtures';
import { expectFitsScreen } from '../../layout';

const TITLE = 'Noralind Velmora';

test('one build serves any address: its API calls go to the origin that served it', async ({
  page,
  origin,
}) => {
  const port = new URL(origin).port;
  let apiOrigins = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname.startsWith('/api/')) apiOrigins.add(url.origin);
  });
  // Each host name is an origin of its own, with its own storage: a sign-in on each.
  for (const host of ['127.0.0.1', 'localhost']) {
    const address = `http://${host}:${port}`;
    await page.goto(`${address}/`);
    // Counted from here: the page before may still report a request of its own.
    apiOrigins = new Set();
    await signIn(page, DEMO.email, DEMO.password);
    await expectDashboard(page, TITLE);
    expect([...apiOrigins]).toEqual([address]);
  }
});

test('the page is in Spanish and the boxes say what they hold', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  const login = loginScreen(page);
  await expect(login.password).toHaveAttribute('autocomplete', 'current-password');
  await expect(login.password).toHaveAttribute('maxlength', '200');
  await expect(login.email).toHaveAttribute('autocomplete', 'email');
  await expect(login.email).toHaveAttribute('maxlength', '254');
});

for (const width of [320, 360, 390, 430]) {
  test(`at ${width} px the login screen, its alert, the dashboard and its dialog fit the screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await page.goto('/');
    await expectFitsScreen(page);
    // A failed sign-in as someone with no account: the demo customer's failures are counted
    // towards the service's limit, and other tests sign in as the demo customer meanwhile.
    await signIn(page, `nadie-${randomUUID().slice(0, 8)}@noralind.pe`, 'not-the-password');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('El email o la contraseña no son correctos.');
    await expectFitsScreen(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expectFitsScreen(page);
    await expect(page.evaluate(() => window.scrollX)).resolves.toBe(0);

    await signIn(page, DEMO.email, DEMO.password);
    await expectDashboard(page, TITLE);
    await expectFitsScreen(page);
    await page.getByRole('button', { name: 'Salir', exact: true }).click();
    const confirm = page.getByText('Cierra la sesión para ingresar con otra cuenta');
    await expect(confirm).toBeInViewport({ ratio: 1 });
    await expectFitsScreen(page);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toHaveCount(0);
  });
}
