import { randomUUID } from 'node:crypto';
import { test } from '../../fixtures';
import { fakeCameraLaunch, writeQrVideo } from '../../harness/fakeCamera';
import { creditFilmedCoupon } from '../../scanFlow';

// The camera's video is fixed when the browser starts, so each worker films a coupon of its own.
const COUPON = `E2E-${randomUUID().slice(0, 8).toUpperCase()}`;
test.use({ launchOptions: fakeCameraLaunch(writeQrVideo('coupon', COUPON)) });

test('a coupon shown to the camera is checked, and "Confirmar" credits its points', async ({
  page,
  context,
  origin,
}) => {
  await context.grantPermissions(['camera'], { origin });
  await creditFilmedCoupon(page, origin, 'Noralind Velmora', COUPON);
});
