/*
 * Drives the merchant's app under /comercio/ as an owner and as a cashier: coupons, staff and till
 * keys, signing in and out, the forced change of a one-time password, and accessibility. The steps
 * find things by their Spanish captions, so a changed caption breaks them. The tests run side by
 * side, in a desktop and a phone project, against one store; what a test creates therefore carries
 * a random value by which it finds its own item again. Codes and passwords made by the app are
 * read off the page and then compared or used.
 */
import fs from 'node:fs';
import { randomUUID } from 'node:crypto';
import { axeFaults, smallControls } from '../../accessibility';
import { readQrCode } from '../../codes';
import { expect, test } from '../../fixtures';
import { signInAtTill } from '../../till';

const OWNER = 'dueno@noralind.pe';

test('an owner makes a coupon, shows its poster and downloads it as a PNG that scans', async ({
  page,
}) => {
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Cupones', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cupones', exact: true })).toBeVisible();
  // Other tests make coupons at the same store meanwhile: this one's points tell it apart.
  const points = 100 + Math.floor(Math.random() * 900_000);
  // The number lies between 100 and 900,099, so a clash with another test's coupon is improbable
  // rather than impossible.
  await page.getByLabel('Puntos', { exact: true }).fill(String(points));
  await page.getByLabel('Usos (opcional)', { exact: true }).fill('3');
  await page.getByRole('button', { name: 'Crear cupón', exact: true }).click();

  // The space after "Cupón" in the pattern keeps the section's own heading, "Cupones", from
  // matching; what follows the space is the coupon's code.
  const title = page.getByRole('heading', { name: /^Cupón / });
  await expect(title).toBeVisible();
  const code = (await title.innerText()).replace('Cupón ', '');
  const poster = page.getByLabel(`Código QR del cupón ${code}`);
  // Each try takes a new screenshot, for up to the 15 seconds of the config's expect timeout, so a
  // poster that is still being drawn at first does not fail the test.
  await expect.poll(async () => readQrCode(await poster.screenshot())).toBe(code);
  await expect(page.getByText(`${points} puntos · — a — · 0 de 3 usos`)).toBeVisible();

  // The wait is set up before the click: a download that started earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Descargar PNG', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`cupon-${code}.png`);
  // path() resolves once the download has finished, so the picture is decoded from the complete
  // file.
  expect(readQrCode(fs.readFileSync(await file.path()))).toBe(code);
});

test('an owner invites and removes a cashier, and issues a till key shown once, then revokes it', async ({
  page,
}) => {
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Equipo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Equipo y claves' })).toBeVisible();

  const email = `caja-${randomUUID().slice(0, 8)}@noralind.pe`;
  await page.getByRole('textbox', { name: 'Correo' }).fill(email);
  await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Caja de prueba');
  await page.getByRole('button', { name: 'Invitar', exact: true }).click();
  await expect(page.getByText(`Contraseña de un solo uso para ${email}:`)).toBeVisible();
  // The button's name holds the random address, so the removal cannot hit a cashier invited by a
  // parallel run.
  await page.getByRole('button', { name: `Quitar a ${email}` }).click();
  await expect(page.getByRole('button', { name: `Quitar a ${email}` })).toHaveCount(0);

  const keyName = `Caja ${randomUUID().slice(0, 6)}`;
  await page.getByRole('textbox', { name: 'Nombre de la clave' }).fill(keyName);
  await page.getByRole('button', { name: 'Emitir clave', exact: true }).click();
  await expect(page.getByText(`Clave de la caja "${keyName}":`)).toBeVisible();
  await page.getByRole('button', { name: `Revocar la clave ${keyName}` }).click();
  await expect(page.getByRole('button', { name: `Revocar la clave ${keyName}` })).toHaveCount(0);
});

