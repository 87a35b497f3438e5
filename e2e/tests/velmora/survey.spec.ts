import { merchant, registerCustomer } from '../../customers';
import { expect, test } from '../../fixtures';
import { signInAndRegisterDevice } from '../../flows';
import { answerPushedSurvey } from '../../surveyFlow';

const TITLE = 'Noralind Velmora';

test('a pushed survey is answered on the dial, once', async ({ page, origin }) => {
  await answerPushedSurvey(page, origin, TITLE);
});

test('the dial answers the arrow keys', async ({ page, origin }) => {
  const customer = await registerCustomer(origin, 1);
  await signInAndRegisterDevice(page, TITLE, customer.email, customer.password);
  await merchant(origin, '/push', { qrcode: customer.qrcode, type: 'survey', storeId: 1 });
  const knob = page.getByRole('slider', { name: 'Calificación de 0 a 10' });
  await knob.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  await expect(knob).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('End');
  await expect(page.getByTestId('survey-score')).toHaveText('10');
});
