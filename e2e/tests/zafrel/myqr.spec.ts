/*
 * Opens the code screen of the platform edition and checks that its codes read back as the
 * customer's code, with a text that names the platform and not a single store.
 */
import { expectCodesReadBack } from '../../codes';
import { DEMO, expect, signInToDashboard, test } from '../../fixtures';

test('"Mi QR" of the platform edition reads back and names the platform', async ({ page }) => {
  await signInToDashboard(page, DEMO.email, DEMO.password, 'Zafrel');
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'QR - Zafrel' })).toBeVisible();
  await expectCodesReadBack(
    page,
    'VLM7K2Q9',
    'Muestra este código en los negocios que utilizan la plataforma Zafrel y acumula puntos !',
  );
});
