/*
 * Clears the camera permission, opens the scanner from the menu, and checks that it shows a
 * Spanish notice and that the visible back button returns to the dashboard.
 */
import { expect, expectDashboard, test } from '../../fixtures';
import { scanFromTheMenu } from '../../scanFlow';

const TITLE = 'Noralind Velmora';

test('without the camera the scanner says so, and the back control leaves', async ({
  page,
  context,
  origin,
}) => {
  await context.clearPermissions();
  await scanFromTheMenu(page, origin, TITLE, 1);
  await expect(page.getByText('No se puede usar la cámara')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
  await expectDashboard(page, TITLE);
});
