/*
 * Plays both ends of one message. The owner's page composes a pop-up picture with a button, and
 * the customer's page, in a browser context of its own, has to open it. The customer signs in
 * first, so the page is already waiting when the owner sends. The customer's code links the two:
 * filled into the form, it narrows the audience to one.
 */
import { registerCustomer } from '../../customers';
import { expect, test } from '../../fixtures';
import { signInAndRegisterDevice } from '../../flows';
import { OWNER, signInAtTill, uploadPicture } from '../../till';

const TITLE = 'Noralind Velmora';

test('an owner sends a picture with a button to one customer, whose open app shows it at once', async ({
  page,
  browser,
  origin,
}) => {
  // A customer of its own, so that no other test's messages reach this page.
  const customer = await registerCustomer(origin, 1);
  // A second context keeps the customer's cookies and storage apart from the owner's session in
  // `page`; with a shared one, the two sign-ins could disturb each other.
  const phoneContext = await browser.newContext({ baseURL: origin, locale: 'es-PE' });
  const phone = await phoneContext.newPage();
  await signInAndRegisterDevice(phone, TITLE, customer.email, customer.password);

  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Mensajes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mensajes', exact: true })).toBeVisible();
  await page
    .getByRole('button', { name: 'Tipo de mensaje: Imagen emergente', exact: true })
    .click();
  await page.getByLabel('Título del mensaje', { exact: true }).fill('Nueva colección');
  await page.getByLabel('Texto del mensaje', { exact: true }).fill('Mírala en la tienda.');
  await uploadPicture(page, 'Imagen del mensaje');
  await page.getByLabel('Texto del botón (opcional)', { exact: true }).fill('Ver colección');
  await page
    .getByLabel('Enlace del botón (opcional)', { exact: true })
    .fill('https://noralind.pe/coleccion');
  await page
    .getByLabel('Código del cliente (vacío: todos los clientes)', { exact: true })
    .fill(customer.qrcode);
  // The preview counts the audience and the send button repeats the figure, so a message addressed
  // to more than one customer fails here, before anything is sent.
  await page.getByRole('button', { name: 'Vista previa', exact: true }).click();
  await expect(page.getByLabel('Imagen que se abre en la app')).toBeVisible();
  await expect(page.getByText('Llegará a 1 cliente.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Enviar a 1 cliente', exact: true }).click();
  await page.getByRole('button', { name: 'Sí, enviar', exact: true }).click();
  // Anchored at both ends, so the assertion waits for the finished line: one handled, one sent,
  // none undelivered.
  await expect(page.getByText(/^1 de 1 · 1 enviados · 0 sin entregar$/)).toBeVisible();

  // The customer's page, never reloaded, opens the picture with its button over the dashboard.
  const popup = phone.getByRole('dialog', { name: 'Notificación' });
  const picture = popup.getByLabel('Imagen de la notificación');
  await expect(picture).toBeVisible();
  // The picture itself came down, not only its frame.
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(popup.getByText('Ver colección', { exact: true })).toBeVisible();
  await phoneContext.close();
});
