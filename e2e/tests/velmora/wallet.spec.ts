import { generateKeyPairSync, randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO, expect, expectDashboard, signIn, test } from '../../fixtures';
import { runDir } from '../../harness/paths';
import { freePort } from '../../harness/ports';
import { startService } from '../../harness/service';

const TITLE = 'Noralind Velmora';
const APPLE = 'Añadir a Apple Wallet';
const GOOGLE = 'Guardar en Google Wallet';

/** Signs the demo customer in on the service at `origin` (the run's own unless given) and opens "Mi QR". */
async function openCode(page: Page, origin = '') {
  await page.goto(`${origin}/`);
  await signIn(page, DEMO.email, DEMO.password);
  await expectDashboard(page, TITLE);
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await expect(page.getByRole('heading', { name: `QR - ${TITLE}` })).toBeVisible();
}

test('without wallet settings the code screen offers no wallet', async ({ page }) => {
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
  const service = await startService({
    name: `wallet-${test.info().project.name}-${test.info().workerIndex}`,
    port: await freePort(),
    webRoot: path.join(runDir(), 'web-velmora'),
    merchantApiKey: randomBytes(24).toString('hex'),
    env: {
      GOOGLE_WALLET_ISSUER_ID: '3388000000012345678',
      GOOGLE_WALLET_KEY_JSON: JSON.stringify({
        client_email: 'wallet@prueba.iam.gserviceaccount.com',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        private_key_id: 'clave-1',
      }),
    },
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
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: GOOGLE }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/pay\.google\.com\/gp\/v\/save\/[\w-]+\.[\w-]+\.[\w-]+$/);
  } finally {
    await service.stop();
  }
});
