/*
 * Drives one browser page through the app's screens, dialogs and alerts, and gathers the usability
 * faults seen at each stop into one list. It starts signed out, then signs in as a freshly
 * registered customer, visits the screens reached from the dashboard and ends with a survey pushed
 * from the merchant side. Each step presses a control, waits for a landmark of the new view where
 * one is named, and then checks it. Order matters: a visit has to close what it opened, or the
 * next press looks for its button on the wrong screen. A missing landmark throws at once, while
 * usability faults only accumulate.
 */
import type { Page, TestInfo } from '@playwright/test';
import { usabilityFaults } from './accessibility';
import { merchant, registerCustomer } from './customers';
import { expect, loginScreen } from './fixtures';
import { signInAndRegisterDevice } from './flows';
import { editionOf } from './harness/env';

/**
 * The customer registration and the survey push both use this id, so the survey comes from a store
 * the customer belongs to.
 */
const STORE_ID = 1;

/**
 * Walks a new customer of the one store through every screen, dialog and alert of the
 * edition, and returns what keeps any of them from a keyboard, a screen reader or a finger.
 */
export async function faultsOnEveryScreen(
  page: Page,
  origin: string,
  testInfo: TestInfo,
): Promise<string[]> {
  const edition = editionOf(testInfo.project);
  const title = edition === 'velmora' ? 'Noralind Velmora' : 'Zafrel';
  const faults: string[] = [];
  const check = async (where: string) => {
    // Dialogs fade in: judged once they are drawn whole.
    await page.waitForTimeout(400);
    faults.push(...(await usabilityFaults(page, testInfo, where)));
  };
  // A string must match the whole name, case included, so 'cerrar' and 'Cerrar' are different
  // buttons; a RegExp matches by its own pattern. The visibility filter skips same-named buttons
  // on screens kept in the page underneath, such as their 'Volver'.
  const press = (name: string | RegExp) =>
    page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .first()
      .click();
  const back = () => press('Volver');
  // Here the name matches as a case-insensitive substring, and two visible matches would fail
  // Playwright's strict mode.
  const heading = (name: string) =>
    expect(page.getByRole('heading', { name }).filter({ visible: true })).toBeVisible();

  await page.goto('/');
  const login = loginScreen(page);
  await expect(login.signIn).toBeVisible();
  await check('login');
  // Pressed with both fields still empty, to bring up the alert.
  await login.signIn.click();
  await expect(page.getByRole('alert')).toBeVisible();
  await check('login alert');
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

  await login.forgotPassword.click();
  await heading('Recuperar Contraseña');
  await check('password recovery');
  await back();

  await press('Regístrate con tu email');
  await heading('Registro');
  await check('registration');
  await press(/^Pais: /);
  await expect(page.getByText('Selecciona un Pais').filter({ visible: true })).toBeVisible();
  await check('country list');
  await press('cerrar');
  await page.getByRole('link', { name: 'Política de Privacidad' }).click();
  await expect(
    page.getByText('Política de protección de datos personales').filter({ visible: true }),
  ).toBeVisible();
  await check('privacy policy');
  await press('Cerrar');
  await back();

  const customer = await registerCustomer(origin, STORE_ID);
  await signInAndRegisterDevice(page, title, customer.email, customer.password);
  await check('dashboard');
  // The question is cancelled below because the rest of the tour needs this session.
  await press('Salir');
  await expect(
    page.getByText('Cierra la sesión para ingresar con otra cuenta').filter({ visible: true }),
  ).toBeVisible();
  await check('sign-out question');
  await press('Cancelar');

  await press('Mi QR');
  await heading(`QR - ${title}`);
  await check('customer code');
  await back();

  await press('Escanear');
  await heading('Escanear Código QR');
  await check('code scanning');
  await back();

  await press('Mi Perfil');
  await heading('Mi Perfil');
  await check('profile');
  await back();

  await press('Más Novedades');
  await heading('Novedades');
  await check('offers');
  await press('Labial mate Velmora');
  await expect(page.getByText('Doce tonos de larga duración, con vitamina E.')).toBeVisible();
  await check('offer dialog');
  await press('Cerrar');
  await back();

  // The editions reach the store by different routes; both branches must end on its screen.
  if (edition === 'velmora') {
    await press('Refiere a un amigo');
    await heading('Refiere a un amigo');
    await check('referral');
    await back();
    await press('Todas las Recompensas y tu historial');
  } else {
    await press('VER MAS');
    await heading('Comercios');
    await check('my points');
    await back();
    // The optional "s" accepts both "1 punto" and "0 puntos".
    await press(/^Noralind Velmora, \d+ puntos?$/);
  }
  await heading('Comercio');
  await check('store rewards');
  await press(/^Día de spa Velmora, 800 puntos/);
  await expect(page.getByRole('alert')).toBeVisible();
  await check('reward alert');
  await page.getByRole('alert').getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('tab', { name: 'Historial' }).click();
  await check('store history');
  await press('Más información del comercio');
  await expect(page.getByText('Contacto').filter({ visible: true })).toBeVisible();
  await check('store menu');
  await press('Términos y Condiciones');
  await check('terms');
  await press('Cerrar');
  await page.getByRole('tab', { name: 'Ofertas' }).click();
  await check('store offers');
  await press(/^Labial mate Velmora/);
  await heading('Oferta');
  await check('offer');
  // The first step back leaves the offer, the second the store.
  await back();
  await back();

  const pushed = await merchant(origin, '/push', {
    qrcode: customer.qrcode,
    type: 'survey',
    storeId: STORE_ID,
  });
  // A refused push stops here instead of surfacing as a timeout on the survey's button.
  expect(pushed.s).toBe('ok');
  await expect(page.getByRole('button', { name: 'Enviar encuesta' })).toBeVisible();
  await check('survey');
  return faults;
}
