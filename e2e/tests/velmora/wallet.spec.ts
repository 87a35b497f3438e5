/*
 * Checks when the code screen offers a wallet button and what the button does. Wallet settings
 * belong to the service, so the two tests that need them start a service of their own, sign in
 * there and stop it at the end. The test without settings uses the run's shared service. Keys and
 * certificates are generated during the test, so none have to be stored.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, expect, expectDashboard, signIn, test } from '../../fixtures';
import { runDir } from '../../harness/paths';
import { freePort } from '../../harness/ports';
import { startService } from '../../harness/service';
import { makeWalletKeys } from '../../../server/test/support/walletKeys';

const TITLE = 'Noralind Velmora';
const APPLE = 'Añadir a Apple Wallet';
const GOOGLE = 'Guardar en Google Wallet';

const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15';

/** A service of the test's own with the given wallet settings, serving the run's build. */
async function walletService(env: Record<string, string>) {
  // The project name and worker index keep the names of services started by parallel workers
  // apart, and a free port keeps them from clashing on the network.
  return startService({
    name: `wallet-${test.info().project.name}-${test.info().workerIndex}`,
    port: await freePort(),
    webRoot: path.join(runDir(), 'web-velmora'),
    merchantApiKey: randomBytes(24).toString('hex'),
    env,
  });
}

/** Signs the demo customer in on the service at `origin` (the run's own unless given) and opens "Mi QR". */
async function openCode(page: Page, origin = '') {
  // With an empty origin the address is just "/", which Playwright resolves against the configured
  // base URL.
  await page.goto(`${origin}/`);
  await signIn(page, DEMO.email, DEMO.password);
  await expectDashboard(page, TITLE);
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await expect(page.getByRole('heading', { name: `QR - ${TITLE}` })).toBeVisible();
}

test('without wallet settings the code screen offers no wallet', async ({ page }) => {
  // The wait starts before the screen opens. The answer and the visible code are both checked
  // before the captions are counted, because a count of 0 would also pass while the screen was
  // still waiting to learn which wallets are available.
  const asked = page.waitForResponse((reply) => reply.url().endsWith('/customer/wallet/available'));
  await openCode(page);
  expect((await asked).ok()).toBe(true);
  await expect(page.getByText('VLM7K2Q9').filter({ visible: true })).toBeVisible();
  for (const caption of [APPLE, GOOGLE]) {
    await expect(page.getByText(caption)).toHaveCount(0);
  }
});

test('with Google Wallet set up, Chromium offers it and opens the save link', async ({
  page,
  context,
}) => {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const service = await walletService({
    GOOGLE_WALLET_ISSUER_ID: '3388000000012345678',
    GOOGLE_WALLET_KEY_JSON: JSON.stringify({
      client_email: 'wallet@prueba.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      private_key_id: 'clave-1',
    }),
  });
  try {
    // Google's page itself is not reached: the test answers for it.
    await context.route('https://pay.google.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<meta name="viewport" content="width=device-width"><title>Google Wallet</title>',
      }),
    );
    await openCode(page, service.origin);
    await expect(page.getByText(APPLE)).toHaveCount(0);
    // The wait and the route above are both set on the context, because the link opens in a new
    // tab that handlers on this page would not cover.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: GOOGLE }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    // The last part of the address must be three base64url pieces joined by dots, which is the
    // shape of a signed JWT.
    expect(tab.url()).toMatch(/^https:\/\/pay\.google\.com\/gp\/v\/save\/[\w-]+\.[\w-]+\.[\w-]+$/);
  } finally {
    // Runs after a failed check too, so the service does not outlive its test.
    await service.stop();
  }
});

test.describe('in Safari', () => {
  // Only the user agent string changes, not the browser engine. The project's isMobile setting
  // decides between the iPhone and the Mac text.
  test.use({ userAgent: async ({ isMobile }, use) => use(isMobile ? SAFARI_IPHONE : SAFARI_MAC) });

  test('with Apple Wallet set up, a tap downloads the pass file', async ({ page }) => {
    const keys = makeWalletKeys();
    const service = await walletService({
      APPLE_PASS_TYPE_ID: 'pass.pe.noralind.prueba',
      APPLE_TEAM_ID: 'EQUIPO1234',
      APPLE_PASS_CERT_PEM: keys.pass.certPem,
      APPLE_PASS_KEY_PEM: keys.pass.keyPem,
      APPLE_WWDR_CERT_PEM: keys.wwdr.certPem,
      APPLE_PASS_AUTH_KEY: randomBytes(24).toString('hex'),
    });
    try {
      await openCode(page, service.origin);
      await expect(page.getByText(GOOGLE)).toHaveCount(0);
      // This wait and the download wait are both registered before the press, since one tap sets
      // off both events and either could be over before a later wait began.
      const served = page.waitForResponse((reply) =>
        reply.url().includes('/api/wallet/apple/file/'),
      );
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: APPLE }).click();
      const reply = await served;
      expect(reply.status()).toBe(200);
      expect(reply.headers()['content-type']).toBe('application/vnd.apple.pkpass');
      // The address carries no session: a plain GET was all the browser made.
      expect(await reply.request().headerValue('token')).toBeNull();
      expect((await download).suggestedFilename()).toMatch(/\.pkpass$/);
      // The page stays where it was.
      await expect(page.getByText('VLM7K2Q9').filter({ visible: true })).toBeVisible();
    } finally {
      await service.stop();
    }
  });
});
