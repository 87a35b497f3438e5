/*
 * Exercises the profile screen: saving changes, refusing without consent, deleting the account and
 * showing the stored city. Each test registers a new customer, because they alter or remove the
 * account they use. Results are checked on screen and also beyond it, through a reload, the
 * service's stored record or the requests the page sends. The tests on the city cover different
 * orders of loading and saving, in which an outdated value could otherwise survive.
 */
import type { Page } from '@playwright/test';
import { asCustomer, registerCustomer } from '../../customers';
import { expect, expectDashboard, signIn, test } from '../../fixtures';

const TITLE = 'Noralind Velmora';

/**
 * Goes through the dashboard as a customer would, and returns only when the profile's address and
 * heading are both there, so callers can use the fields at once.
 */
async function openProfile(page: Page, email: string, password: string) {
  await page.goto('/');
  await signIn(page, email, password);
  await expectDashboard(page, TITLE);
  await page.getByRole('button', { name: 'Mi Perfil' }).click();
  await expect(page).toHaveURL(/\/myprofile$/);
  await expect(page.getByRole('heading', { name: 'Mi Perfil' })).toBeVisible();
}

/**
 * The exact name keeps a short label from also matching a longer one that contains it.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test('a profile change is sent, kept and shown again after a reload', async ({ page, origin }) => {
  const customer = await registerCustomer(origin, 1);
  await openProfile(page, customer.email, customer.password);
  await expect(field(page, 'Nombres')).toHaveValue('Prueba');
  await expect(page.getByText(customer.email, { exact: true })).toBeVisible();

  await field(page, 'Nombres').fill('Rosa');
  await field(page, 'Documento de Identidad').fill('45871236');
  await field(page, 'Teléfono').fill('987654321');
  // The button's name includes the current choice, so finding it under this name also proves that
  // the customer starts without a city.
  await page.getByRole('button', { name: 'Ciudad: Selecciona una Ciudad' }).click();
  await page.getByRole('button', { name: 'Arequipa' }).click();
  await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
  await expect(page.getByText('Se actualizó la información')).toBeVisible();

  // A reload drops the page's memory, so the values below must come from what was kept.
  await page.reload();
  await expect(field(page, 'Nombres')).toHaveValue('Rosa');
  await expect(field(page, 'Documento de Identidad')).toHaveValue('45871236');
  await expect(field(page, 'Teléfono')).toHaveValue('987654321');
  await expect(page.getByRole('button', { name: 'Ciudad: Arequipa' })).toBeVisible();

  // This call is made for its reply, which carries the customer as the service stores it; the
  // device token is just the input it needs.
  const { customer: stored } = await asCustomer(
    origin,
    customer.token,
    '/customer/device/set-token',
    {
      deviceToken: 'e2e-profile-check',
    },
  );
  expect(stored).toMatchObject({
    first_name: 'Rosa',
    govern_doc_id: '45871236',
    cell_phone: '987654321',
    city: { name: 'Arequipa' },
  });
});

test('with the consent unticked the update is refused by the alert, and nothing is sent', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, 1);
  await openProfile(page, customer.email, customer.password);
  let sent = 0;
  // Counting starts before the click, so an update sent ahead of the alert would be caught too.
  page.on('request', (request) => {
    if (request.url().endsWith('/customer/update-profile')) sent += 1;
  });
  await page.getByRole('checkbox', { name: /Acepto la Política de Privacidad/ }).click();
  await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Debe aceptar nuestras políticas de privacidad');
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(sent).toBe(0);
});

test('deleting the account returns to the login screen, and the account cannot sign in again', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, 1);
  await openProfile(page, customer.email, customer.password);
  await page.getByRole('button', { name: 'ELIMINAR CUENTA' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Este proceso es irreversible');
  // Cancelling comes first: the customer must still be on the profile, with an account left to
  // delete in the second round.
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page).toHaveURL(/\/myprofile$/);

  await page.getByRole('button', { name: 'ELIMINAR CUENTA' }).click();
  await alert.getByRole('button', { name: 'Eliminar cuenta' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Loading the page again shows that the session is gone for good and is not restored from the
  // browser's storage.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, customer.email, customer.password);
  // A deleted account gets the same answer as a wrong password, so the reply does not reveal that
  // it once existed.
  await expect(page.getByRole('alert')).toContainText('El email o la contraseña no son correctos.');
  await expect(page).toHaveURL(/\/login$/);
});

test('a city saved on the profile is the one shown and kept on the next visit', async ({
  page,
  origin,
}) => {
  // The last argument gives the customer a city from the start, shown below as Lima.
  const customer = await registerCustomer(origin, 1, 1);
  await openProfile(page, customer.email, customer.password);
  await page.getByRole('button', { name: 'Ciudad: Lima' }).click();
  await page.getByRole('button', { name: 'Cusco' }).click();
  await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
  await expect(page.getByText('Se actualizó la información')).toBeVisible();

  // Leaving and reopening the screen without a reload tests the app's own memory of the customer,
  // which has to take over the saved city.
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
  await expectDashboard(page, TITLE);
  await page.getByRole('button', { name: 'Mi Perfil' }).click();
  await expect(page.getByRole('button', { name: 'Ciudad: Cusco' })).toBeVisible();

  // Recording begins after the first save, so the list holds just the second update.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/customer/update-profile')) sent.push(request.postDataJSON());
  });
  await field(page, 'Teléfono').fill('912345678');
  // Set up before the click so that a fast reply is not missed; awaiting it ensures the request
  // has been recorded.
  const updated = page.waitForResponse((reply) => reply.url().endsWith('/customer/update-profile'));
  await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
  await updated;
  // Only the phone was edited this time, yet the city goes along with it: 3 is the city chosen in
  // the first save, and a stale form would send the starting 1. The one-element list also rules
  // out a doubled request.
  expect(sent).toEqual([expect.objectContaining({ cityId: 3, phone: '912345678' })]);
});

test('the stored city shows when the countries were loaded by the registration screen', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, 1, 1);
  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  // Waiting for the country button makes sure the countries have arrived before the screen is
  // left; otherwise the profile might load them itself and the case would go untested.
  await expect(
    page.getByRole('button', { name: /^Pais: / }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();

  await signIn(page, customer.email, customer.password);
  await expectDashboard(page, TITLE);
  await page.getByRole('button', { name: 'Mi Perfil' }).click();
  // The countries are already in memory here, so the city's name has to appear without a fresh
  // load to trigger it.
  await expect(page.getByRole('button', { name: 'Ciudad: Lima' })).toBeVisible();
});
