import { expectCodesReadBack } from '../../codes';
import { DEMO, expect, expectDashboard, signIn, test } from '../../fixtures';

test('"Mi QR" of the platform edition reads back and names the platform', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO.email, DEMO.password);
  await expectDashboard(page, 'Zafrel');
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'QR - Zafrel' })).toBeVisible();
  await expectCodesReadBack(
    page,
    'VLM7K2Q9',
    'Muestra este código en los negocios que utilizan la plataforma Zafrel y acumula puntos !',
  );
});
