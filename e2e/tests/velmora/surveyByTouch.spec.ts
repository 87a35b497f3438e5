/*
 * Repeats the dial check with a finger on an emulated phone: the score starts at 0 and must follow
 * a drag to 6.
 */
import { devices } from '@playwright/test';
import { merchant, registerCustomer } from '../../customers';
import { expect, test } from '../../fixtures';
import { dragDialTo, signInAndRegisterDevice } from '../../flows';

/**
 * The browser type is left out, so the test takes the phone's screen, touch and user agent but
 * still runs in the project's own browser.
 */
const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];
test.use(pixel7);

test('on a touch screen the dial follows the finger', async ({ page, origin }) => {
  const customer = await registerCustomer(origin, 1);
  await signInAndRegisterDevice(page, 'Noralind Velmora', customer.email, customer.password);
  await merchant(origin, '/push', { qrcode: customer.qrcode, type: 'survey', storeId: 1 });
  const score = page.getByTestId('survey-score');
  await expect(score).toHaveText('0');
  await dragDialTo(page, 6, 'finger');
  await expect(score).toHaveText('6');
});
