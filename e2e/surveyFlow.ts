import type { Page } from '@playwright/test';
import { merchant, registerCustomer } from './customers';
import { expect, expectDashboard } from './fixtures';
import { acknowledgeAlert, dragDialTo, signInAndRegisterDevice } from './flows';

const STORE_ID = 1;
const STORE_NAME = 'Noralind Velmora';

/**
 * A survey pushed by the store opens on the phone; the customer rates it on the dial with the
 * mouse and comments; the answer reaches the service once; the same survey pushed again is
 * refused. The same in every edition, whose dashboard title is given.
 */
export async function answerPushedSurvey(page: Page, origin: string, title: string) {
  const customer = await registerCustomer(origin, STORE_ID);
  await signInAndRegisterDevice(page, title, customer.email, customer.password);
  const saves: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/general/survey/save')) saves.push(request.postDataJSON());
  });

  const pushed = await merchant(origin, '/push', {
    qrcode: customer.qrcode,
    type: 'survey',
    storeId: STORE_ID,
  });
  const token = String(pushed.token);
  const visible = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(
    visible('Qué tan probable es que nos recomiendes a un familiar o amigo?'),
  ).toBeVisible();
  await expect(
    page.getByRole('heading', { name: STORE_NAME }).filter({ visible: true }),
  ).toBeVisible();

  // Sending before the dial is touched is refused.
  await page.getByRole('button', { name: 'Enviar encuesta' }).click();
  await acknowledgeAlert(page, 'Use el selector circular para realilzar una calificación.');

  await dragDialTo(page, 8);
  await expect(page.getByTestId('survey-score')).toHaveText('8');
  await expect(page.getByRole('slider', { name: 'Calificación de 0 a 10' })).toHaveAttribute(
    'aria-valuenow',
    '8',
  );
  await page.getByLabel('Comentario').fill('Muy buena atención');
  const saved = page.waitForResponse((reply) => reply.url().endsWith('/general/survey/save'));
  await page.getByRole('button', { name: 'Enviar encuesta' }).click();
  await acknowledgeAlert(page, 'Gracias por resolverla.');
  expect(await (await saved).json()).toMatchObject({ s: 'ok' });
  await expectDashboard(page, title);

  // Back on the dashboard from another screen: the answer is not posted again.
  await page.getByRole('button', { name: 'Mi QR', exact: true }).click();
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
  await expectDashboard(page, title);
  expect(saves).toEqual([{ token, score: 8, comment: 'Muy buena atención' }]);

  // The service keeps the answer: the same survey pushed again is closed.
  await merchant(origin, '/push', { qrcode: customer.qrcode, type: 'survey', token });
  await acknowledgeAlert(page, 'Ya fue resuelta anteriormente');
  await expectDashboard(page, title);
  expect(saves).toHaveLength(1);
}
