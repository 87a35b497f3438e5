/*
 * Takes one customer through a whole account life in the browser: registration, profile change,
 * deletion. Each stage relies on the one before, and the same e-mail and password serve from the
 * first form to the final refused sign-in.
 */
import { randomUUID } from 'node:crypto';
import { expect, expectDashboard, signIn, test } from '../../fixtures';

/**
 * The exact match keeps "Nombre" from also finding "Nombres"; the visible filter drops hidden
 * boxes with the same label, which would make the locator ambiguous.
 */
const field = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

test('a customer registers by e-mail, edits the profile and deletes the account', async ({
  page,
}) => {
  // Random characters keep a repeated run from registering the same address twice.
  const email = `e2e-zreg-${randomUUID().slice(0, 8)}@zafrel.pe`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
  await field(page, 'Nombre').fill('Tomás');
  await field(page, 'Apellido').fill('Paz');
  await field(page, 'Teléfono').fill('999000222');
  await field(page, 'Email').fill(email);
  await page.getByLabel('Contraseña', { exact: true }).filter({ visible: true }).fill('clave-z-1');
  await page.getByLabel('Repetir', { exact: true }).fill('clave-z-1');
  await page.getByRole('checkbox', { name: /Acepto la Política de Privacidad/ }).click();
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expectDashboard(page, 'Zafrel');

  await page.getByRole('button', { name: 'Mi Perfil' }).click();
  await expect(field(page, 'Nombres')).toHaveValue('Tomás');
  await field(page, 'Apellidos').fill('Paz Soldán');
  await page.getByRole('button', { name: 'Pais: Perú' }).click();
  await page.getByRole('button', { name: 'Colombia' }).click();
  await page.getByRole('button', { name: 'Ciudad: Selecciona una Ciudad' }).click();
  await page.getByRole('button', { name: 'Bogotá' }).click();
  await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
  await expect(page.getByText('Se actualizó la información')).toBeVisible();
  // Reloading discards what the page held in memory, so the values checked next must have been
  // saved.
  await page.reload();
  await expect(field(page, 'Apellidos')).toHaveValue('Paz Soldán');
  await expect(page.getByRole('button', { name: 'Pais: Colombia' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ciudad: Bogotá' })).toBeVisible();

  await page.getByRole('button', { name: 'ELIMINAR CUENTA' }).click();
  // Names match without regard to case here, so the search stays inside the alert; otherwise the
  // "ELIMINAR CUENTA" button would match too.
  await page.getByRole('alert').getByRole('button', { name: 'Eliminar cuenta' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Credentials that worked before must now be refused, which shows that the account is gone and
  // not merely signed out.
  await signIn(page, email, 'clave-z-1');
  await expect(page.getByRole('alert')).toContainText('El email o la contraseña no son correctos.');
});
