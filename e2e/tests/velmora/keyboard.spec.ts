/*
 * Drives the app by key presses and checks where focus goes, what closes and what stays unchanged.
 * The first test works from the login screen without an account; the other two each register a
 * customer of their own and sign in through the dashboard. Dialogs, alerts and tabs are found by
 * role and accessible name, so a lost role or label fails these tests as surely as a dead key.
 */
import type { Page } from '@playwright/test';
import { registerCustomer } from '../../customers';
import { expect, loginScreen, signInToDashboard, test } from '../../fixtures';

/**
 * The visibility filter drops a button of the same name on a screen that is mounted but hidden;
 * with two matches a Playwright click fails in strict mode.
 */
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('Escape closes the alert, Space ticks the consent box, the policy is a named dialog', async ({
  page,
}) => {
  await page.goto('/');
  // Signing in with both boxes empty is what raises the alert that Escape then has to close.
  await loginScreen(page).signIn.click();
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);

  await page.getByRole('button', { name: 'Regístrate con tu email' }).click();
  const consent = page.getByRole('checkbox', { name: /Acepto la Política de Privacidad/ });
  await consent.focus();
  await page.keyboard.press('Space');
  await expect(consent).toBeChecked();
  await page.keyboard.press('Space');
  await expect(consent).not.toBeChecked();

  await page.getByRole('link', { name: 'Política de Privacidad' }).click();
  const policy = page.getByRole('dialog', { name: 'Política de Privacidad' });
  await expect(policy).toBeVisible();
  await policy.getByRole('button', { name: 'Cerrar' }).click();
  await expect(policy).toHaveCount(0);
  // Opening and closing the policy from the consent text must leave the box as it was, so reading
  // the policy never counts as accepting it.
  await expect(consent).not.toBeChecked();
});

test('the keyboard reaches the store tabs and menu, and no hidden toast takes a Tab stop', async ({
  page,
  origin,
}) => {
  const customer = await registerCustomer(origin, 1);
  await signInToDashboard(page, customer.email, customer.password, 'Noralind Velmora');
  await expect(page.getByRole('main')).toBeVisible();

  // Every Tab stop from the top of the page is on screen.
  const offScreen: string[] = [];
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    const place = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      // With nothing focused, the browser reports the body or null; such a step is not counted as
      // a hidden stop.
      if (!focused || focused === document.body) return null;
      const box = focused.getBoundingClientRect();
      // Partly visible is enough. A toast parked above the page with top -60 and bottom -10 fails
      // `bottom > 0` and is reported.
      const inside =
        box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      // The label, or else the first 80 characters of the markup, names the culprit in the failure
      // message, since the list is compared with an empty one.
      return inside ? null : (focused.getAttribute('aria-label') ?? focused.outerHTML.slice(0, 80));
    });
    if (place) offScreen.push(place);
  }
  expect(offScreen).toEqual([]);

  await page.getByRole('button', { name: 'Todas las Recompensas y tu historial' }).click();
  const tab = (name: string) => page.getByRole('tab', { name });
  // Arrow keys act on the focused tab, so the walk needs a known starting point. The order is
  // Premios, Ofertas, Historial.
  await tab('Premios').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab('Ofertas')).toBeFocused();
  await expect(tab('Ofertas')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(tab('Historial')).toHaveAttribute('aria-selected', 'true');
  // Historial is the last tab, so ArrowRight wraps to Premios, and the ArrowLeft after it wraps
  // back.
  await page.keyboard.press('ArrowRight');
  await expect(tab('Premios')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(tab('Historial')).toHaveAttribute('aria-selected', 'true');

  await visibleButton(page, 'Más información del comercio').click();
  const menu = page.getByRole('dialog', { name: 'Más información del comercio' });
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(visibleButton(page, 'Más información del comercio')).toBeVisible();
});

test('Escape answers the sign-out question as "Cancelar"', async ({ page, origin }) => {
  const customer = await registerCustomer(origin, 1);
  await signInToDashboard(page, customer.email, customer.password, 'Noralind Velmora');
  await visibleButton(page, 'Salir').click();
  const question = page.getByRole('dialog', { name: 'Cerrar sesión' });
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Noralind Velmora' })).toBeVisible();
  // The sign-in button may exist in the page but must not be visible: Escape has to leave the
  // customer signed in.
  await expect(loginScreen(page).signIn.filter({ visible: true })).toHaveCount(0);
});
