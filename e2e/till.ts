import type { Page, Route } from '@playwright/test';
import { DEMO, expect } from './fixtures';

// The merchant's app at the till, as a cashier uses it.

export const CASHIER = 'caja@noralind.pe';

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
