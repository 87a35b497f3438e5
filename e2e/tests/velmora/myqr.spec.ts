/*
 * Signs in as the demo customer, opens the code screen from the dashboard and has
 * expectCodesReadBack check the codes against the expected customer code and caption.
 */
import { expectCodesReadBack } from '../../codes';
import { DEMO, expect, signInToDashboard, test } from '../../fixtures';

test('"Mi QR" shows the customer code as a QR code and a barcode that read back', async ({
  page,
}) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, 'Noralind Velmora');
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'QR - Noralind Velmora' })).toBeVisible();
  await expectCodesReadBack(page, 'VLM7K2Q9', 'Muestra este código y acumula puntos !');
});
