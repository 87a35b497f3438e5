import { randomUUID } from 'node:crypto';
import { expect, test } from '../../fixtures';
import { fakeCameraLaunch, writeQrVideo } from '../../harness/fakeCamera';
import { creditFilmedCoupon } from '../../scanFlow';

// The camera's video is fixed when the browser starts, so each worker films a coupon of its own.
const COUPON = `E2E-${randomUUID().slice(0, 8).toUpperCase()}`;
test.use({ launchOptions: fakeCameraLaunch(writeQrVideo('coupon', COUPON)) });

test('a coupon shown to the camera is checked, and "Confirmar" credits its points, shown at once', async ({
  page,
  context,
  origin,
}) => {
  await context.grantPermissions(['camera'], { origin });
  const points = await creditFilmedCoupon(page, origin, 'Zafrel', COUPON);
  // The dashboard shows the new points without a refresh.
  await expect(
    page.getByRole('button', { name: `Noralind Velmora, ${points} puntos`, exact: true }),
  ).toBeVisible();
});
