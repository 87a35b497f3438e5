/*
 * Plays an expired coupon's QR code through the browser's fake camera and expects an alert with
 * the reason, then the dashboard. The video is a launch option, so it is set for the file, outside
 * the test.
 */
import { expect, expectDashboard, test } from '../../fixtures';
import { acknowledgeAlert } from '../../flows';
import { fakeCameraLaunch, writeQrVideo } from '../../harness/fakeCamera';
import { scanFromTheMenu } from '../../scanFlow';

const TITLE = 'Noralind Velmora';

test.use({ launchOptions: fakeCameraLaunch(writeQrVideo('expired', 'VENCIDO20')) });

test('an expired coupon shown to the camera cannot be used, and the service says why', async ({
  page,
  context,
  origin,
}) => {
  await context.grantPermissions(['camera'], { origin });
  await scanFromTheMenu(page, origin, TITLE, 1);
  // Checked while the alert is open, as the next step acknowledges it.
  await expect(page.getByRole('alert')).toContainText('No se puede usar');
  await acknowledgeAlert(page, 'Este cupón ya expiró.');
  await expectDashboard(page, TITLE);
});
