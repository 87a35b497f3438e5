/*
 * Checks how the web build copes when script chunks or the connection are unavailable. One test
 * blocks the chunks that the start page does not name, signs in, sees the load error and then lets
 * the chunks through for the retry. The other waits for the last background chunk, goes offline
 * and opens the code screen.
 */
import { expectCodesReadBack } from '../../codes';
import { DEMO, expect, expectDashboard, signIn, signInToDashboard, test } from '../../fixtures';

// Every screen but the login screen is a chunk of the web build, fetched after start-up.
const CHUNKS = '**/_expo/static/js/web/*.js';

test('a screen whose code cannot be fetched offers a retry, and the retry shows it', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  // Scripts named in the served HTML must pass even while the block is on, or the app would not
  // start and there would be no login screen to sign in on.
  const startUp = new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]));
  let connected = false;
  await page.route(CHUNKS, (route) =>
    connected || startUp.has(new URL(route.request().url()).pathname)
      ? route.fallback()
      : route.abort('internetdisconnected'),
  );

  await page.goto('/');
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page.getByText('No se pudo cargar. Revisa tu conexión a internet.')).toBeVisible();

  // The route handler reads this flag on each request, so flipping it lets the retry through
  // without removing the route.
  connected = true;
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expectDashboard(page, 'Noralind Velmora');
});

test('once the app has started, the customer code shows without a connection', async ({
  page,
  context,
}) => {
  // The drawings are the last code fetched in the background.
  const lastChunk = page.waitForResponse(/\/_expo\/static\/js\/web\/parts-[^/]+\.js$/);
  // The wait is already registered here, so a chunk that arrives while the dashboard is still
  // loading is not missed.
  await signInToDashboard(page, DEMO.email, DEMO.password, 'Noralind Velmora');
  await lastChunk;
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'QR - Noralind Velmora' })).toBeVisible();
  await expectCodesReadBack(page, 'VLM7K2Q9', 'Muestra este código y acumula puntos !');
  await context.setOffline(false);
});
