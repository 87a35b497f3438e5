/*
 * Answers surveys that the merchant endpoint pushes to a signed-in customer, using the dial and
 * the comment box. The two tests written out here follow one order: register a customer, sign in
 * and register the device, push the survey, then work with the controls once they appear. The
 * pushed-survey test leaves its whole course to the shared flow.
 */
import { merchant, registerCustomer } from '../../customers';
import { expect, test } from '../../fixtures';
import { acknowledgeAlert, signInAndRegisterDevice } from '../../flows';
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
  // From 0 the keys lead to 1, 2 and back to 1. If any one of the three were ignored, the result
  // would be 0 or 2, so the final 1 covers them all.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  await expect(knob).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('End');
  await expect(page.getByTestId('survey-score')).toHaveText('10');
});

test('a long comment stops at the length the service takes, and the answer is saved', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, 1);
  await signInAndRegisterDevice(page, TITLE, customer.email, customer.password);
  await merchant(origin, '/push', { qrcode: customer.qrcode, type: 'survey', storeId: 1 });
  const comment = page.getByLabel('Comentario');
  await expect(comment).toBeVisible();
  // The hint is drawn lighter than what the customer types.
  const colours = await comment.evaluate((box) => ({
    typed: getComputedStyle(box).color,
    hint: getComputedStyle(box, '::placeholder').color,
  }));
  expect(colours.hint).not.toBe(colours.typed);

  await page.getByRole('slider', { name: 'Calificación de 0 a 10' }).focus();
  await page.keyboard.press('End');
  // The text is 100 characters over the limit, and the box must keep exactly the 2000 that the
  // service takes.
  await comment.fill('a'.repeat(2100));
  expect((await comment.inputValue()).length).toBe(2000);
  // The wait is set up before the press so that a quick reply is not missed. Its body is read
  // after the alert has been closed.
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/general/survey/save'));
  await page.getByRole('button', { name: 'Enviar encuesta' }).click();
  await acknowledgeAlert(page, 'Gracias por resolverla.');
  expect(await (await saved).json()).toMatchObject({ s: 'ok' });
});
