import type { Page, Route } from '@playwright/test';
import { DEMO, expect } from './fixtures';

// The merchant's app at the till, as a cashier uses it.

export const CASHIER = 'caja@noralind.pe';
export const OWNER = 'dueno@noralind.pe';

/** Opens the till's web app and signs a member of the demo store's team in. */
export async function signInAtTill(page: Page, email: string): Promise<void> {
  await page.goto('/comercio/');
  await page.getByRole('textbox', { name: 'Correo' }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'INGRESAR', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Caja', exact: true })).toBeVisible();
}

/** A request held by the test until it lets it go on to the service. */
export function holdRequests(page: Page, pattern: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const bodies: string[] = [];
  const handler = async (route: Route) => {
    bodies.push(route.request().postData() ?? '');
    await released;
    await route.continue();
  };
  return {
    bodies,
    release: () => release(),
    start: () => page.route(pattern, handler),
    stop: () => page.unroute(pattern, handler),
  };
}

/** Uploads a picture from the owner's computer: any PNG does, here one the page draws itself. */
export async function uploadPicture(page: Page, label: string) {
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 90 } });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Subir ${label.toLowerCase()}`, exact: true }).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByLabel(`${label}: vista previa`)).toBeVisible();
}
