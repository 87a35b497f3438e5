import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';
import { readBarModules, readQrCode } from '../../codes';
import { DEMO, expect, expectDashboard, signIn, test } from '../../fixtures';

const DEMO_CODE = 'VLM7K2Q9';

test('"Mi QR" shows the customer code as a QR code and a barcode that read back', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, DEMO.email, DEMO.password);
  await expectDashboard(page, 'Noralind Velmora');
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'QR - Noralind Velmora' })).toBeVisible();
  await expect(page.getByText('Muestra este código y acumula puntos !')).toBeVisible();
  const code = page.getByLabel('Código QR', { exact: true });
  expect(readQrCode(await code.screenshot())).toBe(DEMO_CODE);
  await expect(page.getByText(DEMO_CODE, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Ver en código de barras' }).click();
  await expect(page.getByText('Código de cliente en código de barras')).toBeVisible();
  const bars = page.getByLabel(`Código de barras ${DEMO_CODE}`);
  expect(readBarModules(await bars.screenshot())).toBe(new CODE128(DEMO_CODE, {}).encode().data);

  await page.getByRole('button', { name: 'Ver código QR' }).click();
  await expect(page.getByLabel('Código QR', { exact: true })).toBeVisible();
});
