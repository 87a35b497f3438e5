import type { Browser } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { DEMO, expect, signInToDashboard, test } from '../../fixtures';
import { CASHIER, signInAtTill } from '../../till';

const OWNER = 'dueno@noralind.pe';
const STORE = 'Noralind Velmora';
const SECTIONS = ['Catálogo'];

/** The store's offers as the demo customer sees them, freshly signed in to the customer app. */
async function customerOffers(browser: Browser, origin: string) {
  const context = await browser.newContext({ baseURL: origin, locale: 'es-PE' });
  const page = await context.newPage();
  await signInToDashboard(page, DEMO.email, DEMO.password, STORE);
  await page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  await page.getByRole('tab', { name: 'Ofertas' }).click();
  return { page, close: () => context.close() };
}

test('an owner publishes an offer with its picture, the customer app shows it, and retiring it takes it away', async ({
  page,
  browser,
  origin,
}) => {
  // Other runs add offers to the same store: this one's title tells it apart.
  const title = `Oferta ${randomUUID().slice(0, 8)}`;
  await signInAtTill(page, OWNER);
  await page.getByRole('button', { name: 'Catálogo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Catálogo', exact: true })).toBeVisible();

  await page.getByLabel('Título de la oferta', { exact: true }).fill(title);
  await page.getByLabel('Precio (opcional)', { exact: true }).fill('19.90');
  await page.getByLabel('Precio anterior (opcional)', { exact: true }).fill('15');
  await page.getByRole('button', { name: 'Crear oferta', exact: true }).click();
  await expect(page.getByText('El precio anterior debe ser mayor que el precio.')).toBeVisible();
  await expect(page.getByLabel('Título de la oferta', { exact: true })).toHaveValue(title);
  await page.getByLabel('Precio anterior (opcional)', { exact: true }).fill('39.80');
  await page.getByLabel('Descripción de la oferta', { exact: true }).fill('Solo esta semana.');

  // A picture from the owner's computer: any PNG does, here one drawn by the page itself.
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 90 } });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Subir foto de la oferta', exact: true }).click();
  await (await chooser).setFiles({ name: 'oferta.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByLabel('Foto de la oferta: vista previa')).toBeVisible();
  await page.getByRole('button', { name: 'Crear oferta', exact: true }).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Título de la oferta', { exact: true })).toHaveValue('');

  const before = await customerOffers(browser, origin);
  await expect(
    before.page.getByRole('button', { name: `${title}, 50% de descuento` }),
  ).toBeVisible();
  await before.close();

  // Retiring asks first; once retired the customer no longer finds it.
  await page.getByRole('button', { name: `Retirar oferta ${title}`, exact: true }).click();
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(page.getByText(`${title} (retirado)`)).toHaveCount(0);
  await page.getByRole('button', { name: `Retirar oferta ${title}`, exact: true }).click();
  await page.getByRole('button', { name: 'Sí, retirar', exact: true }).click();
  await expect(page.getByText(`${title} (retirado)`, { exact: true })).toBeVisible();
  const after = await customerOffers(browser, origin);
  await expect(
    after.page.getByRole('button', { name: 'Labial mate Velmora, 25% de descuento' }),
  ).toBeVisible();
  await expect(after.page.getByRole('button', { name: new RegExp(`^${title}`) })).toHaveCount(0);
  await after.close();
});

test('a cashier sees none of the owner’s sections, even by their address', async ({ page }) => {
  await signInAtTill(page, CASHIER);
  for (const section of SECTIONS)
    await expect(page.getByRole('button', { name: section, exact: true })).toHaveCount(0);
  await page.goto('/comercio/catalogo');
  await expect(page.getByRole('heading', { name: 'Caja', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Catálogo', exact: true })).toHaveCount(0);
});