test('a wrong password is refused; a cashier sees the till alone, kept over a reload, until signing out', async ({
  page,
}) => {
  await page.goto('/comercio/');
  await page.getByRole('textbox', { name: 'Correo' }).fill('caja@noralind.pe');
  await page.getByLabel('Contraseña', { exact: true }).fill('no-es-esta');
  await page.getByRole('button', { name: 'INGRESAR', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('El email o la contraseña no son correctos.');

  await signInAtTill(page, 'caja@noralind.pe');
  // A count of 0 passes at once on a page that has not drawn yet, so these two checks mean
  // something only after the till is on screen.
  await expect(page.getByRole('button', { name: 'Cupones', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Equipo', exact: true })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Caja', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Salir', exact: true }).click();
  await expect(page.getByRole('button', { name: 'INGRESAR', exact: true })).toBeVisible();
  // The second reload shows that signing out ended the kept session and did not merely change the
  // view.
  await page.reload();
  await expect(page.getByRole('button', { name: 'INGRESAR', exact: true })).toBeVisible();
});

test('a cashier invited with a one-time password chooses a password of their own before the till opens', async ({
  page,
  browser,
  origin,
}) => {
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Equipo', exact: true }).click();
  const email = `nueva-${randomUUID().slice(0, 8)}@noralind.pe`;
  await page.getByRole('textbox', { name: 'Correo' }).fill(email);
  await page.getByRole('button', { name: 'Invitar', exact: true }).click();
  await expect(page.getByText(`Contraseña de un solo uso para ${email}:`)).toBeVisible();
  // The pattern takes a text of at least eight characters without a space, which leaves out
  // sentences such as the caption above the password.
  const oneTime = await page
    .getByRole('region', { name: 'Se muestra una sola vez' })
    .getByText(/^\S{8,}$/)
    .innerText();

  // A context of its own shares no cookies or storage with the owner's page, so the cashier starts
  // signed out. baseURL lets the relative address below resolve.
  const till = await (await browser.newContext({ baseURL: origin, locale: 'es-PE' })).newPage();
  await till.goto('/comercio/');
  await till.getByRole('textbox', { name: 'Correo' }).fill(email);
  await till.getByLabel('Contraseña', { exact: true }).fill(oneTime);
  await till.getByRole('button', { name: 'INGRESAR', exact: true }).click();
  await expect(till.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
  await expect(till.getByRole('button', { name: 'Caja', exact: true })).toHaveCount(0);
  await till.getByLabel('Contraseña actual', { exact: true }).fill(oneTime);
  // "corta" has 5 characters and the rule asks for 8, so this try is refused.
  await till.getByLabel('Contraseña nueva', { exact: true }).fill('corta');
  await till.getByRole('button', { name: 'Cambiar contraseña', exact: true }).click();
  await expect(till.getByRole('alert')).toContainText('al menos 8 caracteres');
  // Only the new password is typed again: the form has to keep the current one after the refusal.
  await till.getByLabel('Contraseña nueva', { exact: true }).fill('una-clave-propia');
  await till.getByRole('button', { name: 'Cambiar contraseña', exact: true }).click();
  await expect(till.getByRole('heading', { name: 'Caja', exact: true })).toBeVisible();
  await till.context().close();
});

test('the till and the sign-in serve a screen reader, a keyboard and a finger', async ({
  page,
}, testInfo) => {
  await page.goto('/comercio/');
  await expect(page.getByRole('button', { name: 'INGRESAR', exact: true })).toBeVisible();
  expect(await axeFaults(page, testInfo)).toEqual([]);
  expect(await smallControls(page)).toEqual([]);
  await signInAtTill(page, OWNER);
  // Finding a customer brings up the crediting controls, so the second round of checks covers them
  // as well as the bare till.
  await page.getByRole('textbox', { name: 'Código del cliente' }).fill('VLM7K2Q9');
  await page.getByRole('button', { name: 'Buscar cliente', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Acreditar', exact: true })).toBeVisible();
  expect(await axeFaults(page, testInfo)).toEqual([]);
  expect(await smallControls(page)).toEqual([]);
});
